/** @jsxImportSource hono/jsx */
// One location: its edit form with every field of the record, withdrawal, and
// its history of revisions and decisions with the restore of an earlier one.

import type { CatalogCategory } from '../moderation/catalog';
import { wordedChanges } from '../moderation/historyWords';
import type { LocationState } from '../moderation/journal';
import type { DecisionEntry, Revision } from '../moderation/locations';
import { CONTACT_FIELDS, WEEKDAYS, dayReading } from '../moderation/recordForm';
import { isObject, parseCoordinates, placeOf, text, type JsonObject } from '../moderation/records';

import { FilterChecks } from './FilterChecks';
import { ACTION_LABELS, DAY_LABELS, REASON_LABELS } from './labels';
import { Csrf, Layout, Notice, When, type Viewer } from './Layout';
import { MiniMap } from './MiniMap';
import { fieldValue, HiddenWarning, Visible } from './Visible';

/**
 * `state` and `record` can disagree: after a refused save `record` holds the typed values, while
 * `state` still supplies the id, the revision number and the withdrawn flag. The form fields, the
 * heading and the map are drawn from `record`, the form addresses and the visibility section from
 * `state`.
 */
export interface LocationView {
  state: LocationState;
  /** The record shown in the form: the current one, or what was typed when saving was refused. */
  record: JsonObject;
  /**
   * Keyed by the posted field name, such as `location.city` or `contact.0.email`. One key of any
   * name is enough to bring up the general notice above the form, even if no field on the page
   * shows its message.
   */
  errors: Record<string, string>;
  saved?: string;
  error?: string;
  /** The list's filters by category. */
  sections: CatalogCategory[];
  tileUrl: string;
  /**
   * Must be ordered newest first, because History compares each entry with the one after it in the
   * array.
   */
  revisions: Revision[];
  /**
   * Each entry brings its own `before` and `after`, so unlike `revisions` the comparison does not
   * depend on the order. `submissionId` is tested against null, so an id of 0 would still get its
   * link.
   */
  decisions: DecisionEntry[];
  /**
   * Turns the `preview` path stored with an image into the address used as the `src` of its
   * `<img>`.
   */
  pictureAddress(path: string): string;
}

/**
 * The Record type is built from WEEKDAYS plus 'note', so a key without a label fails to compile.
 * The form loops over the same keys to build its `opening.` fields.
 */
const HOURS_LABELS: Record<(typeof WEEKDAYS)[number] | 'note', string> = {
  ...DAY_LABELS,
  note: 'Hinweis zu den Öffnungszeiten',
};

/**
 * Typed by CONTACT_FIELDS in the same way: a field added there needs a label here before the code
 * compiles.
 */
const CONTACT_LABELS: Record<(typeof CONTACT_FIELDS)[number], string> = {
  name: 'Name',
  address: 'Straße',
  location: 'Ort',
  website: 'Webseite (ohne https://)',
  telephone: 'Telefon',
  email: 'E-Mail',
  facebook: 'Facebook-Profil',
  instagram: 'Instagram-Profil',
};

/**
 * One labelled text input or textarea with its error, hint and hidden-character warning. The
 * stored value is first turned into a string by `text`; the control then shows it through
 * `fieldValue`, while HiddenWarning gets the string before that step. The error and the hint are
 * tied to the control by id, so that assistive technology reads them with it.
 */
function TextField(props: {
  name: string;
  label: string;
  value: unknown;
  errors: Record<string, string>;
  /**
   * Looks the message up under a different key than the field's name; when left out, the name is
   * the key.
   */
  errorKey?: string;
  multiline?: boolean;
  /** A line below the field: how the app reads it; `warn` when that needs mending. */
  hint?: { text: string; warn: boolean };
}) {
  // Every dot becomes a hyphen, so `contact.0.name` gives `feld-contact-0-name`. The map in
  // LocationPage is handed `feld-location-coordinates` as a literal `pick`, so a change to this
  // scheme or to that field's name has to be repeated there.
  const id = `feld-${props.name.replace(/\./g, '-')}`;
  const value = text(props.value);
  const error = props.errors[props.errorKey ?? props.name];
  const errorId = error ? `${id}-fehler` : undefined;
  const hintId = props.hint ? `${id}-lesart` : undefined;
  // Missing ids are filtered out before joining. With both present on `title` the result is
  // `feld-title-fehler feld-title-lesart`; with neither, the empty string becomes undefined and
  // the attribute is omitted.
  const described = [errorId, hintId].filter(Boolean).join(' ') || undefined;
  return (
    <div>
      <label for={id}>{props.label}</label>
      {props.multiline ? (
        <textarea
          id={id}
          name={props.name}
          aria-invalid={error ? 'true' : undefined}
          aria-describedby={described}
        >
          {fieldValue(value)}
        </textarea>
      ) : (
        <input
          type="text"
          id={id}
          name={props.name}
          value={fieldValue(value)}
          aria-invalid={error ? 'true' : undefined}
          aria-describedby={described}
        />
      )}
      {error && (
        <p class="field-error" id={errorId}>
          {error}
        </p>
      )}
      {props.hint && (
        <p class={props.hint.warn ? 'field-error' : 'field-hint'} id={hintId}>
          {props.hint.text}
        </p>
      )}
      <HiddenWarning value={value} />
    </div>
  );
}

