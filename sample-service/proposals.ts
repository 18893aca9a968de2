// Intake of new-entry proposals posted to /api/proposals as multipart/form-data:
// one field "proposal" (the JSON record) and one file part "image" per picture.
// Limits are enforced while the body streams in. Pictures are written under
// temporary names first; only when the whole body has arrived and checked out
// are they renamed and the record appended, so a torn or refused upload leaves
// neither a line nor a file behind.

import { randomUUID } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { appendFile, mkdir, rename, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';

import Busboy from 'busboy';

export const MAX_PROPOSAL_BYTES = 16 * 1024;
export const MAX_PROPOSAL_IMAGES = 10;
export const MAX_IMAGE_BYTES = 15 * 1024 * 1024;
/** The whole body: the record, the pictures and room for the part headers. */
export const MAX_UPLOAD_BYTES =
  MAX_PROPOSAL_BYTES + MAX_PROPOSAL_IMAGES * MAX_IMAGE_BYTES + 64 * 1024;

/** Picture types taken in, with the extension of the stored file. */
export const IMAGE_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/gif': 'gif',
};

/** Keys of the record in the order the app sends them, with their JSON types. */
const PROPOSAL_KEYS = [
  ['title', 'text'],
  ['additional_products', 'text'],
  ['filter', 'ids'],
  ['images', 'photos'],
  ['address__city', 'text'],
  ['address__district', 'text'],
  ['address__street', 'text'],
  ['address__postcode', 'text'],
  ['address__coordinates', 'text'],
  ['submitter__name', 'text'],
  ['submitter__email', 'text'],
  ['submitter__comment', 'text'],
] as const;

const PHOTO_KEYS = ['id', 'uri', 'type'];

export type Refusal = { ok: false; status: 400 | 413; reason: string };
type Checked<T> = { ok: true; value: T } | Refusal;
export type ProposalOutcome = { ok: true; id: string } | Refusal;

const refusal = (status: 400 | 413, reason: string): Refusal => ({ ok: false, status, reason });

function isPhotoEntry(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  const keys = Object.keys(entry);
  return (
    keys.length === PHOTO_KEYS.length && PHOTO_KEYS.every((key) => typeof entry[key] === 'string')
  );
}

/** Checks the text of the "proposal" field: one object with exactly the record's keys. */
export function checkProposal(text: string): Checked<Record<string, unknown>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refusal(400, 'the proposal is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return refusal(400, 'the proposal must be one JSON object');
  }
  const record = parsed as Record<string, unknown>;
  const known = new Set<string>(PROPOSAL_KEYS.map(([key]) => key));
  const unknown = Object.keys(record).filter((key) => !known.has(key));
  if (unknown.length > 0) return refusal(400, `unknown key ${unknown[0]}`);
  for (const [key, type] of PROPOSAL_KEYS) {
    const value = record[key];
    const fits =
      type === 'text'
        ? typeof value === 'string'
        : type === 'ids'
          ? Array.isArray(value) &&
            value.every((id) => typeof id === 'string' || typeof id === 'number')
          : Array.isArray(value) && value.every(isPhotoEntry);
    if (!fits) {
      const what =
        type === 'text'
          ? 'a text'
          : type === 'ids'
            ? 'a list of filter ids'
            : 'a list of {id, uri, type} texts';
      return refusal(400, `${key} must be ${what}`);
    }
  }
  if ((record.images as unknown[]).length > MAX_PROPOSAL_IMAGES) {
    return refusal(413, `at most ${MAX_PROPOSAL_IMAGES} pictures`);
  }
  return { ok: true, value: record };
}

interface IncomingPicture {
  temp: string;
  extension: string;
  stream: WriteStream;
  written: Promise<void>;
}

/** Waits until a write stream has let go of its file, however it ended. */
function released(stream: WriteStream): Promise<void> {
  if (stream.closed) return Promise.resolve();
  return new Promise((done) => stream.once('close', () => done()));
}

/**
 * Proposals in one folder: `proposals.jsonl` (one record per line) and the
 * pictures as `<proposal id>-<n>.<ext>`; the client's file names are never used
 * as paths.
 */
