// The location pages at 20,000 and 50,000 locations (not a test):
//   - GET /details/<slug>: the time to answer one page, the first time it is
//     asked for (made then) and again (kept; goal: well under 10 ms);
//   - the time from a location's write and publication until its page shows
//     the change (goal: under 1 s), and the sitemap's size.
// The service runs in this process with the web build's index.html as frame.
//
//   npx tsx bench/locationPages.ts          (part of npm run bench)

import { existsSync, mkdtempSync, copyFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LocationItem } from '@brambix/contract/types';

import { startService } from '../service/server';

const SIZES = [20_000, 50_000];
const PAGES = 1000;
const PUBLISH_RUNS = 5;
/**
 * A single kept-alive socket carries the requests one after another, so connection setup does not
 * weigh on each timing.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/**
 * Sorts a copy, so the caller's order stays. With 1000 values, q 0.99 picks index 990; with the
 * five publish times, q 0.5 picks index 2, the middle one. The clamp keeps q = 1 inside the array.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];

/**
 * The time runs until the last byte of the body has arrived. The body is handed back as sent, so
 * decompression is not part of it.
 */
function get(url: string): Promise<{ status: number; body: Buffer; ms: number }> {
  const started = performance.now();
  return new Promise((done, fail) => {
    request(url, { agent, headers: { 'accept-encoding': 'br' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          ms: performance.now() - started,
        }),
      );
    })
      .on('error', fail)
      .end();
  });
}

function frameFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'brambix-pages-'));
  const built = join(__dirname, '..', 'dist', 'index.html');
  copyFileSync(
    existsSync(built) ? built : join(__dirname, '..', 'public', 'index.html'),
    join(dir, 'index.html'),
  );
  return dir;
}

async function measure(size: number) {
  const started = performance.now();
  const service = await startService({ locations: size, staticDir: frameFolder() });
  const startMs = performance.now() - started;
  try {
    const locations = JSON.parse(
      await decoded((await get(`${service.url}/api/locations`)).body),
    ) as LocationItem[];
    // Spreads the sample over the whole list: 20,000 locations give a step of 20, 50,000 a step of
    // 50. The minimum of 1 keeps the modulo below valid for short lists.
    const step = Math.max(1, Math.floor(locations.length / PAGES));
    const paths = locations
      .filter((_, i) => i % step === 0)
      .slice(0, PAGES)
      .map((location) => `${service.url}/details/${encodeURIComponent(location.slug)}`);
    const cold: number[] = [];
    const warm: number[] = [];
    // This loop must finish before the next one starts, so that each page has been asked for once
    // when the repeat requests are timed.
    for (const path of paths) cold.push((await get(path)).ms);
    for (const path of paths) warm.push((await get(path)).ms);

    const ctx = service.context;
    const publish: number[] = [];
    const target = `${service.url}/details/${encodeURIComponent(locations[0].slug)}`;
    for (let run = 0; run < PUBLISH_RUNS; run++) {
      // A new title per run, so the page left by the previous run cannot end the wait early.
      const title = `Bench ${run}`;
      const t0 = performance.now();
      await ctx.db.transaction(async (tx) => {
        const current = await ctx.readLocation(tx, locations[0].id);
        // The record is stored as JSON text; everything but the title is carried over.
        const record = { ...JSON.parse(current!.record), title };
        await ctx.writeLocation(tx, {
          id: locations[0].id,
          record,
          author: 'bench',
          reason: 'edit',
        });
      });
      // Not awaited yet: the page may show the change before the publication has settled, and that
      // moment is what is measured.
      const publishing = ctx.publish();
      for (;;) {
        const answer = await get(target);
        if (answer.body.length > 0 && (await decoded(answer.body)).includes(`<h1>${title}</h1>`))
          break;
        // The pause between polls can add about 5 ms to the measured time.
        await new Promise((wait) => setTimeout(wait, 5));
      }
      publish.push(performance.now() - t0);
      // Waits for the publication, then for its compression, outside the measured time, so that
      // this work does not run into the next run.
      await (
        await publishing
      ).compressed;
    }
    const sitemap = await get(`${service.url}/sitemap.xml`);
    const index = (await decoded(sitemap.body)).includes('<sitemapindex');
    console.log(
      `${size} locations: page first asked ${quantile(cold, 0.5).toFixed(2)} ms median (p99 ${quantile(cold, 0.99).toFixed(2)} ms), ` +
        `again ${quantile(warm, 0.5).toFixed(2)} ms median (p99 ${quantile(warm, 0.99).toFixed(2)} ms, max ${Math.max(...warm).toFixed(2)} ms); ` +
        `write + publish until the page shows it: median ${quantile(publish, 0.5).toFixed(0)} ms (max ${Math.max(...publish).toFixed(0)} ms); ` +
        `sitemap ${index ? 'an index of files' : 'one file'}; service start with pages ${(startMs / 1000).toFixed(1)} s`,
    );
  } finally {
    await service.close();
  }
}

async function decoded(body: Buffer): Promise<string> {
  const { brotliDecompressSync } = await import('node:zlib');
  // The answer's encoding header is not kept, so Brotli is tried first and a body that fails to
  // decompress is read as plain text.
  try {
    return brotliDecompressSync(body).toString('utf8');
  } catch {
    return body.toString('utf8');
  }
}

async function main() {
  for (const size of SIZES) await measure(size);
  // Closes the idle kept-alive socket once all sizes are done.
  agent.destroy();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
