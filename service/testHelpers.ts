// Helpers for the service's own tests (node:test).

import { mkdtemp } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FilterCategory, FilterItem, LocationItem } from '@brambix/contract/types';
import sharp from 'sharp';

export interface RawAnswer {
  status: number;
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
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const req = request(
      { hostname, port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(options.body);
  });
}

export function tempDir(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'brambix-service-'));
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
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Franconia and its neighbourhood, generously. */
function inFranconia(coordinates: string): boolean {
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
  const categoryIds = new Set(categories.map((c) => String(c.id)));
  const slugs = new Set<string>();
  const ids = new Set<number>();
  for (const item of locations) {
    const name = `location ${item.id} (${item.slug})`;
    if (typeof item.id !== 'number' || ids.has(item.id))
      problems.push(`${name}: id not a unique number`);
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
  return problems;
}

/** A real JPEG of the given size (a flat colour), as a phone would send it but without a data block. */
export function plainJpeg(
  width = 64,
  height = 48,
  colour = { r: 200, g: 120, b: 40 },
): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
}

/** An EXIF block (little-endian TIFF) with a camera name and a GPS position. */
function exifBlock(lat: number, lon: number, camera: string): Buffer {
  const entries = (count: number) => 2 + count * 12 + 4;
  const rational = (value: number) => {
    const d = Math.floor(value);
    const m = Math.floor((value - d) * 60);
    const s = Math.round(((value - d) * 60 - m) * 60 * 10000);
    return [d, 1, m, 1, s, 10000];
  };
  const make = Buffer.from(`${camera}\0`, 'latin1');
  const ifd0At = 8;
  const makeAt = ifd0At + entries(2);
  const gpsAt = makeAt + make.length;
  const latAt = gpsAt + entries(4);
  const lonAt = latAt + 24;
  const tiff = Buffer.alloc(lonAt + 24);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(ifd0At, 4);
  const entry = (at: number, tag: number, type: number, count: number, value: number | Buffer) => {
    tiff.writeUInt16LE(tag, at);
    tiff.writeUInt16LE(type, at + 2);
    tiff.writeUInt32LE(count, at + 4);
    if (Buffer.isBuffer(value)) value.copy(tiff, at + 8);
    else tiff.writeUInt32LE(value, at + 8);
  };
  tiff.writeUInt16LE(2, ifd0At);
  entry(ifd0At + 2, 0x010f, 2, make.length, makeAt);
  entry(ifd0At + 14, 0x8825, 4, 1, gpsAt);
  make.copy(tiff, makeAt);
  tiff.writeUInt16LE(4, gpsAt);
  entry(gpsAt + 2, 1, 2, 2, Buffer.from(lat < 0 ? 'S\0' : 'N\0'));
  entry(gpsAt + 14, 2, 5, 3, latAt);
  entry(gpsAt + 26, 3, 2, 2, Buffer.from(lon < 0 ? 'W\0' : 'E\0'));
  entry(gpsAt + 38, 4, 5, 3, lonAt);
  rational(Math.abs(lat)).forEach((v, n) => tiff.writeUInt32LE(v, latAt + n * 4));
  rational(Math.abs(lon)).forEach((v, n) => tiff.writeUInt32LE(v, lonAt + n * 4));
  return Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
}

/** A JPEG that carries its position and camera in an EXIF block, as phone photos do. */
export async function jpegWithGps(
  lat: number,
  lon: number,
  camera = 'Brambix Testkamera',
): Promise<Buffer> {
  const jpeg = await plainJpeg(320, 240);
  const block = exifBlock(lat, lon, camera);
  const marker = Buffer.alloc(4);
  marker.writeUInt16BE(0xffe1, 0);
  marker.writeUInt16BE(block.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), marker, block, jpeg.subarray(2)]);
}

/** An ISO base media box: size, type and content. */
function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

const fullBox = (type: string, version: number, ...content: Buffer[]) =>
  box(type, Buffer.from([version, 0, 0, 0]), ...content);

const u16 = (value: number) => Buffer.from([value >> 8, value & 255]);
const u32 = (value: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value);
  return bytes;
};

/**
 * A well-formed HEIC file as a phone writes it, in outline: "ftyp", a "meta"
 * box with its handler, primary item, item list and item locations, and the
 * coded picture (bytes that no decoder here can read) in "mdat", or, as
 * phones keep the grid of a large photo, in the meta box's own "idat".
 */
export function heicPhoto(coded: Buffer = Buffer.alloc(400, 7), inIdat = false): Buffer {
  const ftyp = box('ftyp', Buffer.from('heic'), u32(0), Buffer.from('mif1heic'));
  // Version 0: offsets and lengths of 4 bytes, no base offset, one extent in the file.
  // Version 1: the same, with construction method 1 (an extent of "idat").
  const iloc = (offset: number) =>
    inIdat
      ? fullBox('iloc', 1, Buffer.from([0x44, 0]), u16(1), u16(1), u16(1), u16(0), u16(1), u32(offset), u32(coded.length))
      : fullBox('iloc', 0, Buffer.from([0x44, 0]), u16(1), u16(1), u16(0), u16(1), u32(offset), u32(coded.length)); // prettier-ignore
  const meta = (offset: number) =>
    fullBox(
      'meta',
      0,
      fullBox('hdlr', 0, u32(0), Buffer.from('pict'), Buffer.alloc(12), Buffer.from([0])),
      fullBox('pitm', 0, u16(1)),
      fullBox('iinf', 0, u16(1), fullBox('infe', 2, u16(1), u16(0), Buffer.from(inIdat ? 'grid\0' : 'hvc1\0'))),
      iloc(offset),
      ...(inIdat ? [box('idat', coded)] : []),
    ); // prettier-ignore
  if (inIdat) return Buffer.concat([ftyp, meta(0)]);
  const offset = ftyp.length + meta(0).length + 8;
  return Buffer.concat([ftyp, meta(offset), box('mdat', coded)]);
}
