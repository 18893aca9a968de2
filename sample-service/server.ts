// The bundled sample data service: the three lists of the directory, ticket
// intake, the sample pictures and, optionally, the exported web app.
//
//   npx tsx sample-service/server.ts [--port N] [--host H] [--locations N]
//       [--static DIR] [--tickets FILE] [--proposals DIR] [--faults] [--fault PATH=MODE ...]

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { filterCategories, filters } from './catalog';
import { FaultSwitch, parseFaultRequest, type Fault, type FaultRule } from './faults';
import {
  isDirectory,
  isFile,
  looksLikeAsset,
  resolveInside,
  safeSegments,
  sendBuildFile,
  sendFile,
} from './files';
import { fixtureLocations } from './fixtures';
import { jsonDepthExceeds } from './jsonDepth';
import { CliError, parseCommandLine, usage } from './options';
import { ORIGIN_TOKEN } from './pictures';
import { ProposalStore } from './proposals';
import { bodyRules, checkBodyRequest, closeStalledSockets, isTrustedOrigin } from './requests';
import { syntheticLocations } from './synthetic';
import { checkTicket, MAX_TICKET_BYTES, TicketLog } from './tickets';

export interface SampleServiceOptions {
  /** 0 (the default here) picks a free port; the command line defaults to 8080. */
  port?: number;
  host?: string;
  /** Replaces the fixture locations by this many generated ones. */
  locations?: number;
  /** Folder of the exported web app, served with a fallback to its index.html. */
  staticDir?: string;
  /** JSON Lines file that posted tickets are appended to. */
  ticketsFile?: string;
  /** Folder for posted new-entry proposals and their pictures; default: "proposals" beside the tickets file. */
  proposalsDir?: string;
  /** Enables the fault switch and its control endpoint /__faults. */
  faults?: boolean;
  /** Faults active from the start; they enable the fault switch too. */
  initialFaults?: FaultRule[];
  /**
   * The address clients reach the service at, for the picture addresses in the
   * lists (e.g. behind a tunnel or on a LAN address); the listening address
   * unless given. Never taken from a request's Host header.
   */
  publicUrl?: string;
  /** Time for a client to send its headers, and its whole request; stalled sockets are closed. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export interface SampleService {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_TICKETS_FILE = join(__dirname, 'data', 'tickets.jsonl');
const PICTURES_DIR = join(__dirname, 'pictures');
const LISTS = ['locations', 'filtercategories', 'filters'] as const;
type ListName = (typeof LISTS)[number];

/** Answered before any fault applies, so that a starter can tell the service is up. */
export const HEALTH_PATH = '/__health';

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

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

function readBody(
  req: IncomingMessage,
  limit: number,
): Promise<{ body: Buffer; tooLarge: boolean }> {
  return new Promise((done, fail) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      done({ body: Buffer.alloc(0), tooLarge: true });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let finished = false;
    req.on('data', (chunk: Buffer) => {
      if (finished) return;
      size += chunk.length;
      if (size > limit) {
        finished = true;
        done({ body: Buffer.alloc(0), tooLarge: true });
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!finished) done({ body: Buffer.concat(chunks), tooLarge: false });
    });
    req.on('error', fail);
  });
}

/**
 * The three lists, serialised once with a stand-in for the service's address,
 * which each answer replaces by the service's public address.
 */
class ListAnswers {
  private readonly templates: Record<ListName, string>;
  private readonly cache = new Map<string, { plain: Buffer; gzip?: Buffer }>();

  constructor(locationCount: number | undefined) {
    const locations =
      locationCount === undefined ? fixtureLocations() : syntheticLocations(locationCount);
    this.templates = {
      locations: JSON.stringify(locations),
      filtercategories: JSON.stringify(filterCategories),
      filters: JSON.stringify(filters),
    };
  }

  body(list: ListName, origin: string, gzip: boolean): Buffer {
    const key = `${list} ${origin}`;
    let entry = this.cache.get(key);
    if (!entry) {
      entry = { plain: Buffer.from(this.templates[list].split(ORIGIN_TOKEN).join(origin)) };
      this.cache.set(key, entry);
    }
    if (!gzip) return entry.plain;
    entry.gzip ??= gzipSync(entry.plain);
    return entry.gzip;
  }
}

