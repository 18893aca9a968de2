/** @jsxImportSource hono/jsx */
// One open item: what was sent, what it would change, and the decision.

import type { CatalogCategory } from '../moderation/catalog';
import {
  EDIT_BY_HAND_TOPICS,
  type ProposalEdits,
  type ProposedFilters,
} from '../moderation/decisions';
import { WEEKDAYS, dayReading } from '../moderation/recordForm';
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
  type SubmissionDecision,
  type SubmissionPhoto,
  type SubmissionRow,
} from '../moderation/submissions';

import { FilterChecks } from './FilterChecks';
import { HoursReadings } from './HoursReadings';
import { ACTION_LABELS, DAY_LABELS, kindLabel, outcomeOf } from './labels';
import { Csrf, Layout, Notice, When, type Viewer } from './Layout';
import { MiniMap } from './MiniMap';
import { fieldValue, HiddenWarning, Visible } from './Visible';

/**
 * Everything the page and its parts draw. The components load nothing themselves, so the caller
 * has to fill all of it, also for items where a part stays empty.
 */
export interface ItemView {
  submission: SubmissionRow;
  sender: Sender;
  /** The location a ticket or photos are about (a proposal's once accepted). */
  location: { id: number; record: JsonObject } | null;
  /**
   * Listed as covered by the same decision. Their names and addresses are read from their own
   * bodies, not from sender, which belongs to the main submission.
   */
  alike: SubmissionRow[];
  photos: SubmissionPhoto[];
  /**
   * Read only for an open proposal with a position. Without one the page says that the check was
   * not possible, so an empty list there is not shown as "Keine".
   */
  duplicates: NearbyLocation[];
  /**
   * DecidedNotice shows the first element and ignores the rest, so the order matters.
   */
  decisions: SubmissionDecision[];
  /** Whether the location has been edited since the ticket came. */
  editedSince: boolean;
  /**
   * Keyed by the id as text. A sent filter id may be a number, and a Map does not match 12 with
   * "12", so look-ups convert first.
   */
  filterTitles: Map<string, string>;
  /** The list's filters by category, for the acceptance form. */
  sections: CatalogCategory[];
  /** A proposal's filters as the acceptance form starts from them. */
  proposed: ProposedFilters;
  tileUrl: string;
  /**
   * Turns the stored preview path of a location's picture into an address for the page. Photos of
   * a submission do not use it; they are addressed by hash under /admin/fotos/.
   */
  pictureAddress(path: string): string;
  error?: string;
  /** What the maintainer typed into the decision forms, kept when a decision is refused. */
  typed?: { note?: string; proposal?: Partial<ProposalEdits>; photos?: number[] };
}

/**
 * Typed over AddressField, so a new address field without a label does not compile. The order of
 * the table rows comes from ADDRESS_FIELDS, not from here.
 */
const ADDRESS_LABELS: Record<AddressField, string> = {
  title: 'Name',
  city: 'Stadt',
  district: 'Ortsteil',
  street: 'Straße und Hausnummer',
  postcode: 'Postleitzahl',
};

/**
 * Draws an item both before and after its decision. The state "received" means open, and only then
 * do the decision forms appear; in other states DecidedNotice reports the result at the top. The
 * kind selects one of three detail parts, while sender, opening hours and alike reports are laid
 * out the same way for each kind.
 */
export function ItemPage({ viewer, view }: { viewer: Viewer; view: ItemView }) {
  const { submission } = view;
  // A proposal keeps the name that was sent, even when it has a location after acceptance. Tickets
  // and photos carry no name of their own and take the location's; where that is empty, the
  // heading says "ohne Namen".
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
      section={submission.state === 'received' ? 'eingang' : 'erledigt'}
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
  // The second check covers an item that is no longer open but has no decision stored: it shows no
  // notice, instead of failing on decision.action below.
  if (view.submission.state === 'received' || !decision) return null;
  // Colours the notice by the submission's outcome, while the wording beside it comes from the
  // action of the decision.
  const outcome = outcomeOf(view.submission);
  return (
    <div class={`notice decided ${outcome}`} role="status">
      {`Entschieden: ${ACTION_LABELS[decision.action]} von ${decision.maintainer} am `}
      <When at={decision.at} />.
      {decision.note ? (
        <p>
          Notiz an den Absender: <Visible value={decision.note} />
        </p>
      ) : (
        <p class="meta">Ohne Notiz an den Absender.</p>
      )}
      {view.location && (
        <p>
          <a href={`/admin/standorte/${view.location.id}`}>Zum Standort</a>
        </p>
      )}
    </div>
  );
}

