// Loading a whole directory into the database (the three lists in the formats
// the app reads) and writing the published lists out again.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  usableFilterCategories,
  usableFilters,
  usableLocations,
  type Intake,
} from '@brambix/contract/usableRecords';

import type { Db } from './db/types';
import { fieldColumns } from './locationFields';
import { LISTS, relativePictureAddresses, type PublishedLists } from './publication';

export interface Directory {
  locations: unknown[];
  filtercategories: unknown[];
  filters: unknown[];
}

export class DirectoryError extends Error {}

/** Rows per statement: big directories go in slices. */
const SLICE = 5000;

/** What the app does with one list: usable or not, and which records it keeps. */
type ListCheck = (json: unknown) => Intake<unknown>;

/** What each list's records need, said when the app would leave one out. */
const NEEDS: Record<(typeof LISTS)[number], string> = {
  locations: 'a whole-number id of its own and a location block with a coordinates text',
  filtercategories: 'to be an object with an id (a number or a text) of its own',
  filters:
    'to be an object with an id (a number or a text) of its own and a filter_category_id (a number or a text)',
};

const APP_CHECKS: Record<(typeof LISTS)[number], ListCheck> = {
  locations: (json) => usableLocations(json),
  filtercategories: usableFilterCategories,
  filters: usableFilters,
};

/**
 * Refuses a list that the app would refuse, or of which it would leave a
 * record out, by the app's own rules (the checks its data boundary runs on
 * every list it loads), so that what is imported is what the app shows. The
 * app normalises records in place, so it looks at a copy: the database keeps
 * the records as they are.
 */
function checkAsTheAppDoes(name: (typeof LISTS)[number], list: unknown[]): void {
  const copy = structuredClone(list);
  const intake = APP_CHECKS[name](copy);
  if (!intake.usable) throw new DirectoryError(`${name}.json: ${intake.problem}`);
  if (intake.leftOut === 0) return;
  const kept = new Set<unknown>(intake.records);
  const n = copy.findIndex((record) => !kept.has(record));
  const shown = JSON.stringify(list[n]) ?? String(list[n]);
  throw new DirectoryError(
    `${name}.json: entry ${n + 1} (${shown.length > 80 ? `${shown.slice(0, 77)}...` : shown}) ` +
      `would be left out by the app: each one needs ${NEEDS[name]}`,
  );
}

/**
 * Checks a directory before anything of it is stored: three lists; locations
 * with a unique whole-number id; every record as the app would take it; and
 * at least one location unless `allowEmpty` (an empty list withdraws every
 * published location).
 */
export function checkDirectory(
  directory: Record<string, unknown>,
  options: { allowEmpty?: boolean } = {},
): Directory {
  for (const name of LISTS) {
    if (!Array.isArray(directory[name])) throw new DirectoryError(`${name} must be a JSON array`);
  }
  const ids = new Set<number>();
  for (const [n, item] of (directory.locations as unknown[]).entries()) {
    const id = (item as { id?: unknown } | null)?.id;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new DirectoryError(`location ${n + 1} is not a JSON object`);
    }
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
      throw new DirectoryError(`location ${n + 1} has no whole-number id above 0`);
    }
    if (ids.has(id)) throw new DirectoryError(`the id ${id} is there twice`);
    ids.add(id);
  }
  for (const name of LISTS) checkAsTheAppDoes(name, directory[name] as unknown[]);
  if (ids.size === 0 && !options.allowEmpty) {
    throw new DirectoryError(
      'locations.json holds no location: importing it would withdraw every published location. ' +
        'Give --allow-empty if that is what you want.',
    );
  }
  return directory as unknown as Directory;
}

/** Reads a folder with locations.json, filtercategories.json and filters.json. */
export async function readDirectory(
  dir: string,
  options: { allowEmpty?: boolean } = {},
): Promise<Directory> {
  const parts: Record<string, unknown> = {};
  for (const name of LISTS) {
    const file = join(dir, `${name}.json`);
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch {
      throw new DirectoryError(`${file} cannot be read`);
    }
    try {
      // Editors on Windows start UTF-8 files with a byte order mark.
      parts[name] = JSON.parse(text.replace(/^\uFEFF/, ''));
    } catch (error) {
      throw new DirectoryError(`${file} is not valid JSON: ${(error as Error).message}`);
    }
  }
  return checkDirectory(parts, options);
}

function slices<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += SLICE) out.push(items.slice(i, i + SLICE));
  return out;
}

/**
 * Makes the database's directory the given one, in the caller's transaction:
 * every location in the given order, new and changed records as a new
 * revision by "import", locations missing from it withdrawn, both catalogue
 * lists replaced. Addresses of the service's own pictures become paths again.
 * Publish after the transaction has committed.
 */