/**
 * A browser sends nothing for an unticked box, so the receiver sees `new=on` or no `new` at all,
 * never an explicit "off".
 */
function Check({
  name,
  label,
  checked,
  value = 'on',
}: {
  name: string;
  label: string;
  checked: boolean;
  value?: string;
}) {
  return (
    <label class="check">
      <input type="checkbox" name={name} value={value} checked={checked} />
      {label}
    </label>
  );
}

/**
 * Three kinds of form post from this page, each with its own token. The edit form sends the
 * current revision number along, which ties the edit to the revision it was shown with. The
 * visibility form sends the wanted state, not the present one: a withdrawn location posts
 * `withdrawn=false`, so sending it twice asks for the same result instead of toggling back.
 * History adds the restore forms.
 */
export function LocationPage({ viewer, view }: { viewer: Viewer; view: LocationView }) {
  const { record, errors, state } = view;
  const place = placeOf(record);
  // Anything but an object counts as no opening hours, which leaves the fields empty instead of
  // failing on `hours[day]`.
  const hours = isObject(record.opening_timetable) ? record.opening_timetable : {};
  // Entries that are not objects are dropped, and the `n` in `contact.n.field` counts the
  // remaining ones. The form appends one empty contact: with two stored, `contact.0` and
  // `contact.1` are filled in and `contact.2` is the new one, which has no box for removal.
  const contacts = (Array.isArray(record.contacts) ? record.contacts : []).filter(isObject);
  // Images cannot be edited here: the form posts just `image.n.remove` for the ticked ones, with
  // `n` the zero-based position in this list. The visible text counts from one, so
  // `image.0.remove` reads "Bild 1 entfernen".
  const images = (Array.isArray(record.images) ? record.images : []).filter(isObject);
  // Ids become strings so that 7 and "7" count as the same filter; the Set also swallows
  // duplicates.
  const chosen = new Set((Array.isArray(record.filter) ? record.filter : []).map(String));
  // `||` rather than `??`, so that an empty title falls back as well, for example to "Standort
  // 12".
  const title = text(record.title) || `Standort ${state.id}`;
  // When the stored text yields no position, the map opens on a fixed centre at zoom 11 and is
  // flagged `empty`. The text field below it still gets the stored value, so unreadable input
  // stays visible for correction.
  const position = parseCoordinates(place.coordinates);
  return (
    <Layout title={title} heading={<Visible value={title} />} section="standorte" viewer={viewer}>
      <p class="meta">
        {`Nr. ${state.id} · Fassung ${state.revision}`}
        {state.withdrawn && <span class="badge">zurückgezogen: nicht in der Liste der App</span>}
      </p>
      {view.saved && <Notice kind="ok">{view.saved}</Notice>}
      {view.error && <Notice kind="error">{view.error}</Notice>}
      {Object.keys(errors).length > 0 && (
        <Notice kind="error">Bitte prüfe die markierten Felder. Nichts wurde gespeichert.</Notice>
      )}
      <h2>Bearbeiten</h2>
      <form method="post" action={`/admin/standorte/${state.id}`} class="stack" novalidate>
        <Csrf viewer={viewer} />
        <input type="hidden" name="revision" value={String(state.revision)} />
        <fieldset>
          <legend>Allgemein</legend>
          <TextField name="title" label="Name" value={record.title} errors={errors} />
          <TextField name="slug" label="Name im Link (slug)" value={record.slug} errors={errors} />
          <TextField name="note" label="Hinweis" value={record.note} errors={errors} multiline />
          <TextField
            name="additional_products"
            label="Außerdem verfügbar"
            value={record.additional_products}
            errors={errors}
            multiline
          />
          <div class="columns">
            <Check name="new" label="Neu" checked={record.new === true} />
            <Check
              name="closed"
              label="Vorübergehend geschlossen"
              checked={record.closed === true}
            />
            <Check
              name="open24h"
              label="Rund um die Uhr geöffnet"
              checked={record.open24h === true}
            />
          </div>
        </fieldset>
        <fieldset>
          <legend>Ort</legend>
          <MiniMap
            at={position ?? { lat: 49.45, lon: 11.08 }}
            zoom={position ? undefined : 11}
            empty={!position}
            label={
              position
                ? `Karte: Position ${position.lat}, ${position.lon}`
                : 'Karte zum Setzen der Position'
            }
            tileUrl={view.tileUrl}
            pick="feld-location-coordinates"
          />
          <TextField
            name="location.coordinates"
            label="Position (Breite, Länge)"
            value={place.coordinates}
            errors={errors}
          />
          <TextField name="location.city" label="Stadt" value={place.city} errors={errors} />
          <TextField
            name="location.district"
            label="Ortsteil"
            value={place.district}
            errors={errors}
          />
          <TextField
            name="location.street"
            label="Straße und Hausnummer"
            value={place.street}
            errors={errors}
          />
          <TextField
            name="location.postcode"
            label="Postleitzahl"
            value={place.postcode}
            errors={errors}
          />
          <TextField
            name="location.note"
            label="Hinweis zum Weg"
            value={place.note}
            errors={errors}
            multiline
          />
        </fieldset>
        <fieldset>
          <legend>Filter</legend>
          <FilterChecks name="filter" sections={view.sections} checked={chosen} />
        </fieldset>
        <fieldset>
          <legend>Öffnungszeiten</legend>
          <div class="columns">
            {[...WEEKDAYS, 'note' as const].map((day) => {
              // The note is free text and gets no reading. For a weekday the hint shows how the
              // entry is understood, and an unreadable one is styled as an error, though it adds
              // nothing to `errors`.
              const reading = day === 'note' ? null : dayReading(hours[day]);
              return (
                <TextField
                  name={`opening.${day}`}
                  label={HOURS_LABELS[day]}
                  value={hours[day]}
                  errors={errors}
                  hint={reading ? { text: reading.note, warn: !reading.readable } : undefined}
                />
              );
            })}
          </div>
        </fieldset>
        <fieldset>
          <legend>Kontakte</legend>
          {[...contacts, {}].map((contact, n) => (
            <fieldset>
              <legend>{n < contacts.length ? `Kontakt ${n + 1}` : 'Neuer Kontakt'}</legend>
              <div class="columns">
                {CONTACT_FIELDS.map((field) => (
                  <TextField
                    name={`contact.${n}.${field}`}
                    label={CONTACT_LABELS[field]}
                    value={(contact as JsonObject)[field]}
                    errors={errors}
                  />
                ))}
              </div>
              {n < contacts.length && (
                <Check name={`contact.${n}.remove`} label="Kontakt entfernen" checked={false} />
              )}
            </fieldset>
          ))}
        </fieldset>
        <fieldset>
          <legend>Bilder</legend>
          {images.length === 0 ? (
            <p>Keine Bilder.</p>
          ) : (
            <ul class="photos">
              {images.map((image, n) => (
                <li>
                  <img
                    src={view.pictureAddress(text(image.preview))}
                    alt={`Bild ${n + 1}`}
                    loading="lazy"
                  />
                  <Check
                    name={`image.${n}.remove`}
                    label={`Bild ${n + 1} entfernen`}
                    checked={false}
                  />
                </li>
              ))}
            </ul>
          )}
        </fieldset>
        <div>
          <button type="submit" class="primary">
            Speichern
          </button>
        </div>
      </form>
      <h2>In der App</h2>
      <form method="post" action={`/admin/standorte/${state.id}/sichtbarkeit`} class="row">
        <Csrf viewer={viewer} />
        <p>
          {state.withdrawn
            ? 'Der Standort ist zurückgezogen und fehlt in der Liste der App.'
            : 'Der Standort steht in der Liste der App.'}
        </p>
        <input type="hidden" name="withdrawn" value={state.withdrawn ? 'false' : 'true'} />
        <button type="submit" class={state.withdrawn ? undefined : 'danger'}>
          {state.withdrawn ? 'Wieder veröffentlichen' : 'Zurückziehen'}
        </button>
      </form>
      <History viewer={viewer} view={view} />
    </Layout>
  );
}

