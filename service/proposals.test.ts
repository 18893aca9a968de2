/*
 * Sends hand-built multipart bodies to a running service over HTTP and compares the answer, the
 * stored rows and the files in the photo folder with what each upload should leave. Valid parts
 * come from `proposal` and `picture`, single cases spoil one thing in them, and `multipart` turns
 * them into bytes. Refused uploads are checked by taking row count and file list before and after,
 * so a test needs no empty database. The photos are made once in a hook ahead of the suites and
 * can be used only inside running tests. The limits on simultaneous uploads are tested with
 * requests held open halfway and also directly on `UploadGate`.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import sharp from 'sharp';

import { submissionsOfKind } from './intakeExport';
import { UploadGate } from './limits';
import { startService, type RunningService } from './server';
import { heicPhoto, jpegWithGps, plainJpeg, rawRequest } from './testHelpers';
import { MAX_FIELD_BYTES, MAX_PHOTO_BYTES } from './upload';

const BOUNDARY = 'brambix-test-boundary';

/** A text part (its bytes as given, with a Content-Type of its own if `type`), or a file part. */
type Part =
  | { field: string; value: string | Buffer; type?: string }
  | { file: string; filename: string; type: string; data: Buffer };

/**
 * Builds the body by hand because the tests need bytes a normal client would not send: a text in
 * the wrong charset, a file name with a path, a missing end. Everything is joined as buffers, so
 * no value is re-encoded on the way.
 */
function multipart(parts: Part[], boundary = BOUNDARY): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'field' in part
        ? `Content-Disposition: form-data; name="${part.field}"\r\n` +
          (part.type ? `Content-Type: ${part.type}\r\n` : '')
        : `Content-Disposition: form-data; name="${part.file}"; filename="${part.filename}"\r\n` +
          `Content-Type: ${part.type}\r\n`;
    // `head` already ends in a line break, so the one added here makes the blank line that
    // separates a part's headers from its content.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`));
    chunks.push('field' in part ? Buffer.from(part.value) : part.data);
    chunks.push(Buffer.from('\r\n'));
  }
  // Only this last delimiter, with two dashes behind the boundary, closes the body. Without it a
  // reader cannot tell a finished upload from a torn one.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * Fits only bodies built with the default boundary; a test that passes its own boundary has to
 * send its own header.
 */
