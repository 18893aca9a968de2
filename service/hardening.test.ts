/*
 * Checks over real connections what the service refuses: bodies too deep, too large or wrongly
 * encoded, other content types, foreign origins, build-internal files and requests that stall. The
 * first suite shares one service with the fault switch enabled and has no reset between tests, so
 * the test that sets a fault lifts it itself. The build-folder and stall suites start services
 * with their own options and close them in finally, even when an assertion fails. The last suite
 * calls the depth counter directly.
 */
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { jsonDepthExceeds } from './jsonDepth';
import { startService, type RunningService } from './server';
import { rawRequest, tempDir } from './testHelpers';

/**
 * nested(2) gives {"topic":"OTHER","x":[[]]}: valid JSON, so only its depth can be objected to.
 */
const nested = (depth: number) => `{"topic":"OTHER","x":${'['.repeat(depth)}${']'.repeat(depth)}}`;

describe('request limits', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({
      sample: true,
      faults: true,
    });
  });
  after(() => service.close());

  // Caller headers are spread last, so they can add to or replace the JSON content type.
  const post = (body: string, headers: Record<string, string> = {}) =>
    rawRequest(service.url, '/api/service', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });

  it('answers 400 for JSON nested deeper than any ticket, 413 for a body too large', async () => {
    // This body is about 16,000 bytes and must get 400, while the one with 20,000 filler
    // characters gets 413, which keeps the depth and size limits apart. Twenty levels still pass.
    assert.equal((await post(nested(8000))).status, 400);
    assert.equal((await post(nested(20))).status, 201);
    assert.equal((await post(`{"topic":"OTHER","c":"${'x'.repeat(20000)}"}`)).status, 413);
    // The fault switch reads JSON as well.
    const fault = await rawRequest(service.url, '/__faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"path":"/x","mode":"off","deep":${'['.repeat(8000)}${']'.repeat(8000)}}`,
    });
    assert.equal(fault.status, 400);
  });

  it('refuses a ticket that is not UTF-8 instead of replacing its bytes, and keeps one as sent', async () => {
    // Latin-1 writes "ä" as the single byte E4, which UTF-8 does not allow before a plain "s".
    const latin1 = Buffer.from('{"topic":"OTHER","sender_comment":"Käse"}', 'latin1');
    // E2 82 opens a three-byte sequence, but the closing quote comes where the third byte is due.
    const cut = Buffer.from('{"topic":"OTHER","sender_comment":"\xe2\x82"}', 'latin1');
    for (const body of [latin1, cut]) {
      const answer = await rawRequest(service.url, '/api/service', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      assert.equal(answer.status, 400);
      // The message is checked too, since a 400 can also have other causes, such as nesting.
      assert.match(JSON.parse(answer.body.toString()).error, /not valid UTF-8/);
    }
    // A replacement character typed by the sender is itself valid UTF-8, so it must not be taken
    // for a decoding failure.
    const sent = '{"topic":"OTHER","sender_comment":"Käse \ufffd\u202e"}';
    const kept = await post(sent);
    assert.equal(kept.status, 201);
    // Compares the stored text with the exact string sent, so reformatted or altered JSON would
    // fail.
    const [row] = await service.context.db.query<{ body: string }>(
      'SELECT body FROM submissions WHERE id = $1',
      [JSON.parse(kept.body.toString()).id],
    );
    assert.equal(row.body, sent);
  });

  it('takes tickets as JSON only', async () => {
    // Only the media type decides: letter case and a charset parameter make no difference.
    const cases: [string, number][] = [
      ['text/plain', 415],
      ['application/x-www-form-urlencoded', 415],
      ['multipart/form-data; boundary=x', 415],
      ['', 415],
      ['application/json; charset=utf-8', 201],
      ['Application/JSON', 201],
    ];
    for (const [type, status] of cases) {
      // The empty type means sending no header at all. The post helper is not used here because it
      // would add the JSON type.
      const headers: Record<string, string> = type ? { 'content-type': type } : {};
      const answer = await rawRequest(service.url, '/api/service', {
        method: 'POST',
        headers,
        body: '{"topic":"OTHER"}',
      });
      assert.equal(answer.status, status, type || 'no content type');
    }
  });

  it('takes posts from its own pages and from apps, not from other web sites', async () => {
    const from = (origin: string) => post('{"topic":"OTHER"}', { origin });
    assert.equal((await from('https://evil.example')).status, 403);
    // Browsers send the literal "null" for opaque origins such as sandboxed frames; it counts as
    // foreign.
    assert.equal((await from('null')).status, 403);
    assert.equal((await from(service.url)).status, 201);
    assert.equal((await from('http://localhost:8081')).status, 201); // the development server
    assert.equal((await post('{"topic":"OTHER"}')).status, 201); // no Origin: an app

    const preflight = (origin: string) =>
      fetch(`${service.url}/api/service`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const foreign = await preflight('https://evil.example');
    // A missing header becomes an empty string, which passes here but fails the match for the
    // permitted origin below.
    assert.doesNotMatch(foreign.headers.get('access-control-allow-methods') ?? '', /POST/);
    const own = await preflight('http://localhost:8081');
    assert.match(own.headers.get('access-control-allow-methods') ?? '', /POST/);
  });

  it('answers its health path whatever faults are switched on', async () => {
    await fetch(`${service.url}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '*', mode: 'status', status: 500 }),
    });
    // Shows that the "*" fault is active; without this, a healthy answer next would prove nothing.
    assert.equal((await fetch(`${service.url}/api/filters`)).status, 500);
    const health = await fetch(`${service.url}/__health`);
    assert.equal(health.status, 200);
    assert.deepEqual(await health.json(), { status: 'ok' });
    // The service is shared, so the rule would otherwise answer 500 to whatever is requested
    // afterwards.
    await fetch(`${service.url}/__faults/reset`);
  });
});

describe('build folder', () => {
  it('serves the app but not the build-internal files', async () => {
    const dist = await tempDir();
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>Brambix</title>');
    await writeFile(join(dist, '.brambix-build.json'), '{"EXPO_PUBLIC_E2E":"1"}');
    // A dot folder that must stay reachable, so refusing every name with a leading dot would fail
    // this test.
    await mkdir(join(dist, '.well-known'));
    await writeFile(join(dist, '.well-known', 'assetlinks.json'), '[]');
    const service = await startService({
      sample: true,
      staticDir: dist,
    });
    try {
      // The same file under three spellings: plain, with a query, and with the dot as %2E, which
      // decodes to the same name.
      for (const path of [
        '/.brambix-build.json',
        '/.brambix-build.json?x=1',
        '/%2Ebrambix-build.json',
      ]) {
        const answer = await rawRequest(service.url, path);
        assert.equal(answer.status, 404, path);
        assert.doesNotMatch(answer.body.toString(), /EXPO_PUBLIC/, path);
      }
      assert.equal((await fetch(`${service.url}/.well-known/assetlinks.json`)).status, 200);
      assert.equal((await fetch(`${service.url}/details/hof`)).status, 404, 'no such location');
      // The folder holds no file for this path, yet it gets 200, unlike the details path of an
      // unknown location.
      assert.equal((await fetch(`${service.url}/karte`)).status, 200);
    } finally {
      await service.close();
    }
  });
});

describe('stalled requests', () => {
  /** Opens a raw socket, sends `text` and tells how long until the service closes it. */
  function closedAfter(port: number, text: string): Promise<number> {
    // JSON quoting keeps the line breaks of the request text visible as escapes in the error
    // message.
    const name = JSON.stringify(text.slice(0, 25));
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = connect(port, '127.0.0.1', () => {
        if (text !== '') socket.write(text);
      });
      // Read whatever comes, so the end of the connection is seen however it ends.
      socket.resume();
      // Without a listener, a connection reset would be thrown as an uncaught error; "close" still
      // follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(Date.now() - started));
      // If the socket closed earlier, the promise is already resolved and this late reject has no
      // effect.
      setTimeout(() => {
        socket.destroy();
        reject(new Error(`${name}: the socket stayed open`));
      }, 10_000);
    });
  }

  it('closes sockets whose headers or body stall', async () => {
    const service = await startService({
      sample: true,
      headersTimeoutMs: 1000,
      requestTimeoutMs: 1500,
    });
    try {
      // Run together, so the wait is that of the slowest case. They stop at successive points:
      // nothing sent, within a header line, before the blank line that ends the headers, and after
      // 9 of 100 announced body bytes.
      const [silent, partial, headers, body] = await Promise.all([
        closedAfter(service.port, ''),
        closedAfter(service.port, 'GET /api/filters HTTP/1.1\r\nHost: x'),
        closedAfter(service.port, 'GET /api/filters HTTP/1.1\r\nHost: x\r\n'),
        closedAfter(
          service.port,
          'POST /api/service HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100\r\n\r\n{"topic":',
        ),
      ]);
      // The bounds lie well above the limits of 1000 and 1500 ms because Node looks for expired
      // requests at intervals, not at the exact moment.
      assert.ok(silent < 4000, `nothing sent: ${silent} ms`);
      assert.ok(partial < 4000, `half a header line: ${partial} ms`);
      assert.ok(headers < 4000, `headers: ${headers} ms`);
      assert.ok(body < 4500, `body: ${body} ms`);
    } finally {
      await service.close();
    }
  });
});

describe('jsonDepthExceeds', () => {
  it('counts brackets outside strings only', () => {
    // The limit itself is allowed: three levels pass with 3, a fourth exceeds it.
    assert.equal(jsonDepthExceeds('[[[]]]', 3), false);
    assert.equal(jsonDepthExceeds('[[[[]]]]', 3), true);
    assert.equal(jsonDepthExceeds(`{"a":"${'['.repeat(100)}"}`, 3), false);
    // The text holds an escaped quote, which does not end the string. A counter that stopped there
    // would see five open brackets and answer true.
    assert.equal(jsonDepthExceeds('{"a":"\\"[[[[["}', 3), false);
  });
});
