// The moderation pages for the service's `admin` option: one page set per
// store, answering every request below /admin/ (the service's routes check the
// Host and the body's size first).

import type { ServiceContext } from '../context';
import { moderationCoreOf } from '../moderation/serviceCore';
import type { AdminPages } from '../routes/env';

import { createAdminApp } from './app';

/**
 * `tileUrl`: the small map's tiles (the service's `--tile-url`); `now` moves the
 * clock in tests. The client address comes from the service (behind a proxy,
 * the proxy's word).
 */
export function moderationPages(options: { now?: () => Date; tileUrl?: string } = {}): AdminPages {
  const apps = new WeakMap<ServiceContext, ReturnType<typeof createAdminApp>>();
  return (context) => {
    let app = apps.get(context);
    if (!app) {
      const core = moderationCoreOf(context, options.tileUrl);
      app = createAdminApp(options.now ? { ...core, now: options.now } : core);
      apps.set(context, app);
    }
    const pages = app;
    return (request, address) => pages.fetch(request, { address });
  };
}
