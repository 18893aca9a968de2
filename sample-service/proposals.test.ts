/*
 * Posts uploads over HTTP to a running sample service and checks both the answer and what is left
 * in the proposal folder. Most bodies are assembled byte by byte, so that file names, types,
 * missing parts and a break in mid-picture can be chosen freely; a few go through FormData, as a
 * browser would send them. The tests of the first block share one service and one folder, which
 * fills up as they run. The first test therefore expects an empty folder, and later ones compare
 * with a snapshot or look at the last line.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { MAX_IMAGE_BYTES, MAX_PROPOSAL_BYTES } from './proposals';
import { startSampleService, type SampleService } from './server';
import { rawRequest, tempDir } from './testHelpers';

/**
 * Must not occur inside any part's data, or the parser would end that part early.
 */
const BOUNDARY = 'brambix-test-boundary';

type Part =
  { field: string; value: string } | { file: string; filename: string; type: string; data: Buffer };

/**
 * Builds the body as buffers rather than one string, so picture bytes go through unchanged. Each
 * head ends with its own line break, and the one added after it makes the blank line that
 * separates headers from content. The final delimiter with two trailing dashes marks the end;
 * without it the parser would treat the body as broken off.
 */
function multipart(parts: Part[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'field' in part
        ? `Content-Disposition: form-data; name="${part.field}"\r\n`
        : `Content-Disposition: form-data; name="${part.file}"; filename="${part.filename}"\r\n` +
          `Content-Type: ${part.type}\r\n`;
    chunks.push(Buffer.from(`--${BOUNDARY}\r\n${head}\r\n`));
    chunks.push('field' in part ? Buffer.from(part.value) : part.data);
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

const multipartHeaders = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };

/**
 * A record that passes checkProposal: all twelve keys in the expected order, filter ids both as
 * number and as text, and empty texts where only the type is checked. The request must carry as
 * many image parts as `images` says, because the store compares the two counts.
 */
function proposal(images = 2) {
  return {
    title: 'Milchtankstelle Zapfmeister',
    additional_products: 'Ziegenkäse',
    filter: [3, '12'],
    images: Array.from({ length: images }, (_, n) => ({
      id: n === 0 ? 'IMG_0001.jpg' : '',
      uri: `file:///photos/${n}.jpg`,
      type: n === 0 ? 'image/jpeg' : '',
    })),
    address__city: 'Fürth',
    address__district: 'Vach',
    address__street: 'Hauptstraße 1',
    address__postcode: '90768',
    address__coordinates: '49.487945, 11.072457',
    submitter__name: 'Anna',
    submitter__email: 'anna@example.org',
    submitter__comment: '',
  };
}

/**
 * Only the first two bytes are those of a JPEG. That is enough, since the intake goes by the
 * declared type and does not look into the data. Different fill values let a test notice swapped
 * pictures.
 */
const jpeg = (size: number, fill = 1) => {
  const data = Buffer.alloc(size, fill);
  data[0] = 0xff;
  data[1] = 0xd8;
  return data;
};

function picture(n: number, type = 'image/jpeg', data = jpeg(2000 + n, n)): Part {
  return { file: 'image', filename: `photo-${n}.jpg`, type, data };
}

describe('proposal intake', () => {
  let service: SampleService;
  let dir: string;
  before(async () => {
    // The subfolder does not exist yet; the store creates it while receiving the first upload.
    dir = join(await tempDir(), 'proposals');
    service = await startSampleService({ proposalsDir: dir, faults: true });
  });
  after(() => service.close());
  // Clears a fault left by an earlier test, which would otherwise answer in place of the intake.
  beforeEach(() => fetch(`${service.url}/__faults/reset`));

  // A Buffer is sent as it stands, which lets a case post something that is not multipart at all.
  const post = (parts: Part[] | Buffer, headers: Record<string, string> = multipartHeaders) =>
    rawRequest(service.url, '/api/proposals', {
      method: 'POST',
      headers,
      body: Buffer.isBuffer(parts) ? parts : multipart(parts),
    });
  // A log that does not exist yet counts as no lines, and the filter drops the empty text after
  // the last line break.
  const lines = async () =>
    (await readFile(join(dir, 'proposals.jsonl'), 'utf8').catch(() => ''))
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
  // Lists the log and any leftover temporary files along with the pictures, so comparing two
  // results also reveals uploads that were not cleaned up. Sorted because readdir promises no
  // order.
  const files = async () => (await readdir(dir).catch(() => [])).sort();

  it('stores a proposal with two pictures under names of its own and answers 201 with the id', async () => {
    const first = jpeg(5000, 7);
    const second = Buffer.from('\x89PNG\r\n\x1a\n' + 'x'.repeat(300));
    const answer = await post([
      { field: 'proposal', value: JSON.stringify(proposal()) },
      { file: 'image', filename: '../../etc/IMG_0001.jpg', type: 'image/jpeg', data: first },
      { file: 'image', filename: 'photo-2.jpg', type: 'image/png', data: second },
    ]);
    assert.equal(answer.status, 201, answer.body.toString());
    const { id } = JSON.parse(answer.body.toString());
    assert.match(id, /^[0-9a-f-]{36}$/);

    // Takes the first line of the log, so this test has to run before any other one stores a
    // proposal.
    const [line] = await lines();
    assert.equal(line.id, id);
    // The record exactly as sent, keys in their order.
    assert.deepEqual(line.proposal, proposal());
    // deepEqual ignores the order of keys, so the order needs a comparison of its own.
    assert.deepEqual(Object.keys(line.proposal), Object.keys(proposal()));
    // Numbers start at 1 and the extension follows the declared type: "photo-2.jpg" sent as
    // image/png is stored with .png. The path in the first file name leaves no trace.
    assert.deepEqual(line.pictures, [`${id}-1.jpg`, `${id}-2.png`]);
    assert.deepEqual(await readFile(join(dir, line.pictures[0])), first);
    assert.deepEqual(await readFile(join(dir, line.pictures[1])), second);
    assert.deepEqual(await files(), [...line.pictures, 'proposals.jsonl'].sort());
  });

  it('takes what a browser sends (FormData with blobs) and a proposal without pictures', async () => {
    const form = new FormData();
    form.append('proposal', JSON.stringify(proposal(1)));
    form.append('image', new Blob([jpeg(1000)], { type: 'image/jpeg' }), 'IMG_0001.jpg');
    // No headers are passed, because fetch has to write the Content-Type itself with the boundary
    // it picked.
    const withPicture = await fetch(`${service.url}/api/proposals`, { method: 'POST', body: form });
    assert.equal(withPicture.status, 201);

    const bare = new FormData();
    bare.append('proposal', JSON.stringify(proposal(0)));
    const without = await fetch(`${service.url}/api/proposals`, { method: 'POST', body: bare });
    assert.equal(without.status, 201);
    // The answer is sent only after the line is appended, so the last line already belongs to this
    // request.
    assert.deepEqual((await lines()).slice(-1)[0].pictures, []);
  });

  it('refuses anything else with 400, 413 or 415 and a reason, storing nothing', async () => {
    const before = { lines: (await lines()).length, files: await files() };
    const good = JSON.stringify(proposal(1));
    const { title: _title, ...untitled } = proposal(1);
    // Each case holds a name, the body, the expected status, a pattern for the error text and,
    // where needed, headers that replace the multipart ones. The store itself refuses only with
    // 400 or 413, so the 415 comes from the service around it. Eleven pictures and one field make
    // twelve parts, which stays within the part limit, so the refusal is about the number of
    // pictures. The last case sends a short body but declares 200 MiB, which is refused from the
    // header alone.
    const cases: [string, Part[] | Buffer, number, RegExp, Record<string, string>?][] = [
      ['not multipart', Buffer.from(good), 415, /multipart/, { 'Content-Type': 'application/json' }],
      ['no proposal field', [picture(1)], 400, /proposal field is missing/],
      ['broken JSON', [{ field: 'proposal', value: '{"title":' }, picture(1)], 400, /not valid JSON/],
      ['a list', [{ field: 'proposal', value: '[]' }], 400, /one JSON object/],
      ['a missing key', [{ field: 'proposal', value: JSON.stringify(untitled) }, picture(1)], 400, /title must be a text/],
      ['an unknown key', [{ field: 'proposal', value: JSON.stringify({ ...proposal(1), topic: 'X' }) }, picture(1)], 400, /unknown key topic/],
      ['a number for a text', [{ field: 'proposal', value: JSON.stringify({ ...proposal(1), address__postcode: 90768 }) }, picture(1)], 400, /address__postcode/],
      ['filter ids of the wrong type', [{ field: 'proposal', value: JSON.stringify({ ...proposal(1), filter: [{}] }) }, picture(1)], 400, /filter/],
      ['a photo entry with other keys', [{ field: 'proposal', value: JSON.stringify({ ...proposal(1), images: [{ uri: 'x' }] }) }, picture(1)], 400, /images/],
      ['more photo entries than pictures', [{ field: 'proposal', value: JSON.stringify(proposal(2)) }, picture(1)], 400, /names 2 pictures but 1/],
      ['a second proposal field', [{ field: 'proposal', value: good }, { field: 'proposal', value: good }, picture(1)], 400, /only one/],
      ['an unknown field', [{ field: 'proposal', value: good }, { field: 'x', value: '1' }], 400, /unknown field x/],
      ['an unknown file field', [{ field: 'proposal', value: good }, { file: 'photo', filename: 'a.jpg', type: 'image/jpeg', data: jpeg(10) }], 400, /unknown file field photo/],
      ['a picture that is no image', [{ field: 'proposal', value: good }, picture(1, 'text/html')], 400, /pictures must be one of/],
      ['an SVG picture', [{ field: 'proposal', value: good }, picture(1, 'image/svg+xml')], 400, /pictures must be one of/],
      ['a proposal over 16 KiB', [{ field: 'proposal', value: JSON.stringify({ ...proposal(1), submitter__comment: 'x'.repeat(MAX_PROPOSAL_BYTES) }) }, picture(1)], 413, /larger than 16384/],
      ['eleven pictures', [{ field: 'proposal', value: JSON.stringify(proposal(11)) }, ...Array.from({ length: 11 }, (_, n) => picture(n))], 413, /at most 10 pictures/],
      ['a picture over 15 MiB', [{ field: 'proposal', value: good }, picture(1, 'image/jpeg', jpeg(MAX_IMAGE_BYTES + 1))], 413, /picture is larger/],
      ['a declared body over the whole limit', Buffer.from(good), 413, /larger than/, { ...multipartHeaders, 'Content-Length': String(200 * 1024 * 1024) }],
    ]; // prettier-ignore
    for (const [name, parts, status, reason, headers] of cases) {
      const body = Buffer.isBuffer(parts) ? parts : multipart(parts);
      const answer = await post(body, headers ?? multipartHeaders).catch((error: Error) => ({
        // The service may close the connection on a body it stopped reading.
        status: 0,
        body: Buffer.from(String(error)),
      }));
      // The body is part of the message, so a dropped connection, reported as status 0, shows its
      // error text.
      assert.equal(answer.status, status, `${name}: ${answer.body}`);
      assert.match(JSON.parse(answer.body.toString()).error, reason, name);
    }
    // Let streams that were cut off let go of their files.
    await sleep(100);
    assert.equal((await lines()).length, before.lines);
    assert.deepEqual(await files(), before.files);
  });

  it('leaves no line and no file behind when the upload tears off', async () => {
    const before = { lines: (await lines()).length, files: await files() };
    const body = multipart([
      { field: 'proposal', value: JSON.stringify(proposal(2)) },
      picture(1, 'image/jpeg', jpeg(200_000)),
      picture(2, 'image/jpeg', jpeg(200_000)),
    ]);
    const { hostname, port } = new URL(service.url);
    // The declared length covers the whole body of a little over 400,000 bytes. When the
    // connection closes early, the service can tell from it that the request is incomplete.
    const req = request({
      hostname,
      port,
      path: '/api/proposals',
      method: 'POST',
      headers: { ...multipartHeaders, 'Content-Length': String(body.length) },
    });
    // Destroying the request raises an error event, which would end the test run if nobody
    // listened.
    req.on('error', () => undefined);
    // The record and the first picture and a half arrive, then the line goes dead.
    req.write(body.subarray(0, 300_000));
    await sleep(200);
    // The first picture is on its way to the disk by now.
    assert.ok((await files()).some((name) => name.startsWith('.incoming-')));
    req.destroy();
    // The service notices the break and removes its files on its own time, with no answer to wait
    // for.
    await sleep(300);
    assert.equal((await lines()).length, before.lines);
    assert.deepEqual(await files(), before.files);
  });

  it('answers only POST, and the fault switch works on the path', async () => {
    const get = await rawRequest(service.url, '/api/proposals');
    assert.equal(get.status, 405);

    const before = (await lines()).length;
    await fetch(`${service.url}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/proposals', mode: 'status', status: 503 }),
    });
    const failed = await post([
      { field: 'proposal', value: JSON.stringify(proposal(1)) },
      picture(1),
    ]);
    assert.equal(failed.status, 503);
    // The injected failure answers before the intake stores anything, even though the upload
    // itself is valid.
    assert.equal((await lines()).length, before);
  });
});

describe('proposal folder', () => {
  it('lies beside the tickets file unless one is given', async () => {
    const root = await tempDir();
    // Only the tickets file is given, so the proposal folder has to be derived from its location.
    const service = await startSampleService({ ticketsFile: join(root, 'tickets.jsonl') });
    try {
      const form = new FormData();
      form.append('proposal', JSON.stringify(proposal(0)));
      const answer = await fetch(`${service.url}/api/proposals`, { method: 'POST', body: form });
      assert.equal(answer.status, 201);
      assert.deepEqual(await readdir(join(root, 'proposals')), ['proposals.jsonl']);
    } finally {
      // This block has no after hook, so the service is closed here even when an assertion fails;
      // a server left listening could keep the test process alive.
      await service.close();
    }
  });
});
