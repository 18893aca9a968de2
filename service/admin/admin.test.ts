/*
 * Runs the admin pages over HTTP against one test site with its own database and an adjustable
 * clock. The tests share one location, one ticket and one proposal set up beforehand, and they
 * build on each other in file order: the ticket must stay undecided until the accept test, and the
 * revision numbers checked later count on that acceptance. Most tests sign in with a client of
 * their own, then read the HTML or the database to see the effect. A test that moves the clock
 * puts it back for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { intakeLines } from '../intakeExport';
import { FAILURE_WINDOW_MS } from '../moderation/maintainers';
import { SESSION_IDLE_MS } from '../moderation/sessions';
import { addLocation, addSubmission } from '../moderation/testCore';
import { eraseSubmissions } from '../personalData';

import { Client, PASSWORD, startTestSite, type TestSite } from './testClient';

let site: TestSite;
/**
 * Ids and the photo hash come from the setup below, so they hold values once the `before` hook has
 * run.
 */
let ticketId: number;
let proposalId: number;
let hash: string;

before(async () => {
  site = await startTestSite();
  // The directory entry that the ticket and the proposal relate to. Its district, Vach, is the
  // value the ticket wants changed, and its coordinates lie close to the proposal's.
  await addLocation(site.context, {
    id: 7,
    slug: 'hofladen',
    title: 'Hofladen',
    filter: [],
    images: [],
    location: {
      coordinates: '49.5, 11.1',
      city: 'Fürth',
      district: 'Vach',
      street: 'Weg 1',
      postcode: '90768',
    },
  });
  // Differs from location 7 in the district alone among the address fields. The name and comment
  // carry an escape character and a direction override for the test of visible signs. The outer
  // parentheses are needed, since a statement starting with a brace would be read as a block.
  ({ id: ticketId } = await addSubmission(site.context, {
    kind: 'ticket',
    body: {
      topic: 'LOCATION',
      locationId: 7,
      sender_name: 'Alex \u001b[31mrot',
      sender_email: 'alex@example.org',
      sender_comment: 'abc\u202Edcba',
      title: 'Hofladen',
      city: 'Fürth',
      district: 'Stadeln',
      street: 'Weg 1',
      postcode: '90768',
    },
  }));
  // The position is 0.0002 degrees of latitude from location 7, about 22 m, so that location
  // counts as nearby. The photo brings a third position of its own.
  ({
    id: proposalId,
    hashes: [hash = ''],
  } = await addSubmission(site.context, {
    kind: 'proposal',
    body: {
      title: 'Eierhaus',
      address__coordinates: '49.5002, 11.1',
      submitter__name: 'Sam',
      submitter__email: 's@example.org',
    },
    photos: [{ gps: '49.5003, 11.1001' }],
  }));
});
after(() => site.close());

describe('without a session nothing under /admin/ answers', () => {
  const paths = [
    '/admin/',
    `/admin/eingang/1`,
    '/admin/standorte',
    '/admin/standorte/7',
    `/admin/fotos/${hash}`,
    `/admin/fotos/${hash}/original`,
    '/admin/export/intake.jsonl',
    '/admin/gibt-es-nicht',
  ];
  for (const path of paths) {
    test(`GET ${path}`, async () => {
      const response = await new Client(site.url).request(path);
      // Either answer will do: a redirect to the sign-in page or a plain 401.
      assert.ok([303, 401].includes(response.status), `status ${response.status}`);
      // The status alone is not enough; the body must not give away names or addresses from the
      // directory or the inbox either.
      assert.doesNotMatch(response.text, /Hofladen|alex@example|Eierhaus|original/);
      if (response.status === 303)
        assert.match(response.headers.get('location') ?? '', /^\/admin\/anmelden/);
    });
  }
  test('POST of a decision', async () => {
    const response = await new Client(site.url).request(`/admin/eingang/${ticketId}`, {
      form: { verdict: 'accept', csrf: 'x' },
    });
    // A POST is refused outright with 403, where a GET may be redirected to the sign-in page.
    assert.equal(response.status, 403);
  });
});

