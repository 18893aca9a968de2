import { slugBase } from './records';
import type { Db } from './types';

/** A slug from title and town that no other location has: "-2", "-3", ... when taken. */
export async function uniqueSlug(tx: Db, title: string, town: string): Promise<string> {
  const base = slugBase(title, town);
  const rows = await tx.query<{ slug: string }>(
    'SELECT slug FROM locations WHERE slug = $1 OR slug LIKE $2',
    [base, `${base.replace(/[\\%_]/g, '\\$&')}-%`],
  );
  const taken = new Set(rows.map((row) => row.slug));
  if (!taken.has(base)) return base;
  let n = 2;
  while (taken.has(`${base}-${n}`)) n += 1;
  return `${base}-${n}`;
}
