// What every submission path shares: idempotency keys, limits per address
// and for uploads in flight, the sender's view of its submission, and the
// Host check on writes.

import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { submissionsOfKind } from './intakeExport';
import { RateLimit } from './limits';
import { startService, type RunningService } from './server';
import { plainJpeg, rawRequest } from './testHelpers';
import { postgresUnavailable, startPostgres, type TestPostgres } from './testPostgres';

/**
 * A valid ticket in which only the comment varies. Two different comments give different bytes and
 * so different request digests, which is what the idempotency tests rely on.
 */
const ticket = (comment = '') =>
  JSON.stringify({
    topic: 'CLOSED',
    locationId: 3,
    sender_name: 'Anna',
    sender_email: 'a@b.de',
    sender_comment: comment,
  });

/**
 * Posts a ticket, by default a valid one. All calls come from the same loopback address and so
 * count against one hourly limit. The body may be a Buffer, so that a test can send bytes that are
 * no valid text.
 */
const postTicket = (
  service: RunningService,
  headers: Record<string, string> = {},
  body: string | Buffer = ticket(),
) =>
  rawRequest(service.url, '/api/service', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });

const json = (answer: { body: Buffer }) => JSON.parse(answer.body.toString());

let postgres: TestPostgres | undefined;
/**
 * Either a reason why PostgreSQL can't be used here, which is printed and given to `skip`, or
 * nothing, in which case the second engine is tested too.
 */
const noPostgres = postgresUnavailable();
if (noPostgres) console.log(`# PostgreSQL half skipped: ${noPostgres}`);

// The keys' answers live in the database: on the embedded engine and on PostgreSQL.
const engines = [
  { name: 'the embedded engine', skip: false, database: async () => ({}) },
  {
    name: 'PostgreSQL',
    skip: noPostgres ?? false,
    // The server is started by the first suite that asks for it and then shared, while each call
    // gets a new database. A skipped suite never gets here, so nothing is started for it.
    database: async () => {
      postgres ??= await startPostgres();
      return { database: await postgres.newDatabase() };
    },
  },
];
after(() => postgres?.stop());

