// Storing what users send: change tickets, new-entry proposals and photos for
// a location, each in one transaction with a random token for the sender,
// and the answers to requests with an Idempotency-Key, replayed for 24 hours.

import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  hkdfSync,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';

import type {
  SubmissionKind,
  SubmissionState,
  SubmissionStatus,
} from '@brambix/contract/submissions';

import type { Db } from './db/types';
import type { PhotoStore } from './photos';
import type { ReceivedPhoto } from './upload';

export type { SubmissionKind };

export interface NewSubmission {
  kind: SubmissionKind;
  topic: string | null;
  locationId: number | null;
  /** The JSON object exactly as sent. */
  body: string;
  photos: readonly ReceivedPhoto[];
  /** Removes whatever of the upload is still in temporary files. */
  discard?: () => Promise<void>;
}

/** The answer of an accepted submission: its id and the sender's token. */
export interface Receipt {
  id: number;
  token: string;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** A key a client may send: printable ASCII, 1 to 255 characters. */
export function checkIdempotencyKey(header: string | string[] | undefined): string | null | 'bad' {
  if (header === undefined) return null;
  const key = Array.isArray(header) ? header.join(',') : header;
  return /^[\x21-\x7e]{1,255}$/.test(key) ? key : 'bad';
}

/**
 * Answers are stored encrypted with a key derived from the Idempotency-Key
 * itself, and under its hash: the sender's token in a stored answer can only
 * be read by whoever holds the key (the sender), not from the database.
 */
function answerKey(key: string): Buffer {
  return Buffer.from(hkdfSync('sha256', key, 'brambix-idempotency', 'answer', 32));
}

/**
 * What ties a key to its request: a keyed hash of what the request would
 * store (the ticket's bytes; an upload's text and its photos' types and
 * hashes, since a multipart body's boundary differs from try to try). Keyed
 * with the Idempotency-Key, so that the stored hash says nothing of the
 * request without it.
 */
export function requestDigest(key: string, parts: readonly (string | Buffer)[]): string {
  const mac = createHmac(
    'sha256',
    Buffer.from(hkdfSync('sha256', key, 'brambix-idempotency', 'request', 32)),
  );
  for (const part of parts) {
    const bytes = typeof part === 'string' ? Buffer.from(part, 'utf8') : part;
    mac.update(`${bytes.length}:`).update(bytes);
  }
  return mac.digest('hex');
}

function sealAnswer(key: string, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', answerKey(key), iv);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
}

function openAnswer(key: string, stored: string): string | null {
  try {
    const bytes = Buffer.from(stored, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', answerKey(key), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

export interface StoredAnswer {
  status: number;
  body: string;
}

/** A key's first answer, with the digest of the request it answered (null: kept before digests were). */
export interface EarlierAnswer extends StoredAnswer {
  request: string | null;
}

/** The first answer given to this key on this path within 24 hours, if any. */
export async function replayAnswer(
  db: Db,
  path: string,
  key: string,
): Promise<EarlierAnswer | null> {
  const [row] = await db.query<{ status: number; body: string; request_digest: string | null }>(
    `SELECT status, body, request_digest FROM idempotency_keys
     WHERE path = $1 AND key = $2 AND created_at > now() - interval '24 hours'`,
    [path, sha256(key)],
  );
  if (!row) return null;
  const body = openAnswer(key, row.body);
  return body === null ? null : { status: row.status, body, request: row.request_digest };
}

/** Whether an earlier answer belongs to this request (answers kept without a digest are taken as its). */
export function answersRequest(earlier: EarlierAnswer, digest: string): boolean {
  if (earlier.request === null) return true;
  const given = Buffer.from(digest, 'hex');
  const kept = Buffer.from(earlier.request, 'hex');
  return given.length === kept.length && timingSafeEqual(given, kept);
}

/** Another request with the same key was stored first; its answer is the one to give. */
export class KeyTaken extends Error {}

/** A request's Idempotency-Key, on its path, with the digest of the request (`requestDigest`). */
export interface Idempotency {
  path: string;
  key: string;
  digest: string;
}

/** Keeps an answer for its key, in the transaction that stored the submission. */
async function rememberAnswer(
  tx: Db,
  idempotency: Idempotency,
  answer: StoredAnswer,
): Promise<void> {
  const { path, key, digest } = idempotency;
  await tx.query(`DELETE FROM idempotency_keys WHERE created_at <= now() - interval '24 hours'`);
  const rows = await tx.query(
    `INSERT INTO idempotency_keys (path, key, status, body, request_digest) VALUES ($1, $2, $3, $4, $5)
     ON CONFLICT (path, key) DO NOTHING RETURNING 1`,
    [path, sha256(key), answer.status, sealAnswer(key, answer.body), digest],
  );
  if (rows.length === 0) throw new KeyTaken();
}

/**
 * Stores one submission with its photos in one transaction. The photos'
 * originals are moved in under their hashes only once it has committed, so
 * that a failed one leaves none (and never takes away an original that
 * another submission of the same photo stored meanwhile). With an idempotency
 * key the answer is kept for replays; a concurrent request that stored the
 * same key first makes this one throw `KeyTaken`, storing nothing.
 */
export async function storeSubmission(
  db: Db,
  store: PhotoStore,
  submission: NewSubmission,
  idempotency?: Idempotency,
): Promise<Receipt> {
  const token = randomBytes(32).toString('base64url');
  try {
    const receipt = await db.transaction(async (tx) => {
      const [row] = await tx.query<{ id: number }>(
        `INSERT INTO submissions (kind, topic, location_id, body, token_hash)
         VALUES ($1, $2, $3, $4, $5) RETURNING id`,
        [submission.kind, submission.topic, submission.locationId, submission.body, sha256(token)],
      );
      const id = Number(row.id);
      for (const [n, photo] of submission.photos.entries()) {
        await tx.query(
          `INSERT INTO submission_photos (submission_id, n, hash, mime, bytes, readable, width, height, gps)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
          [
            id,
            n + 1,
            photo.hash,
            photo.mime,
            photo.bytes,
            photo.info.readable,
            photo.info.width,
            photo.info.height,
            photo.info.gps,
          ],
        );
      }
      const receipt = { id, token };
      if (idempotency) {
        await rememberAnswer(tx, idempotency, {
          status: 201,
          body: JSON.stringify(receipt),
        });
      }
      return receipt;
    });
    for (const photo of submission.photos) {
      try {
        await store.keep(photo.temp, photo.hash);
      } catch (error) {
        // The submission stands; the maintainers see that its photo is missing.
        console.error('data service: could not keep a photo:', String(error));
      }
    }
    return receipt;
  } finally {
    await submission.discard?.();
  }
}

/** Whether `token` is the one whose hash a submission keeps (compared in constant time). */
export function holdsToken(tokenHash: string, token: string): boolean {
  const given = Buffer.from(sha256(token), 'hex');
  const stored = Buffer.from(tokenHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/** A submission's state for the holder of its token; null for any other token or id. */
export async function submissionState(
  db: Db,
  id: number,
  token: string,
): Promise<SubmissionStatus | null> {
  const [row] = await db.query<{
    token_hash: string;
    kind: SubmissionKind;
    state: SubmissionState;
    note: string;
    updated_at: Date;
  }>('SELECT token_hash, kind, state, note, updated_at FROM submissions WHERE id = $1', [id]);
  if (!row || !holdsToken(row.token_hash, token)) return null;
  return {
    id,
    kind: row.kind,
    state: row.state,
    note: row.note,
    updatedAt: new Date(row.updated_at).toISOString(),
  };
}
