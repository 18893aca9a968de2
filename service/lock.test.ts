/*
 * Checks a lock file's life against a real second process: refused while that process runs, taken
 * over once it has exited, and removed on release.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { LockedError, takeLock } from './lock';
import { tempDir } from './testHelpers';

describe('lock files', () => {
  it('refuse a second holder while the first runs, and are taken over once it is gone', async () => {
    // The holder must be another process, because takeLock treats a file with its own pid as left
    // over.
    const file = join(await tempDir(), 'x.lock');
    // Another process that is running.
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      writeFileSync(file, String(other.pid));
      assert.throws(
        () => takeLock(file, (pid) => `in use by ${pid}`),
        (error: unknown) =>
          error instanceof LockedError && error.message === `in use by ${other.pid}`,
      );
    } finally {
      other.kill();
      // Waits for the exit, as a pid still alive would make the takeover below throw.
      await once(other, 'exit');
    }
    const release = takeLock(file, () => 'in use');
    assert.ok(existsSync(file));
    release();
    assert.ok(!existsSync(file));
  });
});
