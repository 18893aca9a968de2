// Helpers for the service's own tests (node:test).

import { mkdtemp } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FilterCategory, FilterItem, LocationItem } from '../source/services/types';

export interface RawAnswer {
  status: number;
  /**
   * Node gives header names in lower case, so look up 'content-type', not 'Content-Type'.
   */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * A request with the path exactly as given (fetch would tidy up "..") and
 * optional headers, Host included.
 */
export function rawRequest(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  // Only the host name and port of base are used; a path in base is dropped, and the request is
  // plain http.
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const req = request(
      { hostname, port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Any complete answer resolves, a 404 or 500 included, so callers must check status
        // themselves.
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', fail);
      },
    );
    // Without this a refused or dropped connection would be an unhandled 'error' event and end the
    // test process.
    req.on('error', fail);
    req.end(options.body);
  });
}

export function tempDir(): Promise<string> {
  // mkdtemp appends random characters, so each call gets its own new directory. Nothing here
  // removes it; that is left to the caller.
  return mkdtemp(join(tmpdir(), 'sample-service-'));
}

// The names of the app's category drawings.
export const drawingNames = [
  'apple', 'bee', 'beermug', 'beet', 'bowlspoon', 'carrot', 'cheese', 'cherry', 'chicken',
  'cupcake', 'drinkglass', 'egg', 'eggs', 'fish', 'grill', 'honey', 'icecream', 'marmelade',
  'meat', 'milk', 'milkcarton', 'onion', 'pasta', 'potato', 'salad', 'softdrinkglass', 'steak',
  'stovepot', 'strawberry', 'wineglass', 'box', 'clock', 'creditcard', 'paymentcontactless',
  'plant', 'vegan', 'verified',
]; // prettier-ignore

const COORDINATES = /^(-?\d{1,2}\.\d+), (-?\d{1,3}\.\d+)$/;
/**
 * Lower-case letters and digits in groups joined by single hyphens: "cafe-2" passes, while "Cafe",
 * "cafe--2" and "-cafe" do not.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Franconia and its neighbourhood, generously. */
function inFranconia(coordinates: string): boolean {
  // Without a match lat and lon are undefined, Number makes them NaN, and every comparison is
  // false. "49.79, 9.95" lies inside; swapped to "9.95, 49.79" it still matches the pattern but
  // lies outside.
  const [, lat, lon] = COORDINATES.exec(coordinates) ?? [];
  return Number(lat) > 48.9 && Number(lat) < 50.4 && Number(lon) > 9.4 && Number(lon) < 11.9;
}

/** What the app relies on in a whole directory; returns the problems found. */
export function directoryProblems(
  locations: LocationItem[],
  categories: FilterCategory[],
  filterList: FilterItem[],
  pictureOrigin: string,
): string[] {
  const problems: string[] = [];
  const filterIds = new Set(filterList.map((f) => f.id));
  // Compared as strings here and in the filter loop below, so category id 3 and filter_category_id
  // "3" belong together.
  const categoryIds = new Set(categories.map((c) => String(c.id)));
  const slugs = new Set<string>();
  const ids = new Set<number>();
  for (const item of locations) {
    const name = `location ${item.id} (${item.slug})`;
    if (typeof item.id !== 'number' || ids.has(item.id))
      problems.push(`${name}: id not a unique number`);
    // Added after the check, so of two locations sharing an id the second one is reported.
    ids.add(item.id);
    if (!SLUG.test(item.slug) || slugs.has(item.slug))
      problems.push(`${name}: slug not unique or not plain`);
    slugs.add(item.slug);
    if (typeof item.title !== 'string' || item.title.trim() === '')
      problems.push(`${name}: no title`);
    if (!item.location || !COORDINATES.test(item.location.coordinates)) {
      problems.push(`${name}: coordinates not "lat, lon"`);
    } else if (!inFranconia(item.location.coordinates)) {
      problems.push(`${name}: coordinates outside Franconia`);
    }
    if (!Array.isArray(item.filter)) problems.push(`${name}: filter is not a list`);
    else if (item.filter.some((id) => !filterIds.has(id)))
      problems.push(`${name}: unknown filter id`);
    if (!Array.isArray(item.images) || item.images.length > 4) problems.push(`${name}: images`);
    for (const image of item.images ?? []) {
      for (const url of [image.thumbnail, image.preview, image.fullview]) {
        if (!url.startsWith(`${pictureOrigin}/images/`)) problems.push(`${name}: picture ${url}`);
      }
    }
  }
  for (const f of filterList) {
    if (!categoryIds.has(String(f.filter_category_id)))
      problems.push(`filter ${f.id}: no category`);
  }
  // An empty list means that no check failed.
  return problems;
}
