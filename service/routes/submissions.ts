// A sender's own submission, by the token the service gave them: its state
// (`GET /api/submissions/ID`) for "Deine Vorschläge", and its erasure
// (`DELETE`), which forgets the sender's name, e-mail address and comment.

import { SERVICE_PATHS } from '@brambix/contract/paths';
import { Hono } from 'hono';

import { HttpError, jsonAnswer } from '../http';
import { submissionState } from '../intake';
import { eraseByToken } from '../personalData';
import { isTrustedOrigin } from '../requests';

import type { ServiceEnv, ServiceParts, ServiceRequest } from './env';
import { requireOwnHost } from './middleware';

/**
 * Lets a sender read or erase one submission, with the id from the path and the token from the
 * Authorization header. `tokenAndId` never throws: a malformed part comes back as undefined or
 * null, and both handlers turn that into the same 404 as a failed lookup. DELETE checks host and
 * origin before it waits for the store.
 */
function tokenAndId(c: ServiceRequest) {
  const header = String(c.env.incoming.headers.authorization ?? '');
  const token = /^Bearer ([\w-]{1,200})$/.exec(header)?.[1];
  const raw = c.req.param('id') ?? '';
  // At most 15 digits keeps the number below 2^53, so it converts exactly; "12" gives 12, while
  // "12a" or a 16-digit text gives null.
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : null;
  return { token, id };
}

export function submissionRoutes(parts: ServiceParts): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();
  const path = `/${SERVICE_PATHS.submissions}/:id`;

  routes.get(path, async (c) => {
    const { token, id } = tokenAndId(c);
    const context = await parts.context();
    // The id is compared with null because 0 is a valid parse result and would fail a plain truth
    // test.
    const state = token && id !== null ? await submissionState(context.db, id, token) : null;
    if (!state) throw new HttpError(404, 'no such submission');
    return jsonAnswer(200, state);
  });

  routes.delete(path, async (c) => {
    requireOwnHost(c, parts);
    if (!isTrustedOrigin(c.env.incoming, parts.ownOrigins())) {
      throw new HttpError(403, 'requests from other web sites are not taken');
    }
    const { token, id } = tokenAndId(c);
    const context = await parts.context();
    const erased =
      token && id !== null
        ? await eraseByToken(context.db, context.photos, id, token, new Date())
        : false;
    if (!erased) throw new HttpError(404, 'no such submission');
    return jsonAnswer(200, { id, erased: true });
  });

  // Registered last, so it only sees methods that the handlers above did not answer.
  routes.all(path, () => {
    throw new HttpError(405, 'use GET or DELETE', { Allow: 'GET, HEAD, DELETE, OPTIONS' });
  });
  return routes;
}
