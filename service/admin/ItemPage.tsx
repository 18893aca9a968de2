/** @jsxImportSource hono/jsx */
// One open item: what was sent, what it would change, and the decision.

import { EDIT_BY_HAND_TOPICS, type ProposalEdits } from '../moderation/decisions';
import type { DecisionEntry } from '../moderation/locations';
import {
  ADDRESS_FIELDS,
  addressValues,
  metresBetween,
  parseCoordinates,
  text,
  type AddressField,
  type JsonObject,
} from '../moderation/records';
import {
  proposedAddress,
  type NearbyLocation,
  type Sender,
  type SubmissionPhoto,
  type SubmissionRow,
} from '../moderation/submissions';

import { HoursReadings } from './HoursReadings';
import { ACTION_LABELS, kindLabel } from './labels';
import { Csrf, Layout, Notice, When, type Viewer } from './Layout';
import { MiniMap } from './MiniMap';
import { fieldValue, HiddenWarning, Visible } from './Visible';

export interface ItemView {
  submission: SubmissionRow;
  sender: Sender;
  /** The location a ticket or photos are about (a proposal's once accepted). */
  location: { id: number; record: JsonObject } | null;
  alike: SubmissionRow[];
  photos: SubmissionPhoto[];
  duplicates: NearbyLocation[];
  decisions: DecisionEntry[];
  /** Whether the location has been edited since the ticket came. */
  editedSince: boolean;
  filterTitles: Map<string, string>;
  tileUrl: string;
  pictureAddress(path: string): string;
  error?: string;
  /** What the maintainer typed into the decision forms, kept when a decision is refused. */
  typed?: { note?: string; proposal?: Partial<ProposalEdits>; photos?: number[] };
}

const ADDRESS_LABELS: Record<AddressField, string> = {
  title: 'Name',
  city: 'Stadt',
  district: 'Ortsteil',
  street: 'Straße und Hausnummer',
  postcode: 'Postleitzahl',
};

export function ItemPage({ viewer, view }: { viewer: Viewer; view: ItemView }) {
  const { submission } = view;
  const title =
    submission.kind === 'proposal'
      ? text(submission.body.title)
      : text(view.location?.record.title);
  return (
    <Layout
      title={`${kindLabel(submission)} – ${title}`}
      heading={
        <>
          {`${kindLabel(submission)} – `}
          <Visible value={title || 'ohne Namen'} />
        </>
      }
      section="eingang"
      viewer={viewer}
    >
      {view.error && <Notice kind="error">{view.error}</Notice>}
      <DecidedNotice view={view} />
      <h2>Von</h2>
      {submission.erasedAt && (
        <p>
          {'Name, E-Mail und Kommentar des Absenders wurden am '}
          <When at={submission.erasedAt} />
          {' gelöscht.'}
        </p>
      )}
      <dl class="fields">
        <dt>Name</dt>
        <dd>
          <Visible value={view.sender.name} />
        </dd>
        <dt>E-Mail</dt>
        <dd>
          <Visible value={view.sender.email} />
        </dd>
        <dt>Kommentar</dt>
        <dd>{view.sender.comment ? <Visible value={view.sender.comment} /> : '–'}</dd>
        <dt>Eingegangen</dt>
        <dd>
          <When at={submission.receivedAt} />
        </dd>
      </dl>
      {submission.kind === 'ticket' && <TicketDetails view={view} />}
      {submission.kind === 'proposal' && <ProposalDetails view={view} />}
      {submission.kind === 'photos' && <PhotoDetails view={view} />}
      {view.location && <HoursReadings timetable={view.location.record.opening_timetable} />}
      {view.alike.length > 0 && (
        <>
          <h2>Gleiche Meldungen</h2>
          <p>Die Entscheidung gilt auch für diese Meldungen:</p>
          <ul>
            {view.alike.map((other) => (
              <li>
                <When at={other.receivedAt} />
                {' von '}
                <Visible value={text(other.body.sender_name)} /> (
                <Visible value={text(other.body.sender_email)} />)
              </li>
            ))}
          </ul>
        </>
      )}
      {submission.state === 'received' && <DecisionForms viewer={viewer} view={view} />}
    </Layout>
  );
}

function DecidedNotice({ view }: { view: ItemView }) {
  const decision = view.decisions[0];
  if (view.submission.state === 'received' || !decision) return null;
  return (
    <Notice kind="ok">
      {`Entschieden: ${ACTION_LABELS[decision.action]} von ${decision.maintainer} am `}
      <When at={decision.at} />.
      {decision.note && (
        <>
          {' '}
          Notiz an den Absender: <Visible value={decision.note} />
        </>
      )}
      {view.location && (
        <>
          {' '}
          <a href={`/admin/standorte/${view.location.id}`}>Zum Standort</a>
        </>
      )}
    </Notice>
  );
}

