// The maintainers who may sign in to the moderation page, and the check of a
// sign-in with its limit on failed attempts per name and per address.

import { randomUUID } from 'node:crypto';

import { hashPassword, randomPassword, UNKNOWN_USER_HASH, verifyPassword } from './passwords';
import type { Db } from './types';

export const MIN_PASSWORD_LENGTH = 10;
const NAME_PATTERN = /^[\p{L}\p{N}._-]{2,64}$/u;

/**
 * Failed sign-ins are counted within this window, three ways:
 * - one name from one address: after MAX_FAILURES_PER_USER the pair is refused;
 * - one address, whatever the names: after MAX_FAILURES_PER_ADDRESS it is refused;
 * - one name from anywhere: past NAME_FAILURES_BEFORE_DELAY each attempt waits
 *   a little longer before its password is checked, but is never refused, so
 *   that someone who knows a maintainer's name cannot lock them out; they can
 *   only slow them down by at most MAX_NAME_DELAY_MS.
 */
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES_PER_USER = 5;
export const MAX_FAILURES_PER_ADDRESS = 20;
export const NAME_FAILURES_BEFORE_DELAY = 5;
export const NAME_DELAY_STEP_MS = 1000;
export const MAX_NAME_DELAY_MS = 10_000;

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

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** How long an attempt for a name waits, after this many failures for it from anywhere. */
export function nameDelayMs(failures: number): number {
  const over = failures - NAME_FAILURES_BEFORE_DELAY + 1;
  return over <= 0 ? 0 : Math.min(over * NAME_DELAY_STEP_MS, MAX_NAME_DELAY_MS);
}

/**
 * Checks a name and password. The attempt is counted as a failure before the
 * password is checked, in the same step as the look at the counts (a right
 * password takes it back), so that attempts sent at once are counted like
 * attempts one after the other. See FAILURE_WINDOW_MS for the limits.
 */
export async function checkSignIn(
  db: Db,
  input: {
    name: string;
    password: string;
    address: string;
    now: Date;
    /** How an attempt waits when its name is slowed down (tests pass their own). */
    wait?: (ms: number) => Promise<void>;
  },
): Promise<SignInResult> {
  const { name, password, address, now } = input;
  const since = new Date(now.getTime() - FAILURE_WINDOW_MS).toISOString();
  // JSON text: a name may hold anything, a NUL too, which a text column cannot.
  const userKey = `user:${JSON.stringify(name.slice(0, 64))}`;
  const pairKey = `pair:${JSON.stringify([name.slice(0, 64), address])}`;
  const addressKey = `address:${address}`;
  const attempt = randomUUID();
  const counted = await db.transaction(async (tx) => {
    // One count at a time: the step is short, the password check comes after it.
    if (tx.engine === 'postgres') await tx.query('SELECT pg_advisory_xact_lock(727277)');
    await tx.query('DELETE FROM sign_in_failures WHERE at < $1::timestamptz', [since]);
    const counts = await tx.query<{ key: string; failures: number }>(
      `SELECT key, count(*)::int AS failures FROM sign_in_failures
        WHERE key IN ($1, $2, $3) GROUP BY key`,
      [userKey, pairKey, addressKey],
    );
    const failures = (key: string) => counts.find((row) => row.key === key)?.failures ?? 0;
    if (
      failures(pairKey) >= MAX_FAILURES_PER_USER ||
      failures(addressKey) >= MAX_FAILURES_PER_ADDRESS
    ) {
      return null;
    }
    await tx.query(
      `INSERT INTO sign_in_failures (key, at, attempt)
       SELECT key, $4::timestamptz, $5 FROM unnest(ARRAY[$1, $2, $3]::text[]) AS k(key)`,
      [userKey, pairKey, addressKey, now.toISOString(), attempt],
    );
    return { nameFailures: failures(userKey) };
  });
  if (!counted) return { ok: false, reason: 'limited' };
  const delay = nameDelayMs(counted.nameFailures);
  if (delay > 0) await (input.wait ?? sleep)(delay);
  const [row] = NAME_PATTERN.test(name)
    ? await db.query<{ password_hash: string }>(
        'SELECT password_hash FROM maintainers WHERE name = $1',
        [name],
      )
    : [];
  const matches = await verifyPassword(password, row?.password_hash ?? UNKNOWN_USER_HASH);
  if (!row || !matches) return { ok: false, reason: 'wrong' };
  // The right password: this attempt was no failure, and this address's earlier ones for the name are forgiven.
  await db.query('DELETE FROM sign_in_failures WHERE attempt = $1 OR key = $2', [attempt, pairKey]);
  return { ok: true, name };
}
