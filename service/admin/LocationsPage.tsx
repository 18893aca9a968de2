/** @jsxImportSource hono/jsx */
// "Standorte": the whole directory a page at a time, searched and narrowed to
// withdrawn, closed or unreadable-hours locations.

import type { LocationSearch } from '../moderation/locations';

import { Layout, type Viewer } from './Layout';
import { fieldValue, Visible } from './Visible';

/**
 * The choices that narrow the list. The page number is not among them, so a link to another page
 * can reuse the same object and pass just a new number.
 */
export interface LocationsQuery {
  /**
   * Text as typed into the search field; empty means no search, and the parameter is then left out
   * of the address.
   */
  search: string;
  /** Only locations with a day the app cannot read. */
  unreadableOnly: boolean;
  withdrawnOnly: boolean;
  closedOnly: boolean;
}

/** The list's address with these choices and page. */
export function locationsAddress(query: LocationsQuery, page: number): string {
  // Builds the query string from the choices that are set, so the unfiltered first page is plain
  // `/admin/standorte`. URLSearchParams does the escaping: a search for "Fürth" with closedOnly on
  // page 2 gives `?suche=F%C3%BCrth&geschlossen=1&seite=2`.
  const params = new URLSearchParams();
  // The parameter names here and below must stay the same as the field names in the search form,
  // since that form is sent with GET and yields the same kind of address.
  if (query.search) params.set('suche', query.search);
  if (query.withdrawnOnly) params.set('zurueckgezogen', '1');
  if (query.closedOnly) params.set('geschlossen', '1');
  if (query.unreadableOnly) params.set('unlesbar', '1');
  // Page 1 is the default and stays out of the address. The form has no `seite` field either, so a
  // changed search starts without a page number.
  if (page > 1) params.set('seite', String(page));
  const search = params.toString();
  return `/admin/standorte${search ? `?${search}` : ''}`;
}

/**
 * Goes from the special cases to the general one: none, exactly one (singular), all on one page,
 * and last a range with the page number.
 */
function countText({ total, page, pages }: LocationSearch, perPage: number): string {
  if (total === 0) return 'Kein Standort gefunden.';
  if (total === 1) return '1 Standort.';
  if (pages === 1) return `${total} Standorte.`;
  // Pages count from 1. With 120 locations and 50 per page, page 3 starts at 2 * 50 + 1 = 101.
  const first = (page - 1) * perPage + 1;
  // The last page may be partly filled, so the end is capped at the total: min(120, 150) gives
  // "hier 101 bis 120".
  const last = Math.min(total, page * perPage);
  return `${total} Standorte, hier ${first} bis ${last} (Seite ${page} von ${pages}).`;
}

/**
 * Renders one page of results that the caller has already searched. `perPage` must be the size
 * that search used, or the range in the status line won't fit the entries listed.
 */
export function LocationsPage(props: {
  viewer: Viewer;
  query: LocationsQuery;
  found: LocationSearch;
  perPage: number;
}) {
  const { query, found } = props;
  // The page number comes from the search result, because the query holds none; the links at the
  // bottom are worked out from it and `pages`.
  const { matches, unreadable, page, pages } = found;
  return (
    <Layout title="Standorte" section="standorte" viewer={props.viewer}>
      <form method="get" action="/admin/standorte" role="search" class="stack">
        <div class="row">
          <div>
            <label for="suche">Suche</label>
            <input
              type="search"
              id="suche"
              name="suche"
              value={fieldValue(query.search)}
              placeholder="Name, Ort, Straße oder Nummer"
            />
          </div>
          <button type="submit">Suchen</button>
        </div>
        <fieldset class="filters">
          <legend>Filter</legend>
          <div class="columns">
            <label class="check">
              <input
                type="checkbox"
                name="zurueckgezogen"
                value="1"
                checked={query.withdrawnOnly}
              />
              Nur zurückgezogene
            </label>
            <label class="check">
              <input type="checkbox" name="geschlossen" value="1" checked={query.closedOnly} />
              Nur vorübergehend geschlossene
            </label>
            <label class="check">
              <input type="checkbox" name="unlesbar" value="1" checked={query.unreadableOnly} />
              {`Nur mit Öffnungszeiten, die die App nicht lesen kann (${unreadable})`}
            </label>
          </div>
        </fieldset>
      </form>
      <p class="meta" role="status">
        {countText(found, props.perPage)}
        {!query.unreadableOnly &&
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
      {pages > 1 && (
        <nav class="pages" aria-label="Seiten">
          {page > 1 && <a href={locationsAddress(query, 1)}>Erste Seite</a>}
          {page > 1 && (
            <a href={locationsAddress(query, page - 1)} rel="prev">
              Vorige Seite
            </a>
          )}
          {page < pages && (
            <a href={locationsAddress(query, page + 1)} rel="next">
              Nächste Seite
            </a>
          )}
          {page < pages && <a href={locationsAddress(query, pages)}>Letzte Seite</a>}
        </nav>
      )}
    </Layout>
  );
}
