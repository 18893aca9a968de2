// Exports the web build and adds the offline service worker.
//
//   npx tsx scripts/web/build.ts [--output-dir DIR] [--service-url URL|same-origin] [--clear] [--quiet]
//
// EXPO_PUBLIC_* values are inlined into the bundle at build time and Metro's
// transform cache does not notice when they change. So every distinct set of
// values gets its own Metro cache folder (per output folder), and a stamp file
// in the output folder records the values of the last export there (an export
// with other values than the stamp passes --clear as well).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { earlyListsScript } from '../../source/services/earlyLists';
import { EARLY_WORKER_GLOBAL, earlyWorkerScript } from '../../source/worker/earlyWorker';

export const projectRoot = resolve(__dirname, '..', '..');
export const STAMP_FILE = '.brambix-build.json';

export interface WebBuildOptions {
  /** Output folder, relative to the project root or absolute. */
  outputDir: string;
  /** Extra EXPO_PUBLIC_* values for this build (merged over the environment). */
  publicEnv?: Record<string, string>;
  /** Clear Metro's cache even when the stamp matches. */
  clear?: boolean;
  /** Keep Expo's output to a minimum (it is still shown when the export fails). */
  quiet?: boolean;
}

export interface WebBuildResult {
  outputDir: string;
  /** Whether the export ran with --clear. */
  cleared: boolean;
  /** Number of files the service worker keeps for offline starts. */
  precached: number;
  /** Number of files written beside their original as brotli and gzip. */
  compressed: number;
}

/** Kinds of file worth compressing (pictures and woff2 fonts are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.webmanifest',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);
/** Smaller files gain nothing worth a second request path. */
const MIN_COMPRESS_BYTES = 1024;

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * Writes `name.br` and `name.gz` beside every file of the build that compresses
 * well, so that a server sends them without compressing on each request (the
 * data service picks one by Accept-Encoding). Variants left by an earlier
 * build in the same folder are removed first.
 */
export function precompress(outputDir: string): number {
  const files = filesBelow(outputDir);
  for (const file of files) {
    if (file.endsWith('.br') || file.endsWith('.gz')) rmSync(file);
  }
  let count = 0;
  for (const file of files) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    if (statSync(file).size < MIN_COMPRESS_BYTES) continue;
    const raw = readFileSync(file);
    const brotli = brotliCompressSync(raw, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gzip = gzipSync(raw, { level: 9 });
    // Only where it pays: a variant at most 90 % of the original.
    if (gzip.length > raw.length * 0.9) continue;
    writeFileSync(`${file}.gz`, gzip);
    if (brotli.length < gzip.length) writeFileSync(`${file}.br`, brotli);
    count++;
  }
  return count;
}

/** The EXPO_PUBLIC_* values that end up in the bundle, sorted by name. */
export function publicEnvOf(env: NodeJS.ProcessEnv): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) values[name] = value;
  }
  return values;
}

