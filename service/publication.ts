// The published lists: what the app reads at /api/locations,
// /api/filtercategories and /api/filters, built from the database once per
// published revision and held in memory as ready answers (plain, gzip and
// brotli, with an ETag). Records are stored as JSON text, so each keeps its
// keys in the order it was imported or built in.

import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { SERVICE_PATHS } from '@brambix/contract/paths';

import type { Db } from './db/types';

export const LISTS = [
  SERVICE_PATHS.locations,
  SERVICE_PATHS.filterCategories,
  SERVICE_PATHS.filters,
] as const;
export type ListName = (typeof LISTS)[number];

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

export interface ListAnswer {
  plain: Buffer;
  /** The compressed forms, once made (until then the plain one is served). */
  gzip: Buffer | null;
  br: Buffer | null;
  /** Weak: the same for every content coding of one list. */
  etag: string;
}

export interface PublishedLists {
  revision: number;
  lists: Record<ListName, ListAnswer>;
  /** The published records in list order, as JSON text (for the location pages). */
  entries: readonly { id: number; revision: number; text: string }[];
  /** Resolves once every list has its compressed forms. */
  compressed: Promise<void>;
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

const weakTag = (...parts: string[]) => {
  const hash = createHash('sha256');
  parts.forEach((part) => hash.update(part).update('\0'));
  return `W/"${hash.digest('base64url').slice(0, 27)}"`;
};

/** An answer whose compressed forms are made in the background (zlib's threads). */
function answerOf(plain: Buffer, etag: string): { answer: ListAnswer; compressed: Promise<void> } {
  const answer: ListAnswer = { plain, gzip: null, br: null, etag };
  const compressed = Promise.all([
    gzipAsync(plain, { level: 6 }).then((bytes) => void (answer.gzip = bytes)),
    brotliAsync(plain, {
      params: {
        // Quality 4: about gzip's speed and size; a list of 50,000 locations is compressed in well under a second.
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }).then((bytes) => void (answer.br = bytes)),
  ]).then(() => undefined);
  return { answer, compressed };
}

/** Above this many changed records, one query reads them all. */
const READ_ALL_ABOVE = 2000;

/**
 * Builds the published lists, again and again: it keeps every record's
 * completed text with its revision, so that a new publication reads only the
 * records that changed since the last one.
 */
export class ListBuilder {
  private readonly texts = new Map<number, { revision: number; text: string }>();

  constructor(private readonly publicOrigin: string) {}

  /** Reads one consistent state of the directory and turns it into the three answers. */
  async build(db: Db): Promise<PublishedLists> {
    const { revision, order, changed, catalog } = await db.transaction(async (tx) => {
      await tx.query('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ');
      const [{ revision }] = await tx.query<{ revision: number }>(
        'SELECT revision FROM publication WHERE id = 1',
      );
      // One text for the whole order: far quicker to hand over than a row per location.
      const [{ entries }] = await tx.query<{ entries: string | null }>(
        `SELECT string_agg(id::text || ' ' || revision::text, ',' ORDER BY sort_key, id) AS entries
         FROM locations WHERE NOT withdrawn`,
      );
      const order = (entries ? entries.split(',') : []).map((entry) => {
        const [id, rev] = entry.split(' ');
        return { id: Number(id), revision: Number(rev) };
      });
      const stale = order.filter((entry) => this.texts.get(entry.id)?.revision !== entry.revision);
      const changed =
        stale.length === 0
          ? []
          : stale.length > READ_ALL_ABOVE
            ? await tx.query<{ id: number; revision: number; record: string }>(
                'SELECT id, revision, record FROM locations WHERE NOT withdrawn',
              )
            : await tx.query<{ id: number; revision: number; record: string }>(
                'SELECT id, revision, record FROM locations WHERE id = ANY($1::bigint[])',
                [stale.map((entry) => entry.id)],
              );
      const catalog = await tx.query<{ name: string; body: string }>(
        'SELECT name, body FROM catalog_lists',
      );
      return { revision: Number(revision), order, changed, catalog };
    });
    for (const row of changed) {
      this.texts.set(Number(row.id), {
        revision: row.revision,
        text: completePictureAddresses(row.record, this.publicOrigin),
      });
    }
    const listed = new Set(order.map((entry) => entry.id));
    for (const id of this.texts.keys()) if (!listed.has(id)) this.texts.delete(id);

    const catalogBody = (name: string) => catalog.find((row) => row.name === name)?.body ?? '[]';
    const locationsText = `[${order.map((entry) => this.texts.get(entry.id)!.text).join(',')}]`;
    // The order with every record's revision names the list's content.
    const locationsTag = weakTag(
      this.publicOrigin,
      order.map((e) => `${e.id} ${e.revision}`).join(','),
    );
    const built = [
      answerOf(Buffer.from(locationsText, 'utf8'), locationsTag),
      ...(['filtercategories', 'filters'] as const).map((name) =>
        answerOf(Buffer.from(catalogBody(name), 'utf8'), weakTag(catalogBody(name))),
      ),
    ];
    const compressed = Promise.all(built.map((part) => part.compressed)).then(() => undefined);
    return {
      revision,
      entries: order.map((entry) => ({ ...entry, text: this.texts.get(entry.id)!.text })),
      lists: {
        locations: built[0].answer,
        filtercategories: built[1].answer,
        filters: built[2].answer,
      },
      compressed,
    };
  }
}