export async function startSampleService(
  options: SampleServiceOptions = {},
): Promise<SampleService> {
  const host = options.host ?? '127.0.0.1';
  const lists = new ListAnswers(options.locations);
  const tickets = new TicketLog(options.ticketsFile ?? DEFAULT_TICKETS_FILE);
  const proposals = new ProposalStore(
    options.proposalsDir ?? join(dirname(tickets.file), 'proposals'),
  );
  const faultsEnabled = Boolean(options.faults) || (options.initialFaults?.length ?? 0) > 0;
  const faults = faultsEnabled ? new FaultSwitch(options.initialFaults) : null;
  const staticDir = options.staticDir;
  if (staticDir !== undefined && !(await isDirectory(staticDir))) {
    throw new Error(`static folder ${staticDir} does not exist`);
  }
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let ownOrigin = '';
  let publicOrigin = '';
  if (options.publicUrl !== undefined) {
    const url = new URL(options.publicUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`public URL ${options.publicUrl} is not an http(s) address`);
    }
    publicOrigin = url.origin;
  }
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

  async function handleFaultControl(req: IncomingMessage, res: ServerResponse, path: string) {
    if (!faults) throw new HttpError(404, 'not found');
    if (path === '/__faults/reset' && (req.method === 'GET' || req.method === 'POST')) {
      faults.reset();
      sendJson(res, 200, { faults: faults.describe() });
    } else if (path === '/__faults' && req.method === 'GET') {
      sendJson(res, 200, { faults: faults.describe() });
    } else if (path === '/__faults' && req.method === 'POST') {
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

  async function handleApi(req: IncomingMessage, res: ServerResponse, segments: string[]) {
    const name = segments.length === 2 ? segments[1] : '';
    if ((LISTS as readonly string[]).includes(name)) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        throw new HttpError(405, 'use GET', { Allow: 'GET, HEAD, OPTIONS' });
      }
      const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const body = lists.body(name as ListName, publicOrigin, gzip);
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(body.length),
        'Cache-Control': 'no-cache',
        Vary: 'Accept-Encoding',
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    if (name === 'service') {
      if (req.method !== 'POST') throw new HttpError(405, 'use POST', { Allow: 'POST, OPTIONS' });
      const { body, tooLarge } = await readBody(req, MAX_TICKET_BYTES);
      const check = checkTicket(body, tooLarge);
      if (!check.ok) {
        // An oversized body is not read to its end; close the connection after answering.
        throw new HttpError(check.status, check.reason, tooLarge ? { Connection: 'close' } : {});
      }
      try {
        await tickets.append(check.ticket);
      } catch (error) {
        console.error(
          `sample service: could not store a ticket in ${tickets.file}:`,
          String(error),
        );
        throw new HttpError(500, 'could not store the ticket');
      }
      sendJson(res, 201, { status: 'created' });
      return;
    }
    if (name === 'proposals') {
      if (req.method !== 'POST') throw new HttpError(405, 'use POST', { Allow: 'POST, OPTIONS' });
      const outcome = await proposals.receive(req).catch((error: unknown) => {
        console.error(
          `sample service: could not store a proposal in ${proposals.dir}:`,
          String(error),
        );
        throw new HttpError(500, 'could not store the proposal');
      });
      // A refused upload is not read to its end; close the connection after answering.
      if (!outcome.ok) throw new HttpError(outcome.status, outcome.reason, { Connection: 'close' });
      sendJson(res, 201, { status: 'created', id: outcome.id });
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

  async function handleStatic(req: IncomingMessage, res: ServerResponse, segments: string[]) {
    if (!staticDir) throw new HttpError(404, 'not found');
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
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      // Other web sites may read the lists, but not post.
      const methods = isTrustedOrigin(req, ownOrigins())
        ? 'GET, HEAD, POST, OPTIONS'
        : 'GET, HEAD, OPTIONS';
      res.writeHead(204, {
        'Access-Control-Allow-Methods': methods,
        'Access-Control-Allow-Headers':
          String(req.headers['access-control-request-headers'] ?? '') || 'Content-Type',
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    const rawPath = (req.url ?? '/').split('?')[0];
    const segments = safeSegments(rawPath);
    if (!segments) throw new HttpError(400, 'invalid path');
    const path = '/' + segments.join('/');
    const area = segments[0];

    if (path === HEALTH_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      sendJson(res, 200, { status: 'ok' });
      return;
    }
    if (area === '__faults') return handleFaultControl(req, res, path);
    // A fault stands in for the service misbehaving, before it looks at anything.
    const fault = faults?.faultFor(path);
    if (fault && (await applyFault(fault, req, res))) return;
    const rule = bodyRules[path];
    if (rule && req.method !== 'GET' && req.method !== 'HEAD') {
      const check = checkBodyRequest(req, rule, ownOrigins());
      // The body is not read: close the connection after answering.
      if (!check.ok) throw new HttpError(check.status, check.reason, { Connection: 'close' });
    }

    if (area === 'api') return handleApi(req, res, segments);
    if (area === 'images') return handlePicture(req, res, segments);
    return handleStatic(req, res, segments);
  }

  // Checked every second, so a stalled socket closes soon after its time is up.
  const server = createServer({ connectionsCheckingInterval: 1000 }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      // The client went away (or was timed out) while its body was read: nobody to answer.
      if (req.socket.destroyed) return;
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(res, error.status, { error: error.message }, error.headers);
      } else {
        console.error('sample service:', error);
        sendJson(res, 500, { error: 'internal error' });
      }
    });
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
  const shownHost = host.includes(':') ? `[${host}]` : host;
  ownOrigin = `http://${shownHost}:${port}`;
  publicOrigin ||= ownOrigin;

  let closing: Promise<void> | undefined;
  return {
    url: ownOrigin,
    port,
    close() {
      closing ??= new Promise<void>((done) => {
        timers.forEach(clearTimeout);
        timers.clear();
        server.close(() => done());
        sockets.forEach((socket) => socket.destroy());
      });
      return closing;
    },
  };
}

async function main(argv: string[]) {
  let options: SampleServiceOptions & { help?: boolean };
  try {
    options = parseCommandLine(argv);
  } catch (error) {
    if (!(error instanceof CliError)) throw error;
    console.error(`${error.message}\n\n${usage}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(usage);
    return;
  }
  const service = await startSampleService(options);
  console.log(`Sample data service listening on ${service.url}`);
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