/**
 * Lists the differences between two stored records, used for neighbouring revisions and for single
 * decisions alike. Either side may be null; `wordedChanges` does the comparing and this component
 * the display.
 */
function Changes(props: {
  before: string | null;
  after: string | null;
  filterTitles: ReadonlyMap<string, string>;
}) {
  const changes = wordedChanges(props.before, props.after, props.filterTitles);
  // Without this a revision that changed nothing, such as a mere withdrawal, would leave an empty
  // list behind.
  if (changes.length === 0) return null;
  // A change carrying `added` or `removed` is shown as filters coming and going, the absent list
  // counting as empty. Otherwise it is shown as before → after, where null stands for no value:
  // "(leer)" on the left, "(entfernt)" on the right.
  return (
    <ul class="diff">
      {changes.map((change) => (
        <li>
          <span class="field">{change.label}</span>:{' '}
          {change.added || change.removed ? (
            <FilterChange added={change.added ?? []} removed={change.removed ?? []} />
          ) : (
            <>
              {change.before !== null ? (
                <del>
                  <Visible value={change.before} />
                </del>
              ) : (
                <span class="meta">(leer)</span>
              )}
              {' → '}
              {change.after !== null ? (
                <ins>
                  <Visible value={change.after} />
                </ins>
              ) : (
                <span class="meta">(entfernt)</span>
              )}
            </>
          )}
        </li>
      ))}
    </ul>
  );
}

