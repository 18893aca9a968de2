/*
 * Runs the start script as a real child process with --help and checks that it exits with 0 and
 * prints its own usage together with an option of the data service.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { projectRoot } from '../web/build';

describe('npm start', () => {
  it('prints its help, the service options included, without building anything', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'start.ts'), '--help'],
      {
        cwd: projectRoot,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    const [code] = await once(child, 'exit');
    assert.equal(code, 0);
    assert.match(stdout, /^Usage: npm start/);
    assert.match(stdout, /--database URL/);
    // The script logs this message just before it calls the export, so its absence shows the help
    // branch ended the process first.
    assert.doesNotMatch(stdout, /Building the web app/);
  });
});
