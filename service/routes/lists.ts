// The three published lists: built once per publication with their gzip and
// brotli forms and an ETag, so a request only picks the form it takes.

import { Hono } from 'hono';

import { acceptedEncodings } from '../files';
import { HttpError } from '../http';
import { LISTS } from '../publication';

import type { ServiceEnv, ServiceParts } from './env';

/** Whether an If-None-Match header names this ETag (weak comparison, as for GET). */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

export function listRoutes(parts: ServiceParts): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();
  for (const name of LISTS) {
    routes.get(`/${name}`, async (c) => {
      const answer = (await parts.context()).lists.lists[name];
      const headers = c.env.incoming.headers;
      const common = {
        'Cache-Control': 'no-cache',
        Vary: 'Accept-Encoding',
        ETag: answer.etag,
      };
      if (matchesEtag(headers['if-none-match'], answer.etag)) {
        return new Response(null, { status: 304, headers: common });
      }
      const accepted = acceptedEncodings(headers['accept-encoding']);
      // Just after a publication the compressed forms may still be in the making.
      const [body, encoding] =
        accepted.has('br') && answer.br
          ? [answer.br, 'br']
          : accepted.has('gzip') && answer.gzip
            ? [answer.gzip, 'gzip']
            : [answer.plain, undefined];
      return new Response(c.req.method === 'HEAD' ? null : (body as Uint8Array<ArrayBuffer>), {
        status: 200,
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': String(body.length),
          ...common,
          ...(encoding ? { 'Content-Encoding': encoding } : {}),
        },
      });
    });
    routes.all(`/${name}`, () => {
      throw new HttpError(405, 'use GET', { Allow: 'GET, HEAD, OPTIONS' });
    });
  }
  return routes;
}