/** Filters that came ("+ Bio") and went ("− Vegan"). */
function FilterChange({ added, removed }: { added: string[]; removed: string[] }) {
  // Commas go before each title except the first of its list, plus one between the lists when both
  // have entries. Added Bio and Regional with removed Vegan gives "+ Bio, + Regional, − Vegan";
  // with nothing added the line starts directly at "− Vegan".
  return (
    <>
      {added.map((title, n) => (
        <>
          {n > 0 ? ', ' : ''}
          <ins>{`+ ${title}`}</ins>
        </>
      ))}
      {added.length > 0 && removed.length > 0 ? ', ' : ''}
      {removed.map((title, n) => (
        <>
          {n > 0 ? ', ' : ''}
          <del>{`− ${title}`}</del>
        </>
      ))}
    </>
  );
}

/**
 * Revisions store whole records, so what changed is worked out here from neighbouring entries;
 * decisions carry both sides themselves. A restore form is offered for each revision except the
 * current one, and its `revision` field names the revision to bring back, whereas the edit form's
 * field of the same name holds the current one.
 */
function History({ viewer, view }: { viewer: Viewer; view: LocationView }) {
  const byRevision = view.revisions;
  // Maps filter ids to titles for wording the changes. Keys are strings, so lookups must use
  // strings too, and an id listed in several categories keeps the title met last.
  const filterTitles = new Map(
    view.sections.flatMap((section) =>
      section.filters.map((f) => [String(f.id), f.title] as const),
    ),
  );
  // A restore names its source revision when that is known; otherwise the reason's label is used,
  // and a reason without a label appears as stored.
  const reasonOf = (revision: Revision) =>
    revision.reason === 'restore' && revision.restoredFrom !== null
      ? `Wiederhergestellt aus Fassung ${revision.restoredFrom}`
      : (REASON_LABELS[revision.reason] ?? revision.reason);
  return (
    <>
      <h2>Verlauf</h2>
      <h3>Fassungen</h3>
      <ol class="history">
        {byRevision.map((revision, index) => {
          // The next index is the older neighbour. For revisions 3, 2, 1 the entry at index 0 is
          // compared with revision 2, while the last has no neighbour and therefore shows neither
          // a visibility change nor a list of differences.
          const previous = byRevision[index + 1];
          return (
            <li class="card">
              <strong>{`Fassung ${revision.revision}`}</strong>
              {` · ${reasonOf(revision)} · von ${revision.author} am `}
              <When at={revision.at} />
              {previous && previous.withdrawn !== revision.withdrawn && (
                <ul class="diff">
                  <li>
                    <span class="field">In der App</span>:{' '}
                    {revision.withdrawn ? 'zurückgezogen' : 'wieder veröffentlicht'}
                  </li>
                </ul>
              )}
              {previous && (
                <Changes
                  before={previous.record}
                  after={revision.record}
                  filterTitles={filterTitles}
                />
              )}
              {revision.revision !== view.state.revision && (
                <form method="post" action={`/admin/standorte/${view.state.id}/wiederherstellen`}>
                  <Csrf viewer={viewer} />
                  <input type="hidden" name="revision" value={String(revision.revision)} />
                  <button type="submit">{`Fassung ${revision.revision} wiederherstellen`}</button>
                </form>
              )}
            </li>
          );
        })}
      </ol>
      <h3>Entscheidungen</h3>
      {view.decisions.length === 0 ? (
        <p>Noch keine.</p>
      ) : (
        <ol class="history">
          {view.decisions.map((decision) => (
            <li class="card">
              <strong>{ACTION_LABELS[decision.action]}</strong>
              {` · von ${decision.maintainer} am `}
              <When at={decision.at} />
              {decision.submissionId !== null && (
                <>
                  {' · '}
                  <a
                    href={`/admin/eingang/${decision.submissionId}`}
                  >{`Eintrag ${decision.submissionId}`}</a>
                </>
              )}
              {decision.note && (
                <div class="meta">
                  Notiz: <Visible value={decision.note} />
                </div>
              )}
              <Changes
                before={decision.before}
                after={decision.after}
                filterTitles={filterTitles}
              />
            </li>
          ))}
        </ol>
      )}
    </>
  );
}