function LocationLink({ view }: { view: ItemView }) {
  if (!view.location) return <p>Den Standort dieses Eintrags gibt es nicht mehr.</p>;
  return (
    <p>
      Standort:{' '}
      <a href={`/admin/standorte/${view.location.id}`}>
        <Visible value={text(view.location.record.title)} />
      </a>
      {view.location.record.closed === true && ' (vorübergehend geschlossen)'}
    </p>
  );
}

function TicketDetails({ view }: { view: ItemView }) {
  const topic = view.submission.topic ?? '';
  return (
    <>
      <h2>Meldung</h2>
      <LocationLink view={view} />
      {topic === 'LOCATION' && view.location && <AddressComparison view={view} />}
      {topic === 'CLOSED' && (
        <p>„Übernehmen“ markiert den Standort als vorübergehend geschlossen.</p>
      )}
      {topic === 'REOPEN' && (
        <p>„Übernehmen“ nimmt die Markierung „vorübergehend geschlossen“ zurück.</p>
      )}
      {EDIT_BY_HAND_TOPICS.includes(topic) && (
        <p>
          „Übernehmen“ ändert am Standort nichts: bearbeite ihn zuerst im{' '}
          {view.location ? (
            <a href={`/admin/standorte/${view.location.id}`}>Formular des Standorts</a>
          ) : (
            'Formular'
          )}
          , dann markiere die Meldung hier als erledigt.{' '}
          <strong>
            {view.editedSince
              ? 'Seit der Meldung bearbeitet.'
              : 'Seit der Meldung noch nicht bearbeitet.'}
          </strong>
        </p>
      )}
    </>
  );
}

