/*
 * Tests the command line on two levels: the server runs as a real child process to observe its
 * output, signals and exit codes, and parseCommandLine is called directly to check the values it
 * returns. The signal test starts each server on a free port with its own ticket file, so the runs
 * do not meet. The expected exit codes are 0 after a signal, 2 with the usage text for unusable
 * options, and 1 when the start itself fails.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';

import { parseCommandLine } from './options';
import { tempDir } from './testHelpers';

const SERVER = join(__dirname, 'server.ts');

function run(args: string[]) {
  return spawn(process.execPath, ['--import', 'tsx', SERVER, ...args], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

describe('command line', () => {
  it('prints the address once listening and stops cleanly on SIGTERM and SIGINT', async () => {
    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      const tickets = join(await tempDir(), 't.jsonl');
      const child = run(['--port', '0', '--locations', '25', '--tickets', tickets]);
      // Everything else waits for this line: it tells that the server accepts requests, and with
      // port 0 it is where the test learns the actual port.
      const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
      const match = /^Sample data service listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      assert.ok(match, line);
      const locations = (await (await fetch(`${match[1]}/api/locations`)).json()) as unknown[];
      assert.equal(locations.length, 25);
      child.kill(signal);
      // A process ended by the signal itself would report a null code, so 0 shows that the server
      // handled the signal and exited on its own.
      const [code] = await once(child, 'exit');
      assert.equal(code, 0, signal);
    }
  });

  it('stops with a message on options it cannot use', async () => {
    const cases = [
      ['--port', 'abc'],
      ['--locations', '-3'],
      ['--bogus'],
      ['--fault', 'nonsense'],
      ['--public-url', 'ftp://bilder.example'],
    ];
    for (const args of cases) {
      const child = run(args);
      let stderr = '';
      child.stderr.on('data', (chunk) => (stderr += chunk));
      const [code] = await once(child, 'exit');
      assert.equal(code, 2, args.join(' '));
      assert.match(stderr, /Usage:/, args.join(' '));
    }
    // These options can be parsed; it is the absent directory that stops the start, hence 1 and
    // not the usage code 2.
    const missingStatic = run(['--port', '0', '--static', '/nonexistent/brambix-dist']);
    const [code] = await once(missingStatic, 'exit');
    assert.equal(code, 1);
  });

  it('reads the options', () => {
    assert.deepEqual(parseCommandLine([]), {
      port: 8080,
      host: '127.0.0.1',
      locations: undefined,
      staticDir: undefined,
      publicUrl: undefined,
      ticketsFile: undefined,
      proposalsDir: undefined,
      faults: false,
      initialFaults: [],
      help: false,
    });
    const all = parseCommandLine([
      '--port=0', '--host', '0.0.0.0', '--locations', '20000', '--static', 'dist-web',
      '--tickets', 'x.jsonl', '--proposals', 'eingang', '--fault', '/api/filters=status:503', '--fault', '*=slow:100',
      '--public-url', 'https://daten.example:8443/egal',
    ]); // prettier-ignore
    assert.equal(all.port, 0);
    // Only the origin is kept: the port stays, the path /egal is dropped.
    assert.equal(all.publicUrl, 'https://daten.example:8443');
    assert.equal(all.locations, 20000);
    assert.equal(all.staticDir, join(process.cwd(), 'dist-web'));
    assert.equal(all.proposalsDir, join(process.cwd(), 'eingang'));
    // A fault given at start switches the fault switch on.
    assert.equal(all.faults, true);
    assert.equal(all.initialFaults.length, 2);
  });
});
