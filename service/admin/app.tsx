/** @jsxImportSource hono/jsx */
// The moderation page's routes below /admin/. Every page but the sign-in
// needs a session; every POST needs the session's form token and an Origin of
// this service, else it is refused with 403 and changes nothing.

import { randomBytes } from 'node:crypto';

import { Hono, type Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';

import { catalogFilters, catalogSections } from '../moderation/catalog';
import { decidedItems, type DecidedQuery } from '../moderation/decided';
import { decide, proposedFilters, type ProposalEdits, type Verdict } from '../moderation/decisions';
import {
  historyOf,
  readLocation,
  restoreRevision,
  saveLocation,
  searchLocations,
  setWithdrawn,
} from '../moderation/locations';
import { checkSignIn } from '../moderation/maintainers';
import { recordFromForm, WEEKDAYS, type FormValues } from '../moderation/recordForm';
import { parseObject, parseCoordinates, text } from '../moderation/records';
import {
  endSession,
  findSession,
  SESSION_IDLE_MS,
  startSession,
  tokenMatches,
} from '../moderation/sessions';
import {
  alikeOpenTickets,
  decisionsOf,
  editedSince,
  isSubmittedPhoto,
  nearbyLocations,
  openInbox,
  photosOf,
  readSubmission,
  senderOf,
} from '../moderation/submissions';
import type { ModerationCore } from '../moderation/types';

import { DecidedPage, KIND_CHOICES, OUTCOME_CHOICES } from './DecidedPage';
import { InboxPage } from './InboxPage';
import { ItemPage, type ItemView } from './ItemPage';
import type { Viewer } from './Layout';
import { LocationPage, type LocationView } from './LocationPage';
import { LocationsPage, type LocationsQuery } from './LocationsPage';
import { MAP_SCRIPT } from './mapScript';
import { SignInPage } from './SignInPage';
import { STYLES_HASH } from './styles';

/**
 * Carries the value startSession returned, which findSession looks up on each later request.
 */
export const SESSION_COOKIE = 'brambix_moderation';
/**
 * Carries the form token of the sign-in page, at a time when there is no session to hold one. A
 * successful sign-in deletes it.
 */
const SIGN_IN_COOKIE = 'brambix_moderation_signin';

/**
 * `address` arrives as the second argument of fetch. `viewer` and `cookie` are set by the session
 * middleware, so only handlers registered after it may read them.
 */
export interface AdminEnv {
  Bindings: { address: string };
  Variables: { viewer: Viewer; cookie: string };
}

type AdminContext = Context<AdminEnv>;

/** Locations per page of "Standorte". */
const LOCATIONS_PAGE = 50;

/**
 * The class has no dot, colon, percent sign or question mark, so a match is a plain path:
 * "/admin/standorte/12" passes, "/admin/standorte?suche=x" does not.
 */
const PAGE_PATH = /^\/admin\/[\w\-/]*$/;

/**
 * Hono runs middleware and routes in the order they are registered, and that order is the access
 * rule here: response headers, then the origin check, then the routes open to everyone, then the
 * session check, then the rest. A route moved above the session middleware would answer without a
 * sign-in and without a check of the session's form token.
 */
export function createAdminApp(core: ModerationCore): Hono<AdminEnv> {
  const app = new Hono<AdminEnv>();
  // On a plain http address browsers generally do not keep a Secure cookie, and signing in would
  // fail, so the flag follows the public address.
  const secure = core.publicUrl.startsWith('https:');
  const cookieOptions = { path: '/admin', httpOnly: true, sameSite: 'Strict', secure } as const;
  const ownOrigin = new URL(core.publicUrl).origin;
  // The braces of placeholders such as {z} are taken out before parsing. A tile address that is no
  // absolute URL makes the constructor throw; the policy below then gets no extra image source.
  const tileOrigin = (() => {
    try {
      return new URL(core.tileUrl.replace(/[{}]/g, '')).origin;
    } catch {
      return '';
    }
  })();
  // Paths starting with a slash are put below the public address; anything else is passed on as it
  // is.
  const pictureAddress = (path: string) =>
    path.startsWith('/') ? `${core.publicUrl}${path}` : path;

  // The headers are set after next(), so they also land on the refusals and redirects that later
  // middleware returns.
  app.use(async (c, next) => {
    await next();
    // What no directive names falls back to 'none' where default-src covers it. A new kind of
    // resource on a page, such as a font or a fetch, therefore needs its own entry here before the
    // browser loads it.
    c.header(
      'Content-Security-Policy',
      [
        "default-src 'none'",
        `style-src '${STYLES_HASH}'`,
        "script-src 'self'",
        `img-src 'self' ${ownOrigin} ${tileOrigin} data:`.trim(),
        "form-action 'self'",
        "frame-ancestors 'none'",
        "base-uri 'none'",
      ].join('; '),
    );
    // Keeps browsers from guessing another type than the one sent, which matters for the photo
    // downloads below.
    c.header('X-Content-Type-Options', 'nosniff');
    // Browsers send "Origin: null" on form posts under no-referrer; same-origin keeps the check working.
    c.header('Referrer-Policy', 'same-origin');
    // This covers the pages with their form tokens, and the photos and the script as well, so each
    // of them is fetched anew.
    c.header('Cache-Control', 'no-store');
  });

  // Writes only from this service's own pages.
  app.use(async (c, next) => {
    // Reading requests skip the origin check, so a handler that changes moderation data has to be
    // a POST.
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    if (c.req.method !== 'POST') return c.text('Nicht erlaubt.', 405);
    // A missing Origin is refused like a foreign one.
    const origin = c.req.header('origin');
    if (!origin || !isOwnOrigin(origin, ownOrigin, c.req.header('host'), core.hostNames)) {
      return c.text('Anfrage von einer fremden Seite abgelehnt.', 403);
    }
    // A form that cannot be read is the sender's fault, not a failure of the page.
    // The parsed form is kept for the handlers' own parseBody.
    try {
      await c.req.parseBody();
    } catch {
      return c.text(
        'Das Formular ist beschädigt. Lade die Seite neu und sende es noch einmal.',
        400,
      );
    }
    return next();
  });

  app.get('/admin', (c) => c.redirect('/admin/', 308));

  // The pages' own script (the map's click), the same for everyone.
  app.get('/admin/karte.js', (c) =>
    c.body(MAP_SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  );

  // The same token goes into the cookie and into the form, and the POST compares the two.
  app.get('/admin/anmelden', (c) => {
    const token = signInToken(c, secure);
    return c.html(<SignInPage token={token} next={safeNext(c.req.query('weiter'))} />);
  });

  app.post('/admin/anmelden', async (c) => {
    const form = await c.req.parseBody();
    // The cookie lasts an hour from when it was set. A sign-in page left open longer posts without
    // it and gets the 403.
    const expected = getCookie(c, SIGN_IN_COOKIE);
    if (!expected || !tokenMatches(form.csrf, expected))
      return c.text('Formular abgelaufen. Lade die Seite neu.', 403);
    const name = text(form.name);
    // The form field is the browser's word just like the query, so the target is checked again
    // here.
    const next = safeNext(text(form.weiter));
    const result = await checkSignIn(core.db, {
      name,
      password: text(form.password),
      address: c.env.address,
      now: core.now(),
    });
    // Too many attempts give 429, with 900 seconds in Retry-After to match the 15 minutes in the
    // message. Any other reason gives 401 and one message that leaves open whether name or
    // password was wrong. The form keeps its token, name and target, so it can be sent again; the
    // password is not put back.
    if (!result.ok) {
      const limited = result.reason === 'limited';
      c.status(limited ? 429 : 401);
      if (limited) c.header('Retry-After', '900');
      return c.html(
        <SignInPage
          token={expected}
          name={name}
          next={next}
          error={
            limited
              ? 'Zu viele Fehlversuche. Versuche es in 15 Minuten noch einmal.'
              : 'Benutzername oder Passwort stimmt nicht.'
          }
        />,
      );
    }
    // The session is started for the name checkSignIn returned, not for the name as typed.
    const cookie = await startSession(core.db, result.name, core.now());
    deleteCookie(c, SIGN_IN_COOKIE, { path: '/admin' });
    // maxAge counts seconds while the constant is in milliseconds: 12 hours are 43,200,000 ms and
    // become 43,200.
    setCookie(c, SESSION_COOKIE, cookie, { ...cookieOptions, maxAge: SESSION_IDLE_MS / 1000 });
    // 303 makes the browser load the target with GET, so reloading it does not send the form
    // again. The other successful POSTs below end the same way.
    return c.redirect(next ?? '/admin/', 303);
  });

  // Everything below needs a session.
  app.use(async (c, next) => {
    // Looks up the session, checks the form token of a POST, renews the cookie and hands viewer
    // and cookie to the handlers, which rely on all of this having happened.
    const cookie = getCookie(c, SESSION_COOKIE);
    const session = await findSession(core.db, cookie, core.now());
    if (!session || !cookie) {
      // Only page loads are sent to the sign-in form. Photos and the export get a plain 401, since
      // an image or a download has no use for an HTML form, and a POST gets 403 because its body
      // would be lost in a redirect.
      if (c.req.method === 'GET' && !/\/(fotos|export)\//.test(c.req.path)) {
        // "/admin/eingang/12" becomes "?weiter=%2Fadmin%2Feingang%2F12". The inbox is left out
        // because sign-in leads there anyway, and a query string is dropped, as c.req.path does
        // not contain it.
        const target =
          PAGE_PATH.test(c.req.path) && c.req.path !== '/admin/'
            ? `?weiter=${encodeURIComponent(c.req.path)}`
            : '';
        return c.redirect(`/admin/anmelden${target}`, 303);
      }
      return c.text('Bitte melde dich an.', c.req.method === 'GET' ? 401 : 403);
    }
    if (c.req.method === 'POST') {
      const form = await c.req.parseBody();
      // This is the one place where the session's token is compared; the POST handlers below do
      // not repeat it.
      if (!tokenMatches(form.csrf, session.csrfToken)) {
        return c.text('Formular abgelaufen oder fremd. Lade die Seite neu.', 403);
      }
    }
    // Each request keeps the session for another 12 hours.
    setCookie(c, SESSION_COOKIE, cookie, { ...cookieOptions, maxAge: SESSION_IDLE_MS / 1000 });
    // Handlers take the maintainer's name from here and not from the form, so a decision is
    // recorded under the signed-in name.
    c.set('viewer', session);
    c.set('cookie', cookie);
    return next();
  });

  // The session is ended in the store and not just forgotten by the browser. The middleware has
  // already put a renewed cookie on this response; the deletion is appended after it and so takes
  // effect. Its path has to equal the one the cookie was set with.
  app.post('/admin/abmelden', async (c) => {
    await endSession(core.db, c.get('cookie'));
    deleteCookie(c, SESSION_COOKIE, { path: '/admin' });
    return c.redirect('/admin/anmelden', 303);
  });

  app.get('/admin/', async (c) =>
    c.html(<InboxPage viewer={c.get('viewer')} entries={await openInbox(core.db)} />),
  );

  app.get('/admin/erledigt', async (c) => {
    const kind = c.req.query('art');
    const outcome = c.req.query('ergebnis');
    // Kind and outcome are looked up in the choices the page offers, so an unknown value turns
    // into undefined instead of reaching the query. The search text is cut at 200 characters.
    const query: DecidedQuery = {
      kind: KIND_CHOICES.find(([value]) => value === kind)?.[0],
      outcome: OUTCOME_CHOICES.find(([value]) => value === outcome)?.[0],
      search: (c.req.query('suche') ?? '').slice(0, 200),
      page: pageNumber(c.req.query('seite')),
    };
    const found = await decidedItems(core.db, query);
    return c.html(<DecidedPage viewer={c.get('viewer')} query={query} {...found} />);
  });

  // Gathers everything the item page shows, for the plain GET and for the page that comes back
  // after a refused decision. Null means there is no such submission, and callers answer 404.
  const itemView = async (id: number): Promise<ItemView | null> => {
    const submission = await readSubmission(core.db, id);
    if (!submission) return null;
    const location =
      submission.locationId === null ? null : await readLocation(core.db, submission.locationId);
    // Only a proposal brings coordinates of its own. If they cannot be parsed, `at` is null and
    // the list of possible duplicates below stays empty.
    const at =
      submission.kind === 'proposal'
        ? parseCoordinates(submission.body.address__coordinates)
        : null;
    const sections = await catalogSections(core.db);
    const filters = sections.flatMap((section) => section.filters);
    // Similar open tickets are looked up only while the submission is still 'received'.
    // nearbyLocations takes a list of points and answers with one list per point, hence the [0]
    // for the single point asked about. The titles are keyed by the id as a string, so look them
    // up with String(id).
    return {
      submission,
      sender: senderOf(submission),
      location: location && { id: location.id, record: parseObject(location.record) },
      alike: submission.state === 'received' ? await alikeOpenTickets(core.db, submission) : [],
      photos: await photosOf(core.db, id),
      duplicates: at ? ((await nearbyLocations(core.db, [at]))[0] ?? []) : [],
      decisions: await decisionsOf(core.db, id),
      editedSince: location
        ? await editedSince(core.db, location.id, submission.receivedAt)
        : false,
      filterTitles: new Map(filters.map((filter) => [String(filter.id), filter.title])),
      sections,
      proposed: proposedFilters(submission.body, filters),
      tileUrl: core.tileUrl,
      pictureAddress,
    };
  };

  // At most 15 digits are accepted, which stays below 2^53, so Number() turns the id into an exact
  // integer. The other id routes use the same pattern.
  app.get('/admin/eingang/:id{[0-9]{1,15}}', async (c) => {
    const view = await itemView(Number(c.req.param('id')));
    if (!view) return notFound(c);
    return c.html(<ItemPage viewer={c.get('viewer')} view={view} />);
  });

  // Without `all: true`, parseBody would keep just one value of a repeated field, and all but one
  // ticked photo or filter would be lost.
  app.post('/admin/eingang/:id{[0-9]{1,15}}', async (c) => {
    const id = Number(c.req.param('id'));
    const form = await c.req.parseBody({ all: true });
    // The cast checks nothing at run time; the list in the next line does.
    const verdict = text(form.verdict) as Verdict;
    if (!['accept', 'reject', 'spam'].includes(verdict))
      return c.text('Unbekannte Entscheidung.', 400);
    const proposal = proposalEdits(formValues(form));
    // One ticked photo arrives as a string, several as an array, none as undefined; concat makes a
    // list of each. "7" gives [7], ["7", "9"] gives [7, 9], and "abc" becomes NaN and is dropped.
    const photos = ([] as unknown[])
      .concat(form.photo ?? [])
      .map(Number)
      .filter(Number.isInteger);
    const note = text(form.note).slice(0, 2000);
    // The edited proposal fields are handed over only with 'accept'; rejecting or marking as spam
    // ignores what was typed there.
    const result = await decide(core, {
      submissionId: id,
      maintainer: c.get('viewer').maintainer,
      verdict,
      note,
      photos,
      proposal: verdict === 'accept' ? proposal : undefined,
    });
    if (result.ok) return c.redirect(`/admin/eingang/${id}`, 303);
    // Read again after the refusal, so the page shows the submission as it now stands, for
    // instance already decided by someone else.
    const view = await itemView(id);
    if (!view) return notFound(c);
    // 409 when the submission had been decided before, 422 for every other refusal. The typed
    // note, proposal fields and photo choice go back into the form either way.
    c.status(result.reason === 'decided' ? 409 : 422);
    return c.html(
      <ItemPage
        viewer={c.get('viewer')}
        view={{ ...view, error: result.message, typed: { note, proposal, photos } }}
      />,
    );
  });

  // The hash alone is not enough: isSubmittedPhoto has to know it first. Unknown, unreadable and
  // missing files all end in the same 404.
  app.get('/admin/fotos/:hash{[0-9a-f]{64}}', async (c) => {
    const hash = c.req.param('hash');
    const photo = await isSubmittedPhoto(core.db, hash);
    const bytes = photo?.readable ? await core.readPreview(hash) : null;
    if (!bytes) return notFound(c);
    return c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'image/jpeg' });
  });

  // The original is sent as a neutral type and as an attachment, so the browser saves the sender's
  // file instead of displaying it.
  app.get('/admin/fotos/:hash{[0-9a-f]{64}}/original', async (c) => {
    const hash = c.req.param('hash');
    const photo = await isSubmittedPhoto(core.db, hash);
    const bytes = photo ? await core.readOriginal(hash) : null;
    if (!photo || !bytes) return notFound(c);
    // "image/jpeg" gives "jpeg" and "image/svg+xml" gives "svgxml"; without a usable subtype it is
    // "bin". Dropping all other characters also keeps quotes and line breaks out of the header
    // below.
    const extension = photo.mime.split('/')[1]?.replace(/[^a-z0-9]/g, '') || 'bin';
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Disposition': `attachment; filename="foto-${hash.slice(0, 12)}.${extension}"`,
    });
  });

  // Each line ends in a newline, the last one too; an empty export is an empty body.
  app.get('/admin/export/intake.jsonl', async (c) => {
    const lines = await core.exportIntake();
    return c.body(lines.map((line) => `${line}\n`).join(''), 200, {
      'Content-Type': 'application/x-ndjson; charset=utf-8',
      'Content-Disposition': 'attachment; filename="intake.jsonl"',
    });
  });

  app.get('/admin/standorte', async (c) => {
    const query: LocationsQuery = {
      search: (c.req.query('suche') ?? '').slice(0, 200),
      unreadableOnly: c.req.query('unlesbar') === '1',
      withdrawnOnly: c.req.query('zurueckgezogen') === '1',
      closedOnly: c.req.query('geschlossen') === '1',
    };
    const found = await searchLocations(core.db, query.search, {
      ...query,
      limit: LOCATIONS_PAGE,
      page: pageNumber(c.req.query('seite')),
    });
    return c.html(
      <LocationsPage
        viewer={c.get('viewer')}
        query={query}
        found={found}
        perPage={LOCATIONS_PAGE}
      />,
    );
  });

  // `extra` is spread last so that it wins over what was read: after a refused save it replaces
  // the stored record and the empty errors with the typed record and its messages. Null means the
  // location does not exist.
  const locationView = async (
    id: number,
    extra: Partial<LocationView> = {},
  ): Promise<LocationView | null> => {
    const state = await readLocation(core.db, id);
    if (!state) return null;
    const history = await historyOf(core.db, id);
    return {
      state,
      record: parseObject(state.record),
      errors: {},
      sections: await catalogSections(core.db),
      tileUrl: core.tileUrl,
      ...history,
      pictureAddress,
      ...extra,
    };
  };

  // The redirects after a change carry one of these keys in `erledigt`, and the location page
  // shows the text for it. A new outcome needs its key both here and in its redirect.
  const SAVED: Record<string, string> = {
    gespeichert: 'Gespeichert. Die App bekommt die Änderung beim nächsten Laden.',
    unveraendert: 'Nichts geändert.',
    zurueckgezogen: 'Zurückgezogen. Der Standort fehlt ab dem nächsten Laden in der App.',
    veroeffentlicht: 'Wieder veröffentlicht.',
    wiederhergestellt: 'Die frühere Fassung ist wiederhergestellt.',
  };

  app.get('/admin/standorte/:id{[0-9]{1,15}}', async (c) => {
    const view = await locationView(Number(c.req.param('id')), {
      saved: SAVED[c.req.query('erledigt') ?? ''],
    });
    if (!view) return notFound(c);
    return c.html(<LocationPage viewer={c.get('viewer')} view={view} />);
  });

  app.post('/admin/standorte/:id{[0-9]{1,15}}', async (c) => {
    const id = Number(c.req.param('id'));
    const state = await readLocation(core.db, id);
    if (!state) return notFound(c);
    const form = formValues(await c.req.parseBody({ all: true }));
    const filters = await catalogFilters(core.db);
    // The form is applied to the stored record, read just above, together with the ids of the
    // catalog's filters.
    const outcome = recordFromForm(
      parseObject(state.record),
      form,
      filters.map((filter) => filter.id),
    );
    // Both refusals answer 422 with the form filled in again: the first with messages per field,
    // the second with a single message from saveLocation.
    const refuse = async (extra: Partial<LocationView>) => {
      c.status(422);
      const view = await locationView(id, extra);
      return c.html(<LocationPage viewer={c.get('viewer')} view={view!} />);
    };
    // Refused: the typed values come back into the form, with the messages beside them.
    if (!outcome.ok) return refuse({ record: outcome.record, errors: outcome.errors });
    // The form's own revision is passed on, not the one read above, so saveLocation learns which
    // state the maintainer was editing.
    const result = await saveLocation(core, {
      id,
      maintainer: c.get('viewer').maintainer,
      record: outcome.record,
      formRevision: Number(form.get('revision')),
    });
    if (!result.ok) return refuse({ record: outcome.record, error: result.message });
    return c.redirect(
      `/admin/standorte/${id}?erledigt=${result.changed ? 'gespeichert' : 'unveraendert'}`,
      303,
    );
  });

  app.post('/admin/standorte/:id{[0-9]{1,15}}/sichtbarkeit', async (c) => {
    const id = Number(c.req.param('id'));
    const form = await c.req.parseBody();
    // Only the exact text "true" withdraws the location; any other value, or none, publishes it.
    const withdrawn = form.withdrawn === 'true';
    const result = await setWithdrawn(core, {
      id,
      maintainer: c.get('viewer').maintainer,
      withdrawn,
    });
    if (!result.ok) return notFound(c);
    return c.redirect(
      `/admin/standorte/${id}?erledigt=${withdrawn ? 'zurueckgezogen' : 'veroeffentlicht'}`,
      303,
    );
  });

  app.post('/admin/standorte/:id{[0-9]{1,15}}/wiederherstellen', async (c) => {
    const id = Number(c.req.param('id'));
    const form = await c.req.parseBody();
    const result = await restoreRevision(core, {
      id,
      maintainer: c.get('viewer').maintainer,
      revision: Number(form.revision),
    });
    if (!result.ok) {
      c.status(422);
      const view = await locationView(id, { error: result.message });
      // A refusal for a location that does not exist has no page to show, and the 404 then
      // replaces the 422 set above.
      return view ? c.html(<LocationPage viewer={c.get('viewer')} view={view} />) : notFound(c);
    }
    return c.redirect(`/admin/standorte/${id}?erledigt=wiederhergestellt`, 303);
  });

  // Unknown paths pass the session middleware first, so without a session they lead to the sign-in
  // and not to this 404.
  app.notFound((c) => notFound(c));
  return app;
}

