// The service installs and runs on its own, as its README says: a copy of the
// repository, `npm ci --omit=dev --workspace service`, then `npm run serve`.
// A dependency the service uses but only the app declares fails here.

import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { cp, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, describe, it } from 'node:test';

import { LISTENING } from './commands';

const repository = join(__dirname, '..');
/** What the app needs to build and test, none of which a service machine should get. */
const appTools = ['expo', 'react-native', 'jest', 'playwright', '@playwright/test', 'eslint'];

/** Every package name in every node_modules folder below `dir`. */
async function installedPackages(dir: string, found = new Set<string>()): Promise<Set<string>> {
  const modules = join(dir, 'node_modules');
  let names: string[];
  try {
    names = await readdir(modules);
  } catch {
    return found;
  }
  for (const name of names) {
    const scoped = name.startsWith('@') ? await readdir(join(modules, name)) : [null];
    for (const inner of scoped) {
      const full = inner === null ? name : `${name}/${inner}`;
      found.add(full);
      await installedPackages(join(modules, full), found);
    }
  }
  return found;
}

describe('the service installed alone', { timeout: 180_000 }, () => {
  let copy: string;
  before(async () => {
    copy = await mkdtemp(join(tmpdir(), 'brambix-install-'));
    for (const entry of ['package.json', 'package-lock.json', 'contract', 'service']) {
      await cp(join(repository, entry), join(copy, entry), {
        recursive: true,
        filter: (source) => !/[/\\](node_modules|data)$/.test(source),
      });
    }
  });
  after(() => rm(copy, { recursive: true, force: true }));

  it('installs none of the app and serves the three lists', async () => {
    const install = spawnSync(
      'npm',
      ['ci', '--omit=dev', '--workspace', 'service', '--prefer-offline', '--no-audit', '--no-fund'],
      { cwd: copy, encoding: 'utf8' },
    );
    assert.equal(install.status, 0, install.stderr);
    const installed = await installedPackages(copy);
    for (const folder of ['contract', 'service'])
      await installedPackages(join(copy, folder), installed);
    assert.deepEqual(
      appTools.filter((name) => installed.has(name)),
      [],
    );
    assert.ok(installed.has('@electric-sql/pglite') && installed.has('sharp'));

    const child = spawn(
      'npm',
      [
        'run',
        'serve',
        '--workspace',
        'service',
        '--',
        '--port',
        '0',
        '--data',
        join(copy, 'data'),
        '--sample',
      ],
      { cwd: copy, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
    );
    try {
      let url: string | undefined;
      for await (const line of createInterface({ input: child.stdout! })) {
        if (line.startsWith(LISTENING)) {
          url = line.slice(LISTENING.length + 1);
          break;
        }
      }
      assert.ok(url, 'the service never said it was listening');
      const [locations, categories, filters] = await Promise.all(
        ['locations', 'filtercategories', 'filters'].map(async (name) => {
          const answer = await fetch(`${url}/api/${name}`);
          assert.equal(answer.status, 200, name);
          return (await answer.json()) as unknown[];
        }),
      );
      assert.equal(locations.length, 72);
      assert.ok(categories.length > 0 && filters.length > 0);
    } finally {
      // npm runs the service in a child of its own: stop the whole group.
      process.kill(-child.pid!, 'SIGTERM');
      await once(child, 'exit');
    }
  });
});