const multipartHeaders = { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` };

/**
 * A valid record, new on each call, so that cases can spread and change it freely. `images` has to
 * equal the number of file parts sent, or the record is refused for that mismatch. The entries
 * cover both shapes: the first has a name and a type, later ones have empty strings, and `filter`
 * mixes a number with a numeric text.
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

/** A JPEG the service can decode, a different one for each n. */
let photos: Buffer[] = [];
/** A picture sharp decodes, but of a format that is not taken as a photo. */
let tiff: Buffer;
before(async () => {
  // Twelve photos, so that the case with eleven has enough. Widths run from 40 to 51 and red from
  // 0 to 220, which gives each its own bytes and therefore its own hash and original.
  photos = await Promise.all(
    Array.from({ length: 12 }, (_, n) => plainJpeg(40 + n, 30, { r: 20 * n, g: 100, b: 50 })),
  );
  tiff = await sharp(photos[0]).tiff().toBuffer();
});

const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#c84"/></svg>',
);

/**
 * The default for `data` is read at the time of the call, so calling this before the hook has
 * filled `photos` would give a part without data. The file name ends in .jpg whatever `type` says.
 */
function picture(n: number, type = 'image/jpeg', data = photos[n]): Part {
  return { file: 'image', filename: `photo-${n}.jpg`, type, data };
}

/** Every file below a folder, dot files of uploads still arriving included. */
async function filesBelow(dir: string): Promise<string[]> {
  // A folder that does not exist counts as empty. Paths are cut to start below `dir` and sorted,
  // because `readdir` promises no order and the lists are compared as a whole.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => `${entry.parentPath.slice(dir.length)}/${entry.name}`)
    .sort();
}

/** A body that the line cuts off inside its second photo part: no closing boundary. */
function cutOff(parts: Part[], at: number): Buffer {
  return multipart(parts).subarray(0, at);
}

describe('proposal intake', () => {
  let service: RunningService;
  before(async () => {
    // `faults` is needed for the `/__faults` paths used below, and the high hourly number leaves
    // room for the many posts this suite sends from one address.
    service = await startService({ sample: true, faults: true, proposalsPerHour: 1000 });
  });
  after(() => service.close());
  // A fault set by one test would otherwise answer the posts of the next.
  beforeEach(() => fetch(`${service.url}/__faults/reset`));

  // Parts are encoded here, while a buffer goes out untouched, which is how cut-off and
  // non-multipart bodies are sent.
  const post = (parts: Part[] | Buffer, headers: Record<string, string> = multipartHeaders) =>
    rawRequest(service.url, '/api/proposals', {
      method: 'POST',
      headers,
      body: Buffer.isBuffer(parts) ? parts : multipart(parts),
    });
  // The tests of this suite share one service, so this list grows from test to test. Compare it
  // with an earlier count or pick an entry by id; do not expect a fixed length.
  const stored = () => submissionsOfKind(service.context.db, 'proposal');
  const files = () => filesBelow(service.context.photos.dir);

  it('stores a proposal with its photos under their hashes and answers 201 with id and token', async () => {
    const withGps = await jpegWithGps(49.487945, 11.072457);
    // The first file name points out of the folder on purpose. The original is read back by its
    // hash further down, so the name sent has no part in where it is found.
    const answer = await post([
      { field: 'proposal', value: JSON.stringify(proposal()) },
      { file: 'image', filename: '../../etc/IMG_0001.jpg', type: 'image/jpeg', data: withGps },
      { file: 'image', filename: 'photo-2.png', type: 'image/png', data: await sharpPng() },
    ]);
    assert.equal(answer.status, 201, answer.body.toString());
    const receipt = JSON.parse(answer.body.toString());
    assert.deepEqual(Object.keys(receipt), ['id', 'token']);
    assert.ok(Number.isInteger(receipt.id));
    assert.match(receipt.token, /^[\w-]{40,}$/);

    const [entry] = (await stored()).filter((s) => s.id === receipt.id);
    // The record exactly as sent, keys in their order.
    assert.deepEqual(entry.body, proposal());
    // `deepEqual` ignores the order of keys, so the order is compared separately.
    assert.deepEqual(Object.keys(entry.body), Object.keys(proposal()));
    // An entry's `photos` are hashes. Reading the original back must give the sent bytes
    // unchanged, position block included.
    assert.deepEqual(await service.context.photos.readOriginal(entry.photos[0]), withGps);
    const rows = await service.context.db.query<{
      n: number;
      gps: string | null;
      readable: boolean;
      width: number;
    }>(
      'SELECT n, gps, readable, width FROM submission_photos WHERE submission_id = $1 ORDER BY n',
      [receipt.id],
    );
    // Photos count from 1 in the order sent. The first has its position as text with six decimals,
    // as `gpsOf` writes it; the PNG has none, so null. Its width of 30 is the one `sharpPng`
    // draws.
    assert.deepEqual(
      rows.map((r) => [r.n, r.gps, r.readable, r.width]),
      [
        [1, '49.487945, 11.072457', true, 320],
        [2, null, true, 30],
      ],
    );
    // Only the token's hash is kept.
    const [{ token_hash }] = await service.context.db.query<{ token_hash: string }>(
      'SELECT token_hash FROM submissions WHERE id = $1',
      [receipt.id],
    );
    assert.notEqual(token_hash, receipt.token);
    // `keep` links the upload to its hash and then removes the incoming name, so none may be left
    // once the answer is out.
    assert.ok(!(await files()).some((name) => name.includes('.incoming-')));
  });

  it('takes what a browser sends (FormData with blobs), a proposal without photos, and one of exactly 16 KiB', async () => {
    const form = new FormData();
    form.append('proposal', JSON.stringify(proposal(1)));
    form.append(
      'image',
      new Blob([new Uint8Array(photos[3])], { type: 'image/jpeg' }),
      'IMG_0001.jpg',
    );
    // No Content-Type is given here: `fetch` picks a boundary for the form and writes the matching
    // header itself. Setting one by hand would break the upload.
    const withPicture = await fetch(`${service.url}/api/proposals`, { method: 'POST', body: form });
    assert.equal(withPicture.status, 201);

    const bare = new FormData();
    bare.append('proposal', JSON.stringify(proposal(0)));
    const without = await fetch(`${service.url}/api/proposals`, { method: 'POST', body: bare });
    assert.equal(without.status, 201);
    // Takes the last entry as the one just sent, so it relies on the list being in the order of
    // arrival.
    assert.deepEqual((await stored()).at(-1)?.photos, []);

    // Measures the record with an empty comment and fills the rest with x, one byte each. The size
    // has to be counted in bytes, since letters such as ä and ß take two in UTF-8 and `length`
    // would give a text over the limit.
    const base = JSON.stringify({ ...proposal(0), submitter__comment: '' });
    const exact = JSON.stringify({
      ...proposal(0),
      submitter__comment: 'x'.repeat(MAX_FIELD_BYTES - Buffer.byteLength(base)),
    });
    assert.equal(Buffer.byteLength(exact), 16384);
    const atLimit = await post([{ field: 'proposal', value: exact }]);
    assert.equal(atLimit.status, 201, atLimit.body.toString());
  });

  it('keeps an HEIC photo as an original it cannot read, never as a picture', async () => {
    // Whole HEIF containers: sharp cannot decode the photo in them.
    for (const heic of [heicPhoto(), heicPhoto(Buffer.alloc(300, 9), true)]) {
      const answer = await post([
        { field: 'proposal', value: JSON.stringify(proposal(1)) },
        { file: 'image', filename: 'IMG_0002.HEIC', type: 'image/heic', data: heic },
      ]);
      assert.equal(answer.status, 201, answer.body.toString());
      const { id } = JSON.parse(answer.body.toString());
      const [row] = await service.context.db.query<{ readable: boolean; mime: string }>(
        'SELECT readable, mime FROM submission_photos WHERE submission_id = $1',
        [id],
      );
      // The spread makes a plain object of the row, because the strict comparison also looks at
      // prototypes. `readable` is false because `inspectPhoto` failed to decode the photo but
      // found its HEIF structure whole.
      assert.deepEqual({ ...row }, { readable: false, mime: 'image/heic' });
    }
  });

  it('refuses anything else with 400, 413 or 415 and a reason, storing nothing', async () => {
    const before = { rows: (await stored()).length, files: await files() };
    const good = JSON.stringify(proposal(1));
    // Takes `title` out and keeps the rest, for the case of a missing key.
    const { title: _title, ...untitled } = proposal(1);
    const emptyPng = Buffer.alloc(0);
    // Starts like a JPEG, but the third byte is 1 where `sniffFormat` wants 0xff. It is therefore
    // refused as no known format before any decoder sees it.
    const garbage = Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.alloc(3000, 1)]);
    // Each row is a name, the body, the expected status, a pattern for the reason and, where
    // needed, other headers. A row should spoil only one thing, or another check may refuse it
    // first with a different reason. In the Latin-1 row the ä of "Ziegenkäse" is the single byte
    // 0xE4, which is not valid UTF-8 before an s. The last row sends a short body but declares 200
    // MiB, so it has to be refused by the declared length.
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
      ['more photo entries than photos', [{ field: 'proposal', value: JSON.stringify(proposal(2)) }, picture(1)], 400, /names 2 photos but 1/],
      ['a second proposal field', [{ field: 'proposal', value: good }, { field: 'proposal', value: good }, picture(1)], 400, /only one/],
      ['an unknown field', [{ field: 'proposal', value: good }, { field: 'x', value: '1' }], 400, /unknown field x/],
      ['an unknown file field', [{ field: 'proposal', value: good }, { file: 'photo', filename: 'a.jpg', type: 'image/jpeg', data: photos[1] }], 400, /unknown file field photo/],
      ['a photo that is no image', [{ field: 'proposal', value: good }, picture(1, 'text/html')], 400, /photos must be one of/],
      ['an SVG photo', [{ field: 'proposal', value: good }, picture(1, 'image/svg+xml')], 400, /photos must be one of/],
      ['garbage named .jpg', [{ field: 'proposal', value: good }, { file: 'image', filename: 'urlaub.jpg', type: 'image/jpeg', data: garbage }], 400, /photo 1 \("urlaub\.jpg"\) cannot be read/],
      ['a 0-byte PNG', [{ field: 'proposal', value: JSON.stringify(proposal(2)) }, picture(1), { file: 'image', filename: 'leer.png', type: 'image/png', data: emptyPng }], 400, /photo 2 \("leer\.png"\) cannot be read/],
      ['a proposal of 16 KiB and one byte', [{ field: 'proposal', value: JSON.stringify({ ...proposal(1), submitter__comment: 'x'.repeat(MAX_FIELD_BYTES) }) }, picture(1)], 413, /larger than 16384/],
      ['eleven photos', [{ field: 'proposal', value: JSON.stringify(proposal(11)) }, ...Array.from({ length: 11 }, (_, n) => picture(n))], 413, /at most 10 photos/],
      ['a photo over 15 MiB', [{ field: 'proposal', value: good }, picture(1, 'image/jpeg', Buffer.alloc(MAX_PHOTO_BYTES + 1, 1))], 413, /photo is larger/],
      ['an SVG sent as image/png', [{ field: 'proposal', value: good }, { file: 'image', filename: 'bild.png', type: 'image/png', data: SVG }], 400, /photo 1 \("bild\.png"\) cannot be read/],
      ['a TIFF sent as image/jpeg', [{ field: 'proposal', value: good }, picture(1, 'image/jpeg', tiff)], 400, /photo 1 .* cannot be read/],
      ['anything behind an HEIC header', [{ field: 'proposal', value: good }, picture(1, 'image/heic', Buffer.concat([heicPhoto().subarray(0, 24), Buffer.alloc(2000, 7)]))], 400, /photo 1 .* cannot be read/],
      ['an HEIC cut off in its picture', [{ field: 'proposal', value: good }, picture(1, 'image/heic', heicPhoto().subarray(0, -100))], 400, /photo 1 .* cannot be read/],
      ['an HEIC whose picture lies beyond its end', [{ field: 'proposal', value: good }, picture(1, 'image/heic', heicPhoto(Buffer.alloc(300, 9), true).subarray(0, -100))], 400, /photo 1 .* cannot be read/],
      ['a proposal in Latin-1 sent as UTF-8', [{ field: 'proposal', value: Buffer.from(good, 'latin1') }, picture(1)], 400, /proposal field is not valid UTF-8/],
      ['a declared body over the whole limit', Buffer.from(good), 413, /larger than/, { ...multipartHeaders, 'Content-Length': String(200 * 1024 * 1024) }],
    ]; // prettier-ignore
    for (const [name, parts, status, reason, headers] of cases) {
      const body = Buffer.isBuffer(parts) ? parts : multipart(parts);
      // No case expects status 0, so a lost connection still fails, but the message then names the
      // case and the error instead of ending the loop with a bare exception.
      const answer = await post(body, headers ?? multipartHeaders).catch((error: Error) => ({
        // The service may close the connection on a body it stopped reading.
        status: 0,
        body: Buffer.from(String(error)),
      }));
      assert.equal(answer.status, status, `${name}: ${answer.body}`);
      assert.match(JSON.parse(answer.body.toString()).error, reason, name);
    }
    // Let streams that were cut off let go of their files.
    await sleep(100);
    // Checked once after all cases, so a leftover shows here without saying which case left it.
    assert.equal((await stored()).length, before.rows);
    assert.deepEqual(await files(), before.files);
  });

  it('survives a body that ends inside a photo part, and keeps nothing of it', async () => {
    const before = { rows: (await stored()).length, files: await files() };
    const parts = [
      { field: 'proposal', value: JSON.stringify(proposal(2)) },
      picture(1),
      picture(2),
    ];
    const whole = multipart(parts);
    // Complete as far as HTTP goes (its Content-Length is right), but the multipart never closes.
    for (const at of [whole.length - 40, whole.length - photos[2].length / 2]) {
      // The end behind the last photo is 29 bytes: a line break, the closing boundary and its own
      // line break. Cutting 40 therefore also takes 11 bytes of the photo, while the second cut
      // takes about half of it. `Math.floor` is needed because half of an odd length is no whole
      // number.
      const answer = await post(cutOff(parts, Math.floor(at)));
      assert.equal(answer.status, 400, answer.body.toString());
    }
    // An unhandled stream error could end the whole process after the answer, so the service is
    // asked once more.
    const health = await fetch(`${service.url}/__health`);
    assert.equal(health.status, 200);
    await sleep(100);
    assert.equal((await stored()).length, before.rows);
    assert.deepEqual(await files(), before.files);
  });

  it('leaves no row and no file behind when the upload tears off', async () => {
    const before = { rows: (await stored()).length, files: await files() };
    // Zeros behind the JPEG bring each photo part to just over 200,000 bytes. The 300,000 bytes
    // written below then hold the first whole part and stop inside the second.
    const big = Buffer.concat([photos[1], Buffer.alloc(200_000)]);
    const body = multipart([
      { field: 'proposal', value: JSON.stringify(proposal(2)) },
      picture(1, 'image/jpeg', big),
      picture(2, 'image/jpeg', big),
    ]);
    const { hostname, port } = new URL(service.url);
    // Uses Node's own request because the test has to write a part of the body and then break the
    // connection. The full length is declared, so the service keeps waiting for the rest.
    const req = request({
      hostname,
      port,
      path: '/api/proposals',
      method: 'POST',
      headers: { ...multipartHeaders, 'Content-Length': String(body.length) },
    });
    // Destroying a request that has no answer yet raises an error event, which would end the test
    // run if nobody listened.
    req.on('error', () => undefined);
    // The record and the first photo and a half arrive, then the line goes dead.
    req.write(body.subarray(0, 300_000));
    await sleep(200);
    // The first photo is on its way to the disk by now.
    assert.ok((await files()).some((name) => name.includes('.incoming-')));
    // Torn off only after an incoming file was seen. Otherwise the empty folder checked below
    // could simply mean that nothing had been written yet.
    req.destroy();
    // The service learns of the break only through its socket and needs a moment to remove the
    // files.
    await sleep(300);
    assert.equal((await stored()).length, before.rows);
    assert.deepEqual(await files(), before.files);
  });

  it('gives a retry with a new boundary the first answer, and the key with another photo 422', async () => {
    const key = 'b8f0c2d4-upload-retry';
    // The boundary has to change in the body and in the header together. The key stays the same
    // for all three sends.
    const send = (parts: Part[], boundary: string) =>
      post(multipart(parts, boundary), {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Idempotency-Key': key,
      });
    const parts = [{ field: 'proposal', value: JSON.stringify(proposal(1)) }, picture(3)];
    const first = await send(parts, 'erster-versuch');
    assert.equal(first.status, 201, first.body.toString());
    // Taken after the first upload, so that a second row or file made by the retry would show.
    const before = { rows: (await stored()).length, files: await files() };
    // Same parts under another boundary: the raw bodies differ, so the retry is recognised only if
    // the content of the parts is compared and not the bytes of the request.
    const retry = await send(parts, 'zweiter-versuch');
    assert.equal(retry.status, 201);
    assert.equal(retry.headers['idempotency-replayed'], 'true');
    assert.deepEqual(JSON.parse(retry.body.toString()), JSON.parse(first.body.toString()));
    // The record is the same and only the photo differs, so this shows that the photos count in
    // the comparison too.
    const other = await send([parts[0], picture(4)], 'dritter-versuch');
    assert.equal(other.status, 422, other.body.toString());
    assert.equal((await stored()).length, before.rows);
    assert.deepEqual(await files(), before.files);
  });

  it('answers only POST, and the fault switch works on the path', async () => {
    const get = await rawRequest(service.url, '/api/proposals');
    assert.equal(get.status, 405);

    const before = (await stored()).length;
    await fetch(`${service.url}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/proposals', mode: 'status', status: 503 }),
    });
    // A valid proposal that would otherwise be stored. With the fault set it must get the 503 and
    // leave no row.
    const failed = await post([
      { field: 'proposal', value: JSON.stringify(proposal(1)) },
      picture(1),
    ]);
    assert.equal(failed.status, 503);
    assert.equal((await stored()).length, before);
  });
});

