// The data service: the three published lists of the directory, the intake of
// change tickets, new-entry proposals and photos, the sample pictures and the
// published photos, the moderation pages (plugged in below /admin/) and,
// optionally, the exported web app. Started by `npm run service` (cli.ts),
// `npm start` and, in code, by the tests.

import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';

import { getRequestListener } from '@hono/node-server';

import type { ServiceContext } from './context';
import { FaultSwitch, type FaultRule } from './faults';
import { isDirectory } from './files';
import { RateLimit, UploadGate } from './limits';
import { LocationPages } from './locationPages';
import { DEFAULT_KEEP_PERSONAL_DAYS, keepPersonalDataFor } from './personalData';
import { closeStalledSockets, LOOPBACK_NAMES } from './requests';
import { serviceApp } from './routes/app';
import type { AdminPages } from './routes/env';
import { withOwnAddress } from './routes/middleware';
import { openStore, type StoreOptions } from './setup';

export { HEALTH_PATH } from './routes/app';
export type { AdminPages };

export interface ServiceOptions {
  /** 0 (the default here) picks a free port; the command line defaults to 8080. */
  port?: number;
  host?: string;
  /** A PostgreSQL address (postgres://...). */
  database?: string;
  /** Folder of the embedded database and (by default) the photos; without it and `database`, all lives in memory. */
  dataDir?: string;
  /** The photo folder (originals private, published pictures served below /photos/). */
  photosDir?: string;
  /** A generated directory of this many locations, in a database in memory. */
  locations?: number;
  /** An empty database gets the fictional sample directory (development, tests, benchmarks). */
  sample?: boolean;
  /** Folder of the exported web app, served with a fallback to its index.html. */
  staticDir?: string;
  /**
   * The web site's address, for the canonical addresses of the location pages
   * (`--site-url`); the public address unless given.
   */
  siteUrl?: string;
  /** The profile base addresses the location pages link contacts to (the app's own). */
  profiles?: { facebook?: string; instagram?: string };
  /** Enables the fault switch and its control endpoint /__faults. */
  faults?: boolean;
  /** Faults active from the start; they enable the fault switch too. */
  initialFaults?: FaultRule[];
  /**
   * The address clients reach the service at, for the picture addresses in the
   * lists (e.g. behind a tunnel or a TLS proxy); the listening address unless
   * given. Never taken from a request's Host header.
   */
  publicUrl?: string;
  /** Further host names of this service (besides the public address's and loopback) that may post. */
  hostNames?: string[];
  /** Behind a proxy: take the client address from the last X-Forwarded-For entry. */
  trustProxy?: boolean;
  /** Tickets per client address and hour (default 30). */
  ticketsPerHour?: number;
  /** Proposals, and photo uploads, per client address and hour (default 10 each). */
  proposalsPerHour?: number;
  /**
   * Uploads read at once (default 8) and the bytes they may bring together (default 320 MiB);
   * each client address gets a quarter of the uploads and, beside its other uploads, half the bytes.
   */
  maxUploads?: number;
  maxUploadBytes?: number;
  /** How often (ms) to look for other processes' publications (default 1000 on PostgreSQL). */
  pollMs?: number;
  /** The moderation pages; without them /admin/ is a plain 404. */
  admin?: AdminPages;
  /** Days after its decision that a submission's personal data are erased (default 90). */
  keepPersonalDays?: number;
  /** Time for a client to send its headers, and its whole request; stalled sockets are closed. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export interface RunningService {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  /** The database, photos and published lists behind it. */
  context: ServiceContext;
  /** Nothing was imported yet (and no sample asked for). */
  empty: boolean;
  close(): Promise<void>;
}

const PICTURES_DIR = join(__dirname, 'sample', 'pictures');
const HOUR_MS = 60 * 60 * 1000;