for (const engine of engines) {
  describe(`idempotency keys on ${engine.name}`, { skip: engine.skip }, () => {
    let service: RunningService;
    // The tests of a suite share this service and its database, so rows of one are still there in
    // the next. The first test counts submissions exactly and must stay first. The high ticket
    // limit keeps the many posts from one address clear of a 429.
    before(async () => {
      service = await startService({
        sample: true,
        ticketsPerHour: 1000,
        ...(await engine.database()),
      });
    });
    after(() => service.close());

    it('give the first answer again for the same key and store nothing new', async () => {
      const key = { 'idempotency-key': 'd2f1c0e4-8d1b-4c47-9a52-3a1b2c3d4e5f' };
      const first = await postTicket(service, key);
      assert.equal(first.status, 201);
      // A retry, a double press, and two at once.
      const again = await Promise.all([postTicket(service, key), postTicket(service, key)]);
      for (const answer of again) {
        assert.equal(answer.status, 201);
        assert.equal(answer.headers['idempotency-replayed'], 'true');
        // The token is random for each stored submission, so an equal id and token show that the
        // first answer was replayed and not made anew.
        assert.deepEqual(json(answer), json(first));
      }
      // The same key with another ticket gets neither the first sender's token nor a place.
      const other = await postTicket(service, key, ticket('anders'));
      // The digest covers the ticket's bytes, so the changed comment no longer matches the one
      // kept with the key.
      assert.equal(other.status, 422);
      assert.match(json(other).error, /Idempotency-Key was sent before with another request/);
      // The token is base64url, whose letters, digits, `-` and `_` need no escaping in this
      // pattern.
      assert.doesNotMatch(other.body.toString(), new RegExp(json(first).token));
      assert.equal((await submissionsOfKind(service.context.db, 'ticket')).length, 1);
      // The stored answer keeps the sender's token unreadable without the key.
      const [row] = await service.context.db.query<{ key: string; body: string }>(
        'SELECT key, body FROM idempotency_keys',
      );
      // The row holds the answer sealed with AES-GCM under a key derived from the Idempotency-Key,
      // and of that key only its SHA-256 hash.
      assert.ok(!row.body.includes(json(first).token) && !row.key.includes('d2f1c0e4'));

      // Another key, or none, is another ticket.
      assert.notDeepEqual(
        json(await postTicket(service, { 'idempotency-key': 'zweiter' })),
        json(first),
      );
      await postTicket(service);
      // One ticket from the first key, one from the second and one without a key make three; the
      // replays and the 422 added none.
      assert.equal((await submissionsOfKind(service.context.db, 'ticket')).length, 3);
    });

    it('keep answers for 24 hours only', async () => {
      const key = { 'idempotency-key': 'alt' };
      const first = json(await postTicket(service, key));
      // Ageing the rows stands in for a day's wait. `replayAnswer` then passes over the old row,
      // and `rememberAnswer` deletes it before its insert; if it stayed, the insert would meet the
      // same path and key and throw `KeyTaken`.
      await service.context.db.query(
        "UPDATE idempotency_keys SET created_at = now() - interval '25 hours'",
      );
      const later = await postTicket(service, key);
      assert.equal(later.status, 201);
      assert.notEqual(json(later).id, first.id);
    });

    // Neither request may find an earlier answer when it looks. Then the insert into
    // `idempotency_keys` decides: the second one gets no row back, throws `KeyTaken` and takes its
    // submission back with the transaction.
    it('tie a key to its request when two bodies arrive with it at once', async () => {
      const key = { 'idempotency-key': 'gleichzeitig' };
      const answers = await Promise.all([
        postTicket(service, key, ticket('eins')),
        postTicket(service, key, ticket('zwei')),
      ]);
      // Either request may win, so the statuses are sorted before they are compared.
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 422]);
      const stored = await submissionsOfKind(service.context.db, 'ticket');
      const kept = answers.find((answer) => answer.status === 201)!;
      const row = stored.find((entry) => entry.id === json(kept).id)!;
      // `Promise.all` keeps the order of the requests, so `answers[0]` belongs to "eins". The
      // stored comment must be that of whichever request got the 201.
      assert.equal(row.body.sender_comment, answers[0].status === 201 ? 'eins' : 'zwei');
    });

    it('refuse keys that are not plain text, and are offered in the preflight', async () => {
      // The values lie just outside the rule of 1 to 255 characters from `!` to `~`: none at all,
      // 256, and one with a space, which comes right before `!` in ASCII.
      for (const bad of ['', 'x'.repeat(256), 'mit leerzeichen']) {
        const answer = await postTicket(service, { 'idempotency-key': bad });
        assert.equal(answer.status, 400, JSON.stringify(bad));
      }
      // A browser sends a header of this kind across origins only if the preflight's answer allows
      // it.
      const preflight = await rawRequest(service.url, '/api/service', {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,idempotency-key',
        },
      });
      assert.match(String(preflight.headers['access-control-allow-headers']), /Idempotency-Key/);
    });
  });
}

describe('a sender looking up its submission', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({ sample: true });
  });
  after(() => service.close());

  it('sees its state and the note with its token, and nothing without it', async () => {
    const { id, token } = json(await postTicket(service));
    // Without an argument the header is left out altogether, which is not the same request as one
    // with an empty value.
    const look = (path: string, authorization?: string) =>
      rawRequest(service.url, path, { headers: authorization ? { authorization } : {} });
    const mine = await look(`/api/submissions/${id}`, `Bearer ${token}`);
    assert.equal(mine.status, 200);
    const state = json(mine);
    // Comparing the whole key list also shows that nothing else of the row, such as the token's
    // hash, gets out.
    assert.deepEqual(Object.keys(state), ['id', 'kind', 'state', 'note', 'updatedAt']);
    assert.deepEqual(
      { ...state, updatedAt: 'x' },
      { id, kind: 'ticket', state: 'received', note: '', updatedAt: 'x' },
    );

    // Written straight to the database, in place of a maintainer's decision; the same token must
    // then show the new state and note.
    await service.context.db.query(
      "UPDATE submissions SET state = 'accepted', note = 'Danke, ist erledigt!', updated_at = now() WHERE id = $1",
      [id],
    );
    assert.deepEqual(
      [
        json(await look(`/api/submissions/${id}`, `Bearer ${token}`)).state,
        json(await look(`/api/submissions/${id}`, `Bearer ${token}`)).note,
      ],
      ['accepted', 'Danke, ist erledigt!'],
    );

    const other = json(await postTicket(service));
    // No token, another submission's token in both directions, the wrong scheme, an unknown id and
    // an id that is no number.
    for (const [path, auth] of [
      [`/api/submissions/${id}`, undefined],
      [`/api/submissions/${id}`, `Bearer ${other.token}`],
      [`/api/submissions/${other.id}`, `Bearer ${token}`],
      [`/api/submissions/${id}`, `Basic ${token}`],
      [`/api/submissions/999999`, `Bearer ${token}`],
      [`/api/submissions/abc`, `Bearer ${token}`],
    ] as const) {
      // The same 404 for all of them, so that the answer doesn't reveal whether an id exists.
      // `submissionState` likewise returns null both for an unknown id and for a wrong token.
      assert.equal((await look(path, auth)).status, 404, `${path} ${auth}`);
    }
  });
});

