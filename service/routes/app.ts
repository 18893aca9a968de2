// The service's HTTP face: one Hono app, with the checks every request passes
// as middleware (a plain path, CORS, the fault switch, each path's body rule)
// and the routes grouped by concern below /api/, /images/, /photos/, /admin/
// and the web app.

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { clientAddress, HttpError, jsonAnswer } from '../http';

import type { ServiceEnv, ServiceParts } from './env';
import { faultSwitchRoutes } from './faultSwitch';
import { photoRoutes, pictureRoutes, staticRoutes } from './files';
import { intakeRoutes } from './intake';
import { listRoutes } from './lists';
import {
  answerFailure,
  bodyRule,
  crossOrigin,
  faultInjection,
  ownHost,
  plainPath,
  routedPath,
} from './middleware';
import { submissionRoutes } from './submissions';

/** Answered before any fault applies, so that a starter can tell the service is up. */
export const HEALTH_PATH = '/__health';

/** Forms of the moderation page are small; anything larger is refused unread. */
export const MAX_FORM_BYTES = 256 * 1024;

export function serviceApp(parts: ServiceParts): Hono<ServiceEnv> {
  const app = new Hono<ServiceEnv>({ getPath: routedPath });
  app.onError(answerFailure);
  app.notFound(() => jsonAnswer(404, { error: 'not found' }));

  app.use(plainPath, crossOrigin(parts));
  app.get(HEALTH_PATH, () => jsonAnswer(200, { status: 'ok' }));
  app.route('/__faults', faultSwitchRoutes(parts));
  for (const path of ['/admin', '/admin/*']) {
    app.all(path, ownHost(parts), adminBodyLimit, async (c) => {
      if (!parts.admin) throw new HttpError(404, 'not found');
      const pages = parts.admin(await parts.context());
      try {
        return await pages(c.req.raw, clientAddress(c.env.incoming, parts.trustProxy));
      } catch (error) {
        console.error('Moderation page failed:', error);
        return new Response('Da ist etwas schiefgegangen.', {
          status: 500,
          headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        });
      }
    });
  }

  app.use(faultInjection(parts), bodyRule(parts));
  const api = new Hono<ServiceEnv>();
  api.route('/', listRoutes(parts));
  api.route('/', intakeRoutes(parts));
  api.route('/', submissionRoutes(parts));
  app.route('/api', api);
  app.all('/api/*', () => {
    throw new HttpError(404, 'not found');
  });
  app.route('/images', pictureRoutes(parts));
  app.route('/photos', photoRoutes(parts));
  app.route('/', staticRoutes(parts));
  return app;
}

const adminBodyLimit = bodyLimit({
  maxSize: MAX_FORM_BYTES,
  onError: () =>
    new Response('Zu groß.', {
      status: 413,
      headers: { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' },
    }),
});
