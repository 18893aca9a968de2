// The data service: the three published lists of the directory, the intake of
// change tickets, new-entry proposals and photos, the sample pictures and the
// published photos, the moderation pages (plugged in below /admin/) and,
// optionally, the exported web app. Started by `npm run service` (cli.ts),
// `npm start` and, in code, by the tests.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';

import type { ServiceContext } from './context';
import { FaultSwitch, parseFaultRequest, type Fault, type FaultRule } from './faults';
import {
  acceptedEncodings,
  isDirectory,
  isFile,
  looksLikeAsset,
  resolveInside,
  safeSegments,
  sendBuildFile,
  sendFile,
} from './files';
import { clientAddress, HttpError, matchesEtag, readBody, sendJson, sendJsonText } from './http';
import {
  answersRequest,
  checkIdempotencyKey,
  KeyTaken,
  replayAnswer,
  requestDigest,
  storeSubmission,
  submissionState,
  type EarlierAnswer,
  type NewSubmission,
} from './intake';
import { jsonDepthExceeds } from './jsonDepth';
import { RateLimit, UploadGate } from './limits';
import { LocationPages } from './locationPages';
import { DEFAULT_KEEP_PERSONAL_DAYS, eraseByToken, keepPersonalDataFor } from './personalData';
import { PUBLISHED_NAME } from './photos';
import { checkPhotosRequest, checkProposal } from './proposals';
import { LISTS, type ListName } from './publication';
import {
  bodyRules,
  checkBodyRequest,
  closeStalledSockets,
  hostNameOf,
  isOwnHost,
  isTrustedOrigin,
  LOOPBACK_NAMES,
} from './requests';
import { openStore, type StoreOptions } from './setup';
import { checkTicket, MAX_TICKET_BYTES, TICKET_TOO_LARGE } from './tickets';
import { readUpload, type Refusal, type Upload } from './upload';

/**
 * The moderation pages: every request below /admin/ goes here, after the
 * Host check. It answers the request itself (a thrown `HttpError` becomes a
 * JSON refusal).
 */
export type AdminHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  context: ServiceContext,
) => Promise<void>;

export interface SampleServiceOptions {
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
  /** Folder of the exported web app, served with a fallback to its index.html. */
  staticDir?: string;
  /**
   * The web site's address, for the canonical addresses of the location pages
   * (EXPO_PUBLIC_WEBSITE_URL on the command line); the public address unless given.
   */
  siteUrl?: string;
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
  admin?: AdminHandler;
  /** Days after its decision that a submission's personal data are erased (default 90). */
  keepPersonalDays?: number;
  /** Time for a client to send its headers, and its whole request; stalled sockets are closed. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export interface SampleService {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  /** The database, photos and published lists behind it. */
  context: ServiceContext;
  close(): Promise<void>;
}

const PICTURES_DIR = join(__dirname, 'pictures');
const HOUR_MS = 60 * 60 * 1000;

/** Answered before any fault applies, so that a starter can tell the service is up. */
export const HEALTH_PATH = '/__health';

/** A submission's body as read: what ties it to an Idempotency-Key, its checks, and its clean-up. */
interface Received {
  /** What the request would store, for `requestDigest`. */
  parts: (string | Buffer)[];
  /** Checks the body; throws an `HttpError` refusal. */
  check(): Promise<NewSubmission>;
  /** Removes whatever of the body is still in temporary files. */
  discard(): Promise<void>;
}

/** Headers a page may send with its posts (the CORS preflight offers these). */
const ALLOWED_HEADERS = 'Content-Type, Idempotency-Key, Authorization, If-None-Match';

/** A year: files whose names carry their content's hash never change under that name. */
const HASHED_FILE_CACHE = 'public, max-age=31536000, immutable';

/**
 * How long a browser may keep a file of the web build: the page and the
 * service worker are asked for again every time (they name the current
 * scripts), the scripts and assets, named by their content's hash, for a year.
 */