describe('the upload gate', () => {
  /** An upload from `address` (behind the trusted proxy) that sends half its body and waits. */
  function openUpload(service: RunningService, address: string, chunked = false) {
    // A complete, valid upload with one photo, so that sending the second half later ends in 201
    // and any other status comes from the gate.
    const body = multipart([{ field: 'proposal', value: JSON.stringify(proposal(1)) }, picture(1)]);
    const { hostname, port } = new URL(service.url);
    const req = request({
      hostname,
      port,
      path: '/api/proposals',
      method: 'POST',
      headers: {
        ...multipartHeaders,
        'x-forwarded-for': address,
        ...(chunked
          ? { 'transfer-encoding': 'chunked' }
          : { 'content-length': String(body.length) }),
      },
    });
    req.on('error', () => undefined);
    // Gives the status, or 0 when the connection closes without an answer. `close` also follows a
    // normal answer, but a promise keeps its first value, so the later 0 changes nothing.
    const answer = new Promise<number>((done) => {
      req.on('response', (res) => {
        // The answer's body is not needed, but it has to be read off for the response to end.
        res.resume();
        done(res.statusCode ?? 0);
      });
      req.on('close', () => done(0));
    });
    // Half of an odd length is cut down to a whole number both here and in `finish`, so the two
    // pieces meet without a gap or a doubled byte.
    req.write(body.subarray(0, body.length / 2));
    // `answered` repeats the state of the promise as a plain flag, because a test has to pick out
    // the uploads still waiting and a promise cannot be asked for its state.
    const upload = {
      answered: false,
      answer,
      finish: () => req.end(body.subarray(body.length / 2)),
      abort: () => req.destroy(),
    };
    void answer.then(() => (upload.answered = true));
    return upload;
  }

  /** The statuses of the first `count` uploads that are answered. */
  const firstAnswers = (uploads: { answer: Promise<number> }[], count: number) =>
    new Promise<number[]>((done) => {
      // Resolves at exactly `count` statuses, and later ones change nothing for the waiting test.
      // If fewer uploads are answered it stays pending, so `count` must not be higher than the
      // number the gate turns away.
      const seen: number[] = [];
      for (const upload of uploads) {
        void upload.answer.then((status) => {
          seen.push(status);
          if (seen.length === count) done(seen);
        });
      }
    });

  it("gives each address its share, so one sender's slow uploads keep nobody else out", async () => {
    // With `trustProxy` the service takes the sender from `x-forwarded-for`, which lets one
    // machine act as several addresses.
    const service = await startService({ sample: true, trustProxy: true, proposalsPerHour: 1000 });
    try {
      const slow = Array.from({ length: 8 }, () => openUpload(service, '192.0.2.1'));
      // Eight uploads from one address with two let in leaves six refusals. The two cannot answer
      // yet, as half of their bodies is still to come, so these six are the first statuses to
      // arrive.
      assert.deepEqual(await firstAnswers(slow, 6), [503, 503, 503, 503, 503, 503]);
      // Sent while the first address still holds its two places, which is the point of the test.
      const other = openUpload(service, '192.0.2.2');
      other.finish();
      assert.equal(await other.answer, 201);
      // The two that were let in are still read to their end.
      const [kept, dropped] = slow.filter((upload) => !upload.answered);
      kept.finish();
      assert.equal(await kept.answer, 201);
      // Dropped so that no half-sent request is still open when the service closes.
      dropped.abort();
    } finally {
      await service.close();
    }
  });

  it('counts a chunked body by the bytes received, not as the largest upload', async () => {
    const service = await startService({ sample: true, trustProxy: true, proposalsPerHour: 1000 });
    try {
      // Three addresses with one upload each, so the share per address plays no part and only the
      // sum of bytes could keep the next one out.
      const chunked = ['192.0.2.3', '192.0.2.4', '192.0.2.5'].map((address) =>
        openUpload(service, address, true),
      );
      const next = openUpload(service, '192.0.2.6');
      next.finish();
      assert.equal(await next.answer, 201);
      // Finished only after the fourth has its answer, because the three must still be open while
      // it is let in.
      for (const upload of chunked) upload.finish();
      assert.deepEqual(await Promise.all(chunked.map((upload) => upload.answer)), [201, 201, 201]);
    } finally {
      await service.close();
    }
  });

  it('refuses a chunked body that grows past its share while it arrives', () => {
    // Room for 8 uploads and 100 bytes in all. The figures are small so that each limit can be
    // reached with single steps.
    const gate = new UploadGate(8, 100);
    // Enters with 0 bytes, as a chunked upload does whose size is not known, and reports what
    // arrives through `grow`.
    const first = gate.enter('192.0.2.1', 0)!;
    // Alone, an address may use the whole gate; beside its other uploads, half of it.
    assert.equal(first.grow(60), true);
    // Asks for 0 bytes and is still refused: the address already holds 60, more than the 50 it may
    // have beside another upload. The exclamation mark only quiets the type checker; the value is
    // null.
    const second = gate.enter('192.0.2.1', 0)!;
    assert.equal(second, null, 'its share of the bytes is taken');
    first.release();
    const [one, two] = [gate.enter('192.0.2.1', 0)!, gate.enter('192.0.2.1', 0)!];
    // The two uploads of the address count together: 40 is within its half of 100, and 11 more
    // would make 51.
    assert.equal(one.grow(40), true);
    assert.equal(two.grow(11), false);
    // The bytes held are 40 and would allow it, so this refusal comes from the number of uploads.
    assert.equal(gate.enter('192.0.2.1', 0), null, 'two uploads per address of eight');
    // The 11 refused above were not added, so 40 and 50 make 90 and this one fits. The next asks
    // for 11, which would make 101.
    const other = gate.enter('192.0.2.2', 50)!;
    assert.equal(gate.enter('192.0.2.3', 11), null, 'the whole gate');
    for (const pass of [one, two, other]) pass.release();
    // The addresses have to go back to 0 as well, so the gate does not keep an entry for each
    // sender it has ever seen.
    assert.deepEqual(gate.inFlight, { uploads: 0, bytes: 0, addresses: 0 });
  });
});

