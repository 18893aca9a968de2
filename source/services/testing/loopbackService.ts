// A data service on loopback for the transport's and the loader's tests: each
// path answers with the reply a test sets, everything received is recorded.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

export type Reply = (request: IncomingMessage, response: ServerResponse) => void;

/** Answers with `body` as JSON (a text is sent as it is), after `delay` ms. */
export const json =
  (body: unknown, status = 200, delay = 0): Reply =>
  (_request, response) => {
    setTimeout(() => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    }, delay);
  };

/** Never answers. */
export const never: Reply = () => {};

export interface LoopbackService {
  /** The "/api/" base address of the running service. */
  baseURL: string;
  /** Replies by request path ("/api/locations"); other paths get a 404. */
  replies: Record<string, Reply>;
  received: { method?: string; url?: string; body: string }[];
  /** Resolves once a request for `path` (any path without one) has been received. */
  requested(path?: string): Promise<void>;
  /** Resolves once every request received so far has been answered or dropped. */
  settled(): Promise<void>;
  /** Client options that reach this service through Node's HTTP, with a short time-out. */
  options(): { baseURL: string; timeout: number; adapter: 'http' };
  /** Stops answering: requests to `baseURL` are refused from now on. */
  close(): Promise<void>;
}

export async function startLoopbackService(): Promise<LoopbackService> {
  const replies: Record<string, Reply> = {};
  const received: LoopbackService['received'] = [];
  // Tests wait for what the service has seen instead of sleeping for it.
  const waiting = new Set<() => void>();
  const changed = () => waiting.forEach((check) => check());
  const until = (done: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!done()) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      check();
    });
  let open = 0;
  const server: Server = createServer((request, response) => {
    open++;
    response.on('close', () => {
      open--;
      changed();
    });
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({ method: request.method, url: request.url, body });
      changed();
      const reply = replies[request.url ?? ''] ?? json({ error: 'not found' }, 404);
      reply(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  let closed: Promise<void> | undefined;
  return {
    baseURL,
    replies,
    received,
    requested: (path) => until(() => received.some((request) => !path || request.url === path)),
    settled: () => until(() => open === 0),
    options: () => ({ baseURL, timeout: 300, adapter: 'http' as const }),
    close() {
      closed ??= new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      return closed;
    },
  };
}