function buildCacheHeaders(file: string, segments: readonly string[]): Record<string, string> {
  if (file.endsWith('.html') || (segments.length === 1 && segments[0] === 'sw.js')) {
    return { 'Cache-Control': 'no-cache' };
  }
  if (segments[0] === '_expo' || segments[0] === 'assets') {
    return { 'Cache-Control': HASHED_FILE_CACHE };
  }
  return {};
}

/** Files of the build folder that are the build's own business (the build stamp and other dot files). */
function isBuildInternal(segments: readonly string[]): boolean {
  return segments.some((segment) => segment.startsWith('.') && segment !== '.well-known');
}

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

export async function startSampleService(
  options: SampleServiceOptions = {},
): Promise<SampleService> {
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
  const ownOrigins = () => [ownOrigin, publicOrigin].filter(Boolean);

  function wait(ms: number, req: IncomingMessage): Promise<boolean> {
    return new Promise((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done(!req.socket.destroyed);
      }, ms);
      timers.add(timer);
    });
  }

  /** Applies a fault; true when the request is answered (or dropped) by it. */
  async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse) {
    switch (fault.mode) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'status':
        sendJson(res, fault.status, { error: `fault switch: status ${fault.status}` });
        return true;
      case 'malformed': {
        const broken = '[{"id": 1, "title": "Milchautomat am ';
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(broken);
        return true;
      }
      case 'slow':
        return !(await wait(fault.ms, req));
    }
  }

  /** Writes, the fault switch and the moderation pages answer only for the service's own names. */
  function requireOwnHost(req: IncomingMessage) {
    if (!isOwnHost(req, hostNames)) {
      throw new HttpError(
        421,
        `this service does not answer for ${JSON.stringify(hostNameOf(req.headers.host) || req.headers.host || '')}`,
        { Connection: 'close' },
      );
    }
  }

  /** Checks a request that brings a body against its path's rule, before reading it. */
  function checkBody(req: IncomingMessage, path: string) {
    const rule = bodyRules[path];
    if (!rule) return;
    requireOwnHost(req);
    const check = checkBodyRequest(req, rule, ownOrigins());
    // The body is not read: close the connection after answering.
    if (!check.ok) throw new HttpError(check.status, check.reason, { Connection: 'close' });
  }

  async function handleFaultControl(req: IncomingMessage, res: ServerResponse, path: string) {
    if (!faults) throw new HttpError(404, 'not found');
    requireOwnHost(req);
    if (path === '/__faults/reset' && (req.method === 'GET' || req.method === 'POST')) {
      faults.reset();
      sendJson(res, 200, { faults: faults.describe() });
    } else if (path === '/__faults' && req.method === 'GET') {
      sendJson(res, 200, { faults: faults.describe() });
    } else if (path === '/__faults' && req.method === 'POST') {
      checkBody(req, path);
      const { body, tooLarge } = await readBody(req, MAX_TICKET_BYTES);
      let parsed: unknown;
      try {
        const text = body.toString('utf8');
        if (jsonDepthExceeds(text)) throw new Error('too deep');
        parsed = tooLarge ? undefined : JSON.parse(text);
      } catch {
        throw new HttpError(400, 'the body is not valid JSON');
      }
      const rule = parseFaultRequest(parsed);
      if (!rule.ok) throw new HttpError(400, rule.reason);
      faults.apply(rule.value);
      sendJson(res, 200, { faults: faults.describe() });
    } else {
      throw new HttpError(404, 'not found');
    }
  }

  function sendList(
    req: IncomingMessage,
    res: ServerResponse,
    context: ServiceContext,
    name: ListName,
  ) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'use GET', { Allow: 'GET, HEAD, OPTIONS' });
    }
    const answer = context.lists.lists[name];
    const common = {
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ETag: answer.etag,
    };
    if (matchesEtag(req.headers['if-none-match'], answer.etag)) {
      res.writeHead(304, common);
      res.end();
      return;
    }
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    // Just after a publication the compressed forms may still be in the making.
    const [body, encoding] =
      accepted.has('br') && answer.br
        ? [answer.br, 'br']
        : accepted.has('gzip') && answer.gzip
          ? [answer.gzip, 'gzip']
          : [answer.plain, undefined];
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
      ...common,
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /**
   * The road every submission takes: a key seen before gets its first answer
   * again if the request is the same one, and 422 if it is another; else the
   * sender's hourly limit holds a place, `receive` reads the body, its
   * `check` checks it, and one transaction stores it. Only what was stored
   * counts for the limit.
   */
  async function intake(
    req: IncomingMessage,
    res: ServerResponse,
    context: ServiceContext,
    path: string,
    limit: RateLimit,
    receive: () => Promise<Received>,
  ) {
    if (req.method !== 'POST') throw new HttpError(405, 'use POST', { Allow: 'POST, OPTIONS' });
    const key = checkIdempotencyKey(req.headers['idempotency-key']);
    if (key === 'bad') {
      throw new HttpError(400, 'Idempotency-Key must be 1 to 255 printable ASCII characters', {
        Connection: 'close',
      });
    }
    const answerAgain = (earlier: EarlierAnswer, digest: string) => {
      if (!answersRequest(earlier, digest)) {
        throw new HttpError(
          422,
          'this Idempotency-Key was sent before with another request; send a new submission with a new key',
        );
      }
      sendJsonText(res, earlier.status, earlier.body, { 'Idempotency-Replayed': 'true' });
    };
    const earlier = key ? await replayAnswer(context.db, path, key) : null;
    const place = earlier ? null : limit.reserve(clientAddress(req, trustProxy));
    if (place && !place.ok) {
      throw new HttpError(429, 'too many submissions from this address; try again later', {
        'Retry-After': String(place.retryAfterS),
        Connection: 'close',
      });
    }
    try {
      const received = await receive();
      try {
        const digest = key ? requestDigest(key, received.parts) : '';
        if (earlier) return answerAgain(earlier, digest);
        const submission = await received.check();
        try {
          const receipt = await storeSubmission(
            context.db,
            context.photos,
            submission,
            key ? { path, key, digest } : undefined,
          );
          place?.keep();
          sendJson(res, 201, receipt);
        } catch (error) {
          const first =
            error instanceof KeyTaken && key ? await replayAnswer(context.db, path, key) : null;
          if (first) return answerAgain(first, digest);
          console.error(
            `data service: could not store a submission (${submission.kind}):`,
            String(error),
          );
          throw new HttpError(500, `could not store the ${submission.kind}`);
        }
      } finally {
        await received.discard();
      }
    } finally {
      place?.release();
    }
  }

  /**
   * Reads an upload within its address's share of the upload gate; refusals
   * leave nothing behind. A chunked body counts by the bytes received.
   */
  async function receiveUpload(
    req: IncomingMessage,
    context: ServiceContext,
    field: string,
    check: (upload: Upload) => Promise<NewSubmission>,
  ): Promise<Received> {
    const declared = Number(req.headers['content-length']);
    const known = Number.isFinite(declared);
    const full = () =>
      new HttpError(503, 'too many uploads at once; try again shortly', {
        'Retry-After': '5',
        Connection: 'close',
      });
    const pass = uploads.enter(clientAddress(req, trustProxy), known ? declared : 0);
    if (!pass) throw full();
    let outcome: Upload | Refusal;
    try {
      outcome = await readUpload(req, field, context.photos, known ? undefined : pass.grow);
    } finally {
      pass.release();
    }
    if ('ok' in outcome) {
      if (outcome.status === 503) throw full();
      throw new HttpError(outcome.status, outcome.reason, { Connection: 'close' });
    }
    const upload = outcome;
    return {
      parts: [upload.text, ...upload.photos.map((photo) => `${photo.mime} ${photo.hash}`)],
      check: () => check(upload),
      discard: upload.discard,
    };
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, segments: string[]) {
    const context = await contextReady;
    const name = segments.length === 2 ? segments[1] : '';
    const path = `/${segments.join('/')}`;
    if ((LISTS as readonly string[]).includes(name))
      return sendList(req, res, context, name as ListName);
    if (name === 'service') {
      return intake(req, res, context, path, limits.ticket, async () => {
        const { body, tooLarge } = await readBody(req, MAX_TICKET_BYTES);
        // An oversized body is not read to its end; close the connection after answering.
        if (tooLarge) throw new HttpError(413, TICKET_TOO_LARGE, { Connection: 'close' });
        return {
          parts: [body],
          discard: async () => undefined,
          check: async () => {
            const check = checkTicket(body);
            if (!check.ok) throw new HttpError(check.status, check.reason);
            const locationId = check.ticket.locationId;
            return {
              kind: 'ticket',
              topic: check.ticket.topic as string,
              locationId: Number.isSafeInteger(locationId) ? (locationId as number) : null,
              body: check.text,
              photos: [],
            };
          },
        };
      });
    }
    if (name === 'proposals') {
      return intake(req, res, context, path, limits.proposal, () =>
        receiveUpload(req, context, 'proposal', async (upload) => {
          const checked = checkProposal(upload.text);
          if (!checked.ok) throw new HttpError(checked.status, checked.reason);
          const named = (checked.value.images as unknown[]).length;
          if (named !== upload.photos.length) {
            throw new HttpError(
              400,
              `the proposal names ${named} photos but ${upload.photos.length} were sent`,
            );
          }
          return {
            kind: 'proposal',
            topic: null,
            locationId: null,
            body: upload.text,
            photos: upload.photos,
            discard: upload.discard,
          };
        }),
      );
    }
    if (name === 'photos') {
      return intake(req, res, context, path, limits.photos, () =>
        receiveUpload(req, context, 'photos', async (upload) => {
          const checked = checkPhotosRequest(upload.text);
          if (!checked.ok) throw new HttpError(checked.status, checked.reason);
          if (upload.photos.length === 0) throw new HttpError(400, 'at least one image part');
          const { locationId } = checked.value;
          const found = await context.db.query(
            'SELECT 1 FROM locations WHERE id = $1 AND NOT withdrawn',
            [locationId],
          );
          if (found.length === 0) throw new HttpError(400, `there is no location ${locationId}`);
          return {
            kind: 'photos',
            topic: null,
            locationId,
            body: upload.text,
            photos: upload.photos,
            discard: upload.discard,
          };
        }),
      );
    }
    if (segments[1] === 'submissions' && segments.length === 3) {
      if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'DELETE') {
        throw new HttpError(405, 'use GET or DELETE', { Allow: 'GET, HEAD, DELETE, OPTIONS' });
      }
      const token = /^Bearer ([\w-]{1,200})$/.exec(String(req.headers.authorization ?? ''))?.[1];
      const id = /^\d{1,15}$/.test(segments[2]) ? Number(segments[2]) : null;
      if (req.method === 'DELETE') {
        requireOwnHost(req);
        if (!isTrustedOrigin(req, ownOrigins())) {
          throw new HttpError(403, 'requests from other web sites are not taken');
        }
        const erased =
          token && id !== null
            ? await eraseByToken(context.db, context.photos, id, token, new Date())
            : false;
        if (!erased) throw new HttpError(404, 'no such submission');
        sendJson(res, 200, { id, erased: true });
        return;
      }
      const state = token && id !== null ? await submissionState(context.db, id, token) : null;
      if (!state) throw new HttpError(404, 'no such submission');
      sendJson(res, 200, state);
      return;
    }
    throw new HttpError(404, 'not found');
  }

  async function handlePicture(req: IncomingMessage, res: ServerResponse, segments: string[]) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'use GET', { Allow: 'GET, HEAD, OPTIONS' });
    }
    const file = segments.length === 2 ? resolveInside(PICTURES_DIR, segments.slice(1)) : null;
    if (!file || !file.endsWith('.png') || !(await isFile(file))) {
      throw new HttpError(404, 'no such picture');
    }
    await sendFile(req, res, file, { 'Cache-Control': 'public, max-age=86400' });
  }

  async function handlePhoto(req: IncomingMessage, res: ServerResponse, segments: string[]) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'use GET', { Allow: 'GET, HEAD, OPTIONS' });
    }
    const context = await contextReady;
    const match = segments.length === 2 ? PUBLISHED_NAME.exec(segments[1]) : null;
    const file = match ? context.photos.publishedFile(match[1], match[2] as 'thumbnail') : null;
    if (!file || !(await isFile(file))) throw new HttpError(404, 'no such photo');
    // Named by the content's hash: never changes under that name.
    await sendFile(req, res, file, { 'Cache-Control': HASHED_FILE_CACHE });
  }

  async function handleAdmin(req: IncomingMessage, res: ServerResponse) {
    requireOwnHost(req);
    if (!options.admin) throw new HttpError(404, 'not found');
    await options.admin(req, res, await contextReady);
  }

  async function handleStatic(req: IncomingMessage, res: ServerResponse, segments: string[]) {
    if (!staticDir) throw new HttpError(404, 'not found');
    await contextReady; // the location pages are open by then
    if (pages && (await pages.serve(req, res, segments))) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'use GET', { Allow: 'GET, HEAD, OPTIONS' });
    }
    if (isBuildInternal(segments)) throw new HttpError(404, 'not found');
    const index = resolveInside(staticDir, ['index.html']) as string;
    let file = resolveInside(staticDir, segments);
    if (!file) throw new HttpError(400, 'invalid path');
    if (!(await isFile(file))) {
      const inFolder = resolveInside(staticDir, [...segments, 'index.html']);
      if (inFolder && (await isFile(inFolder))) file = inFolder;
      // A missing script or picture is a real 404; any other path is a route of the app.
      else if (looksLikeAsset(segments.join('/'))) throw new HttpError(404, 'not found');
      else if (await isFile(index)) file = index;
      else throw new HttpError(404, 'not found');
    }
    await sendBuildFile(req, res, file, buildCacheHeaders(file, segments));
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const rawPath = (req.url ?? '/').split('?')[0];
    const segments = safeSegments(rawPath);
    if (!segments) throw new HttpError(400, 'invalid path');
    const path = '/' + segments.join('/');
    const area = segments[0];
    // The moderation pages are the service's own, not for other web sites.
    if (area !== 'admin') {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Expose-Headers', 'ETag, Retry-After');
    }
    if (req.method === 'OPTIONS' && area !== 'admin') {
      // Other web sites may read the lists, but not post.
      const methods = isTrustedOrigin(req, ownOrigins())
        ? 'GET, HEAD, POST, DELETE, OPTIONS'
        : 'GET, HEAD, OPTIONS';
      res.writeHead(204, {
        'Access-Control-Allow-Methods': methods,
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
      res.end();
      return;
    }

    if (path === HEALTH_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      sendJson(res, 200, { status: 'ok' });
      return;
    }
    if (area === '__faults') return handleFaultControl(req, res, path);
    if (area === 'admin') return handleAdmin(req, res);
    // A fault stands in for the service misbehaving, before it looks at anything.
    const fault = faults?.faultFor(path);
    if (fault && (await applyFault(fault, req, res))) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') checkBody(req, path);

    if (area === 'api') return handleApi(req, res, segments);
    if (area === 'images') return handlePicture(req, res, segments);
    if (area === 'photos') return handlePhoto(req, res, segments);
    return handleStatic(req, res, segments);
  }

  /** Answers a request whose handling failed; never throws, since nothing would catch it. */
  function answerFailure(req: IncomingMessage, res: ServerResponse, error: unknown) {
    try {
      // The client went away (or was timed out) while its body was read: nobody to answer.
      if (req.socket.destroyed) return;
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(res, error.status, { error: error.message }, error.headers);
      } else {
        console.error('data service:', error);
        sendJson(res, 500, { error: 'internal error' });
      }
    } catch (failure) {
      console.error('data service: could not answer a request:', failure);
      res.destroy();
    }
  }

  // Checked every second, so a stalled socket closes soon after its time is up.
  // Checked every second, so a stalled socket closes soon after its time is up.
  const server = createServer({ connectionsCheckingInterval: 1000 }, (req, res) => {
    handle(req, res).catch((error: unknown) => answerFailure(req, res, error));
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
    close() {
      closing ??= stopListening()
        .then(() => retention.stop())
        .then(() => store.close());
      return closing;
    },
  };
}