describe('limits', () => {
  it('answer 429 with Retry-After once an address has sent its tickets for the hour', async () => {
    // A service of its own, because the tickets counted in other tests would use up these small
    // limits.
    const service = await startService({ sample: true, ticketsPerHour: 2, proposalsPerHour: 1 });
    try {
      assert.equal((await postTicket(service)).status, 201);
      assert.equal((await postTicket(service)).status, 201);
      const third = await postTicket(service);
      assert.equal(third.status, 429);
      const wait = Number(third.headers['retry-after']);
      // The wait is in seconds and runs down from a full hour, so the lower bound leaves about 100
      // seconds for the test itself.
      assert.ok(wait > 3500 && wait <= 3600, String(wait));
      // Proposals count on their own.
      const form = () => {
        const body = new FormData();
        body.append('proposal', JSON.stringify({ title: 'x', additional_products: '', filter: [], images: [], address__city: '', address__district: '', address__street: '', address__postcode: '', address__coordinates: '', submitter__name: '', submitter__email: '', submitter__comment: '' }));
        return body;
      }; // prettier-ignore
      assert.equal(
        (await fetch(`${service.url}/api/proposals`, { method: 'POST', body: form() })).status,
        201,
      );
      assert.equal(
        (await fetch(`${service.url}/api/proposals`, { method: 'POST', body: form() })).status,
        429,
      );
      assert.equal((await submissionsOfKind(service.context.db, 'ticket')).length, 2);
    } finally {
      await service.close();
    }
  });

  it('count only what was stored, also for requests sent at once', async () => {
    const service = await startService({ sample: true, ticketsPerHour: 2, proposalsPerHour: 1 });
    try {
      // Cut-off JSON, an unknown topic, and a valid ticket followed by the byte 0xff, which never
      // occurs in UTF-8. These are three refusals against a limit of two, so counting them would
      // leave no place for the tickets below.
      const refused = [
        postTicket(service, {}, '{"topic":'),
        postTicket(service, {}, '{"topic":"GIBTSNICHT"}'),
        postTicket(
          service,
          {},
          Buffer.concat([Buffer.from(ticket(), 'latin1'), Buffer.from([0xff])]),
        ),
      ];
      for (const answer of await Promise.all(refused)) assert.equal(answer.status, 400);
      const form = (record: string) => {
        const body = new FormData();
        body.append('proposal', record);
        return fetch(`${service.url}/api/proposals`, { method: 'POST', body });
      };
      assert.equal((await form('{"title":')).status, 400);
      assert.equal((await form('[]')).status, 400);
      // The malformed ones used up nothing; five at once get exactly the two places.
      const sent = await Promise.all(Array.from({ length: 5 }, () => postTicket(service)));
      // A place has to be taken before the ticket is stored: if requests were counted only
      // afterwards, all five could pass the check together.
      assert.deepEqual(sent.map((answer) => answer.status).sort(), [201, 201, 429, 429, 429]);
      assert.equal((await submissionsOfKind(service.context.db, 'ticket')).length, 2);
      const empty = JSON.stringify({ title: 'x', additional_products: '', filter: [], images: [], address__city: '', address__district: '', address__street: '', address__postcode: '', address__coordinates: '', submitter__name: '', submitter__email: '', submitter__comment: '' }); // prettier-ignore
      assert.equal((await form(empty)).status, 201);
      // The 201 before it used the single place for proposals, which the two malformed records had
      // left free.
      assert.equal((await form(empty)).status, 429);
    } finally {
      await service.close();
    }
  });

  it('forget an address once its window has passed', () => {
    // The limit reads its time from this variable, so the test can move the clock without waiting.
    let now = 0;
    const limit = new RateLimit(1, 1000, () => now);
    const take = () => {
      // `reserve` only holds a place; `keep` makes it count. With one place per 1000 ms the second
      // call is refused while the clock stands at 0.
      const place = limit.reserve('192.0.2.1');
      if (place.ok) place.keep();
      return place.ok;
    };
    assert.equal(take(), true);
    assert.equal(take(), false);
    // One millisecond past the window. After `sweep` the size must be 0, so that addresses seen
    // once don't pile up in memory.
    now = 1001;
    limit.sweep();
    assert.equal(limit.size, 0);
    assert.equal(take(), true);
  });

  it('answer 503 with Retry-After while the uploads in flight are at their cap', async () => {
    const service = await startService({ sample: true, maxUploads: 1 });
    try {
      const { hostname, port } = new URL(service.url);
      const boundary = 'b';
      // Only the photo's length is used, for the declared size; its bytes are never sent.
      const photo = await plainJpeg();
      const head = Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      );
      // An upload that takes its time: its photo is still arriving.
      const slow = request({
        hostname,
        port,
        path: '/api/proposals',
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(head.length + photo.length + 1000),
        },
      });
      // Destroying the request below makes it emit an error, which would end the test run if
      // nobody listened.
      slow.on('error', () => undefined);
      // Only the part's head goes out while `content-length` promises far more, so the service
      // keeps waiting and the upload holds the one place.
      slow.write(head);
      // Gives the service time to receive the head and count the upload before the next one
      // arrives.
      await sleep(200);
      const form = new FormData();
      form.append('proposal', '{}');
      const refused = await fetch(`${service.url}/api/proposals`, { method: 'POST', body: form });
      assert.equal(refused.status, 503);
      assert.equal(refused.headers.get('retry-after'), '5');
      slow.destroy();
      await sleep(200);
      // Once it is gone, the next one is read (and here refused for its content).
      const next = await fetch(`${service.url}/api/proposals`, { method: 'POST', body: form });
      // A 400 instead of a 503 shows that the broken-off upload gave its place back and that the
      // empty record was actually read.
      assert.equal(next.status, 400);
    } finally {
      await service.close();
    }
  });
});