/**
 * Used by tickets and photos. It handles a deleted location itself, so the callers need no check
 * of their own before using it.
 */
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

/**
 * The topic selects what is explained. The sentences about "Übernehmen" describe what will happen,
 * so they appear only while the ticket is open; the address comparison stays after the decision as
 * well. Topics in EDIT_BY_HAND_TOPICS change nothing on acceptance, which is why editedSince is
 * shown there: it tells the maintainer whether the edit by hand has been made yet.
 */
function TicketDetails({ view }: { view: ItemView }) {
  const topic = view.submission.topic ?? '';
  const open = view.submission.state === 'received';
  return (
    <>
      <h2>Meldung</h2>
      <LocationLink view={view} />
      {topic === 'LOCATION' && view.location && <AddressComparison view={view} />}
      {open && topic === 'CLOSED' && (
        <p>„Übernehmen“ markiert den Standort als vorübergehend geschlossen.</p>
      )}
      {open && topic === 'REOPEN' && (
        <p>„Übernehmen“ nimmt die Markierung „vorübergehend geschlossen“ zurück.</p>
      )}
      {open && EDIT_BY_HAND_TOPICS.includes(topic) && (
        <p>
          „Übernehmen“ ändert am Standort nichts: bearbeite ihn zuerst im{' '}
          {view.location ? (
            <a href={`/admin/standorte/${view.location.id}`}>Formular des Standorts</a>
          ) : (
            'Formular'
          )}
          , dann schließ die Meldung hier mit „Übernehmen“ ab.{' '}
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
  // Relies on TicketDetails, which draws this table only when the location still exists. Another
  // caller has to make the same check.
  const current = addressValues(view.location!.record);
  const proposed = proposedAddress(view.submission.body);
  return (
    <div class="scroll" tabindex={0} role="region" aria-label="Jetzt und Vorschlag im Vergleich">
      <table class="compare">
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
            // Compares the two values exactly, so a difference in one letter marks the row.
            // Unchanged rows stay in the table, and the badge says the change in words beside the
            // row's class.
            const changed = current[field] !== proposed[field];
            return (
              <tr class={changed ? 'changed' : undefined}>
                <th scope="row">
                  {ADDRESS_LABELS[field]}
                  {changed && <span class="badge">geändert</span>}
                </th>
                <td data-label="Jetzt">
                  <Visible value={current[field]} />
                </td>
                <td data-label="Vorschlag">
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

/**
 * Shows the proposal as it was sent; corrections are made in ProposalFields and do not appear
 * here. The position has three cases: a sent one is drawn on the map, an open proposal without one
 * gets an empty map to set it, and a decided one without it gets a sentence. The map writes to
 * "neu-coordinates", the id ProposalFields builds from the key "coordinates", so the two have to
 * change together.
 */
function ProposalDetails({ view }: { view: ItemView }) {
  const body = view.submission.body;
  const at = parseCoordinates(body.address__coordinates);
  // The body is sent data, so anything but an array counts as no filters instead of failing at
  // map() below.
  const filters = Array.isArray(body.filter) ? body.filter : [];
  // Keeps the positions of the photos that have one: three photos with only the second located
  // give one entry. They are drawn as further points, and the first is where the map starts when
  // the proposal has no position.
  const gps = view.photos.flatMap((photo) => (photo.gps ? [photo.gps] : []));
  // Label and sent value for each line; an empty value is shown as "–". A filter id without a
  // title, such as one no longer in the list, appears as "unbekannt (99)" instead of vanishing.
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
  // An open proposal lets a click on the map set the position and lists possible duplicates. Once
  // decided, the map is only for looking at and the duplicates are left out.
  const open = view.submission.state === 'received';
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
      {view.proposed.dropped.length > 0 && (
        <p class="notice warn">
          {`Nur das Team setzt ${view.proposed.dropped.length === 1 ? 'diesen Filter' : 'diese Filter'}: ${view.proposed.dropped
            .map((filter) => `„${filter.title}“`)
            .join(
              ', ',
            )}. Der Absender hat ${view.proposed.dropped.length === 1 ? 'ihn' : 'sie'} angekreuzt; der Dienst übernimmt ${view.proposed.dropped.length === 1 ? 'ihn' : 'sie'} nicht aus dem Vorschlag.`}
        </p>
      )}
      <h2>Position</h2>
      {at ? (
        <MiniMap
          at={at}
          label={`Karte: vorgeschlagene Position ${at.lat}, ${at.lon}`}
          tileUrl={view.tileUrl}
          others={gps}
          pick={open ? 'neu-coordinates' : undefined}
        />
      ) : open ? (
        <>
          <p>
            Der Vorschlag hat keine Position. Setz sie vor dem Übernehmen: tippe auf die Karte oder
            trag sie unten als „Breite, Länge“ ein.
          </p>
          <MiniMap
            at={gps[0] ?? MAP_START}
            zoom={gps[0] ? undefined : MAP_START_ZOOM}
            label="Karte zum Setzen der Position"
            tileUrl={view.tileUrl}
            others={gps}
            pick="neu-coordinates"
            empty
          />
        </>
      ) : (
        <p>Der Vorschlag kam ohne Position.</p>
      )}
      {open && (
        <>
          <h3>{'Mögliche Doppel im Umkreis von 100\u00a0m'}</h3>
          {!at ? (
            <p>Ohne Position konnte nicht geprüft werden, ob es den Standort schon gibt.</p>
          ) : view.duplicates.length === 0 ? (
            <p>Keine.</p>
          ) : (
            <ul>
              {view.duplicates.map((near) => (
                <li>
                  <a href={`/admin/standorte/${near.id}`}>
                    <Visible value={near.title} />
                  </a>
                  {` – ${Math.round(near.metres)}\u00a0m entfernt`}
                </li>
              ))}
            </ul>
          )}
        </>
      )}
      <h2>Fotos</h2>
      <Photos view={view} proposed={at} />
    </>
  );
}

/** Where the map starts for a proposal without any position: the middle of the directory's region. */
const MAP_START = { lat: 49.45, lon: 11.08 };
/**
 * Used together with MAP_START only. When a photo supplies the start, no zoom is given and MiniMap
 * decides.
 */
const MAP_START_ZOOM = 11;

/**
 * Puts the location's present pictures above the new ones for comparison. It passes no proposed
 * position on, so the photos show where they were taken but no distance.
 */
function PhotoDetails({ view }: { view: ItemView }) {
  // A deleted location or a record without a picture list both give an empty list; LocationLink
  // above has already said when the location is gone.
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

/**
 * Shared by proposals and photo submissions. The check boxes stand outside the decision form and
 * join it by its id "uebernehmen", so renaming the form in DecisionForms would silently drop the
 * choice of photos. Unreadable photos get no box and cannot be chosen, but can still be
 * downloaded.
 */
function Photos({
  view,
  proposed,
}: {
  view: ItemView;
  /**
   * Needed only for the distance to where a photo was taken; null leaves the distance out.
   */
  proposed: ReturnType<typeof parseCoordinates>;
}) {
  if (view.photos.length === 0) return <p>Keine Fotos.</p>;
  const open = view.submission.state === 'received';
  // Undefined on the first view, when each readable photo starts ticked. After a refused decision
  // it is the list that was sent, and an empty list counts too: if nothing was ticked, nothing is
  // ticked again.
  const chosen = view.typed?.photos;
  return (
    <ul class="photos">
      {view.photos.map((photo, index) => {
        // Numbers the photos by their place on the page, starting at 1. The form sends photo.n
        // instead, so the label is no key.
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
              {photo.width && photo.height
                ? `${photo.width}\u00a0×\u00a0${photo.height}\u00a0px, `
                : ''}
              {`${Math.round(photo.bytes / 1024)}\u00a0KiB · `}
              <a href={`/admin/fotos/${photo.hash}/original`}>Original herunterladen</a>
            </p>
            {photo.gps && (
              <p class="meta">
                {`Aufnahmeort laut Foto: ${photo.gps.lat}, ${photo.gps.lon}`}
                {proposed &&
                  ` (${Math.round(metresBetween(proposed, photo.gps))}\u00a0m vom Vorschlag)`}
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

/**
 * Key in ProposalEdits, label, and key in the sent body. For "city" this makes the input
 * "neu-city" with the name "proposal.city", filled from address__city. Filters, the
 * round-the-clock box and the hours are excluded by type because they are not single texts and
 * have inputs of their own.
 */
const PROPOSAL_FIELDS: [
  Exclude<keyof ProposalEdits, 'filter' | 'open24h' | 'hours'>,
  string,
  string,
][] = [
  ['title', 'Name', 'title'],
  ['additional_products', 'Weitere Produkte', 'additional_products'],
  ['city', 'Stadt', 'address__city'],
  ['district', 'Ortsteil', 'address__district'],
  ['street', 'Straße und Hausnummer', 'address__street'],
  ['postcode', 'Postleitzahl', 'address__postcode'],
  ['coordinates', 'Position (Breite, Länge)', 'address__coordinates'],
];

/**
 * The part of the decision form that says how the new location is created. What the maintainer
 * typed before a refused decision goes before what was sent. Browsers send nothing for an unticked
 * box, so the hidden "filters-shown" field marks that the filters were on the form even when none
 * is ticked.
 */
function ProposalFields({ view }: { view: ItemView }) {
  const typed = view.typed?.proposal;
  // Falls back only when nothing was typed, so a choice of no filters stays empty instead of
  // bringing the proposed ones back. The ids become texts because FilterChecks compares texts.
  const chosen = new Set((typed?.filter ?? view.proposed.kept).map(String));
  // With ?? a typed false wins over a proposed true; with || the box would tick itself again.
  const open24h = typed?.open24h ?? view.proposed.open24h;
  return (
    <>
      <fieldset>
        <legend>So wird der neue Standort angelegt</legend>
        {PROPOSAL_FIELDS.map(([key, label, sent]) => {
          // A field the maintainer cleared holds an empty text, which ?? keeps. Only a missing
          // value falls back to what the sender wrote.
          const value = typed?.[key] ?? text(view.submission.body[sent]);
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
      <fieldset>
        <legend>Filter</legend>
        <input type="hidden" name="proposal.filters-shown" value="1" />
        <FilterChecks name="proposal.filter" sections={view.sections} checked={chosen} />
      </fieldset>
      <fieldset>
        <legend>Öffnungszeiten</legend>
        <label class="check">
          <input type="checkbox" name="proposal.open24h" value="on" checked={open24h} />
          Rund um die Uhr geöffnet
        </label>
        <p class="meta">
          Ein leer gelassener Tag kommt nicht in den Eintrag: die App zeigt ihn als „geschlossen“,
          und ganz ohne Einträge zeigt sie keine Öffnungszeiten.
        </p>
        <div class="columns">
          {WEEKDAYS.map((day) => {
            // Starts empty even for a new proposal; only hours typed before a refused decision are
            // filled in again.
            const value = typed?.hours?.[day] ?? '';
            // A day of spaces counts as empty and gets no note. The reading is made while the page
            // is drawn, so it appears after the form came back, not while typing.
            const reading = value.trim() ? dayReading(value) : null;
            // Ties label, input and note together. The input names its note only when there is
            // one, so it does not point at a missing element.
            const id = `neu-hours-${day}`;
            return (
              <div>
                <label for={id}>{DAY_LABELS[day]}</label>
                <input
                  type="text"
                  id={id}
                  name={`proposal.hours.${day}`}
                  value={fieldValue(value)}
                  aria-describedby={reading ? `${id}-lesart` : undefined}
                />
                {reading && (
                  <p class={reading.readable ? 'field-hint' : 'field-error'} id={`${id}-lesart`}>
                    {reading.note}
                  </p>
                )}
              </div>
            );
          })}
        </div>
      </fieldset>
    </>
  );
}

/**
 * One form with three buttons of the same name: the pressed one sends verdict as accept, reject or
 * spam. The proposal fields and ticked photos are therefore sent with a rejection too, and the
 * receiver has to go by the verdict. Shown only while the item is open.
 */
function DecisionForms({ viewer, view }: { viewer: Viewer; view: ItemView }) {
  // Keeps the note when a decision was refused, so that it need not be typed again.
  const note = view.typed?.note ?? '';
  return (
    <>
      <h2>Entscheidung</h2>
      <form
        id="uebernehmen"
        method="post"
        action={`/admin/eingang/${view.submission.id}`}
        class="stack"
      >
        <Csrf viewer={viewer} />
        {view.submission.kind === 'proposal' && <ProposalFields view={view} />}
        <div>
          <label for="notiz">
            Notiz an den Absender <span class="hint">(optional)</span>
          </label>
          <textarea id="notiz" name="note" maxlength={2000} aria-describedby="notiz-hinweis">
            {fieldValue(note)}
          </textarea>
          <p class="field-hint" id="notiz-hinweis">
            Der Absender liest sie bei „Übernehmen“ und „Ablehnen“ in „Deine Vorschläge“. Spam
            bekommt keine Notiz.
          </p>
        </div>
        <div class="actions">
          <button type="submit" name="verdict" value="accept" class="primary">
            Übernehmen
          </button>
          <button type="submit" name="verdict" value="reject">
            Ablehnen
          </button>
          <button type="submit" name="verdict" value="spam" class="danger">
            Als Spam markieren
          </button>
        </div>
      </form>
    </>
  );
}