/** The address a listening socket is reached at, as an origin. */
function originOf(host: string, port: number): string {
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${port}`;
}

function checkedPublicOrigin(publicUrl: string): string {
  const url = new URL(publicUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`public URL ${publicUrl} is not an http(s) address`);
  }
  return url.origin;
}

/** The web site's address without a trailing slash (it may have a path). */
function checkedSiteAddress(siteUrl: string): string {
  checkedPublicOrigin(siteUrl);
  const url = new URL(siteUrl);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const faultsEnabled = Boolean(options.faults) || (options.initialFaults?.length ?? 0) > 0;
  const faults = faultsEnabled ? new FaultSwitch(options.initialFaults) : null;
  const staticDir = options.staticDir;
  if (staticDir !== undefined && !(await isDirectory(staticDir))) {
    throw new Error(`static folder ${staticDir} does not exist`);
  }
  const configuredOrigin =
    options.publicUrl === undefined ? undefined : checkedPublicOrigin(options.publicUrl);
  const trustProxy = Boolean(options.trustProxy);
  const limits = {
    ticket: new RateLimit(options.ticketsPerHour ?? 30, HOUR_MS),
    proposal: new RateLimit(options.proposalsPerHour ?? 10, HOUR_MS),
    photos: new RateLimit(options.proposalsPerHour ?? 10, HOUR_MS),
  };
  const uploads = new UploadGate(
    options.maxUploads ?? 8,
    options.maxUploadBytes ?? 320 * 1024 * 1024,
  );
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  // The port is known only once listening, and the lists name the address:
  // listen first, open the store, then take requests.
  let ready: (context: ServiceContext) => void = () => {};
  const contextReady = new Promise<ServiceContext>((done) => (ready = done));
  let ctx: ServiceContext | undefined;
  let pages: LocationPages | null = null;
  let ownOrigin = '';
  let publicOrigin = '';
  let hostNames: string[] = [];

  const app = serviceApp({
    context: () => contextReady,
    faults,
    limits,
    uploads,
    trustProxy,
    ownOrigins: () => [ownOrigin, publicOrigin].filter(Boolean),
    hostNames: () => hostNames,
    staticDir,
    pages: () => pages,
    picturesDir: PICTURES_DIR,
    admin: options.admin,
    wait: (ms, c) =>
      new Promise((done) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          done(!c.env.incoming.socket.destroyed);
        }, ms);
        timers.add(timer);
      }),
  });

  // Bodies are read (or refused unread, closing the connection) by the routes themselves.
  const answer = getRequestListener(app.fetch, { autoCleanupIncoming: false });
  // Checked every second, so a stalled socket closes soon after its time is up.
  const server = createServer({ connectionsCheckingInterval: 1000 }, (req, res) => {
    withOwnAddress(req, ownOrigin);
    void answer(req, res);
  });
  const headersTimeoutMs = options.headersTimeoutMs ?? 10_000;
  const requestTimeoutMs = options.requestTimeoutMs ?? 30_000;
  server.headersTimeout = headersTimeoutMs;
  server.requestTimeout = requestTimeoutMs;
  closeStalledSockets(server, { headersTimeoutMs, requestTimeoutMs });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  ownOrigin = originOf(host, port);
  publicOrigin = configuredOrigin ?? ownOrigin;
  const wildcard = host === '0.0.0.0' || host === '::';
  hostNames = [
    new URL(publicOrigin).hostname,
    ...(wildcard ? [] : [new URL(ownOrigin).hostname]),
    ...(options.hostNames ?? []).map((name) => name.toLowerCase()),
    ...LOOPBACK_NAMES,
  ];

  const stopListening = () =>
    new Promise<void>((done) => {
      timers.forEach(clearTimeout);
      timers.clear();
      server.close(() => done());
      sockets.forEach((socket) => socket.destroy());
    });
  let store;
  try {
    store = await openStore({
      database: options.database,
      dataDir: options.dataDir,
      photosDir: options.photosDir,
      locations: options.locations,
      sample: options.sample,
      publicOrigin,
      hostNames,
      pollMs: options.pollMs,
    } satisfies StoreOptions);
  } catch (error) {
    await stopListening();
    throw error;
  }
  ctx = store.context;
  if (staticDir !== undefined) {
    try {
      pages = await LocationPages.open(ctx, {
        staticDir,
        picturesDir: PICTURES_DIR,
        publicOrigin,
        siteOrigin:
          options.siteUrl === undefined ? publicOrigin : checkedSiteAddress(options.siteUrl),
        profiles: options.profiles,
      });
    } catch (error) {
      await stopListening();
      await store.close();
      throw error;
    }
  }
  const retention = keepPersonalDataFor(
    ctx.db,
    ctx.photos,
    options.keepPersonalDays ?? DEFAULT_KEEP_PERSONAL_DAYS,
  );
  ready(ctx);

  let closing: Promise<void> | undefined;
  return {
    url: ownOrigin,
    port,
    context: ctx,
    empty: store.empty,
    close() {
      closing ??= stopListening()
        .then(() => retention.stop())
        .then(() => store.close());
      return closing;
    },
  };
}
