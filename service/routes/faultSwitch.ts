// The test-only fault switch: `POST /__faults` sets a fault, `GET /__faults`
// shows what is active, `/__faults/reset` clears it. A plain 404 unless the
// service was started with faults.

import { Hono } from 'hono';

import { parseFaultRequest } from '../faults';
import { HttpError, jsonAnswer, readBody } from '../http';
import { jsonDepthExceeds } from '../jsonDepth';
import { MAX_TICKET_BYTES } from '../tickets';

import type { ServiceEnv, ServiceParts } from './env';
import { checkBody, requireOwnHost } from './middleware';

/**
 * Builds the routes that set, show and clear the active fault. The `*` middleware is registered
 * first, so each request gets the 404 for an absent switch before its host is checked.
 * `serviceApp` mounts these routes ahead of `faultInjection` and `bodyRule`: an active fault
 * cannot block its own reset, and the POST handler has to call `checkBody` itself.
 */
export function faultSwitchRoutes(parts: ServiceParts): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();
  const faults = () => {
    if (!parts.faults) throw new HttpError(404, 'not found');
    return parts.faults;
  };
  routes.use('*', async (c, next) => {
    faults();
    requireOwnHost(c, parts);
    await next();
  });
  routes.on(['GET', 'POST'], '/reset', () => {
    faults().reset();
    return jsonAnswer(200, { faults: faults().describe() });
  });
  routes.get('/', () => jsonAnswer(200, { faults: faults().describe() }));
  routes.post('/', async (c) => {
    checkBody(c, parts, '/__faults');
    const { body, tooLarge } = await readBody(c.env.incoming, MAX_TICKET_BYTES);
    let parsed: unknown;
    try {
      // The depth is measured on the text before `JSON.parse` sees it; the error thrown here lands
      // in the catch below, so deep nesting and bad syntax give the same 400.
      const text = body.toString('utf8');
      if (jsonDepthExceeds(text)) throw new Error('too deep');
      parsed = tooLarge ? undefined : JSON.parse(text);
    } catch {
      throw new HttpError(400, 'the body is not valid JSON');
    }
    const rule = parseFaultRequest(parsed);
    if (!rule.ok) throw new HttpError(400, rule.reason);
    faults().apply(rule.value);
    return jsonAnswer(200, { faults: faults().describe() });
  });
  routes.all('*', () => {
    throw new HttpError(404, 'not found');
  });
  return routes;
}
