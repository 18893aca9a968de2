// The maintainers who may sign in to the moderation page, and the check of a
// sign-in with its limit on failed attempts per name and per address.

import { hashPassword, randomPassword, UNKNOWN_USER_HASH, verifyPassword } from './passwords';
import type { Db } from './types';

export const MIN_PASSWORD_LENGTH = 10;
const NAME_PATTERN = /^[\p{L}\p{N}._-]{2,64}$/u;

/** Failed sign-ins counted per name and per address within this window. */
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES_PER_USER = 5;
export const MAX_FAILURES_PER_ADDRESS = 20;

export const DEVELOPER_NAME = 'entwickler';

export class MaintainerError extends Error {}

export function checkMaintainerInput(name: string, password: string): void {
  if (!NAME_PATTERN.test(name)) {
    throw new MaintainerError(
      'Der Name braucht 2 bis 64 Zeichen: Buchstaben, Ziffern, Punkt, Binde- oder Unterstrich.',
    );
  }
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new MaintainerError(`Das Passwort braucht mindestens ${MIN_PASSWORD_LENGTH} Zeichen.`);
  }
}

/**
 * Adds a maintainer, or sets a new password for one who exists (which ends
 * their sessions). Returns whether the maintainer is new.
 */
export async function setMaintainer(db: Db, name: string, password: string): Promise<boolean> {
  checkMaintainerInput(name, password);
  const hash = await hashPassword(password);
  return db.transaction(async (tx) => {
    const existing = await tx.query('SELECT 1 FROM maintainers WHERE name = $1 FOR UPDATE', [name]);
    if (existing.length > 0) {
      await tx.query('UPDATE maintainers SET password_hash = $2 WHERE name = $1', [name, hash]);
      await tx.query('DELETE FROM maintainer_sessions WHERE maintainer = $1', [name]);
      return false;
    }
    await tx.query('INSERT INTO maintainers (name, password_hash) VALUES ($1, $2)', [name, hash]);
    return true;
  });
}

/**
 * For a development start: when nobody can sign in yet, creates the developer
 * maintainer with a random password and returns it (shown once); else null.
 */
export async function ensureDeveloperMaintainer(
  db: Db,
): Promise<{ name: string; password: string } | null> {
  const rows = await db.query('SELECT 1 FROM maintainers LIMIT 1');
  if (rows.length > 0) return null;
  const password = randomPassword();
  await setMaintainer(db, DEVELOPER_NAME, password);
  return { name: DEVELOPER_NAME, password };
}

export type SignInResult = { ok: true; name: string } | { ok: false; reason: 'wrong' | 'limited' };

/** Checks a name and password; too many failures for the name or the address refuse without a check. */
export async function checkSignIn(
  db: Db,
  input: { name: string; password: string; address: string; now: Date },
): Promise<SignInResult> {
  const { name, password, address, now } = input;
  const since = new Date(now.getTime() - FAILURE_WINDOW_MS).toISOString();
  const userKey = `user:${name.slice(0, 64)}`;
  const addressKey = `address:${address}`;
  await db.query('DELETE FROM sign_in_failures WHERE at < $1::timestamptz', [since]);
  const counts = await db.query<{ key: string; failures: number }>(
    `SELECT key, count(*)::int AS failures FROM sign_in_failures
      WHERE key IN ($1, $2) GROUP BY key`,
    [userKey, addressKey],
  );
  const failures = (key: string) => counts.find((row) => row.key === key)?.failures ?? 0;
  if (
    failures(userKey) >= MAX_FAILURES_PER_USER ||
    failures(addressKey) >= MAX_FAILURES_PER_ADDRESS
  ) {
    return { ok: false, reason: 'limited' };
  }
  const [row] = await db.query<{ password_hash: string }>(
    'SELECT password_hash FROM maintainers WHERE name = $1',
    [name],
  );
  const matches = await verifyPassword(password, row?.password_hash ?? UNKNOWN_USER_HASH);
  if (row && matches) return { ok: true, name };
  await db.query(
    'INSERT INTO sign_in_failures (key, at) VALUES ($1, $3::timestamptz), ($2, $3::timestamptz)',
    [userKey, addressKey, now.toISOString()],
  );
  return { ok: false, reason: 'wrong' };
}