/** A page number from the address: 1 unless a whole number from 1 on. */
function pageNumber(value: string | undefined): number {
  // A missing value becomes NaN; that, "0", "-1" and "2.5" all give 1, while "3" gives 3.
  const page = Number(value);
  return Number.isSafeInteger(page) && page >= 1 ? page : 1;
}

function notFound(c: Context) {
  return c.text('Nicht gefunden.', 404);
}

/** A path below /admin/ to return to after signing in; nothing else. */
function safeNext(value: string | undefined): string | undefined {
  // The pattern alone would let "/admin//x" through, so double slashes are refused separately.
  return value && PAGE_PATH.test(value) && !value.includes('//') ? value : undefined;
}

/**
 * Anchored at both ends, with an optional port: "localhost:8080" matches, a longer name that
 * begins with "localhost" does not.
 */
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * The service's public address, or the address the page was opened at when
 * that is one of the service's own names or loopback (development). A page on
 * another name that merely resolves here is refused.
 */
export function isOwnOrigin(
  origin: string,
  ownOrigin: string,
  host: string | undefined,
  hostNames: readonly string[],
): boolean {
  if (origin === ownOrigin) return true;
  // The Host header names no scheme, so the origin may be either http or https on that host.
  // Matching Host is not enough by itself; the next line still asks whether the name is one of
  // ours.
  if (!host || (origin !== `http://${host}` && origin !== `https://${host}`)) return false;
  // hostNames are compared without a port, so "hof:8080" is looked up as "hof".
  return LOOPBACK_HOST.test(host) || hostNames.includes(host.replace(/:\d{1,5}$/, ''));
}

