// The photo folder: originals as sent, named by the sha-256 of their bytes
// (private: only maintainers get them), and the published pictures, each
// original re-encoded in the three sizes of a picture record without any
// embedded data block (position, camera), served below /photos/.
//
//   DIR/originals/<hash>                      as sent
//   DIR/published/<hash>-<size>.jpg           thumbnail, preview, fullview
//   DIR/.incoming-*                           uploads still arriving

import { createHash, randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import {
  access,
  link,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { join } from 'node:path';

import type { LocationImage } from '@brambix/contract/types';
import exifReader from 'exif-reader';
import sharp from 'sharp';

import { HEIF_BRANDS, isWellFormedHeif } from './heif';
import { pictureSizes, type PictureSize } from './pictureSizes';

export const PHOTO_SIZES = Object.keys(pictureSizes) as PictureSize[];

/** Published picture files: only these names are served. */
export const PUBLISHED_NAME = /^([0-9a-f]{64})-(thumbnail|preview|fullview)\.jpg$/;

const HASH = /^[0-9a-f]{64}$/;

/** A photo re-encoded for publication, not yet written: the sizes that were missing on disk. */
export interface RenderedPhoto {
  hash: string;
  files: ReadonlyMap<PictureSize, Buffer>;
}

/** What intake learns of a photo by decoding it. */
export interface PhotoInfo {
  /** false: the service cannot decode it (HEIC/HEIF); kept as an original only. */
  readable: boolean;
  width: number | null;
  height: number | null;
  /** The photo's own position from its data block, "lat, lon", or null. */
  gps: string | null;
}

type PhotoFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'heif';

/**
 * The photo format the first bytes announce (sharp's name for it), or null
 * for anything that is not one of the formats taken in (an SVG, a TIFF, a
 * PDF), which is then never handed to a decoder.
 */
export function sniffFormat(head: Buffer): PhotoFormat | null {
  const at = (offset: number, text: string) =>
    head.length >= offset + text.length &&
    head.toString('latin1', offset, offset + text.length) === text;
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'png';
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'webp';
  if (at(4, 'ftyp') && HEIF_BRANDS.includes(head.toString('latin1', 8, 12))) return 'heif';
  return null;
}

function degrees(value: unknown, ref: unknown): number | null {
  if (!Array.isArray(value) || value.length !== 3 || !value.every(Number.isFinite)) return null;
  const [d, m, s] = value as number[];
  const sign = ref === 'S' || ref === 'W' ? -1 : 1;
  return sign * (d + m / 60 + s / 3600);
}

/** The GPS position of an EXIF block, "lat, lon" with six decimals, or null. */
export function gpsOf(exif: Buffer | undefined): string | null {
  if (!exif) return null;
  try {
    const gps = exifReader(exif).GPSInfo;
    if (!gps) return null;
    const lat = degrees(gps.GPSLatitude, gps.GPSLatitudeRef);
    const lon = degrees(gps.GPSLongitude, gps.GPSLongitudeRef);
    if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
    return `${lat.toFixed(6)}, ${lon.toFixed(6)}`;
  } catch {
    return null;
  }
}

/**
 * Decodes a photo completely. Returns null when it is no picture of a format
 * taken in (garbage, an empty or cut-off file, an SVG or TIFF whatever type
 * it was sent as); an HEIF photo, which the service cannot decode, is taken
 * as unreadable once its structure is whole.
 */
export async function inspectPhoto(file: string, head: Buffer): Promise<PhotoInfo | null> {
  const format = sniffFormat(head);
  if (!format) return null;
  try {
    const image = sharp(file, { failOn: 'error' });
    const meta = await image.metadata();
    if (meta.format !== format) throw new Error(`announced ${format}, decoded ${meta.format}`);
    await image.clone().resize(32, 32, { fit: 'inside' }).raw().toBuffer();
    const turned = (meta.orientation ?? 1) >= 5;
    return {
      readable: true,
      width: (turned ? meta.height : meta.width) ?? null,
      height: (turned ? meta.width : meta.height) ?? null,
      gps: gpsOf(meta.exif),
    };
  } catch {
    if (format !== 'heif' || !isWellFormedHeif(await readFile(file))) return null;
    let gps: string | null = null;
    try {
      gps = gpsOf((await sharp(file).metadata()).exif);
    } catch {
      // Not even the header can be read: the original alone it is.
    }
    return { readable: false, width: null, height: null, gps };
  }
}

/** sha-256 (hex) of a file's bytes. */
export function hashFile(file: string): Promise<string> {
  return new Promise((done, fail) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('error', fail)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => done(hash.digest('hex')));
  });
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

export class PhotoStore {
  constructor(readonly dir: string) {}

  get originalsDir(): string {
    return join(this.dir, 'originals');
  }

  get publishedDir(): string {
    return join(this.dir, 'published');
  }

  async prepare(): Promise<void> {
    await mkdir(this.originalsDir, { recursive: true });
    await mkdir(this.publishedDir, { recursive: true });
  }

  /** A fresh name for an upload still arriving (in the same folder, so that it can be renamed). */
  incomingFile(): string {
    return join(this.dir, `.incoming-${randomUUID()}`);
  }

  originalFile(hash: string): string {
    if (!HASH.test(hash)) throw new Error(`not a photo hash: ${hash}`);
    return join(this.originalsDir, hash);
  }

  /**
   * Moves an upload in under its hash. Returns whether the original is new
   * (false: the same bytes were already here, and the upload is dropped).
   */
  async keep(incoming: string, hash: string): Promise<boolean> {
    const target = this.originalFile(hash);
    try {
      // link fails when the name exists: never replaces a kept original.
      await link(incoming, target);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      return false;
    } finally {
      await rm(incoming, { force: true });
    }
  }

  /** Removes an original that no submission holds any more (a sender's erasure). */
  async forget(hash: string): Promise<void> {
    await rm(this.originalFile(hash), { force: true });
  }

  /** The original bytes as sent (for the maintainers' download). */
  readOriginal(hash: string): Promise<Buffer> {
    return readFile(this.originalFile(hash));
  }

  /** Stores bytes as an original (import of pictures); returns their hash. */
  async addOriginal(bytes: Buffer): Promise<string> {
    const hash = createHash('sha256').update(bytes).digest('hex');
    const target = this.originalFile(hash);
    if (!(await exists(target))) {
      const temp = this.incomingFile();
      await writeFile(temp, bytes);
      await rename(temp, target);
    }
    return hash;
  }

  publishedFile(hash: string, size: PictureSize): string {
    if (!HASH.test(hash)) throw new Error(`not a photo hash: ${hash}`);
    return join(this.publishedDir, `${hash}-${size}.jpg`);
  }

  /**
   * Re-encodes an original in the three published sizes: turned upright,
   * scaled, JPEG, and nothing of the original's data blocks. Writes nothing
   * (see `save`), so that a decision can do this before its transaction and
   * leave no file when it is rolled back. Sizes already on disk are skipped.
   * Throws when the original cannot be decoded.
   */
  async render(hash: string): Promise<RenderedPhoto> {
    const source = await this.readOriginal(hash);
    const files = new Map<PictureSize, Buffer>();
    for (const size of PHOTO_SIZES) {
      if (await exists(this.publishedFile(hash, size))) continue;
      const { width, height } = pictureSizes[size];
      const resized = sharp(source, { failOn: 'error' })
        .rotate()
        .resize(
          width,
          height,
          size === 'thumbnail' ? { fit: 'cover' } : { fit: 'inside', withoutEnlargement: true },
        );
      files.set(size, await resized.jpeg({ quality: 82 }).toBuffer());
    }
    return { hash, files };
  }

  /** Writes rendered sizes under their published names (each whole or not at all). */
  async save(photo: RenderedPhoto): Promise<void> {
    for (const [size, bytes] of photo.files) {
      const file = this.publishedFile(photo.hash, size);
      const temp = `${file}.${randomUUID()}.tmp`;
      await writeFile(temp, bytes);
      await rename(temp, file);
    }
  }

  /** The picture record of a published photo, with paths below the service ("/photos/..."). */
  pictureOf(hash: string): LocationImage {
    const url = (size: PictureSize) => `/photos/${hash}-${size}.jpg`;
    return { thumbnail: url('thumbnail'), preview: url('preview'), fullview: url('fullview') };
  }

  /** Renders and writes the published sizes at once (outside any decision). */
  async publish(hash: string): Promise<LocationImage> {
    await this.save(await this.render(hash));
    return this.pictureOf(hash);
  }

  /** Writes again the sizes of published photos that are missing on disk; returns how many photos. */
  async repairPublished(hashes: readonly string[]): Promise<number> {
    let repaired = 0;
    for (const hash of hashes) {
      const missing = await Promise.all(
        PHOTO_SIZES.map(async (size) => !(await exists(this.publishedFile(hash, size)))),
      );
      if (!missing.includes(true) || !(await exists(this.originalFile(hash)))) continue;
      await this.save(await this.render(hash));
      repaired += 1;
    }
    return repaired;
  }

  /**
   * Removes what stopped processes left behind: uploads that never arrived
   * (`.incoming-*`) and half-written pictures (`*.tmp`), older than `maxAgeMs`.
   * Several processes may share the folder, so anything younger may still be
   * another one's upload in progress and stays.
   */
  async sweep(maxAgeMs: number, now = Date.now()): Promise<number> {
    let removed = 0;
    const sweepIn = async (dir: string, stray: (name: string) => boolean) => {
      let names: string[];
      try {
        names = await readdir(dir);
      } catch {
        return;
      }
      for (const name of names.filter(stray)) {
        const file = join(dir, name);
        try {
          const info = await stat(file);
          if (!info.isFile() || now - info.mtimeMs <= maxAgeMs) continue;
          await rm(file, { force: true });
          removed += 1;
        } catch {
          // Gone already: another process swept it, or its upload was kept.
        }
      }
    };
    await sweepIn(this.dir, (name) => name.startsWith('.incoming-'));
    await sweepIn(this.publishedDir, (name) => name.endsWith('.tmp'));
    return removed;
  }
}
