// The published lists: what the app reads at /api/locations,
// /api/filtercategories and /api/filters, built from the database once per
// published revision and held in memory as ready answers (plain, gzip and
// brotli, with an ETag). Records are stored as JSON text, so each keeps its
// keys in the order it was imported or built in.

import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Db } from './db/types';

export const LISTS = ['locations', 'filtercategories', 'filters'] as const;
export type ListName = (typeof LISTS)[number];

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

export interface ListAnswer {
  plain: Buffer;
  gzip: Buffer;
  br: Buffer;
  /** Weak: the same for every content coding of one list. */
  etag: string;
}

export interface PublishedLists {
  revision: number;
  lists: Record<ListName, ListAnswer>;
}

/**
 * Completes picture addresses that are paths below the service ("/photos/...",
 * "/images/...") with the public address. Works on the compact JSON text that
 * the service stores: inside a JSON text value every quote is escaped, so the
 * pattern can only meet the keys of picture records.
 */
export function completePictureAddresses(recordText: string, publicOrigin: string): string {
  return recordText.replace(
    /"(thumbnail|preview|fullview)":"\/(?!\/)/g,
    (_match, key: string) => `"${key}":"${publicOrigin}/`,
  );
}

/** The reverse, for imports: the service's own absolute addresses become paths again. */
export function relativePictureAddresses(recordText: string, publicOrigin: string): string {
  const prefix = JSON.stringify(publicOrigin + '/').slice(1, -1);
  return recordText.replace(
    /"(thumbnail|preview|fullview)":"([^"\\]*(?:\\.[^"\\]*)*)"/g,
    (match, key: string, value: string) =>
      value.startsWith(prefix) ? `"${key}":"/${value.slice(prefix.length)}"` : match,
  );
}

async function answerOf(text: string): Promise<ListAnswer> {
  const plain = Buffer.from(text, 'utf8');
  const [gzipped, brotli] = await Promise.all([
    gzipAsync(plain, { level: 6 }),
    brotliAsync(plain, {
      params: {
        // Quality 5: about gzip's speed, a fifth smaller; a publication of 50,000 locations stays well under a second.
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
  ]);
  const etag = `W/"${createHash('sha256').update(plain).digest('base64url').slice(0, 27)}"`;
  return { plain, gzip: gzipped, br: brotli, etag };
}

/** Reads one consistent state of the directory and turns it into the three answers. */
export async function buildPublication(db: Db, publicOrigin: string): Promise<PublishedLists> {
  const { revision, locations, catalog } = await db.transaction(async (tx) => {
    await tx.query('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ');
    const [{ revision }] = await tx.query<{ revision: number }>(
      'SELECT revision FROM publication WHERE id = 1',
    );
    const locations = await tx.query<{ record: string }>(
      'SELECT record FROM locations WHERE NOT withdrawn ORDER BY sort_key, id',
    );
    const catalog = await tx.query<{ name: string; body: string }>(
      'SELECT name, body FROM catalog_lists',
    );
    return { revision: Number(revision), locations, catalog };
  });
  const catalogBody = (name: string) => catalog.find((row) => row.name === name)?.body ?? '[]';
  const locationsText = `[${locations.map((row) => completePictureAddresses(row.record, publicOrigin)).join(',')}]`;
  const [locationsAnswer, categoriesAnswer, filtersAnswer] = await Promise.all([
    answerOf(locationsText),
    answerOf(catalogBody('filtercategories')),
    answerOf(catalogBody('filters')),
  ]);
  return {
    revision,
    lists: {
      locations: locationsAnswer,
      filtercategories: categoriesAnswer,
      filters: filtersAnswer,
    },
  };
}