test('signing in sets a strict, script-proof session cookie for /admin only', async () => {
  const client = new Client(site.url);
  const wrong = await client.signIn('kim', 'falsch-falsch');
  assert.equal(wrong.status, 401);
  assert.match(wrong.text, /Benutzername oder Passwort stimmt nicht/);
  // The form is fetched again for its token and sent by hand, so that the answer with the
  // `Set-Cookie` header can be examined.
  const page = await client.request('/admin/anmelden');
  const right = await client.request('/admin/anmelden', {
    form: { csrf: Client.token(page.text), name: 'kim', password: PASSWORD },
  });
  assert.equal(right.status, 303);
  // There may be several cookies, so the session cookie is picked by name before its attributes
  // are checked.
  const cookie = right.headers.getSetCookie().find((c) => c.startsWith('brambix_moderation='))!;
  assert.match(cookie, /HttpOnly/);
  assert.match(cookie, /SameSite=Strict/);
  assert.match(cookie, /Path=\/admin/);
  assert.doesNotMatch(cookie, /Secure/, 'plain http in development');
  const inbox = await client.request('/admin/');
  assert.equal(inbox.status, 200);
  assert.match(inbox.text, /<h1>Eingang<\/h1>/);
});

test('after five failed sign-ins from one address the name is locked there for a while, even with the right password', async () => {
  // A separate maintainer with a copy of kim's password hash. PASSWORD works for lou as well, and
  // the lock falls on a name the other tests don't sign in with.
  await site.context.db.query(
    "INSERT INTO maintainers (name, password_hash) SELECT 'lou', password_hash FROM maintainers WHERE name = 'kim'",
  );
  const client = new Client(site.url);
  for (let n = 0; n < 5; n += 1)
    assert.equal((await client.signIn('lou', 'falsch-falsch')).status, 401);
  // The sixth attempt has the right password and still gets 429, so the lock is checked regardless
  // of whether the password fits.
  const locked = await client.signIn('lou', PASSWORD);
  assert.equal(locked.status, 429);
  assert.match(locked.text, /Zu viele Fehlversuche/);
  const clock = site.clock;
  const then = clock.now;
  // One second past the failure window, the same password from the same address works again.
  clock.now = new Date(then.getTime() + FAILURE_WINDOW_MS + 1000);
  assert.equal((await client.signIn('lou', PASSWORD)).status, 303);
  clock.now = then;
});

