/*
 * Tests the data service end to end: startService runs in this process on a free port and the
 * tests talk to it over HTTP. Each group starts one service in its before hook and closes it in
 * after, so the tests of a group share a database and depend on what earlier ones stored. Where a
 * test needs other options or breaks the database, it starts its own service and closes it in a
 * finally block. Stored tickets are read straight from the service's context, not through a route.
 */
import assert from 'node:assert/strict';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FilterCategory, FilterItem, LocationItem } from '@brambix/contract/types';

import { submissionsOfKind } from './intakeExport';
import { pictureNames, pictureSizes, type PictureSize } from './sample/pictures';
import { startService, type RunningService } from './server';
import { directoryProblems, rawRequest, tempDir } from './testHelpers';
import { MAX_TICKET_BYTES } from './tickets';

/**
 * The type parameter is a cast and checks nothing at run time; the tests have to look at the
 * contents themselves. The address is the assertion message, so a failing list can be told from
 * the others.
 */
async function getJson<T>(url: string): Promise<T> {
  const res = await fetch(url);
  assert.equal(res.status, 200, url);
  return (await res.json()) as T;
}

describe('lists', () => {
  let service: RunningService;
  // With neither database nor dataDir the data live in memory. There is no staticDir and no fault
  // option either, which the 404 cases for / and /__faults below depend on.
  before(async () => {
    service = await startService({ sample: true });
  });
  after(() => service.close());

  it('serve the directory with picture addresses of this service', async () => {
    const [locations, categories, filterList] = await Promise.all([
      getJson<LocationItem[]>(`${service.url}/api/locations`),
      getJson<FilterCategory[]>(`${service.url}/api/filtercategories`),
      getJson<FilterItem[]>(`${service.url}/api/filters`),
    ]);
    assert.ok(locations.length >= 60);
    // Comparing with an empty list, rather than testing the length, puts the problems themselves
    // into the failure message.
    assert.deepEqual(directoryProblems(locations, categories, filterList, service.url), []);
  });

  it('serve every picture they name, as PNG of its size', async () => {
    const locations = await getJson<LocationItem[]>(`${service.url}/api/locations`);
    // Keyed by address, so a picture shared by many locations is fetched once per size.
    const urls = new Map<string, PictureSize>();
    for (const image of locations.flatMap((l) => l.images)) {
      for (const size of Object.keys(pictureSizes) as PictureSize[]) urls.set(image[size], size);
    }
    // Without this count a picture that no sample location uses would go unchecked in the loop
    // below. The 3 is the number of sizes and has to follow pictureSizes.
    assert.equal(urls.size, pictureNames.length * 3);
    for (const [url, size] of urls) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), 'image/png', url);
      const png = Buffer.from(await res.arrayBuffer());
      // Byte 0 of the PNG signature is not ASCII; the letters are bytes 1 to 3. After the 8-byte
      // signature come the chunk's length and type, 4 bytes each, so the width is at offset 16 and
      // the height at 20.
      assert.equal(png.subarray(1, 4).toString(), 'PNG', url);
      // The IHDR chunk holds width and height.
      assert.deepEqual(
        [png.readUInt32BE(16), png.readUInt32BE(20)],
        [pictureSizes[size].width, pictureSizes[size].height],
        url,
      );
    }
  });

  it("build picture addresses from the service's own address, whatever Host the client sends", async () => {
    // A local network address, a foreign name and a malformed value: in all three cases the
    // picture addresses must keep the origin the service took from its own listening address.
    for (const host of ['192.168.178.20:8080', 'evil.example', 'evil"host/x']) {
      const answer = await rawRequest(service.url, '/api/locations', { headers: { Host: host } });
      const locations = JSON.parse(answer.body.toString()) as LocationItem[];
      // A location may have no pictures, so the first one that has some is used. The cast hides a
      // possible undefined; if none had pictures, the next line would throw.
      const first = locations.find((l) => l.images.length > 0) as LocationItem;
      assert.ok(first.images[0].thumbnail.startsWith(`${service.url}/images/`), host);
    }
    // The service's url stays the listening address even with publicUrl set. The request therefore
    // goes there, while the pictures must carry the public address.
    const behindTunnel = await startService({
      sample: true,
      publicUrl: 'https://daten.brambix.example',
    });
    try {
      const locations = await getJson<LocationItem[]>(`${behindTunnel.url}/api/locations`);
      const first = locations.find((l) => l.images.length > 0) as LocationItem;
      assert.ok(first.images[0].thumbnail.startsWith('https://daten.brambix.example/images/'));
    } finally {
      // Runs after a failed assertion too; a server left listening would keep the test process
      // from ending.
      await behindTunnel.close();
    }
  });

  it('answer CORS preflights and name the origin on answers', async () => {
    // Browsers ask this way before posting JSON to another origin, because the application/json
    // content type is not among those allowed without a preflight.
    const preflight = await fetch(`${service.url}/api/service`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /content-type/i);
    // The preflight merely permits the request. The actual answer needs the header as well, or the
    // browser withholds it from the page.
    const answer = await fetch(`${service.url}/api/filters`);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });

  it('refuse unknown paths and methods', async () => {
    // A known path with the wrong method gives 405, an unknown path 404. Single locations have no
    // address of their own in the API, so /api/locations/1 counts as unknown.
    const cases: [string, string, number][] = [
      ['GET', '/api/unknown', 404],
      ['GET', '/api/locations/1', 404],
      ['POST', '/api/locations', 405],
      ['GET', '/api/service', 405],
      ['GET', '/', 404], // no web app to serve
      ['GET', '/__faults', 404], // no fault switch without the flag
      ['POST', '/__faults', 404],
      ['GET', '/__faults/reset', 404],
    ];
    for (const [method, path, status] of cases) {
      const answer = await rawRequest(service.url, path, {
        method,
        body: method === 'POST' ? '{}' : undefined,
      });
      assert.equal(answer.status, status, `${method} ${path}`);
    }
  });
});

