// The queries behind the location pages: which slugs a location has had, and
// the index of every location (published or withdrawn) with its slug and the
// time of its last change. Records stay unparsed in SQL: the slugs are the
// copies in their own column (locationFields.ts).

import type { Db } from './db/types';
import { locationFieldsOf } from './locationFields';

/** A location as the pages' index knows it. */
export interface IndexedLocation {
  id: number;
  withdrawn: boolean;
  slug: string | null;
  /** Seconds since 1970 of the last change. */
  updated: number;
}

export interface PageIndex {
  locations: IndexedLocation[];
  /** Every slug a location has had, with the location it now leads to. */
  slugs: { slug: string; id: number }[];
}

/**
 * Adds the current slugs to the history (a slug taken over by another
 * location now leads there). Cheap when nothing changed: only slugs the
 * history does not hold for their location are written.
 */
export async function rememberCurrentSlugs(db: Db): Promise<void> {
  await db.query(
    `INSERT INTO location_slugs (slug, location_id)
     SELECT l.slug, l.id FROM locations l
       LEFT JOIN location_slugs s ON s.slug = l.slug
      WHERE l.slug IS NOT NULL AND l.slug <> '' AND (s.slug IS NULL OR s.location_id <> l.id)
     ON CONFLICT (slug) DO UPDATE SET location_id = EXCLUDED.location_id, since = now()`,
  );
}

/**
 * Fills the history from the stored revisions when it is empty (a database
 * from before it was kept): every slug of every revision, later ones winning.
 */
export async function fillSlugHistory(db: Db): Promise<number> {
  const [{ kept }] = await db.query<{ kept: boolean }>(
    'SELECT EXISTS (SELECT 1 FROM location_slugs) AS kept',
  );
  if (kept) return 0;
  let filled = 0;
  let after = { id: 0, revision: 0 };
  for (;;) {
    const rows = await db.query<{ location_id: number; revision: number; record: string }>(
      `SELECT location_id, revision, record FROM location_revisions
        WHERE (location_id, revision) > ($1, $2)
        ORDER BY location_id, revision LIMIT 2000`,
      [after.id, after.revision],
    );
    if (rows.length === 0) break;
    const slugs: string[] = [];
    const ids: number[] = [];
    for (const row of rows) {
      const { slug } = locationFieldsOf(row.record);
      if (slug) {
        slugs.push(slug);
        ids.push(Number(row.location_id));
      }
    }
    await db.query(
      `INSERT INTO location_slugs (slug, location_id)
       SELECT DISTINCT ON (slug) slug, id FROM unnest($1::text[], $2::bigint[]) WITH ORDINALITY AS s(slug, id, n)
        ORDER BY slug, n DESC
       ON CONFLICT (slug) DO UPDATE SET location_id = EXCLUDED.location_id`,
      [slugs, ids],
    );
    filled += slugs.length;
    const last = rows[rows.length - 1];
    after = { id: Number(last.location_id), revision: Number(last.revision) };
  }
  await rememberCurrentSlugs(db);
  return filled;
}

/** Every location and every slug it has had, read in one consistent state. */
export async function readPageIndex(db: Db): Promise<PageIndex> {
  return db.transaction(async (tx) => {
    await tx.query('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ');
    // One JSON text each: far quicker to hand over than a row per location.
    const [{ locations }] = await tx.query<{ locations: string | null }>(
      `SELECT json_agg(json_build_array(id, withdrawn, slug, floor(extract(epoch FROM updated_at)))
                       ORDER BY sort_key, id)::text AS locations
         FROM locations`,
    );
    const [{ slugs }] = await tx.query<{ slugs: string | null }>(
      `SELECT json_agg(json_build_array(slug, location_id))::text AS slugs FROM location_slugs`,
    );
    const rows = JSON.parse(locations ?? '[]') as [number, boolean, string | null, number][];
    const history = JSON.parse(slugs ?? '[]') as [string, number][];
    return {
      locations: rows.map(([id, withdrawn, slug, updated]) => ({
        id: Number(id),
        withdrawn,
        slug,
        updated: Number(updated),
      })),
      slugs: history.map(([slug, id]) => ({ slug, id: Number(id) })),
    };
  });
}