/**
 * A token already in the cookie is used again, so opening the sign-in page in a second tab does
 * not spoil the form in the first. The 43 characters are 32 random bytes in base64url: 256 bits at
 * 6 per character, without padding.
 */
function signInToken(c: AdminContext, secure: boolean): string {
  const existing = getCookie(c, SIGN_IN_COOKIE);
  if (existing && /^[\w-]{43}$/.test(existing)) return existing;
  const token = randomBytes(32).toString('base64url');
  setCookie(c, SIGN_IN_COOKIE, token, {
    path: '/admin',
    httpOnly: true,
    sameSite: 'Strict',
    secure,
    maxAge: 3600,
  });
  return token;
}

/** What the acceptance form of a proposal sets; fields the form did not carry stay absent. */
function proposalEdits(form: PostedForm): Partial<ProposalEdits> {
  const proposal: Partial<ProposalEdits> = {};
  for (const key of [
    'title',
    'city',
    'district',
    'street',
    'postcode',
    'coordinates',
    'additional_products',
  ] as const) {
    // An emptied field is posted as an empty text and is set as such; only a field the form did
    // not carry leaves the key out.
    if (form.has(`proposal.${key}`)) proposal[key] = form.get(`proposal.${key}`);
  }
  // The form says it shows the filters, so that none ticked is told apart from none shown.
  if (form.has('proposal.filters-shown')) {
    // Browsers send nothing for an unticked box. With the marker present, no ticks give an empty
    // list and open24h false; without it, both keys stay absent.
    proposal.filter = form.all('proposal.filter');
    proposal.open24h = form.get('proposal.open24h') === 'on';
  }
  const hours: ProposalEdits['hours'] = {};
  for (const day of WEEKDAYS) {
    if (form.has(`proposal.hours.${day}`)) hours[day] = form.get(`proposal.hours.${day}`);
  }
  // The hours are set only if the form carried at least one day, and then hold just the days it
  // carried.
  if (Object.keys(hours).length > 0) proposal.hours = hours;
  return proposal;
}

/** The posted fields, and whether the form carried one at all. */
type PostedForm = FormValues & { has(name: string): boolean };

/**
 * Wraps a parsed body whose values may be strings, files or arrays. `get` takes the first value of
 * a repeated field and gives an empty text for a missing one or a lone file, which is why `has`
 * exists beside it. `all` always gives a list and leaves files out: "3" becomes ["3"].
 */
function formValues(body: Record<string, unknown>): PostedForm {
  return {
    has: (name) => body[name] !== undefined,
    get: (name) => {
      const value = body[name];
      return typeof value === 'string' ? value : Array.isArray(value) ? text(value[0]) : '';
    },
    all: (name) =>
      ([] as unknown[]).concat(body[name] ?? []).filter((v): v is string => typeof v === 'string'),
  };
}