describe('host names', () => {
  it("take writes, the fault switch and /admin/ only at the service's own names", async () => {
    const seen: string[] = [];
    const service = await startService({
      sample: true,
      publicUrl: 'https://daten.brambix.example',
      faults: true,
      admin: (context) => (request) => {
        seen.push(`${new URL(request.url).pathname} ${context.options.publicOrigin}`);
        return new Response('ok', { headers: { 'content-type': 'text/plain' } });
      },
    });
    try {
      // Each row holds the method, path, Host header and expected status. Status 421 means that
      // the request was sent to a server that doesn't answer for that host. The service's own
      // names are the public one and the loopback ones with its port.
      const cases: [string, string, string, number][] = [
        ['POST', '/api/service', 'evil.example', 421],
        ['POST', '/api/proposals', 'evil.example:80', 421],
        ['POST', '/api/photos', 'evil.example', 421],
        ['POST', '/__faults', 'evil.example', 421],
        ['GET', '/admin/', 'evil.example', 421],
        ['POST', '/api/service', 'daten.brambix.example', 201],
        ['POST', '/api/service', `localhost:${service.port}`, 201],
        ['POST', '/api/service', `127.0.0.1:${service.port}`, 201],
        ['GET', '/admin/', 'daten.brambix.example', 200],
        // Reading is for everyone.
        ['GET', '/api/filters', 'evil.example', 200],
      ];
      // Each POST carries a ticket, even to paths that expect something else; the 421 there shows
      // that the host is checked before the content.
      for (const [method, path, host, status] of cases) {
        const answer = await rawRequest(service.url, path, {
          method,
          headers: { host, 'content-type': 'application/json' },
          body: method === 'POST' ? ticket() : undefined,
        });
        assert.equal(answer.status, status, `${method} ${path} at ${host}`);
      }
      // One entry only: the admin request under the foreign host was refused before it reached the
      // handler.
      assert.deepEqual(seen, ['/admin/ https://daten.brambix.example']);
    } finally {
      await service.close();
    }
    // Without the `admin` option the path doesn't exist, even at the service's own address.
    const without = await startService({ sample: true });
    try {
      assert.equal((await rawRequest(without.url, '/admin/')).status, 404);
    } finally {
      await without.close();
    }
  });
});