export class ProposalStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly dir: string) {}

  get logFile(): string {
    return join(this.dir, 'proposals.jsonl');
  }

  /** Reads one upload to its end (or to its first refusal) and stores it. */
  async receive(req: IncomingMessage): Promise<ProposalOutcome> {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_UPLOAD_BYTES) {
      return refusal(413, `the upload is larger than ${MAX_UPLOAD_BYTES} bytes`);
    }
    let parser: Busboy.Busboy;
    try {
      parser = Busboy({
        headers: req.headers,
        limits: {
          fieldNameSize: 100,
          fieldSize: MAX_PROPOSAL_BYTES,
          // One more than needed, so that a stray second field is named in the refusal.
          fields: 2,
          fileSize: MAX_IMAGE_BYTES,
          files: MAX_PROPOSAL_IMAGES,
          parts: MAX_PROPOSAL_IMAGES + 2,
        },
      });
    } catch {
      return refusal(400, 'the body must be multipart/form-data');
    }
    await mkdir(this.dir, { recursive: true });

    const pictures: IncomingPicture[] = [];
    const parsed = await new Promise<Checked<string>>((done) => {
      let proposalText: string | undefined;
      let finished = false;
      const finish = (outcome: Checked<string>) => {
        if (finished) return;
        finished = true;
        req.unpipe(parser);
        // Whatever else arrives is read and thrown away.
        req.resume();
        done(outcome);
      };
      const refuse = (status: 400 | 413, reason: string) => finish(refusal(status, reason));

      parser.on('field', (name, value, info) => {
        if (finished) return;
        if (name !== 'proposal') return refuse(400, `unknown field ${name}`);
        if (proposalText !== undefined) return refuse(400, 'only one proposal field');
        if (info.valueTruncated) {
          return refuse(413, `the proposal is larger than ${MAX_PROPOSAL_BYTES} bytes`);
        }
        proposalText = value;
      });
      parser.on('file', (name, file, info) => {
        if (finished) return void file.resume();
        if (name !== 'image') {
          file.resume();
          return refuse(400, `unknown file field ${name}`);
        }
        const extension = IMAGE_TYPES[info.mimeType.toLowerCase()];
        if (!extension) {
          file.resume();
          return refuse(400, `pictures must be one of ${Object.keys(IMAGE_TYPES).join(', ')}`);
        }
        const temp = join(this.dir, `.incoming-${randomUUID()}`);
        const stream = createWriteStream(temp);
        const written = new Promise<void>((ok, fail) => {
          stream.once('finish', ok);
          // A stream destroyed by a refusal may report more than one error.
          stream.on('error', fail);
        });
        written.catch(() => refuse(400, 'a picture could not be stored'));
        pictures.push({ temp, extension, stream, written });
        file.on('limit', () => refuse(413, `a picture is larger than ${MAX_IMAGE_BYTES} bytes`));
        file.pipe(stream);
      });
      parser.on('fieldsLimit', () => refuse(400, 'only one field, the proposal'));
      parser.on('filesLimit', () => refuse(413, `at most ${MAX_PROPOSAL_IMAGES} pictures`));
      parser.on('partsLimit', () => refuse(413, 'too many parts'));
      parser.on('error', () => refuse(400, 'the upload broke off or is not valid multipart'));
      parser.on('close', () => {
        if (proposalText === undefined) return refuse(400, 'the proposal field is missing');
        finish({ ok: true, value: proposalText });
      });
      req.on('error', () => refuse(400, 'the upload broke off'));
      req.on('close', () => {
        if (!req.complete) refuse(400, 'the upload broke off');
      });
      req.pipe(parser);
    });

    const discard = async () => {
      for (const picture of pictures) {
        if (!picture.stream.closed) picture.stream.destroy();
        await released(picture.stream);
        await rm(picture.temp, { force: true });
      }
    };

    if (!parsed.ok) {
      await discard();
      return parsed;
    }
    try {
      await Promise.all(pictures.map((picture) => picture.written));
    } catch {
      await discard();
      return refusal(400, 'a picture could not be stored');
    }
    const checked = checkProposal(parsed.value);
    if (!checked.ok) {
      await discard();
      return checked;
    }
    const named = (checked.value.images as unknown[]).length;
    if (named !== pictures.length) {
      await discard();
      return refusal(400, `the proposal names ${named} pictures but ${pictures.length} were sent`);
    }

    const id = randomUUID();
    const names = pictures.map((picture, n) => `${id}-${n + 1}.${picture.extension}`);
    const line =
      JSON.stringify({
        id,
        receivedAt: new Date().toISOString(),
        proposal: checked.value,
        pictures: names,
      }) + '\n';
    const store = this.queue.then(async () => {
      const placed: string[] = [];
      try {
        for (const [n, picture] of pictures.entries()) {
          await rename(picture.temp, join(this.dir, names[n]));
          placed.push(names[n]);
        }
        await appendFile(this.logFile, line, 'utf8');
      } catch (error) {
        await Promise.all(placed.map((name) => rm(join(this.dir, name), { force: true })));
        await discard();
        throw error;
      }
    });
    this.queue = store.catch(() => undefined);
    await store;
    return { ok: true, id };
  }
}