function readStamp(outputDir: string): string | undefined {
  try {
    return readFileSync(join(outputDir, STAMP_FILE), 'utf8');
  } catch {
    return undefined;
  }
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv, quiet: boolean) {
  return new Promise<void>((done, fail) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code === 0) return done();
      if (quiet) process.stderr.write(output);
      fail(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/**
 * The fonts the first screen draws with (the glyphs), fetched beside the
 * scripts, not after them. The headline font is not among them: Home does not
 * use it, and the pages that do load it with their code.
 */
const FIRST_SCREEN_FONTS = ['Feather.'];

/**
 * Adds preload hints for the first screen's fonts to index.html. The app asks
 * for them only once its script runs; on a slow connection that would put
 * them after the whole script instead of beside it.
 */
export function addPreloadHints(outputDir: string): string[] {
  const fonts = filesBelow(join(outputDir, 'assets'))
    .filter((file) => file.endsWith('.ttf'))
    .filter((file) => FIRST_SCREEN_FONTS.some((name) => basename(file).startsWith(name)))
    .map((file) => '/' + relative(outputDir, file).split(sep).join('/'));
  const indexFile = join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`)
    .join('\n');
  if (links !== '' && !html.includes(links)) {
    writeFileSync(indexFile, html.replace('</head>', `${links}\n</head>`));
  }
  return fonts;
}

/**
 * Lets index.html ask for the three lists before the main script runs (the
 * app's first load takes the answers over). `serviceSetting` is the build's
 * EXPO_PUBLIC_DATA_SERVICE_URL: "same-origin" or an address ending in "/api/";
 * a build without one (the app's built-in address) asks nothing early.
 */
export function addEarlyListRequests(
  outputDir: string,
  serviceSetting: string | undefined,
): boolean {
  const setting = serviceSetting?.trim() ?? '';
  const base =
    setting === 'same-origin'
      ? "location.origin+'/api/'"
      : /^https?:\/\/[^\s"'<>]+\/api\/$/.test(setting)
        ? JSON.stringify(setting)
        : undefined;
  if (!base) return false;
  const indexFile = join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const script = `<script>${earlyListsScript(base, EARLY_WORKER_GLOBAL)}</script>`;
  if (!html.includes(script)) {
    // First in <head>: before the fonts and the main script ask for their share.
    writeFileSync(
      indexFile,
      html.replace(/<head[^>]*>/, (head) => `${head}\n${script}`),
    );
  }
  return true;
}

/**
 * Lets index.html start the data worker before the main script runs (the
 * app's channel takes it over). False when the export holds no worker script.
 */
export function addEarlyDataWorker(outputDir: string): boolean {
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  const name = readdirSync(scripts).find((file) => /^dataWorker-[0-9a-f]+\.js$/.test(file));
  if (!name) return false;
  const indexFile = join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const script = `<script>${earlyWorkerScript(`/_expo/static/js/web/${name}`)}</script>`;
  if (!html.includes(script)) {
    writeFileSync(
      indexFile,
      html.replace(/<head[^>]*>/, (head) => `${head}\n${script}`),
    );
  }
  return true;
}

/**
 * Metro leaves out the exports nothing uses (from the libraries' own index
 * files above all, which re-export everything): about 14 KB gzip of the first
 * load. Part of the stamp, since the transform's output depends on it.
 */
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export async function buildWeb(options: WebBuildOptions): Promise<WebBuildResult> {
  const outputDir = resolve(projectRoot, options.outputDir);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...options.publicEnv,
    ...TREE_SHAKING,
    CI: '1',
    EXPO_OFFLINE: '1',
  };
  const stamp = JSON.stringify({ ...publicEnvOf(env), ...TREE_SHAKING }, null, 2) + '\n';
  const cleared = options.clear === true || readStamp(outputDir) !== stamp;

  // One cache folder per output folder as well, as the stamp is: an export with
  // --clear into another folder or clone would otherwise empty the cache this
  // export is reading (two test runs side by side, a fresh clone).
  const cacheDir = join(
    tmpdir(),
    'brambix-metro',
    createHash('sha256').update(outputDir).update('\0').update(stamp).digest('hex').slice(0, 16),
  );
  mkdirSync(cacheDir, { recursive: true });
  env.TMPDIR = cacheDir;

  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (cleared) args.push('--clear');
  await run('npx', args, env, options.quiet === true);
  if (!existsSync(join(outputDir, 'index.html'))) {
    throw new Error(`the export wrote no index.html into ${outputDir}`);
  }
  addPreloadHints(outputDir);
  // Both go first in <head>, the worker before the list requests (it loads the location list).
  addEarlyListRequests(outputDir, env.EXPO_PUBLIC_DATA_SERVICE_URL);
  addEarlyDataWorker(outputDir);

  const { count, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,json,ico,png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js', STAMP_FILE, 'metadata.json'],
    swDest: join(outputDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Bundles and assets carry a content hash in their names already.
    dontCacheBustURLsMatching: /\/(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 15 * 1024 * 1024,
    // Deep links such as /details/<slug> open the cached app shell. Data and
    // pictures from the service never take that path.
    navigateFallback: '/index.html',
    // The moderation pages (/admin/), published photos, the town pages, the
    // sitemap and robots.txt are the service's own.
    navigateFallbackDenylist: [
      /^\/api\//,
      /^\/images\//,
      /^\/photos\//,
      /^\/admin(\/|$)/,
      /^\/__/,
      /^\/orte(\/|$)/,
      /^\/(?:sitemap[\w-]*\.xml|robots\.txt)$/,
    ],
    // Location pictures (same origin only) stay viewable offline after they
    // were seen once: the sample pictures under /images/ and the photos that
    // moderation published under /photos/, in one cache whose oldest pictures
    // go first when it is full. Data requests are never cached here: the app
    // keeps its own saved copy of the lists.
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin &&
          (url.pathname.startsWith('/images/') || url.pathname.startsWith('/photos/')),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'brambix-pictures',
          expiration: { maxEntries: 600, purgeOnQuotaError: true },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);

  const compressed = precompress(outputDir);
  writeFileSync(join(outputDir, STAMP_FILE), stamp);
  return { outputDir, cleared, precached: count, compressed };
}

function parseArgs(argv: string[]): WebBuildOptions {
  const options: WebBuildOptions = { outputDir: 'dist', publicEnv: {} };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--output-dir') options.outputDir = value();
    else if (arg === '--service-url') options.publicEnv!.EXPO_PUBLIC_DATA_SERVICE_URL = value();
    else if (arg === '--clear') options.clear = true;
    else if (arg === '--quiet') options.quiet = true;
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

if (require.main === module) {
  let options: WebBuildOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`build:web: ${(error as Error).message}`);
    process.exit(2);
  }
  const started = Date.now();
  buildWeb(options).then(
    (result) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(
        `Web build ready in ${result.outputDir} (${result.precached} files kept offline, ` +
          `${result.compressed} precompressed, ${seconds} s)`,
      );
    },
    (error: Error) => {
      console.error(`build:web failed: ${error.message}`);
      process.exit(1);
    },
  );
}