describe('text parts in other charsets', () => {
  let service: RunningService;
  let locationId: number;
  before(async () => {
    service = await startService({ sample: true, proposalsPerHour: 1000 });
    // The photo upload is taken only for a listed location, so the id comes from the service's own
    // list. The outer brackets assign to the variable declared above.
    [{ id: locationId }] = JSON.parse(
      (await rawRequest(service.url, '/api/locations')).body.toString(),
    );
  });
  after(() => service.close());

  // Functions and not finished texts, since `locationId` is set only when the hook has run. Each
  // text has an umlaut, without which Latin-1 and UTF-8 would give the same bytes and the cases
  // would prove nothing.
  const texts = {
    proposal: () => JSON.stringify({ ...proposal(1), additional_products: 'Käse' }),
    photos: () =>
      JSON.stringify({
        locationId,
        sender_name: 'Jörg',
        sender_email: 'j@b.de',
        sender_comment: '',
      }),
  };

  it('refuses a part it cannot decode with 400 naming it, on both upload paths, and keeps answering', async () => {
    // Each row is the part's own Content-Type, how the text becomes bytes, the status and perhaps
    // a reason. An empty type makes `multipart` leave the header out, so the two such rows show
    // the default: the Latin-1 bytes are refused and the UTF-8 ones taken. The UTF-16 row has no
    // reason of its own, so only the status and the name of the part are checked.
    const cases: [string, (text: string) => Buffer, number, RegExp?][] = [
      ['text/plain;charset=x-bogus', (text) => Buffer.from(text), 400, /charset that cannot be read/],
      ['text/plain; charset=utf-7', (text) => Buffer.from(text), 400, /charset that cannot be read/],
      ['text/plain;charset=utf-16', (text) => Buffer.from(text), 400],
      ['', (text) => Buffer.from(text, 'latin1'), 400, /not valid UTF-8/],
      ['text/plain; charset=iso-8859-1', (text) => Buffer.from(text, 'latin1'), 201],
      ['text/plain;charset=UTF-8', (text) => Buffer.from(text), 201],
      ['', (text) => Buffer.from(text), 201],
    ]; // prettier-ignore
    for (const path of ['proposals', 'photos'] as const) {
      for (const [type, encode, status, reason] of cases) {
        const name = `${path} ${type || 'no charset'} ${status}`;
        const answer = await rawRequest(service.url, `/api/${path}`, {
          method: 'POST',
          headers: multipartHeaders,
          body: multipart([
            { field: path === 'proposals' ? 'proposal' : 'photos', value: encode(texts[path === 'proposals' ? 'proposal' : 'photos']()), type },
            picture(1),
          ]),
        }); // prettier-ignore
        assert.equal(answer.status, status, `${name}: ${answer.body}`);
        // Two checks on one message: the reason where the row has one, and then the name of the
        // part, which differs between the two paths.
        if (status === 400) {
          // The refusal names the part.
          assert.match(JSON.parse(answer.body.toString()).error, reason ?? /./, name);
          assert.match(
            JSON.parse(answer.body.toString()).error,
            path === 'proposals' ? /proposal/ : /photos/,
            name,
          );
        }
      }
    }
    assert.equal((await fetch(`${service.url}/__health`)).status, 200);
    // What was taken is stored as the sender meant it.
    const [kept] = await submissionsOfKind(service.context.db, 'proposal');
    // Three proposals were taken, the first of them sent as Latin-1, and all have the same text. A
    // wrong decoding would show in the ä.
    assert.equal(kept.body.additional_products, 'Käse');
  });
});

