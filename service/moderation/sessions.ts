// Sign-in sessions of the moderation page. The cookie carries a random value;
// the database keeps only its sha-256, the maintainer and the session's form
// token. A session ends after 12 hours without a request, or on "Abmelden".

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from './types';

export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000;

export interface Session {
  maintainer: string;
  /** Carried by every form of the session and checked on every POST. */
  csrfToken: string;
}

const digest = (value: string) => createHash('sha256').update(value).digest('hex');

/** Starts a session; returns the cookie value. */
export async function startSession(db: Db, maintainer: string, now: Date): Promise<string> {
  const cookie = randomBytes(32).toString('base64url');
  await db.query(
    `INSERT INTO maintainer_sessions (id_hash, maintainer, csrf_token, created_at, last_seen)
     VALUES ($1, $2, $3, $4::timestamptz, $4::timestamptz)`,
    [digest(cookie), maintainer, randomBytes(32).toString('base64url'), now.toISOString()],
  );
  return cookie;
}

/** The session of a cookie value, renewed for another 12 hours; null when unknown or expired. */
export async function findSession(
  db: Db,
  cookie: string | undefined,
  now: Date,
): Promise<Session | null> {
  if (!cookie) return null;
  const since = new Date(now.getTime() - SESSION_IDLE_MS).toISOString();
  await db.query('DELETE FROM maintainer_sessions WHERE last_seen <= $1::timestamptz', [since]);
  const [row] = await db.query<{ maintainer: string; csrf_token: string }>(
    `UPDATE maintainer_sessions SET last_seen = $2::timestamptz
      WHERE id_hash = $1 AND last_seen > $3::timestamptz
      RETURNING maintainer, csrf_token`,
    [digest(cookie), now.toISOString(), since],
  );
  return row ? { maintainer: row.maintainer, csrfToken: row.csrf_token } : null;
}

export async function endSession(db: Db, cookie: string | undefined): Promise<void> {
  if (cookie)
    await db.query('DELETE FROM maintainer_sessions WHERE id_hash = $1', [digest(cookie)]);
}

/** Compares a form's token with the session's in constant time. */
export function tokenMatches(sent: unknown, expected: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
