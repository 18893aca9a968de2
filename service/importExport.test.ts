// `import DIR` and `export DIR` on the command line: what an import takes and
// refuses (by the app's own rules for the three lists), and the addresses an
// export writes.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { readDirectory } from './directory';
import { filterCategories, filters } from './sample/catalog';
import { tempDir } from './testHelpers';

/**
 * The command line runs from its TypeScript source, loaded through `tsx`, so these tests need no
 * build first.
 */
const CLI = join(__dirname, 'cli.ts');

/**
 * Runs the command line in a process of its own and resolves with its exit code and error text.
 * The working directory is the parent of this folder, because Node resolves the `tsx` of
 * `--import` from there. Standard output is ignored: the tests judge by the code, stderr and what
 * lies on disk.
 */
async function cli(args: string[]): Promise<{ code: number; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const [code] = (await once(child, 'exit')) as [number];
  return { code, stderr };
}

/**
 * A location the import accepts as it stands. The case without coordinates copies it and replaces
 * only `location`, so that nothing else can cause the refusal.
 */
const stand = {
  id: 1,
  slug: 'stand',
  title: 'Stand',
  filter: [],
  images: [],
  location: { coordinates: '49.5, 11.1', city: 'Fürth' },
};

/**
 * One temporary directory holds all that these tests write and is removed as a whole at the end.
 * It is set in `before`, so it must be read inside a test, not while the tests are being declared.
 */
let root: string;
before(async () => {
  root = await tempDir();
});
after(() => rm(root, { recursive: true, force: true }));

/**
 * Numbers the folders (`dir-1`, `dir-2`), because `mkdir` without `recursive` fails on a directory
 * that exists.
 */
let folders = 0;
/** A directory folder with the given file texts (the sample's catalogue where none is given). */
async function folder(files: Partial<Record<string, string>>): Promise<string> {
  const dir = join(root, `dir-${(folders += 1)}`);
  await mkdir(dir);
  // The given texts are spread last and replace the defaults, so a case breaks just the file it
  // names while the others stay valid.
  const texts = {
    'locations.json': JSON.stringify([stand]),
    'filtercategories.json': JSON.stringify(filterCategories),
    'filters.json': JSON.stringify(filters),
    ...files,
  };
  for (const [name, text] of Object.entries(texts)) await writeFile(join(dir, name), text!);
  return dir;
}

describe('import checks the three lists as the app reads them', () => {
  // Each row holds a test name, the files to replace and a pattern for the error. Entries are
  // counted from 1: of the ids 2 and "2" the first is accepted, and the complaint names entry 2.
  const refused: [string, Partial<Record<string, string>>, RegExp][] = [
    [
      'filters that are no records',
      { 'filters.json': '[1, 2, "x", null]' },
      /filters\.json: entry 1/,
    ],
    [
      'a filter without a category',
      { 'filters.json': JSON.stringify([{ id: 1, title: 'Milch' }]) },
      /filters\.json: entry 1 .*filter_category_id/,
    ],
    [
      'a category id twice (2 and "2" are one category)',
      {
        'filtercategories.json': JSON.stringify([
          { id: 2, title: 'a' },
          { id: '2', title: 'b' },
        ]),
      },
      /filtercategories\.json: entry 2/,
    ],
    [
      'a location without coordinates',
      { 'locations.json': JSON.stringify([{ ...stand, location: { city: 'Fürth' } }]) },
      /locations\.json: .*coordinates/,
    ],
    ['an empty location list', { 'locations.json': '[]' }, /--allow-empty/],
    ['a list that is no list', { 'filters.json': '{}' }, /filters must be a JSON array/],
  ];
  for (const [name, files, reason] of refused) {
    it(`refuses ${name}, saying why`, async () => {
      // The folder is awaited before `assert.rejects` is called, so an error while writing the
      // files fails the test instead of passing for a refusal.
      await assert.rejects(readDirectory(await folder(files)), reason);
    });
  }

  it('takes files with a byte order mark, and an empty location list when allowed', async () => {
    // `JSON.parse` throws on a leading U+FEFF, so the mark has to be gone before the text is
    // parsed.
    const marked = await folder({
      'locations.json': `\uFEFF${JSON.stringify([stand])}`,
      'filters.json': `\uFEFF${JSON.stringify(filters)}`,
    });
    assert.deepEqual((await readDirectory(marked)).locations, [stand]);
    const empty = await folder({ 'locations.json': '[]' });
    assert.deepEqual((await readDirectory(empty, { allowEmpty: true })).locations, []);
  });

  it('a refused import on the command line says why and changes nothing', async () => {
    const data = join(root, 'data');
    const { code, stderr } = await cli([
      'import',
      await folder({ 'filters.json': '[1, 2, "x", null]' }),
      '--data',
      data,
    ]);
    assert.equal(code, 1);
    // The message gives the entry's position and then its value in parentheses; here both are 1.
    assert.match(stderr, /filters\.json: entry 1 \(1\) would be left out by the app/);
    assert.equal(existsSync(join(data, 'db')), false, 'the database was not even opened');
  });
});

describe('export', () => {
  it('refuses to write loopback picture addresses, and writes the public ones', async () => {
    for (const args of [[], ['--public-url', 'http://localhost:8080']]) {
      // The argument lists have 0 and 2 items, which gives `out-0` and `out-2`, a fresh path for
      // each round.
      const out = join(root, `out-${args.length}`);
      const { code, stderr } = await cli(['export', out, '--locations', '5', ...args]);
      assert.equal(code, 1, args.join(' '));
      assert.match(stderr, /needs the service's public address: give --public-url/);
      // The refusal has to come before the output directory is made, so that no half export is
      // left behind.
      assert.equal(existsSync(out), false);
    }
    const out = join(root, 'out-public');
    const { code } = await cli([
      'export',
      out,
      '--locations',
      '5',
      '--public-url',
      'https://daten.example',
    ]);
    assert.equal(code, 0);
    // `readdir` promises no order, hence the sort.
    assert.deepEqual((await readdir(out)).sort(), [
      'filtercategories.json',
      'filters.json',
      'locations.json',
    ]);
    const text = await readFile(join(out, 'locations.json'), 'utf8');
    assert.match(text, /"thumbnail":"https:\/\/daten\.example\/images\//);
    assert.doesNotMatch(text, /localhost|127\.0\.0\.1/);
  });
});
