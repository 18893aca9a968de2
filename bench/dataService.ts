// The data service under load, at 72, 20,000 and 50,000 locations (not a test):
//   - GET /api/locations, requests per second, against a bare node:http server
//     that sends the same precompressed bytes from memory (goal: within 1.1x);
//   - the time from a location's write and publication to the new list being
//     served (goal: under 1 s at 50,000);
//   - the service's memory at rest (resident set of its process).
// The service runs as `npm run service` would (its own process, database in
// memory), the bare server in another process, the load from this one.
//
//   npx tsx bench/dataService.ts            (part of npm run bench)

import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { LISTENING } from '../service/commands';
import { exportDirectory } from '../service/directory';
import { startService } from '../service/server';
import { postgresUnavailable, startPostgres, type TestPostgres } from '../service/testPostgres';

const SIZES = [72, 20_000, 50_000];
const LOAD_SECONDS = 5;
const CONNECTIONS = 16;
const PUBLISH_RUNS = 5;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs as the bare server: serves the given file's bytes with the service's own headers. */
function bareServer(file: string, headersJson: string) {
  const body = readFileSync(file);
  const headers = JSON.parse(headersJson) as Record<string, string>;
  const server = createServer((_req, res) => {
    res.writeHead(200, headers);
    res.end(body);
  });
  server.listen(0, '127.0.0.1', () => {
    console.log(`${LISTENING} http://127.0.0.1:${(server.address() as { port: number }).port}`);
  });
}

async function startChild(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    if (line.startsWith(LISTENING)) return { child, url: line.slice(LISTENING.length).trim() };
  }
  throw new Error(`${args.join(' ')} did not start`);
}

function get(url: string, headers: Record<string, string>, agent?: Agent) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (done, fail) => {
      const req = request(url, { headers, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', fail);
      });
      req.on('error', fail);
      req.end();
    },
  );
}

/** Requests per second over keep-alive connections, each request's body read to its end. */
async function load(url: string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const until = Date.now() + LOAD_SECONDS * 1000;
  let done = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < until) {
        const answer = await get(url, { 'accept-encoding': 'gzip' }, agent);
        if (answer.status !== 200) throw new Error(`status ${answer.status}`);
        done++;
      }
    }),
  );
  agent.destroy();
  return done / LOAD_SECONDS;
}

function residentMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) / 1024;
}

async function publishLatency(size: number): Promise<number[]> {
  // In this process, so that the write can be made directly (as a maintainer's decision does).
  const service = await startService({ locations: size });
  const ctx = service.context;
  const times: number[] = [];
  try {
    for (let run = 0; run < PUBLISH_RUNS; run++) {
      const before = String(
        (await get(`${service.url}/api/locations`, { 'accept-encoding': 'gzip' })).headers.etag,
      );
      const started = performance.now();
      await ctx.db.transaction(async (tx) => {
        const current = await ctx.readLocation(tx, 1);
        const record = { ...JSON.parse(current!.record), closed: run % 2 === 0 };
        await ctx.writeLocation(tx, { id: 1, record, author: 'bench', reason: 'edit' });
      });
      const publishing = ctx.publish();
      for (;;) {
        const answer = await get(`${service.url}/api/locations`, {
          'accept-encoding': 'gzip',
          'if-none-match': before,
        });
        if (answer.status === 200) break;
        await new Promise((wait) => setTimeout(wait, 5));
      }
      times.push(performance.now() - started);
      await (
        await publishing
      ).compressed;
    }
  } finally {
    await service.close();
  }
  return times;
}

const cli = join(__dirname, '..', 'service', 'cli.ts');

/**
 * The service's memory at rest as a maintainer runs it: the same directory
 * imported (`import DIR`) into a database of its own, an embedded one in a
 * data folder (`--data`) or a PostgreSQL (`--database`), then served.
 */
async function restingOn(store: string[], size: number): Promise<number> {
  const service = await startService({ locations: size });
  const dir = mkdtempSync(join(tmpdir(), 'brambix-bench-'));
  await exportDirectory(service.context.lists, dir);
  await service.close();
  const importer = spawn(process.execPath, ['--import', 'tsx', cli, 'import', dir, ...store], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await once(importer, 'exit');
  const served = await startChild([cli, ...store, '--port', '0']);
  try {
    await new Promise((wait) => setTimeout(wait, 1000));
    return residentMiB(served.child.pid!);
  } finally {
    served.child.kill('SIGTERM');
    await once(served.child, 'exit');
  }
}

async function main() {
  if (process.argv[2] === 'bare') return bareServer(process.argv[3], process.argv[4]);
  const noPostgres = postgresUnavailable();
  const postgres = noPostgres ? null : await startPostgres();
  if (noPostgres) console.log(`(memory on PostgreSQL not measured: ${noPostgres})`);
  try {
    await measureAll(postgres);
  } finally {
    await postgres?.stop();
  }
}

async function measureAll(postgres: TestPostgres | null) {
  for (const size of SIZES) {
    const service = await startChild([cli, '--locations', String(size), '--port', '0']);
    try {
      const sample = await get(`${service.url}/api/locations`, { 'accept-encoding': 'gzip' });
      const file = join(mkdtempSync(join(tmpdir(), 'brambix-bench-')), 'locations.json.gz');
      writeFileSync(file, sample.body);
      const headers = {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(sample.body.length),
        'Cache-Control': 'no-cache',
        Vary: 'Accept-Encoding',
        ETag: String(sample.headers.etag),
        'Content-Encoding': 'gzip',
        'Access-Control-Allow-Origin': '*',
      };
      await new Promise((wait) => setTimeout(wait, 1000));
      const atRest = residentMiB(service.child.pid!);
      const bare = await startChild([__filename, 'bare', file, JSON.stringify(headers)]);
      try {
        const bareRate = await load(`${bare.url}/`);
        const serviceRate = await load(`${service.url}/api/locations`);
        const latency = await publishLatency(size);
        console.log(
          `${size} locations: GET /api/locations ${serviceRate.toFixed(0)} req/s (bare server ${bareRate.toFixed(0)} req/s, ` +
            `${(bareRate / serviceRate).toFixed(2)}x); gzip body ${(sample.body.length / 1024 / 1024).toFixed(1)} MiB; ` +
            `write + publish until served: median ${median(latency).toFixed(0)} ms (max ${Math.max(...latency).toFixed(0)} ms); ` +
            `memory at rest ${atRest.toFixed(0)} MiB with the embedded database in memory, ` +
            `${(await restingOn(['--data', mkdtempSync(join(tmpdir(), 'brambix-bench-data-'))], size)).toFixed(0)} MiB ` +
            'with it in a data folder' +
            (postgres
              ? `, ${(await restingOn(['--database', await postgres.newDatabase()], size)).toFixed(0)} MiB on PostgreSQL`
              : ''),
        );
      } finally {
        bare.child.kill();
        await once(bare.child, 'exit');
      }
    } finally {
      service.child.kill('SIGTERM');
      await once(service.child, 'exit');
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
