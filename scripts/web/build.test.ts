/*
 * Checks the steps that change an exported web folder after the bundler has run, using small
 * hand-made folders instead of a real export. Each describe block creates its own temporary folder
 * and deletes it in an after hook, so the blocks share no files, while tests inside one block
 * share a folder. Each of the four steps also runs twice over its own output, to show that a
 * second run adds no second tag and no variant of a variant.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { addEarlyDataWorker, addEarlyListRequests, addPreloadHints, precompress } from './build';

describe('precompress', () => {
  const dir = mkdtempSync(join(tmpdir(), 'brambix-precompress-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip beside the files that compress well, and only those', () => {
    // 54 characters times 200 give 10,800 characters, far above the 1024 byte minimum. The ä takes
    // two bytes in UTF-8, so the round trip below also covers text that is not plain ASCII.
    const script = 'export const rows = ["Milchautomat", "Eierhäuschen"];\n'.repeat(200);
    mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dir, '_expo', 'static', 'js', 'index-abc.js'), script);
    writeFileSync(join(dir, 'index.html'), '<!doctype html>'.padEnd(4000, ' '));
    writeFileSync(join(dir, 'tiny.js'), 'x');
    // 5000 equal bytes would shrink to almost nothing, so the extension alone keeps this file out;
    // tiny.js is the opposite case, with a listed extension but too few bytes.
    writeFileSync(join(dir, 'picture.png'), Buffer.alloc(5000, 7));
    // Left over from an earlier build: goes.
    writeFileSync(join(dir, 'old-abc.js.br'), 'stale');

    // Counts originals, not written files: the script and index.html give 2, however many variants
    // each one gets.
    assert.equal(precompress(dir), 2);
    const js = join(dir, '_expo', 'static', 'js', 'index-abc.js');
    assert.equal(brotliDecompressSync(readFileSync(`${js}.br`)).toString(), script);
    assert.equal(gunzipSync(readFileSync(`${js}.gz`)).toString(), script);
    assert.ok(existsSync(join(dir, 'index.html.gz')));
    for (const name of ['tiny.js.gz', 'picture.png.gz', 'picture.png.br', 'old-abc.js.br']) {
      assert.equal(existsSync(join(dir, name)), false, name);
    }
    // Run again over its own output: the same variants, none of a variant.
    assert.equal(precompress(dir), 2);
    // The second run lists index-abc.js.br before deleting it. Its extension is not a compressible
    // one, so the loop skips it before asking for the size of a file that is gone.
    assert.equal(existsSync(`${js}.br.gz`), false);
  });
});

describe('addPreloadHints', () => {
  const dir = mkdtempSync(join(tmpdir(), 'brambix-hints-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('names the first screen’s fonts in index.html once, and no other font', () => {
    const fonts = join(dir, 'assets', 'fonts');
    mkdirSync(fonts, { recursive: true });
    for (const name of ['Lora_700Bold.abc.ttf', 'Feather.def.ttf', 'Ionicons.123.ttf']) {
      writeFileSync(join(fonts, name), 'ttf');
    }
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><title>x</title></head><body></body></html>',
    );
    addPreloadHints(dir);
    addPreloadHints(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    for (const name of ['Feather.def.ttf']) {
      const link = `<link rel="preload" href="/assets/fonts/${name}" as="font" type="font/ttf" crossorigin>`;
      // Splitting at a text that occurs n times gives n + 1 parts, so 2 means exactly one link.
      assert.equal(html.split(link).length, 2, name);
    }
    assert.equal(html.includes('Ionicons'), false);
    assert.equal(html.includes('Lora'), false);
    assert.ok(html.indexOf('crossorigin>') < html.indexOf('</head>'));
  });
});

describe('addEarlyListRequests', () => {
  const dir = mkdtempSync(join(tmpdir(), 'brambix-early-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const page = '<html><head><link rel="stylesheet" href="/a.css"></head><body></body></html>';

  for (const [setting, base] of [
    ['same-origin', "location.origin+'/api/'"],
    ['https://daten.example/api/', '"https://daten.example/api/"'],
  ]) {
    it(`asks for the lists first thing in <head>, once (${setting})`, () => {
      // Both settings share the folder, so each test starts from a fresh page; otherwise the
      // script of the first setting would still be there and be counted.
      writeFileSync(join(dir, 'index.html'), page);
      assert.equal(addEarlyListRequests(dir, setting), true);
      addEarlyListRequests(dir, setting);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.equal(html.split('<script>').length, 2);
      // Before the stylesheet, which would hold an inline script back.
      assert.ok(html.indexOf('<script>') < html.indexOf('<link'));
      assert.ok(html.includes(`var b=${base},`));
    });
  }

  // The last setting begins and ends like a valid address, but holds a quote and angle brackets,
  // which the pattern refuses because the address is written into an inline script.
  for (const setting of [undefined, '', 'https://daten.example/"><script>/api/']) {
    it(`asks nothing early without a usable address (${String(setting)})`, () => {
      writeFileSync(join(dir, 'index.html'), page);
      assert.equal(addEarlyListRequests(dir, setting), false);
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), page);
    });
  }
});

describe('addEarlyDataWorker', () => {
  const dir = mkdtempSync(join(tmpdir(), 'brambix-worker-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const page = '<html><head><link rel="stylesheet" href="/a.css"></head><body></body></html>';
  const scripts = join(dir, '_expo', 'static', 'js', 'web');

  it('starts the exported worker in <head>, once, before the early list requests', () => {
    mkdirSync(scripts, { recursive: true });
    writeFileSync(join(scripts, 'index-ab12.js'), '');
    writeFileSync(join(scripts, 'dataWorker-cd34.js'), '');
    // The name pattern ends at .js, so this neighbour is not picked, whatever order the folder is
    // listed in.
    writeFileSync(join(scripts, 'dataWorker-cd34.js.br'), '');
    writeFileSync(join(dir, 'index.html'), page);
    // Both steps insert directly after the opening head tag, so the one that runs last stands
    // first. The worker therefore has to be added second.
    addEarlyListRequests(dir, 'same-origin');
    assert.equal(addEarlyDataWorker(dir), true);
    addEarlyDataWorker(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(html.split('new Worker(').length, 2);
    assert.ok(html.includes('new Worker("/_expo/static/js/web/dataWorker-cd34.js")'));
    assert.ok(html.indexOf('new Worker(') < html.indexOf('__brambixEarlyLists'));
    assert.ok(html.indexOf('new Worker(') < html.indexOf('<link'));
  });

  it('leaves index.html alone when the export has no worker', () => {
    // Relies on the files of the test before. The folder stays, with index-ab12.js and the .br
    // variant in it, so the search runs and finds no match.
    rmSync(join(scripts, 'dataWorker-cd34.js'));
    writeFileSync(join(dir, 'index.html'), page);
    assert.equal(addEarlyDataWorker(dir), false);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), page);
  });
});
