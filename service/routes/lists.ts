// The three published lists: built once per publication with their gzip and
// brotli forms and an ETag, so a request only picks the form it takes.

import { Hono } from 'hono';

import { precompressedResponse } from '../files';
import { HttpError } from '../http';
import { LISTS } from '../publication';

import type { ServiceEnv, ServiceParts } from './env';

export function listRoutes(parts: ServiceParts): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();
  for (const name of LISTS) {
    routes.get(`/${name}`, async (c) => {
      const answer = (await parts.context()).lists.lists[name];
      const headers = c.env.incoming.headers;
      // Just after a publication the compressed forms may still be in the making.
      return precompressedResponse(
        c.req.method,
        headers,
        answer,
        200,
        'application/json; charset=utf-8',
      );
    });
    routes.all(`/${name}`, () => {
      throw new HttpError(405, 'use GET', { Allow: 'GET, HEAD, OPTIONS' });
    });
  }
  return routes;
}
