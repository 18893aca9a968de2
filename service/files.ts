// Serving files from a folder: the exported web app and the sample pictures.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

import { matchesEtag } from './http';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether a path names a file of a kind the web build ships (a script, a picture, ...). */
export function looksLikeAsset(path: string): boolean {
  const ext = extname(path).toLowerCase();
  return ext !== '' && ext !== '.html' && ext in contentTypes;
}

/**
 * Splits a raw request path into decoded segments. Returns null for anything
 * that could leave the served folder or is not a plain path: ".." or "." in
 * any spelling (also percent-encoded), encoded slashes or backslashes, NUL
 * bytes and broken percent escapes.
 */
export function safeSegments(rawPath: string): string[] | null {
  if (!rawPath.startsWith('/')) return null;
  const segments: string[] = [];
  for (const raw of rawPath.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '..' || segment === '.' || /[/\\\0]/.test(segment)) return null;
    if (segment !== '') segments.push(segment);
  }
  return segments;
}

/** Joins segments below a folder; null if the result would lie outside it. */
export function resolveInside(root: string, segments: readonly string[]): string | null {
  const base = resolve(root);
  const file = resolve(join(base, ...segments));
  const rel = relative(base, file);
  if (rel.startsWith('..') || rel.split(sep).includes('..')) return null;
  return file;
}

export async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/** A file as the answer: streamed from disk, no body for HEAD. */
export async function fileAnswer(
  method: string,
  file: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  const info = await stat(file);
  const head = {
    'Content-Type': contentTypeFor(file),
    'Content-Length': String(info.size),
    ...headers,
  };
  if (method === 'HEAD') return new Response(null, { status: 200, headers: head });
  const body = Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>;
  return new Response(body, { status: 200, headers: head });
}

/** The compressed variants a build may carry beside a file, best first. */
const VARIANTS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The content codings a request takes (its Accept-Encoding, q=0 meaning no). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    if (name === '*') VARIANTS.forEach((variant) => accepted.add(variant.encoding));
    else accepted.add(name);
  }
  return accepted;
}

/**
 * Sends a file of the web build: its brotli or gzip variant written at build
 * time (`name.br`, `name.gz`) when the request takes that coding, else the
 * file itself. Either way the answer says that it varies by Accept-Encoding
 * when variants exist.
 */
export async function buildFileAnswer(
  method: string,
  acceptEncoding: string | undefined,
  file: string,
  headers: Record<string, string> = {},
): Promise<Response> {
  const accepted = acceptedEncodings(acceptEncoding);
  let varies = false;
  for (const { encoding, suffix } of VARIANTS) {
    if (!(await isFile(file + suffix))) continue;
    varies = true;
    if (!accepted.has(encoding)) continue;
    return fileAnswer(method, file + suffix, {
      ...headers,
      'Content-Type': contentTypeFor(file),
      'Content-Encoding': encoding,
      Vary: 'Accept-Encoding',
    });
  }
  return fileAnswer(method, file, varies ? { ...headers, Vary: 'Accept-Encoding' } : headers);
}

/** A body made once with its gzip and brotli forms (either may still be in the making). */
export interface Precompressed {
  plain: Buffer;
  gzip: Buffer | null;
  br: Buffer | null;
  etag: string;
}

/**
 * Answers a ready body in the form the request takes, brotli before gzip
 * before plain, or 304 when a successful answer's ETag is the one it holds.
 */
export function precompressedResponse(
  method: string,
  headers: IncomingHttpHeaders,
  answer: Precompressed,
  status: number,
  type: string,
): Response {
  const common = { 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding', ETag: answer.etag };
  if (status === 200 && matchesEtag(headers['if-none-match'], answer.etag)) {
    return new Response(null, { status: 304, headers: common });
  }
  const accepted = acceptedEncodings(headers['accept-encoding']);
  const [body, encoding] =
    accepted.has('br') && answer.br
      ? [answer.br, 'br']
      : accepted.has('gzip') && answer.gzip
        ? [answer.gzip, 'gzip']
        : [answer.plain, undefined];
  return new Response(method === 'HEAD' ? null : (body as Uint8Array<ArrayBuffer>), {
    status,
    headers: {
      'Content-Type': type,
      'Content-Length': String(body.length),
      ...common,
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    },
  });
}
