/** @jsxImportSource hono/jsx */
import type { LocationSummary } from '../moderation/locations';

import { Layout, type Viewer } from './Layout';
import { fieldValue, Visible } from './Visible';

/**
 * Renders the moderation list of locations below a search form. The form submits by GET, so the
 * search is part of the address and a result can be reloaded or bookmarked. No filtering, sorting
 * or cutting happens here: the entries appear as given, in the order given.
 */
export function LocationsPage(props: {
  viewer: Viewer;
  search: string;
  matches: LocationSummary[];
  /**
   * Counts all hits, while matches may hold just the first of them. With total 312 and 50 matches
   * the status line reads "312 Standorte, die ersten 50 hier."; when both are equal it names the
   * total alone.
   */
  total: number;
}) {
  const { search, matches, total } = props;
  return (
    <Layout title="Standorte" section="standorte" viewer={props.viewer}>
      <form method="get" action="/admin/standorte" role="search" class="row">
        <div>
          <label for="suche">Suche</label>
          <input
            type="search"
            id="suche"
            name="suche"
            value={fieldValue(search)}
            placeholder="Name, Ort, Straße oder Nummer"
          />
        </div>
        <button type="submit">Suchen</button>
      </form>
      <p class="meta" role="status">
        {total === 0
          ? 'Kein Standort gefunden.'
          : total > matches.length
            ? `${total} Standorte, die ersten ${matches.length} hier.`
            : `${total} Standorte.`}
      </p>
      <ul class="entries">
        {matches.map((location) => (
          <li class="card">
            <a class="title" href={`/admin/standorte/${location.id}`}>
              <Visible value={location.title || 'ohne Namen'} />
            </a>
            {location.withdrawn && <span class="badge">zurückgezogen</span>}
            {location.closed && <span class="badge">geschlossen</span>}
            <div class="meta">
              {`Nr. ${location.id} · `}
              <Visible value={location.town} />
            </div>
          </li>
        ))}
      </ul>
    </Layout>
  );
}