export async function importDirectory(
  tx: Db,
  directory: Directory,
  publicOrigin: string,
): Promise<{ added: number; changed: number; withdrawn: number }> {
  const existing = new Map<number, { record: string; withdrawn: boolean; revision: number }>();
  for (const row of await tx.query<{
    id: number;
    record: string;
    withdrawn: boolean;
    revision: number;
  }>('SELECT id, record, withdrawn, revision FROM locations')) {
    existing.set(Number(row.id), row);
  }
  const writes: {
    id: number;
    sort: number;
    record: string;
    withdrawn: boolean;
    revision: number;
  }[] = [];
  const moves: { id: number; sort: number }[] = [];
  let added = 0;
  let changed = 0;
  const seen = new Set<number>();
  directory.locations.forEach((item, n) => {
    const id = (item as { id: number }).id;
    seen.add(id);
    const record = relativePictureAddresses(JSON.stringify(item), publicOrigin);
    const before = existing.get(id);
    if (!before) added++;
    else if (before.record !== record || before.withdrawn) changed++;
    else return void moves.push({ id, sort: n + 1 });
    writes.push({
      id,
      sort: n + 1,
      record,
      withdrawn: false,
      revision: (before?.revision ?? 0) + 1,
    });
  });
  let withdrawn = 0;
  let end = directory.locations.length;
  for (const [id, before] of existing) {
    if (seen.has(id) || before.withdrawn) continue;
    withdrawn++;
    writes.push({
      id,
      sort: ++end,
      record: before.record,
      withdrawn: true,
      revision: before.revision + 1,
    });
  }

  for (const part of slices(writes)) {
    const columns = [
      part.map((w) => w.id),
      part.map((w) => w.sort),
      part.map((w) => w.record),
      part.map((w) => w.withdrawn),
      part.map((w) => w.revision),
    ];
    await tx.query(
      `INSERT INTO locations (id, sort_key, record, withdrawn, revision,
                              title, slug, city, district, street, coordinates, closed,
                              opening_timetable)
       SELECT * FROM unnest($1::bigint[], $2::bigint[], $3::text[], $4::boolean[], $5::integer[],
                            $6::text[], $7::text[], $8::text[], $9::text[], $10::text[],
                            $11::text[], $12::boolean[], $13::text[])
       ON CONFLICT (id) DO UPDATE
         SET sort_key = EXCLUDED.sort_key, record = EXCLUDED.record, withdrawn = EXCLUDED.withdrawn,
             revision = EXCLUDED.revision, title = EXCLUDED.title, slug = EXCLUDED.slug,
             city = EXCLUDED.city, district = EXCLUDED.district, street = EXCLUDED.street,
             coordinates = EXCLUDED.coordinates, closed = EXCLUDED.closed,
             opening_timetable = EXCLUDED.opening_timetable, updated_at = now()`,
      [...columns, ...fieldColumns(part.map((w) => w.record))],
    );
    await tx.query(
      `INSERT INTO location_revisions (location_id, revision, record, withdrawn, author, reason)
       SELECT id, revision, record, withdrawn, 'import', 'import'
       FROM unnest($1::bigint[], $2::bigint[], $3::text[], $4::boolean[], $5::integer[])
         AS w(id, sort_key, record, withdrawn, revision)`,
      columns,
    );
  }
  for (const part of slices(moves)) {
    await tx.query(
      `UPDATE locations SET sort_key = m.sort_key
       FROM unnest($1::bigint[], $2::bigint[]) AS m(id, sort_key)
       WHERE locations.id = m.id AND locations.sort_key <> m.sort_key`,
      [part.map((m) => m.id), part.map((m) => m.sort)],
    );
  }
  for (const name of ['filtercategories', 'filters'] as const) {
    await tx.query(
      `INSERT INTO catalog_lists (name, body) VALUES ($1, $2)
       ON CONFLICT (name) DO UPDATE SET body = EXCLUDED.body, updated_at = now()`,
      [name, JSON.stringify(directory[name])],
    );
  }
  return { added, changed, withdrawn };
}

/** Whether the database holds no directory yet (a first start). */
/** Several processes starting at once on one PostgreSQL: the first holds this until its import is in. */
export async function lockFirstImport(tx: Db): Promise<void> {
  if (tx.engine === 'postgres') await tx.query('SELECT pg_advisory_xact_lock(727276)');
}

export async function directoryIsEmpty(db: Db): Promise<boolean> {
  const [row] = await db.query<{ n: number }>(
    'SELECT (SELECT count(*) FROM locations) + (SELECT count(*) FROM catalog_lists) AS n',
  );
  return Number(row.n) === 0;
}

/** Writes the published lists as locations.json, filtercategories.json and filters.json. */
export async function exportDirectory(lists: PublishedLists, dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const name of LISTS) {
    await writeFile(join(dir, `${name}.json`), lists.lists[name].plain);
  }
}
