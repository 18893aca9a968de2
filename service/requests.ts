// Rules every request body meets before a handler sees it: which content types
// a path takes and how large its body may be, how deep JSON may nest, and which
// web pages may post at all. Kept apart from the handlers so that each new path
// only adds a line to `bodyRules`.

import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { MAX_TICKET_BYTES } from '@brambix/contract/limits';
import { SERVICE_PATHS } from '@brambix/contract/paths';

import { MAX_UPLOAD_BYTES } from './upload';

export interface BodyRule {
  /** Media types accepted, without parameters ("application/json"). */
  types: readonly string[];
  maxBytes: number;
}

/** Paths that take a body. Plain forms and text bodies are refused on every one of them. */
export const bodyRules: Readonly<Record<string, BodyRule>> = {
  [`/api/${SERVICE_PATHS.service}`]: { types: ['application/json'], maxBytes: MAX_TICKET_BYTES },
  // New entries with their photos (the new-entry path).
  [`/api/${SERVICE_PATHS.proposals}`]: {
    types: ['multipart/form-data'],
    maxBytes: MAX_UPLOAD_BYTES,
  },
  // Photos for a location that is listed already.
  [`/api/${SERVICE_PATHS.photos}`]: { types: ['multipart/form-data'], maxBytes: MAX_UPLOAD_BYTES },
  // The test-only fault switch.
  '/__faults': { types: ['application/json'], maxBytes: MAX_TICKET_BYTES },
};

export type BodyCheck = { ok: true } | { ok: false; status: 403 | 413 | 415; reason: string };

/** The media type of a request, lower-cased, without parameters; '' when there is none. */
export function mediaTypeOf(req: Pick<IncomingMessage, 'headers'>): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/** Host names of this machine itself, always the service's own. */
export const LOOPBACK_NAMES: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

function isLoopbackHost(host: string): boolean {
  return LOOPBACK_NAMES.includes(host);
}

/** The host name of a Host header ("daten.example:8443" gives "daten.example"); '' when unreadable. */
export function hostNameOf(host: string | undefined): string {
  if (!host) return '';
  try {
    return new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Whether a request was sent to one of the service's own names. Writes check
 * it, so that a foreign web site whose name merely points at this machine
 * (DNS rebinding) cannot post to it through a visitor's browser.
 */
export function isOwnHost(
  req: Pick<IncomingMessage, 'headers'>,
  hostNames: readonly string[],
): boolean {
  const name = hostNameOf(req.headers.host);
  return name !== '' && (isLoopbackHost(name) || hostNames.includes(name));
}

/**
 * Whether a request may post: requests without an Origin (the phone apps,
 * command-line tools) and pages of this service itself (its public address,
 * loopback addresses while developing). A page anywhere else may read the
 * lists but not file tickets.
 */
export function isTrustedOrigin(
  req: Pick<IncomingMessage, 'headers'>,
  ownOrigins: readonly string[],
): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (ownOrigins.includes(url.origin)) return true;
  return isLoopbackHost(url.hostname);
}

/** Checks a request that brings a body against its path's rule, before reading it. */
export function checkBodyRequest(
  req: Pick<IncomingMessage, 'headers'>,
  rule: BodyRule,
  ownOrigins: readonly string[],
): BodyCheck {
  if (!isTrustedOrigin(req, ownOrigins)) {
    return { ok: false, status: 403, reason: 'posts from other web sites are not taken' };
  }
  const type = mediaTypeOf(req);
  if (!rule.types.includes(type)) {
    return { ok: false, status: 415, reason: `the body must be ${rule.types.join(' or ')}` };
  }
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > rule.maxBytes) {
    return { ok: false, status: 413, reason: `the body is larger than ${rule.maxBytes} bytes` };
  }
  return { ok: true };
}

export interface StallLimits {
  /** Time from connecting (or from the last answer) until a request's headers are in. */
  headersTimeoutMs: number;
  /** Time from a request's start until its whole body is in. */
  requestTimeoutMs: number;
}

/**
 * Closes sockets that stall: one that sends no complete headers in time (also
 * one that sends nothing at all, which Node leaves open), and one whose body
 * does not arrive in time. A slow answer (the fault switch's "slow") does not
 * count: once the request is in, the service takes its time.
 */
export function closeStalledSockets(server: Server, limits: StallLimits): void {
  const waiting = new WeakMap<Socket, NodeJS.Timeout>();
  const awaitHeaders = (socket: Socket) => {
    clearTimeout(waiting.get(socket));
    const timer = setTimeout(() => socket.destroy(), limits.headersTimeoutMs);
    timer.unref();
    waiting.set(socket, timer);
  };
  server.on('connection', (socket: Socket) => {
    awaitHeaders(socket);
    socket.once('close', () => clearTimeout(waiting.get(socket)));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    clearTimeout(waiting.get(socket));
    waiting.delete(socket);
    if (!req.complete) {
      const timer = setTimeout(() => {
        if (!req.complete) socket.destroy();
      }, limits.requestTimeoutMs);
      timer.unref();
      req.once('end', () => clearTimeout(timer));
      req.once('close', () => clearTimeout(timer));
    }
    // A connection kept alive waits for its next request's headers again.
    res.once('finish', () => {
      if (!socket.destroyed) awaitHeaders(socket);
    });
  });
}
