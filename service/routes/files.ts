// Files: the sample pictures (`/images/`), the published photos (`/photos/`)
// and, with `--static`, the exported web app, whose routes all get its
// index.html.

import { Hono } from 'hono';

import { buildFileAnswer, fileAnswer, isFile, looksLikeAsset, resolveInside } from '../files';
import { HttpError } from '../http';
import { PUBLISHED_NAME } from '../photos';

import type { ServiceEnv, ServiceParts } from './env';

/** A year: files whose names carry their content's hash never change under that name. */
const HASHED_FILE_CACHE = 'public, max-age=31536000, immutable';

/**
 * How long a browser may keep a file of the web build: the page and the
 * service worker are asked for again every time (they name the current
 * scripts), the scripts and assets, named by their content's hash, for a year.
 */
function buildCacheHeaders(file: string, segments: readonly string[]): Record<string, string> {
  if (file.endsWith('.html') || (segments.length === 1 && segments[0] === 'sw.js')) {
    return { 'Cache-Control': 'no-cache' };
  }
  if (segments[0] === '_expo' || segments[0] === 'assets') {
    return { 'Cache-Control': HASHED_FILE_CACHE };
  }
  return {};
}

/** Files of the build folder that are the build's own business (the build stamp and other dot files). */
function isBuildInternal(segments: readonly string[]): boolean {
  return segments.some((segment) => segment.startsWith('.') && segment !== '.well-known');
}

const onlyGet = () => {
  throw new HttpError(405, 'use GET', { Allow: 'GET, HEAD, OPTIONS' });
};

export function pictureRoutes(parts: ServiceParts): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();
  routes.get('/*', async (c) => {
    const segments = c.get('segments');
    const file = segments.length === 2 ? resolveInside(parts.picturesDir, segments.slice(1)) : null;
    if (!file || !file.endsWith('.png') || !(await isFile(file))) {
      throw new HttpError(404, 'no such picture');
    }
    return fileAnswer(c.req.method, file, { 'Cache-Control': 'public, max-age=86400' });
  });
  routes.all('/*', onlyGet);
  return routes;
}

export function photoRoutes(parts: ServiceParts): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();
  routes.get('/*', async (c) => {
    const segments = c.get('segments');
    const context = await parts.context();
    const match = segments.length === 2 ? PUBLISHED_NAME.exec(segments[1]) : null;
    const file = match ? context.photos.publishedFile(match[1], match[2] as 'thumbnail') : null;
    if (!file || !(await isFile(file))) throw new HttpError(404, 'no such photo');
    // Named by the content's hash: never changes under that name.
    return fileAnswer(c.req.method, file, { 'Cache-Control': HASHED_FILE_CACHE });
  });
  routes.all('/*', onlyGet);
  return routes;
}

/** The exported web app; unknown paths that are no file get its index.html (routes of the app). */
export function staticRoutes(parts: ServiceParts): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();
  const staticDir = parts.staticDir;
  routes.all('/*', async (c, next) => {
    if (!staticDir) throw new HttpError(404, 'not found');
    await parts.context(); // the location pages are open by then
    const page = await parts
      .pages()
      ?.serve(c.req.method, c.env.incoming.headers, c.get('segments'));
    return page ?? next();
  });
  routes.get('/*', async (c) => {
    if (!staticDir) throw new HttpError(404, 'not found');
    const segments = c.get('segments');
    if (isBuildInternal(segments)) throw new HttpError(404, 'not found');
    const index = resolveInside(staticDir, ['index.html']) as string;
    let file = resolveInside(staticDir, segments);
    if (!file) throw new HttpError(400, 'invalid path');
    if (!(await isFile(file))) {
      const inFolder = resolveInside(staticDir, [...segments, 'index.html']);
      if (inFolder && (await isFile(inFolder))) file = inFolder;
      // A missing script or picture is a real 404; any other path is a route of the app.
      else if (looksLikeAsset(segments.join('/'))) throw new HttpError(404, 'not found');
      else if (await isFile(index)) file = index;
      else throw new HttpError(404, 'not found');
    }
    return buildFileAnswer(
      c.req.method,
      c.env.incoming.headers['accept-encoding'],
      file,
      buildCacheHeaders(file, segments),
    );
  });
  routes.all('/*', onlyGet);
  return routes;
}
