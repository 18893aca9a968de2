/** @jsxImportSource hono/jsx */
// "Erledigt": the decided items, newest first, each with its outcome, who
// decided and when, and the note to the sender.

import {
  DECIDED_PAGE,
  type DecidedItem,
  type DecidedOutcome,
  type DecidedQuery,
} from '../moderation/decided';
import type { SubmissionKind } from '../moderation/submissions';

import { kindLabel, OUTCOME_LABELS, outcomeOf } from './labels';
import { Layout, When, type Viewer } from './Layout';
import { fieldValue, Visible } from './Visible';

/**
 * Pairs of the value sent as "art" and the label shown for it, in the order of the select box. The
 * empty choice "Alle" is not among them; the form adds it itself.
 */
export const KIND_CHOICES: [SubmissionKind, string][] = [
  ['ticket', 'Meldungen'],
  ['proposal', 'Neue Standorte'],
  ['photos', 'Neue Fotos'],
];

export const OUTCOME_CHOICES: [DecidedOutcome, string][] = [
  ['accepted', 'Übernommen'],
  ['rejected', 'Abgelehnt'],
  ['spam', 'Spam'],
];

/** The list's address with these choices (and page). */
export function decidedAddress(query: DecidedQuery, page = query.page ?? 1): string {
  // URLSearchParams encodes the values, so a search text with "&" or an umlaut stays one
  // parameter. Kind "ticket" on page 2 gives /admin/erledigt?art=ticket&seite=2.
  const params = new URLSearchParams();
  if (query.kind) params.set('art', query.kind);
  if (query.outcome) params.set('ergebnis', query.outcome);
  if (query.search) params.set('suche', query.search);
  // Page 1 is left out, so the first page has the same address whether reached by "Neuere" from
  // page 2 or without paging.
  if (page > 1) params.set('seite', String(page));
  const search = params.toString();
  return `/admin/erledigt${search ? `?${search}` : ''}`;
}

/**
 * Draws the filter form, the count and one page of results. The items must arrive already cut to
 * the page and sorted, while total has to count the matches on all pages, since the paging is
 * worked out from it. The form sends no page number, so a changed filter starts at page 1 again;
 * the paging links keep the filters by going through decidedAddress.
 */
export function DecidedPage(props: {
  viewer: Viewer;
  query: DecidedQuery;
  items: DecidedItem[];
  total: number;
}) {
  const { query, items, total } = props;
  const page = query.page ?? 1;
  // Rounds up, so a partly filled last page counts: if DECIDED_PAGE were 50, 101 matches would
  // make 3 pages. At least 1, so that an empty result shows neither a page number nor paging
  // links.
  const pages = Math.max(1, Math.ceil(total / DECIDED_PAGE));
  return (
    <Layout title="Erledigt" section="erledigt" viewer={props.viewer}>
      <form method="get" action="/admin/erledigt" role="search" class="row filters-row">
        <div>
          <label for="suche">Suche</label>
          <input
            type="search"
            id="suche"
            name="suche"
            value={fieldValue(query.search ?? '')}
            placeholder="Name des Eintrags oder E-Mail des Absenders"
          />
        </div>
        <div>
          <label for="art">Art</label>
          <select id="art" name="art">
            <option value="">Alle</option>
            {KIND_CHOICES.map(([value, label]) => (
              <option value={value} selected={query.kind === value}>
                {label}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label for="ergebnis">Ergebnis</label>
          <select id="ergebnis" name="ergebnis">
            <option value="">Alle</option>
            {OUTCOME_CHOICES.map(([value, label]) => (
              <option value={value} selected={query.outcome === value}>
                {label}
              </option>
            ))}
          </select>
        </div>
        <button type="submit">Anzeigen</button>
      </form>
      <p class="meta" role="status">
        {total === 0
          ? 'Nichts entschieden, das hierzu passt.'
          : `${total} ${total === 1 ? 'Eintrag' : 'Einträge'}, die zuletzt entschiedenen zuerst.${pages > 1 ? ` Seite ${page} von ${pages}.` : ''}`}
      </p>
      <ul class="entries">
        {items.map((item) => {
          // One value picks the label and is also the CSS class of card and badge, so a new
          // outcome needs an entry in OUTCOME_LABELS and matching styles.
          const outcome = outcomeOf(item.submission);
          return (
            <li class={`card decided ${outcome}`}>
              <span class="kind">{kindLabel(item.submission)}</span>
              <span class={`badge outcome ${outcome}`}>{OUTCOME_LABELS[outcome]}</span>
              <div>
                <a class="title" href={`/admin/eingang/${item.submission.id}`}>
                  {item.title ? <Visible value={item.title} /> : 'ohne Namen'}
                </a>
              </div>
              <div class="meta">
                {`von ${item.maintainer || 'unbekannt'} am `}
                <When at={item.decidedAt} />
                {item.email && (
                  <>
                    {' · Absender: '}
                    <Visible value={item.email} />
                  </>
                )}
              </div>
              {item.note && (
                <div class="meta">
                  Notiz: <Visible value={item.note} />
                </div>
              )}
            </li>
          );
        })}
      </ul>
      {pages > 1 && (
        <nav class="pages" aria-label="Seiten">
          {page > 1 && <a href={decidedAddress(query, page - 1)}>Neuere</a>}
          {page < pages && <a href={decidedAddress(query, page + 1)}>Ältere</a>}
        </nav>
      )}
    </Layout>
  );
}
