// The checks every request passes before a route answers it: a plain path,
// CORS (other web sites may read, not post), the service's own host names for
// writes, the fault switch, and each path's body rule (type, size, origin)
// before a body is read. Refusals are thrown as `HttpError`s and answered by
// `answerFailure`.

import type { IncomingMessage } from 'node:http';

import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { MiddlewareHandler } from 'hono';

import { safeSegments } from '../files';
import { HttpError, jsonAnswer } from '../http';
import { bodyRules, checkBodyRequest, hostNameOf, isOwnHost, isTrustedOrigin } from '../requests';

import type { ServiceEnv, ServiceParts, ServiceRequest } from './env';

/** Headers a page may send with its posts (the CORS preflight offers these). */
const ALLOWED_HEADERS = 'Content-Type, Idempotency-Key, Authorization, If-None-Match';

const rawTargets = new WeakMap<IncomingMessage, string>();

/**
 * Hands a node request to the Fetch side with the service's own address: the
 * client's Host header may name anything (or nothing), and only the Host check
 * reads it. The request target as sent is kept for the path checks, since a
 * parsed address would already have resolved "..".
 */
export function withOwnAddress(incoming: IncomingMessage, origin: string): void {
  const target = incoming.url ?? '/';
  rawTargets.set(incoming, target);
  // Anything but a path (an absolute address, "*") is no path of this service.
  incoming.url = `${origin}${target.startsWith('/') ? target : '/%00'}`;
}

function rawPathOf(incoming: IncomingMessage): string {
  return (rawTargets.get(incoming) ?? incoming.url ?? '/').split('?')[0];
}

/** The path the router matches: the decoded segments, joined again. */
export function routedPath(_request: Request, options?: { env?: ServiceEnv['Bindings'] }): string {
  const raw = options?.env ? rawPathOf(options.env.incoming) : '/';
  const segments = safeSegments(raw);
  return segments ? `/${segments.join('/')}` : raw;
}

/** Paths with ".." (in any spelling), encoded slashes, backslashes or NUL are refused. */
export const plainPath: MiddlewareHandler<ServiceEnv> = async (c, next) => {
  const segments = safeSegments(rawPathOf(c.env.incoming));
  if (!segments) throw new HttpError(400, 'invalid path');
  c.set('segments', segments);
  await next();
};

/**
 * Other web sites may read the lists and pictures, and may post only from the
 * service's own pages; the moderation pages are for nobody else.
 */
export function crossOrigin(parts: ServiceParts): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    if (c.get('segments')[0] === 'admin') return next();
    // Set on the node response, so that every answer carries them (refusals
    // too) without rebuilding the precompressed lists' headers.
    c.env.outgoing.setHeader('Access-Control-Allow-Origin', '*');
    c.env.outgoing.setHeader('Access-Control-Expose-Headers', 'ETag, Retry-After');
    if (c.req.method === 'OPTIONS') {
      const methods = isTrustedOrigin(c.env.incoming, parts.ownOrigins())
        ? 'GET, HEAD, POST, DELETE, OPTIONS'
        : 'GET, HEAD, OPTIONS';
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Methods': methods,
          'Access-Control-Allow-Headers': ALLOWED_HEADERS,
          'Access-Control-Max-Age': '600',
          'Content-Length': '0',
        },
      });
    }
    await next();
  };
}

/** Writes, the fault switch and the moderation pages answer only for the service's own names. */
export function requireOwnHost(c: ServiceRequest, parts: ServiceParts): void {
  const req = c.env.incoming;
  if (!isOwnHost(req, parts.hostNames())) {
    throw new HttpError(
      421,
      `this service does not answer for ${JSON.stringify(hostNameOf(req.headers.host) || req.headers.host || '')}`,
      { Connection: 'close' },
    );
  }
}

export function ownHost(parts: ServiceParts): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    requireOwnHost(c, parts);
    await next();
  };
}

/** Checks a request that brings a body against its path's rule, before reading it. */
export function checkBody(c: ServiceRequest, parts: ServiceParts, path: string): void {
  const rule = bodyRules[path];
  if (!rule) return;
  requireOwnHost(c, parts);
  const check = checkBodyRequest(c.env.incoming, rule, parts.ownOrigins());
  // The body is not read: close the connection after answering.
  if (!check.ok) throw new HttpError(check.status, check.reason, { Connection: 'close' });
}

/** Every request with a body meets its path's rule before it is read. */
export function bodyRule(parts: ServiceParts): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      checkBody(c, parts, `/${c.get('segments').join('/')}`);
    }
    await next();
  };
}

/** A fault stands in for the service misbehaving, before it looks at anything. */
export function faultInjection(parts: ServiceParts): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const fault = parts.faults?.faultFor(`/${c.get('segments').join('/')}`);
    if (!fault) return next();
    switch (fault.mode) {
      case 'drop':
        c.env.incoming.socket.destroy();
        return RESPONSE_ALREADY_SENT;
      case 'status':
        return jsonAnswer(fault.status, { error: `fault switch: status ${fault.status}` });
      case 'malformed':
        return new Response('[{"id": 1, "title": "Milchautomat am ', {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        });
      case 'slow':
        if (!(await parts.wait(fault.ms, c))) return RESPONSE_ALREADY_SENT;
        return next();
    }
  };
}

/** Answers a request whose handling failed. */
export function answerFailure(error: unknown, c: ServiceRequest): Response {
  // The client went away (or was timed out) while its body was read: nobody to answer.
  if (c.env.incoming.socket.destroyed) return RESPONSE_ALREADY_SENT;
  if (error instanceof HttpError) {
    return jsonAnswer(error.status, { error: error.message }, error.headers);
  }
  console.error('data service:', error);
  return jsonAnswer(500, { error: 'internal error' });
}
