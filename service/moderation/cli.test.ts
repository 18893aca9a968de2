/*
 * Tests how maintainers come to exist and sign in, from the command line and at a development
 * start. The first test runs the real CLI in a child process, then opens the same data folder here
 * to look at the stored row and try the password. The others call the option parser and the
 * account functions directly, the last one on a test core.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { parseCommandLine } from '../options';
import { openStore } from '../setup';

import { checkSignIn, ensureDeveloperMaintainer } from './maintainers';
import { testCore } from './testCore';

const CLI = join(__dirname, '..', 'cli.ts');

/**
 * Blocks until the CLI has exited, so its hold on the data folder has ended before the test opens
 * the store itself. The input string becomes the child's whole standard input.
 */
function addMaintainer(dataDir: string, name: string, input: string) {
  return spawnSync(
    process.execPath,
    ['--import', 'tsx', CLI, 'add-maintainer', name, '--data', dataDir],
    {
      input,
      encoding: 'utf8',
    },
  );
}

test('add-maintainer takes the password from standard input and stores only its hash', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'brambix-maintainer-'));
  try {
    // "zu kurz" has 7 characters, below the minimum of 10, so the command must exit with 1 and
    // name the rule.
    const short = addMaintainer(dataDir, 'lou', 'zu kurz\n');
    assert.equal(short.status, 1);
    assert.match(short.stderr, /mindestens 10 Zeichen/);
    const added = addMaintainer(dataDir, 'lou', 'ein langes Passwort\nzweite Zeile\n');
    assert.equal(added.status, 0, added.stderr);
    const store = await openStore({
      dataDir,
      publicOrigin: 'http://localhost:8080',
      hostNames: [],
    });
    try {
      const [row] = await store.context.db.query<{ password_hash: string }>(
        "SELECT password_hash FROM maintainers WHERE name = 'lou'",
      );
      // The stored value must carry the scrypt prefix and contain no piece of the password.
      assert.match(row!.password_hash, /^scrypt\$/);
      assert.doesNotMatch(row!.password_hash, /langes/);
      const signIn = (password: string) =>
        checkSignIn(store.context.db, {
          name: 'lou',
          password,
          address: '127.0.0.1',
          now: new Date(),
        });
      assert.deepEqual(await signIn('ein langes Passwort'), { ok: true, name: 'lou' });
      assert.equal((await signIn('zweite Zeile')).ok, false, 'only the first line is the password');
    } finally {
      // Closes the store before the outer finally deletes the folder its database lives in.
      await store.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the development maintainer is offered on a loopback address only', () => {
  assert.equal(parseCommandLine(['--dev-maintainer']).devMaintainer, true);
  assert.equal(parseCommandLine([]).devMaintainer, false);
  assert.throws(() => parseCommandLine(['--dev-maintainer', '--host', '0.0.0.0']), /loopback/);
});

test('a development start creates "entwickler" once, with a password that signs in', async () => {
  const core = await testCore();
  try {
    // The plain password is in this return value, so it is kept for the sign-in below; the second
    // call returns null.
    const developer = await ensureDeveloperMaintainer(core.db);
    assert.equal(developer?.name, 'entwickler');
    assert.ok(developer!.password.length >= 20);
    assert.equal(await ensureDeveloperMaintainer(core.db), null, 'never a second time');
    const signIn = await checkSignIn(core.db, {
      name: 'entwickler',
      password: developer!.password,
      address: '127.0.0.1',
      now: new Date(),
    });
    assert.equal(signIn.ok, true);
  } finally {
    await core.close();
  }
});