describe('ticket intake', () => {
  let service: RunningService;
  before(async () => {
    // The tests of this group send 2 + 20 + 9 + 3 = 34 posts from one address, more than the
    // default limit of 30 per hour.
    service = await startService({ sample: true, ticketsPerHour: 1000 });
  });
  after(() => service.close());

  // Given headers are spread last and so replace the default of the same name.
  const post = (body: string | Buffer, headers: Record<string, string> = {}) =>
    rawRequest(service.url, '/api/service', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });
  // Reads the ticket bodies from the database, so the tests see what was kept and not merely what
  // was answered.
  const lines = async () =>
    (await submissionsOfKind(service.context.db, 'ticket')).map((ticket) => ticket.body);

  it('stores known tickets as sent, in order, and answers 201 with an id and a token', async () => {
    // Umlauts, typographic quotes, a line break and an empty comment must all come back unchanged
    // from storage.
    const tickets = [
      { topic: 'OTHER', locationId: 3, sender_name: 'Anna', sender_email: 'a@b.de', sender_comment: '' },
      { topic: 'LOCATION', locationId: 7, sender_name: 'Jörg „Schorsch“', sender_email: 'j@x.de', sender_comment: 'Zeile 1\nZeile 2', title: 'Neu', city: 'Fürth', district: 'Vach', street: 'Weg 1', postcode: '90768' },
    ]; // prettier-ignore
    for (const ticket of tickets) {
      const answer = await post(JSON.stringify(ticket));
      assert.equal(answer.status, 201);
    }
    // Several at once must not interleave.
    const burst = Array.from({ length: 20 }, (_, n) => ({ topic: 'CLOSED', locationId: n }));
    // The posts run in parallel, so their order of arrival is open. The two tickets before them
    // were sent one at a time, which is why those can be compared in order.
    const answers = await Promise.all(burst.map((t) => post(JSON.stringify(t))));
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([201]));
    const stored = await lines();
    // Expects an empty intake at the start, so this must remain the first test of the group that
    // stores a ticket.
    assert.deepEqual(stored.slice(0, 2), tickets);
    // Sorted by number because arrival order is open; the default sort compares as text and would
    // put 10 before 2.
    assert.deepEqual(
      stored
        .slice(2)
        .map((t) => t.locationId as number)
        .sort((a, b) => a - b),
      burst.map((t) => t.locationId),
    );
  });

  it('refuses other bodies with 400 and a reason, and stores nothing', async () => {
    // Tickets of the previous test are still in the shared database, so the count is compared
    // instead of expecting none. Inside this test the name hides the imported before hook.
    const before = (await lines()).length;
    // Three stages: text that is no JSON, JSON that is no object, and an object without a known
    // topic. The array ['OTHER'] belongs to the last, since converted to a string it would read
    // 'OTHER' and pass a loose comparison.
    const cases: [string, RegExp][] = [
      ['', /not valid JSON/],
      ['{"topic": "OTHER",', /not valid JSON/],
      ['[{"topic": "OTHER"}]', /one JSON object/],
      ['null', /one JSON object/],
      ['"OTHER"', /one JSON object/],
      ['{"locationId": 1}', /topic/],
      ['{"topic": "other"}', /topic/],
      ['{"topic": "NEW_ENTRY"}', /topic/],
      ['{"topic": ["OTHER"]}', /topic/],
    ];
    for (const [body, reason] of cases) {
      const answer = await post(body);
      assert.equal(answer.status, 400, body);
      assert.match(JSON.parse(answer.body.toString()).error, reason, body);
    }
    assert.equal((await lines()).length, before);
  });

  it('refuses bodies over 16 KiB with 413, declared or streamed', async () => {
    // The comment alone fills the limit; the 37 bytes of JSON around it push the body over.
    const big = JSON.stringify({ topic: 'OTHER', sender_comment: 'x'.repeat(MAX_TICKET_BYTES) });
    const declared = await post(big);
    assert.equal(declared.status, 413);
    // A chunked request carries no Content-Length, so the size shows only while the body is being
    // read.
    const streamed = await post(big, { 'Transfer-Encoding': 'chunked' });
    assert.equal(streamed.status, 413);
    // Exactly at the limit is still fine.
    const padding = MAX_TICKET_BYTES - JSON.stringify({ topic: 'OTHER', c: '' }).length;
    const atLimit = await post(JSON.stringify({ topic: 'OTHER', c: 'x'.repeat(padding) }));
    assert.equal(atLimit.status, 201);
  });

  it('reports a failed write as a failure and stores nothing', async () => {
    // Has its own service because the constraint added below would make later tickets of the
    // shared one fail. NOT VALID skips the check of existing rows, while new rows are still
    // checked, so inserting a ticket fails.
    const broken = await startService({ sample: true });
    try {
      // The database refuses every new submission.
      await broken.context.db.query(
        "ALTER TABLE submissions ADD CONSTRAINT refuse_all CHECK (kind = 'none') NOT VALID",
      );
      const answer = await rawRequest(broken.url, '/api/service', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"topic":"OTHER"}',
      });
      // The client must not get a 201 for a ticket that was not kept.
      assert.equal(answer.status, 500);
      assert.deepEqual(await submissionsOfKind(broken.context.db, 'ticket'), []);
    } finally {
      await broken.close();
    }
  });
});

