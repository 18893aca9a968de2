// The data service with its moderation pages, in memory, and a browser-like
// client with its cookie jar, for the tests of this folder.

import type { ServiceContext } from '../context';
import { setMaintainer } from '../moderation/maintainers';
import { startService, type ServiceOptions } from '../server';

import { moderationPages } from './handler';

export const PASSWORD = 'richtig-geheim-1';

export interface TestSite {
  context: ServiceContext;
  url: string;
  /** The moderation's clock; move `clock.now` to let time pass. */
  clock: { now: Date };
  close(): Promise<void>;
}

/** The service with an empty directory and the maintainer "kim". */
export async function startTestSite(options: ServiceOptions = {}): Promise<TestSite> {
  const clock = { now: new Date('2026-06-01T10:00:00Z') };
  const service = await startService({
    sample: true,
    port: 0,
    locations: 0,
    admin: moderationPages({ now: () => clock.now }),
    ...options,
  });
  await setMaintainer(service.context.db, 'kim', PASSWORD);
  return { context: service.context, url: service.url, clock, close: () => service.close() };
}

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
        for (const one of ([] as string[]).concat(value)) params.append(key, one);
      }
      body = params.toString();
      headers['content-type'] = 'application/x-www-form-urlencoded';
    }
    const method = init.method ?? (init.form ? 'POST' : 'GET');
    if (method === 'POST' && init.origin !== null) headers.origin = init.origin ?? this.base;
    const response = await fetch(`${this.base}${path}`, {
      method,
      headers,
      body,
      redirect: 'manual',
    });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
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
    const page = await this.request('/admin/anmelden');
    return this.request('/admin/anmelden', {
      form: { csrf: Client.token(page.text), name, password },
    });
  }

  /** Opens a page and posts one of its forms with the page's token. */
  async post(page: string, action: string, form: Record<string, string | string[]>) {
    const opened = await this.request(page);
    return this.request(action, { form: { csrf: Client.token(opened.text), ...form } });
  }
}
