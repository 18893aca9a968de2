/** @jsxImportSource hono/jsx */
import type { InboxEntry } from '../moderation/submissions';

import { kindLabel } from './labels';
import { Layout, Notice, When, type Viewer } from './Layout';
import { Visible } from './Visible';

/**
 * Shows the entries in the order given; nothing is sorted here, so the caller has to deliver the
 * newest first, as the text promises. The number of open items counts rows: a report with two
 * alike ones is one row and adds 1, not 3.
 */
export function InboxPage({ viewer, entries }: { viewer: Viewer; entries: InboxEntry[] }) {
  return (
    <Layout title="Eingang" section="eingang" viewer={viewer}>
      <p class="meta">
        Offene Meldungen, neue Standorte und Fotos, die neuesten zuerst.
        {entries.length > 0 && ` ${entries.length} offen.`}
      </p>
      {entries.length === 0 ? (
        <Notice kind="ok">
          Nichts offen – alles entschieden. Was entschieden ist, steht unter{' '}
          <a href="/admin/erledigt">„Erledigt“</a>.
        </Notice>
      ) : (
        <ul class="entries">
          {entries.map((entry) => (
            <InboxRow entry={entry} />
          ))}
        </ul>
      )}
    </Layout>
  );
}

/**
 * One row stands for a submission and those alike to it. The badge counts the submission itself
 * too, so two alike ones read "3 gleiche Meldungen", and of those others just the time is added.
 * The link opens the leading submission. Possible duplicates are something else: they link to
 * location pages, with the distance rounded to whole metres (41.6 becomes 42).
 */
function InboxRow({ entry }: { entry: InboxEntry }) {
  const { submission, sender } = entry;
  return (
    <li class="card">
      <span class="kind">{kindLabel(submission)}</span>
      {entry.alike.length > 0 && (
        <span class="badge">{`${entry.alike.length + 1} gleiche Meldungen`}</span>
      )}
      <div>
        <a class="title" href={`/admin/eingang/${submission.id}`}>
          {entry.title ? <Visible value={entry.title} /> : 'ohne Namen'}
        </a>
      </div>
      <div class="meta">
        <When at={submission.receivedAt} /> von <Visible value={sender.name || 'ohne Namen'} />
        {sender.email && (
          <>
            {' '}
            (<Visible value={sender.email} />)
          </>
        )}
        {entry.alike.map((other) => (
          <>
            {', '}
            <When at={other.receivedAt} />
          </>
        ))}
      </div>
      {entry.duplicates.length > 0 && (
        <div class="meta">
          Mögliche Doppel:{' '}
          {entry.duplicates.map((near, index) => (
            <>
              {index > 0 && ', '}
              <a href={`/admin/standorte/${near.id}`}>
                <Visible value={near.title} />
              </a>
              {` (${Math.round(near.metres)}\u00a0m)`}
            </>
          ))}
        </div>
      )}
    </li>
  );
}
