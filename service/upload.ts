// Reading a multipart/form-data upload: one JSON text part and up to N photo
// parts. Limits are checked while the body streams in; photos go to
// temporary files in the photo folder (hashed on the way), and a refused or
// torn upload leaves none of them behind.

import { createHash } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';

import { MAX_FIELD_BYTES, MAX_PHOTOS, MAX_PHOTO_BYTES } from '@brambix/contract/limits';
import Busboy from 'busboy';

import { inspectPhoto, type PhotoInfo, type PhotoStore } from './photos';

export { MAX_FIELD_BYTES, MAX_PHOTOS, MAX_PHOTO_BYTES };
/** The whole body: the record, the photos and room for the part headers. */
export const MAX_UPLOAD_BYTES = MAX_FIELD_BYTES + MAX_PHOTOS * MAX_PHOTO_BYTES + 64 * 1024;

/** Photo types taken in. */
export const PHOTO_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/gif',
];

export type Refusal = { ok: false; status: RefusalStatus; reason: string };
/** 503: the upload gate is full (a chunked body grew past its share while arriving). */
export type RefusalStatus = 400 | 413 | 500 | 503;
export const refusal = (status: RefusalStatus, reason: string): Refusal => ({
  ok: false,
  status,
  reason,
});

/** One photo of an upload, read to its end and decoded. */
export interface ReceivedPhoto {
  /** Temporary file in the photo folder, until it is kept or discarded. */
  temp: string;
  mime: string;
  bytes: number;
  hash: string;
  info: PhotoInfo;
}

export interface Upload {
  text: string;
  photos: ReceivedPhoto[];
  /** Removes the temporary files (after they were kept, or when the upload is refused later). */
  discard(): Promise<void>;
}

