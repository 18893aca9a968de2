// The moderation page as a handler of the service's node:http server: every
// request below /admin/ comes here.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServiceContext } from '../context';
import { clientAddress } from '../http';
import { moderationCoreOf } from '../moderation/serviceCore';
import type { ModerationCore } from '../moderation/types';

import { createAdminApp } from './app';

/** Forms of the moderation page are small; anything larger is refused unread. */
export const MAX_FORM_BYTES = 256 * 1024;

type RequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

async function readBody(req: IncomingMessage): Promise<Buffer | 'too-large'> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_FORM_BYTES) return 'too-large';
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export function createAdminHandler(core: ModerationCore, trustProxy = false): RequestHandler {
  const app = createAdminApp(core);
  return async (req, res) => {
    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers.set(name, value);
      else if (Array.isArray(value)) value.forEach((one) => headers.append(name, one));
    }
    let body: Buffer | undefined;
    if (req.method === 'POST') {
      const read = await readBody(req);
      if (read === 'too-large') {
        res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
        res.end('Zu groß.');
        return;
      }
      body = read;
    }
    // The Host header only names the request here; every check uses the service's own address.
    const request = new Request(new URL(req.url ?? '/', 'http://moderation.invalid'), {
      method: req.method,
      headers,
      body: body && body.length > 0 ? new Uint8Array(body) : undefined,
    });
    let response: Response;
    try {
      response = await app.fetch(request, { address: clientAddress(req, trustProxy) });
    } catch (error) {
      console.error('Moderation page failed:', error);
      response = new Response('Da ist etwas schiefgegangen.', {
        status: 500,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      });
    }
    const out: Record<string, string | string[]> = {};
    response.headers.forEach((value, name) => {
      if (name !== 'set-cookie') out[name] = value;
    });
    const cookies = response.headers.getSetCookie();
    if (cookies.length > 0) out['set-cookie'] = cookies;
    res.writeHead(response.status, out);
    res.end(Buffer.from(await response.arrayBuffer()));
  };
}

/**
 * The moderation pages for the service's `admin` option: one page set per
 * service context. `trustProxy`: sign-in attempts are counted by the address
 * the proxy names (as the service's own limits); `now` moves the clock in tests.
 */
export function moderationPages(options: { now?: () => Date; trustProxy?: boolean } = {}) {
  const handlers = new WeakMap<ServiceContext, RequestHandler>();
  return (req: IncomingMessage, res: ServerResponse, context: ServiceContext): Promise<void> => {
    let handler = handlers.get(context);
    if (!handler) {
      const core = moderationCoreOf(context);
      handler = createAdminHandler(
        options.now ? { ...core, now: options.now } : core,
        options.trustProxy,
      );
      handlers.set(context, handler);
    }
    return handler(req, res);
  };
}
