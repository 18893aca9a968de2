// A moderation page on an in-memory database behind a real HTTP server, and a
// browser-like client with its cookie jar, for the tests of this folder.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setMaintainer } from '../moderation/maintainers';
import { memoryCore, type MemoryCore } from '../moderation/memoryCore';

import { createAdminHandler } from './handler';

export const PASSWORD = 'richtig-geheim-1';

export interface TestSite {
  core: MemoryCore;
  url: string;
  close(): Promise<void>;
}

export async function startTestSite(): Promise<TestSite> {
  const core = await memoryCore();
  await setMaintainer(core.db, 'kim', PASSWORD);
  const handler = createAdminHandler(core);
  const server: Server = createServer((req, res) => void handler(req, res));
  // Port 0 lets the system pick a free port, so sites started side by side do not collide. The
  // number can be read only once the server listens, which is why publicUrl is set after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  core.publicUrl = url;
  return { core, url, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/**
 * One instance stands for one browser session: cookies carry over between its requests, whatever
 * path or domain they were set for.
 */
export class Client {
  cookies = new Map<string, string>();
  constructor(private readonly base: string) {}

  async request(
    path: string,
    init: {
      method?: string;
      form?: Record<string, string | string[]>;
      origin?: string | null;
    } = {},
  ) {
    const headers: Record<string, string> = {};
    if (this.cookies.size > 0)
      headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    let body: string | undefined;
    if (init.form) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(init.form)) {
        // A list becomes a repeated field: photos with '0' and '2' is sent as photos=0&photos=2.
        for (const one of ([] as string[]).concat(value)) params.append(key, one);
      }
      body = params.toString();
      headers['content-type'] = 'application/x-www-form-urlencoded';
    }
    const method = init.method ?? (init.form ? 'POST' : 'GET');
    // A POST carries the site's own origin unless told otherwise: a string in init.origin is sent
    // instead, and null leaves the header out.
    if (method === 'POST' && init.origin !== null) headers.origin = init.origin ?? this.base;
    // Redirects are not followed, so a test sees the redirect's own status and its cookies still
    // reach the jar.
    const response = await fetch(`${this.base}${path}`, {
      method,
      headers,
      body,
      redirect: 'manual',
    });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      // A value may itself contain "=", so the rest is joined again: "a=b=c" is name a with value
      // "b=c".
      const [name, ...rest] = pair!.split('=');
      const value = rest.join('=');
      if (value === '' || /max-age=0/i.test(cookie)) this.cookies.delete(name!);
      else this.cookies.set(name!, value);
    }
    return { status: response.status, headers: response.headers, text: await response.text() };
  }

  /** The form token of a page the client has open. */
  static token(html: string): string {
    return /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
  }

  async signIn(name = 'kim', password = PASSWORD) {
    // Fetched first because the post needs the token from this page's form, along with any cookie
    // set with it.
    const page = await this.request('/admin/anmelden');
    return this.request('/admin/anmelden', {
      form: { csrf: Client.token(page.text), name, password },
    });
  }

  /** Opens a page and posts one of its forms with the page's token. */
  async post(page: string, action: string, form: Record<string, string | string[]>) {
    const opened = await this.request(page);
    // The form is spread last, so a test can replace the token by passing its own csrf.
    return this.request(action, { form: { csrf: Client.token(opened.text), ...form } });
  }
}