function AddressComparison({ view }: { view: ItemView }) {
  const current = addressValues(view.location!.record);
  const proposed = proposedAddress(view.submission.body);
  return (
    <div class="scroll">
      <table>
        <caption class="meta">Geänderte Werte sind markiert.</caption>
        <thead>
          <tr>
            <th scope="col">Feld</th>
            <th scope="col">Jetzt</th>
            <th scope="col">Vorschlag</th>
          </tr>
        </thead>
        <tbody>
          {ADDRESS_FIELDS.map((field) => {
            const changed = current[field] !== proposed[field];
            return (
              <tr class={changed ? 'changed' : undefined}>
                <th scope="row">
                  {ADDRESS_LABELS[field]}
                  {changed && <span class="badge">geändert</span>}
                </th>
                <td>
                  <Visible value={current[field]} />
                </td>
                <td>
                  <Visible value={proposed[field]} />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

function ProposalDetails({ view }: { view: ItemView }) {
  const body = view.submission.body;
  const at = parseCoordinates(body.address__coordinates);
  const filters = Array.isArray(body.filter) ? body.filter : [];
  const gps = view.photos.flatMap((photo) => (photo.gps ? [photo.gps] : []));
  const rows: [string, unknown][] = [
    ['Name', body.title],
    ['Weitere Produkte', body.additional_products],
    [
      'Filter',
      filters
        .map((id) => view.filterTitles.get(String(id)) ?? `unbekannt (${String(id)})`)
        .join(', '),
    ],
    ['Stadt', body.address__city],
    ['Ortsteil', body.address__district],
    ['Straße und Hausnummer', body.address__street],
    ['Postleitzahl', body.address__postcode],
    ['Position', body.address__coordinates],
  ];
  return (
    <>
      <h2>Vorschlag</h2>
      <dl class="fields">
        {rows.map(([label, value]) => (
          <>
            <dt>{label}</dt>
            <dd>{text(value) ? <Visible value={value} /> : '–'}</dd>
          </>
        ))}
      </dl>
      <h2>Position</h2>
      {at ? (
        <MiniMap
          at={at}
          label={`Karte: vorgeschlagene Position ${at.lat}, ${at.lon}`}
          tileUrl={view.tileUrl}
          others={gps}
        />
      ) : (
        <p>Der Vorschlag hat keine Position. Trag sie vor dem Übernehmen unten ein.</p>
      )}
      <h3>Mögliche Doppel im Umkreis von 100 m</h3>
      {view.duplicates.length === 0 ? (
        <p>Keine.</p>
      ) : (
        <ul>
          {view.duplicates.map((near) => (
            <li>
              <a href={`/admin/standorte/${near.id}`}>
                <Visible value={near.title} />
              </a>
              {` – ${Math.round(near.metres)} m entfernt`}
            </li>
          ))}
        </ul>
      )}
      <h2>Fotos</h2>
      <Photos view={view} proposed={at} />
    </>
  );
}

function PhotoDetails({ view }: { view: ItemView }) {
  const images = Array.isArray(view.location?.record.images) ? view.location.record.images : [];
  return (
    <>
      <h2>Fotos für den Standort</h2>
      <LocationLink view={view} />
      <h3>Bilder des Standorts jetzt</h3>
      {images.length === 0 ? (
        <p>Noch keine.</p>
      ) : (
        <ul class="photos">
          {images.map((image: unknown, index: number) => (
            <li>
              <img
                src={view.pictureAddress(text((image as JsonObject).preview))}
                alt={`Bild ${index + 1} des Standorts`}
                loading="lazy"
              />
            </li>
          ))}
        </ul>
      )}
      <h3>Neue Fotos</h3>
      <Photos view={view} proposed={null} />
    </>
  );
}

function Photos({
  view,
  proposed,
}: {
  view: ItemView;
  proposed: ReturnType<typeof parseCoordinates>;
}) {
  if (view.photos.length === 0) return <p>Keine Fotos.</p>;
  const open = view.submission.state === 'received';
  const chosen = view.typed?.photos;
  return (
    <ul class="photos">
      {view.photos.map((photo, index) => {
        const label = `Foto ${index + 1} von ${view.photos.length}`;
        return (
          <li>
            {photo.readable ? (
              <img src={`/admin/fotos/${photo.hash}`} alt={label} loading="lazy" />
            ) : (
              <p>
                {`${label}: Dieses Format (${photo.mime}) kann der Dienst nicht lesen; es wird nicht veröffentlicht.`}
              </p>
            )}
            <p class="meta">
              {photo.width && photo.height ? `${photo.width} × ${photo.height} px, ` : ''}
              {`${Math.round(photo.bytes / 1024)} KiB · `}
              <a href={`/admin/fotos/${photo.hash}/original`}>Original herunterladen</a>
            </p>
            {photo.gps && (
              <p class="meta">
                {`Aufnahmeort laut Foto: ${photo.gps.lat}, ${photo.gps.lon}`}
                {proposed && ` (${Math.round(metresBetween(proposed, photo.gps))} m vom Vorschlag)`}
              </p>
            )}
            {open && photo.readable && (
              <label class="check">
                <input
                  type="checkbox"
                  name="photo"
                  value={String(photo.n)}
                  form="uebernehmen"
                  checked={chosen ? chosen.includes(photo.n) : true}
                />
                {`${label} übernehmen`}
              </label>
            )}
          </li>
        );
      })}
    </ul>
  );
}

const PROPOSAL_FIELDS: [keyof ProposalEdits, string, string][] = [
  ['title', 'Name', 'title'],
  ['additional_products', 'Weitere Produkte', 'additional_products'],
  ['city', 'Stadt', 'address__city'],
  ['district', 'Ortsteil', 'address__district'],
  ['street', 'Straße und Hausnummer', 'address__street'],
  ['postcode', 'Postleitzahl', 'address__postcode'],
  ['coordinates', 'Position (Breite, Länge)', 'address__coordinates'],
];

function DecisionForms({ viewer, view }: { viewer: Viewer; view: ItemView }) {
  const action = `/admin/eingang/${view.submission.id}`;
  const note = view.typed?.note ?? '';
  return (
    <>
      <h2>Entscheidung</h2>
      <div class="actions">
        <form id="uebernehmen" method="post" action={action} class="card">
          <Csrf viewer={viewer} />
          <input type="hidden" name="verdict" value="accept" />
          {view.submission.kind === 'proposal' && (
            <fieldset>
              <legend>So wird der neue Standort angelegt</legend>
              {PROPOSAL_FIELDS.map(([key, label, sent]) => {
                const value = view.typed?.proposal?.[key] ?? text(view.submission.body[sent]);
                return (
                  <div>
                    <label for={`neu-${key}`}>{label}</label>
                    <input
                      type="text"
                      id={`neu-${key}`}
                      name={`proposal.${key}`}
                      value={fieldValue(value)}
                    />
                    <HiddenWarning value={value} />
                  </div>
                );
              })}
            </fieldset>
          )}
          <div>
            <label for="notiz-uebernehmen">
              Notiz an den Absender <span class="hint">(optional)</span>
            </label>
            <textarea id="notiz-uebernehmen" name="note" maxlength={2000}>
              {fieldValue(note)}
            </textarea>
          </div>
          <button type="submit" class="primary">
            Übernehmen
          </button>
        </form>
        <form method="post" action={action} class="card">
          <Csrf viewer={viewer} />
          <input type="hidden" name="verdict" value="reject" />
          <div>
            <label for="notiz-ablehnen">
              Notiz an den Absender <span class="hint">(optional)</span>
            </label>
            <textarea id="notiz-ablehnen" name="note" maxlength={2000}>
              {fieldValue(note)}
            </textarea>
          </div>
          <button type="submit">Ablehnen</button>
        </form>
        <form method="post" action={action} class="card">
          <Csrf viewer={viewer} />
          <input type="hidden" name="verdict" value="spam" />
          <p class="meta">Spam wird ohne Notiz abgelehnt.</p>
          <button type="submit" class="danger">
            Als Spam markieren
          </button>
        </form>
      </div>
    </>
  );
}