describe('photos for a location', () => {
  let service: RunningService;
  before(async () => {
    service = await startService({ sample: true });
  });
  after(() => service.close());

  // Hides the imported `request` within this suite. `locationId` is open in type so that a text
  // can be sent for it, and `extra` is spread last so that it can add a key or replace one.
  const request = (locationId: unknown, images: Part[], extra: Record<string, unknown> = {}) =>
    rawRequest(service.url, '/api/photos', {
      method: 'POST',
      headers: multipartHeaders,
      body: multipart([
        {
          field: 'photos',
          value: JSON.stringify({
            locationId,
            sender_name: 'Anna',
            sender_email: 'a@b.de',
            sender_comment: '',
            ...extra,
          }),
        },
        ...images,
      ]),
    });

  it('stores photos for a listed location, and refuses them for any other', async () => {
    const [first] = JSON.parse((await rawRequest(service.url, '/api/locations')).body.toString());
    // Two photos with different bytes, so two hashes are expected in the stored entry.
    const ok = await request(first.id, [picture(1), picture(2)]);
    assert.equal(ok.status, 201, ok.body.toString());
    const [entry] = await submissionsOfKind(service.context.db, 'photos');
    assert.equal(entry.body.locationId, first.id);
    assert.equal(entry.photos.length, 2);

    // The four refusals in turn: an id that is not listed, a text where a number belongs, no photo
    // at all, and a key the record does not know.
    const cases: [unknown, Part[], RegExp, Record<string, unknown>?][] = [
      [999999, [picture(1)], /no location 999999/],
      ['1', [picture(1)], /locationId/],
      [first.id, [], /at least one/],
      [first.id, [picture(1)], /unknown key title/, { title: 'x' }],
    ];
    for (const [locationId, images, reason, extra] of cases) {
      const answer = await request(locationId, images, extra);
      assert.equal(answer.status, 400, String(locationId));
      assert.match(JSON.parse(answer.body.toString()).error, reason);
    }
    // Still the one entry from the accepted upload, so none of the four refusals stored a row.
    assert.equal((await submissionsOfKind(service.context.db, 'photos')).length, 1);
  });
});

/**
 * A plain picture without a data block, which gives the first test its photo with no position.
 * That test also expects the width of 30, so the two have to change together.
 */
async function sharpPng(): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  return sharp({ create: { width: 30, height: 30, channels: 4, background: '#336699' } })
    .png()
    .toBuffer();
}