describe('web app and pictures', () => {
  let service: RunningService;
  let root: string;
  before(async () => {
    root = await tempDir();
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>Brambix</title>',
      'sw.js': 'self.addEventListener("fetch", () => {});',
      'about.html': '<p>about</p>',
      'manifest.webmanifest': '{"name":"Brambix"}',
      'metadata.json': '{}',
      'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      '_expo/static/js/web/entry-abc.js': 'console.log(1)',
      '_expo/static/css/app.css': 'body{}',
      'assets/fonts/Lora.ttf': 'ttf',
      'assets/images/logo.png': 'png',
      'docs/index.html': '<p>docs</p>',
    };
    for (const [name, text] of Object.entries(files)) {
      // Joining '..' drops the file name: 'assets/fonts/Lora.ttf' gives the folder assets/fonts
      // below the root. The recursive option also accepts a folder that exists already, as the
      // root does for index.html.
      await mkdir(join(root, name, '..'), { recursive: true });
      await writeFile(join(root, name), text);
    }
    // Comes after the files because startService refuses a missing folder and opens the location
    // pages on it before it returns.
    service = await startService({
      sample: true,
      staticDir: root,
    });
  });
  after(() => service.close());

  it('serves files with their content types, index.html and sw.js uncached, hashed files for a year', async () => {
    // 31536000 seconds are 365 days. Such a long time suits files whose address changes with their
    // content.
    const year = 'public, max-age=31536000, immutable';
    // A null in the last column means that no Cache-Control header may be sent; the comparison
    // below turns a missing header into null to match.
    const cases: [string, RegExp, string | null][] = [
      ['/', /^text\/html/, 'no-cache'],
      ['/index.html', /^text\/html/, 'no-cache'],
      ['/about.html', /^text\/html/, 'no-cache'],
      ['/sw.js', /^text\/javascript/, 'no-cache'],
      ['/_expo/static/js/web/entry-abc.js', /^text\/javascript/, year],
      ['/_expo/static/css/app.css', /^text\/css/, year],
      ['/assets/fonts/Lora.ttf', /^font\/ttf/, year],
      ['/assets/images/logo.png', /^image\/png/, year],
      ['/manifest.webmanifest', /^application\/manifest\+json/, null],
      ['/metadata.json', /^application\/json/, null],
      ['/favicon.svg', /^image\/svg\+xml/, null],
      ['/docs/', /^text\/html/, 'no-cache'],
    ];
    for (const [path, type, cache] of cases) {
      const answer = await rawRequest(service.url, path);
      assert.equal(answer.status, 200, path);
      assert.match(String(answer.headers['content-type']), type, path);
      assert.equal(answer.headers['cache-control'] ?? null, cache, path);
    }
  });

  it('sends the brotli or gzip file written beside a build file, as the request takes it', async () => {
    // The file and its two variants are written while the service is already running, so the test
    // also covers files that appear after the start.
    const script = 'console.log("a script long enough to be worth compressing");\n'.repeat(40);
    const path = '_expo/static/js/web/big-abc.js';
    await writeFile(join(root, path), script);
    await writeFile(join(root, `${path}.br`), brotliCompressSync(script));
    await writeFile(join(root, `${path}.gz`), gzipSync(script));
    // Brotli is preferred where both are accepted, also for '*'. A q of 0 rules an encoding out,
    // so 'br;q=0, gzip' gets gzip. With identity or no header the file goes out as it is.
    const cases: [string | undefined, string | null][] = [
      ['gzip, deflate, br', 'br'],
      ['br;q=1.0, gzip;q=0.8', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', null],
      [undefined, null],
    ];
    for (const [accept, encoding] of cases) {
      const answer = await rawRequest(service.url, `/${path}`, {
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'] ?? null, encoding, accept);
      // Expected on the uncompressed answer too: a cache that stored it without Vary could hand it
      // to clients with another Accept-Encoding, or the reverse.
      assert.equal(answer.headers.vary, 'Accept-Encoding', accept);
      assert.match(String(answer.headers['content-type']), /^text\/javascript/, accept);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      // The length has to be that of the bytes sent, not of the unpacked script, or the client
      // would wait for more or cut the body short.
      assert.equal(Number(answer.headers['content-length']), answer.body.length, accept);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? gunzipSync(answer.body)
            : answer.body;
      assert.equal(body.toString(), script, accept);
    }
    // A file without variants says nothing of Accept-Encoding.
    const plain = await rawRequest(service.url, '/_expo/static/css/app.css', {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.headers.vary, undefined);
  });

  it('answers app routes with index.html and missing assets with 404, never redirecting', async () => {
    const index = await readFile(join(root, 'index.html'), 'utf8');
    // /about gets index.html although about.html exists: a route without extension is left to the
    // app. /details/a/b has one segment too many for a location's page.
    for (const path of ['/settings', '/about', '/details/a/b']) {
      const answer = await rawRequest(service.url, path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body.toString(), index, path);
    }
    // A location's address gets the location's own page (pages.test.ts), an unknown one a 404 page.
    for (const [path, status] of [
      ['/details/hofladen-wildensorg', 200],
      ['/details/1234', 200],
      ['/details/x?ref=share', 404],
    ] as const) {
      const answer = await rawRequest(service.url, path);
      assert.equal(answer.status, status, path);
      assert.match(answer.body.toString(), /^<!doctype html>/i, path);
    }
    // A missing script or picture answered with index.html would look like a success, and the
    // browser would then try to read HTML as code or image.
    for (const path of [
      '/_expo/static/js/web/missing.js',
      '/missing.png',
      '/api/nothing',
      '/images/nothing.png',
    ]) {
      const answer = await rawRequest(service.url, path);
      assert.equal(answer.status, 404, path);
    }
  });

  it('refuses paths that leave the served folders', async () => {
    // Parent steps written plainly, percent-encoded in either case, mixed, and with encoded
    // slashes or backslashes; then a null byte and an escape sequence that breaks off. The
    // expected answer is 400, not the 404 of a file that is merely missing.
    const cases = [
      '/../package.json',
      '/%2e%2e/package.json',
      '/%2E%2E%2Fpackage.json',
      '/.%2e/.%2e/package.json',
      '/assets/..%2f..%2fpackage.json',
      '/assets/..%5c..%5cpackage.json',
      '/images/../server.ts',
      '/images/%2e%2e%2fserver.ts',
      '/images/..%2F..%2Fpackage.json',
      '/index.html%00.png',
      '/%E0%A4%A',
    ];
    for (const path of cases) {
      // fetch would resolve the dot segments, encoded ones included, before sending, and the
      // service would not see these paths.
      const answer = await rawRequest(service.url, path);
      assert.equal(answer.status, 400, path);
      // package.json would show "name" and a source file an import line, so neither may appear in
      // the answer, whatever its status.
      assert.doesNotMatch(answer.body.toString(), /"name"|import /, path);
    }
  });
});