interface Incoming {
  temp: string;
  mime: string;
  name: string;
  bytes: number;
  hash: ReturnType<typeof createHash>;
  stream: WriteStream;
  written: Promise<void>;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The text of a text part, or why it cannot be taken. Busboy decodes text
 * parts itself, leniently (bad UTF-8 would become U+FFFD), and does not say
 * which charset a part named. So parts without a charset, as the app and
 * browsers send them, are handed over as base64 of their bytes (`defCharset`)
 * and decoded here as strict UTF-8. A part that names a charset arrives
 * decoded by it, or undefined when busboy cannot decode that charset; such a
 * text is never plain base64, since the parts hold JSON objects.
 */
export function partText(
  value: string | undefined,
): { ok: true; text: string; bytes: number } | { ok: false; why: 'charset' | 'utf-8' } {
  if (value === undefined) return { ok: false, why: 'charset' };
  if (!BASE64.test(value)) return { ok: true, text: value, bytes: Buffer.byteLength(value) };
  const bytes = Buffer.from(value, 'base64');
  try {
    return { ok: true, text: strictUtf8.decode(bytes), bytes: bytes.length };
  } catch {
    return { ok: false, why: 'utf-8' };
  }
}

/**
 * Runs an event handler of the upload; a throw would otherwise escape the
 * request's promise and stop the process, so it refuses the upload instead.
 */
function guarded<A extends unknown[]>(
  refuse: (status: RefusalStatus, reason: string) => void,
  handler: (...args: A) => void,
): (...args: A) => void {
  return (...args) => {
    try {
      handler(...args);
    } catch (error) {
      console.error('data service: an upload could not be read:', error);
      refuse(500, 'the upload could not be read');
    }
  };
}

/** Waits until a write stream has let go of its file, however it ended. */
function released(stream: WriteStream): Promise<void> {
  if (stream.closed) return Promise.resolve();
  return new Promise((done) => stream.once('close', () => done()));
}

/**
 * Reads one upload with the text part `field` and file parts "image".
 * Resolves with the text and the decoded photos, or with a refusal after
 * which nothing is left on disk. Never rejects for anything the client sends.
 * `received` is told of every chunk of the body as it arrives; when it
 * answers false, the upload is refused with 503 (the upload gate is full).
 */
export async function readUpload(
  req: IncomingMessage,
  field: string,
  store: PhotoStore,
  received: (bytes: number) => boolean = () => true,
): Promise<Upload | Refusal> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > MAX_UPLOAD_BYTES) {
    return refusal(413, `the upload is larger than ${MAX_UPLOAD_BYTES} bytes`);
  }
  let parser: Busboy.Busboy;
  try {
    parser = Busboy({
      headers: req.headers,
      // Text parts without a charset come as base64 of their bytes (see partText).
      defCharset: 'base64',
      limits: {
        fieldNameSize: 100,
        // One byte more than allowed: a part of exactly the limit is whole, a longer one is cut.
        fieldSize: MAX_FIELD_BYTES + 1,
        // One more than needed, so that a stray second field is named in the refusal.
        fields: 2,
        fileSize: MAX_PHOTO_BYTES,
        files: MAX_PHOTOS,
        parts: MAX_PHOTOS + 2,
      },
    });
  } catch {
    return refusal(400, 'the body must be multipart/form-data');
  }

  const incoming: Incoming[] = [];
  const discard = async () => {
    for (const photo of incoming) {
      if (!photo.stream.closed) photo.stream.destroy();
      await released(photo.stream);
      await rm(photo.temp, { force: true });
    }
  };

  const parsed = await new Promise<{ ok: true; text: string } | Refusal>((done) => {
    let text: string | undefined;
    let finished = false;
    const finish = (outcome: { ok: true; text: string } | Refusal) => {
      if (finished) return;
      finished = true;
      req.unpipe(parser);
      // Whatever else arrives is read and thrown away.
      req.resume();
      done(outcome);
    };
    const refuse = (status: RefusalStatus, reason: string) => finish(refusal(status, reason));
    const on = <A extends unknown[]>(handler: (...args: A) => void) => guarded(refuse, handler);

    parser.on(
      'field',
      on((name: string, value: string | undefined, info: Busboy.FieldInfo) => {
        if (finished) return;
        if (name !== field) return refuse(400, `unknown field ${name}`);
        if (text !== undefined) return refuse(400, `only one ${field} field`);
        const read = partText(value);
        if (!read.ok) {
          return refuse(
            400,
            read.why === 'charset'
              ? `the ${field} field has a charset that cannot be read; send it as UTF-8`
              : `the ${field} field is not valid UTF-8`,
          );
        }
        if (info.valueTruncated || read.bytes > MAX_FIELD_BYTES) {
          return refuse(413, `the ${field} field is larger than ${MAX_FIELD_BYTES} bytes`);
        }
        text = read.text;
      }),
    );
    parser.on(
      'file',
      on((name: string, file: Readable, info: Busboy.FileInfo) => {
        // A body that ends inside this part makes the part report an error: a refusal, never a crash.
        file.on('error', () => refuse(400, 'the upload broke off'));
        if (finished) return void file.resume();
        if (name !== 'image') {
          file.resume();
          return refuse(400, `unknown file field ${name}`);
        }
        const mime = info.mimeType.toLowerCase();
        if (!PHOTO_TYPES.includes(mime)) {
          file.resume();
          return refuse(400, `photos must be one of ${PHOTO_TYPES.join(', ')}`);
        }
        const temp = store.incomingFile();
        const stream = createWriteStream(temp);
        const photo: Incoming = {
          temp,
          mime,
          name: info.filename ?? '',
          bytes: 0,
          hash: createHash('sha256'),
          stream,
          written: new Promise<void>((ok, fail) => {
            stream.once('finish', ok);
            // A stream destroyed by a refusal may report more than one error.
            stream.on('error', fail);
          }),
        };
        photo.written.catch(() => refuse(400, 'a photo could not be stored'));
        incoming.push(photo);
        file.on(
          'data',
          on((chunk: Buffer) => {
            photo.bytes += chunk.length;
            photo.hash.update(chunk);
          }),
        );
        file.on('limit', () => refuse(413, `a photo is larger than ${MAX_PHOTO_BYTES} bytes`));
        file.pipe(stream);
      }),
    );
    parser.on('fieldsLimit', () => refuse(400, `only one field, ${field}`));
    parser.on('filesLimit', () => refuse(413, `at most ${MAX_PHOTOS} photos`));
    parser.on('partsLimit', () => refuse(413, 'too many parts'));
    parser.on('error', () => refuse(400, 'the upload broke off or is not valid multipart'));
    parser.on(
      'close',
      on(() => {
        if (text === undefined) return refuse(400, `the ${field} field is missing`);
        finish({ ok: true, text });
      }),
    );
    req.on(
      'data',
      on((chunk: Buffer) => {
        if (!finished && !received(chunk.length)) {
          refuse(503, 'too many uploads at once; try again shortly');
        }
      }),
    );
    req.on('error', () => refuse(400, 'the upload broke off'));
    req.on('close', () => {
      if (!req.complete) refuse(400, 'the upload broke off');
    });
    req.pipe(parser);
  });

  if (!parsed.ok) {
    await discard();
    return parsed;
  }
  try {
    await Promise.all(incoming.map((photo) => photo.written));
  } catch {
    await discard();
    return refusal(400, 'a photo could not be stored');
  }
  const photos: ReceivedPhoto[] = [];
  for (const [n, photo] of incoming.entries()) {
    const info = await inspectPhoto(photo.temp, await readHead(photo.temp));
    if (!info) {
      await discard();
      const named = photo.name ? ` (${JSON.stringify(photo.name)})` : '';
      return refusal(400, `photo ${n + 1}${named} cannot be read as a picture`);
    }
    photos.push({
      temp: photo.temp,
      mime: photo.mime,
      bytes: photo.bytes,
      hash: photo.hash.digest('hex'),
      info,
    });
  }
  return { text: parsed.text, photos, discard };
}

/** The first bytes of a file, where picture formats say what they are. */
async function readHead(file: string): Promise<Buffer> {
  const head = Buffer.alloc(16);
  const handle = await open(file, 'r');
  try {
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}
