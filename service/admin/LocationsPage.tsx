/** @jsxImportSource hono/jsx */
import type { LocationSearch } from '../moderation/locations';

import { Layout, type Viewer } from './Layout';
import { fieldValue, Visible } from './Visible';

export function LocationsPage(props: {
  viewer: Viewer;
  search: string;
  /** Only locations with a day the app cannot read. */
  unreadableOnly: boolean;
  found: LocationSearch;
}) {
  const { search, unreadableOnly } = props;
  const { matches, total, unreadable } = props.found;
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
        <label class="check">
          <input type="checkbox" name="unlesbar" value="1" checked={unreadableOnly} />
          {`Nur mit Öffnungszeiten, die die App nicht lesen kann (${unreadable})`}
        </label>
        <button type="submit">Suchen</button>
      </form>
      <p class="meta" role="status">
        {total === 0
          ? 'Kein Standort gefunden.'
          : total > matches.length
            ? `${total} Standorte, die ersten ${matches.length} hier.`
            : total === 1
              ? '1 Standort.'
              : `${total} Standorte.`}
        {!unreadableOnly &&
          unreadable > 0 &&
          ` ${unreadable} davon mit Öffnungszeiten, die die App nicht lesen kann.`}
      </p>
      <ul class="entries">
        {matches.map((location) => (
          <li class="card">
            <a class="title" href={`/admin/standorte/${location.id}`}>
              <Visible value={location.title || 'ohne Namen'} />
            </a>
            {location.withdrawn && <span class="badge">zurückgezogen</span>}
            {location.closed && <span class="badge">geschlossen</span>}
            {location.unreadableDays > 0 && (
              <span class="badge">
                {`Öffnungszeiten: ${location.unreadableDays} ${location.unreadableDays === 1 ? 'Tag' : 'Tage'} unlesbar`}
              </span>
            )}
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