describe('form tokens and origins', () => {
  test('a decision without the form token, with a foreign one or from another origin changes nothing', async () => {
    const client = new Client(site.url);
    await client.signIn();
    const page = await client.request(`/admin/eingang/${ticketId}`);
    const token = Client.token(page.text);
    // Each attempt breaks one thing: no token, a wrong token of the right length (so a comparison
    // of lengths can't be what refuses it), then the right token with an origin that is not the
    // site's.
    const attempts: { form: Record<string, string>; origin?: string | null }[] = [
      { form: { verdict: 'accept' } },
      { form: { verdict: 'accept', csrf: 'x'.repeat(token.length) } },
      { form: { verdict: 'accept', csrf: token }, origin: 'http://evil.example' },
      { form: { verdict: 'accept', csrf: token }, origin: null },
    ];
    for (const attempt of attempts) {
      const response = await client.request(`/admin/eingang/${ticketId}`, attempt);
      assert.equal(response.status, 403, JSON.stringify(attempt));
    }
    // A 403 could still follow a write, so the database is asked as well. No decision may exist
    // yet, which is why this test has to come before the one that accepts the ticket.
    const [row] = await site.context.db.query<{ state: string }>(
      'SELECT state FROM submissions WHERE id = $1',
      [ticketId],
    );
    assert.equal(row!.state, 'received');
    assert.equal((await site.context.db.query('SELECT 1 FROM decisions')).length, 0);
  });

  test('a sign-in or a decision with a broken multipart body is refused with 400, not a failure', async (t) => {
    // Replaces console.error for this test to count calls; the count of zero at the end shows that
    // a broken body is not logged as a server error.
    const failures = t.mock.method(console, 'error', () => undefined);
    const client = new Client(site.url);
    await client.signIn();
    // Three ways to break a form: a part cut off inside its header, a multipart type without a
    // boundary, and a part that ends before its headers are complete.
    const cases: [string, string, string][] = [
      ['/admin/anmelden', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-da'],
      ['/admin/anmelden', 'multipart/form-data', 'name=kim'],
      [`/admin/eingang/${ticketId}`, 'multipart/form-data; boundary=x', '--x\r\nkaputt'],
    ];
    for (const [path, type, body] of cases) {
      // Uses fetch directly because the body must go out as raw text. Origin and cookies are set
      // by hand, so that the broken body is what gets the request refused.
      const response = await fetch(`${site.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': type, origin: site.url, cookie: [...client.cookies].map(([k, v]) => `${k}=${v}`).join('; ') },
        body,
      }); // prettier-ignore
      assert.equal(response.status, 400, `${path} ${type}`);
      assert.match(await response.text(), /Formular ist beschädigt/);
    }
    assert.equal(failures.mock.callCount(), 0);
  });

  test('the sign-in form is refused without its token', async () => {
    // A new client that has not opened the sign-in page, so it has no token to send; the right
    // password does not help.
    const response = await new Client(site.url).request('/admin/anmelden', {
      form: { name: 'kim', password: PASSWORD },
    });
    assert.equal(response.status, 403);
  });
});

test('a session ends after 12 hours without a request, and is kept alive by requests', async () => {
  const client = new Client(site.url);
  await client.signIn();
  const clock = site.clock;
  const start = clock.now;
  // One minute before the idle limit the session still answers, and this request renews it.
  clock.now = new Date(start.getTime() + SESSION_IDLE_MS - 60_000);
  assert.equal((await client.request('/admin/')).status, 200);
  // Counted from the renewed time. With a limit of 12 hours this is 23 h 58 min after signing in,
  // so a session that ran from its start alone would have ended.
  clock.now = new Date(clock.now.getTime() + SESSION_IDLE_MS - 60_000);
  assert.equal((await client.request('/admin/')).status, 200, 'renewed by the last request');
  // One second over the limit since the last request, and the page redirects.
  clock.now = new Date(clock.now.getTime() + SESSION_IDLE_MS + 1000);
  const expired = await client.request('/admin/');
  assert.equal(expired.status, 303);
  clock.now = start;
});

test('what users sent shows its control characters and direction overrides as visible signs', async () => {
  const client = new Client(site.url);
  await client.signIn();
  for (const path of ['/admin/', `/admin/eingang/${ticketId}`]) {
    const page = await client.request(path);
    // Neither raw character may appear anywhere in the HTML of the inbox or the item page, not
    // just in the fields known to hold them.
    assert.doesNotMatch(page.text, /[\u001b\u202E]/u, path);
    assert.match(page.text, /Alex <span class="ctl"[^>]*>␛<\/span>\[31mrot/);
  }
  const item = await client.request(`/admin/eingang/${ticketId}`);
  assert.match(item.text, /abc<span class="ctl"[^>]*>\\u202E<\/span>dcba/);
});

test('a LOCATION ticket shows the current values beside the proposed ones, changes marked', async () => {
  const client = new Client(site.url);
  await client.signIn();
  const page = await client.request(`/admin/eingang/${ticketId}`);
  // Collects the row headings of the changed rows. The ticket repeats title, city, street and
  // postcode unchanged and moves the district from Vach to Stadeln, so one heading is expected.
  // Once the ticket is accepted there would be no difference left.
  const changed = [...page.text.matchAll(/<tr class="changed"><th scope="row">([^<]+)/g)].map(
    (m) => m[1],
  );
  assert.deepEqual(changed, ['Ortsteil']);
});

test('a proposal shows its map, the photo with its own position, and nearby locations', async () => {
  const client = new Client(site.url);
  await client.signIn();
  const page = await client.request(`/admin/eingang/${proposalId}`);
  assert.match(
    page.text,
    /<svg class="map"[^>]*aria-label="Karte: vorgeschlagene Position 49.5002, 11.1"/,
  );
  // The distance runs from the proposed position to the photo's: 0.0001 degrees north is about 11
  // m and 0.0001 degrees east at this latitude about 7 m, together about 13 m.
  assert.match(page.text, /Aufnahmeort laut Foto: 49.5003, 11.1001 \(13\u00a0m vom Vorschlag\)/);
  assert.match(page.text, /href="\/admin\/standorte\/7">(<bdi>)?Hofladen/);
  const photo = await client.request(`/admin/fotos/${hash}`);
  assert.equal(photo.status, 200);
  assert.equal(photo.headers.get('content-type'), 'image/jpeg');
  const original = await client.request(`/admin/fotos/${hash}/original`);
  // The original is sent as a download, unlike the photo above, which is served as a JPEG.
  assert.match(original.headers.get('content-disposition') ?? '', /^attachment/);
  assert.equal(
    (await client.request(`/admin/fotos/${'0'.repeat(64)}`)).status,
    404,
    'only photos that were sent',
  );
});

test('Übernehmen from the page decides once; a second press hears it was decided', async () => {
  const client = new Client(site.url);
  await client.signIn();
  const page = await client.request(`/admin/eingang/${ticketId}`);
  const token = Client.token(page.text);
  // This acceptance changes shared data: location 7 gets the district Stadeln and its second
  // revision, which the location form test starts from.
  const first = await client.request(`/admin/eingang/${ticketId}`, {
    form: { csrf: token, verdict: 'accept', note: 'Danke!' },
  });
  assert.equal(first.status, 303);
  // Sends the opposite verdict with the same token. The answer is 409 and not 403, so the token is
  // still accepted and it is the earlier decision that stops the request.
  const second = await client.request(`/admin/eingang/${ticketId}`, {
    form: { csrf: token, verdict: 'reject', note: '' },
  });
  assert.equal(second.status, 409);
  assert.match(second.text, /Über diesen Eintrag wurde schon entschieden/);
  const location = await client.request('/admin/standorte/7');
  assert.match(location.text, /value="Stadeln"/);
  assert.match(location.text, /Fassung 2/);
});

test('the location form saves every field, keeps typed values on a refusal, and restores an earlier revision', async () => {
  const client = new Client(site.url);
  await client.signIn();
  // Form fields are flat, with dots for nesting: `contact.0.name` is the name of the first
  // contact. A checked box arrives as "on".
  const base = {
    title: 'Hofladen am Weg',
    slug: 'hofladen',
    'location.coordinates': '49.5, 11.1',
    'location.city': 'Fürth',
    'location.district': 'Stadeln',
    'location.street': 'Weg 1',
    'location.postcode': '90768',
    'opening.saturday': '8-12',
    'contact.0.name': 'Hof Weg',
    closed: 'on',
  };
  const page = await client.request('/admin/standorte/7');
  // The form carries the revision it was loaded from, and the save sends it back.
  const revision = /name="revision" value="(\d+)"/.exec(page.text)![1]!;
  // The later `location.coordinates` key overrides the one from `base`, so this is the sole bad
  // value.
  const bad = await client.request('/admin/standorte/7', {
    form: { ...base, csrf: Client.token(page.text), revision, 'location.coordinates': 'irgendwo' },
  });
  assert.equal(bad.status, 422);
  // Both the valid new title and the refused coordinates come back in the form, so nothing has to
  // be typed again.
  assert.match(bad.text, /value="Hofladen am Weg"/);
  assert.match(bad.text, /value="irgendwo"/);
  // The refused attempt stored nothing, so the same revision and token still work.
  const saved = await client.request('/admin/standorte/7', {
    form: { ...base, csrf: Client.token(page.text), revision },
  });
  assert.equal(saved.status, 303);
  const [row] = await site.context.db.query<{ record: string }>(
    'SELECT record FROM locations WHERE id = 7',
  );
  const record = JSON.parse(row!.record);
  assert.equal(record.title, 'Hofladen am Weg');
  assert.equal(record.closed, true);
  // Days left empty in the form don't appear in the stored timetable, and a contact without an
  // address gets an empty string.
  assert.deepEqual(record.opening_timetable, { saturday: '8-12' });
  assert.deepEqual(record.contacts, [{ name: 'Hof Weg', address: '' }]);
  const [first] = await site.context.db.query<{ record: string }>(
    'SELECT record FROM location_revisions WHERE location_id = 7 AND revision = 1',
  );
  const restored = await client.post('/admin/standorte/7', '/admin/standorte/7/wiederherstellen', {
    revision: '1',
  });
  assert.equal(restored.status, 303);
  const [now] = await site.context.db.query<{ record: string }>(
    'SELECT record FROM locations WHERE id = 7',
  );
  // Compares the stored JSON text itself, so the restored record must match revision 1 down to the
  // order of its keys.
  assert.equal(now!.record, first!.record);
  const history = (await client.request('/admin/standorte/7')).text;
  // Restoring adds a revision and keeps the later ones: 1 at setup, 2 from the accepted ticket, 3
  // from the save above, 4 from the restore.
  assert.match(history, /Fassung 4<\/strong> · Wiederhergestellt aus Fassung 1 · von kim am /);
  assert.match(
    history,
    /<span class="field">Name<\/span>: <del><bdi>Hofladen am Weg<\/bdi><\/del> → <ins><bdi>Hofladen<\/bdi><\/ins>/,
  );
  assert.match(
    history,
    /<span class="field">Vorübergehend geschlossen<\/span>: <del><bdi>ja<\/bdi><\/del> → <ins><bdi>nein<\/bdi><\/ins>/,
  );
  // The history must name fields by their German labels, not by the keys of the record.
  assert.doesNotMatch(history, /<code>title<\/code>/);
});

test('Abmelden ends the session', async () => {
  const client = new Client(site.url);
  await client.signIn();
  // Keeps the cookie from before signing out. Putting it back afterwards shows that the session
  // has ended on the server and not merely in the client's cookies.
  const cookie = client.cookies.get('brambix_moderation')!;
  assert.equal((await client.post('/admin/', '/admin/abmelden', {})).status, 303);
  client.cookies.set('brambix_moderation', cookie);
  assert.equal((await client.request('/admin/')).status, 303);
});

test('a signed-in maintainer downloads the intake as JSON lines, the same as export-intake writes', async () => {
  const client = new Client(site.url);
  await client.signIn();
  const response = await client.request('/admin/export/intake.jsonl');
  assert.equal(response.status, 200);
  assert.match(
    response.headers.get('content-disposition') ?? '',
    /attachment; filename="intake.jsonl"/,
  );
  // The expected text comes from the same generator the export uses. Its lines bring their own
  // line ends, hence the join with nothing in between.
  const expected: string[] = [];
  for await (const line of intakeLines(site.context.db)) expected.push(line);
  assert.equal(response.text, expected.join(''));
  // The ticket and the proposal give at least two lines; without this check two empty exports
  // would count as equal.
  assert.ok(response.text.split('\n').filter(Boolean).length >= 2);
});

test('a submission its sender erased leaves the inbox, and its page says so without their data', async () => {
  // A submission of its own, so that erasing it leaves the shared ticket and proposal alone.
  const { id } = await addSubmission(site.context, {
    kind: 'ticket',
    body: { topic: 'CLOSED', locationId: 7, sender_name: 'Vera Vorsicht', sender_email: 'vera@example.org', sender_comment: 'geheim' },
  }); // prettier-ignore
  const client = new Client(site.url);
  await client.signIn();
  // The name has to be in the inbox first, or its absence after the erasure would prove nothing.
  assert.match((await client.request('/admin/')).text, /Vera Vorsicht/);
  await eraseSubmissions(site.context.db, site.context.photos, [id], site.clock.now, true);
  assert.doesNotMatch((await client.request('/admin/')).text, /Vera|vera@example/);
  const page = (await client.request(`/admin/eingang/${id}`)).text;
  assert.match(page, /Name, E-Mail und Kommentar des Absenders wurden am .+ gelöscht\./s);
  // The erased submission keeps its page and counts as decided: withdrawn, by its sender.
  assert.match(page, /Entschieden: zurückgezogen von Absender/);
  assert.doesNotMatch(page, /Vera|vera@example|geheim/);
});
