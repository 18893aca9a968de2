/*
 * Tests the command line from two sides: as real child processes, judged by what they print, what
 * they answer over HTTP and the code they exit with, and through direct calls of the option
 * parser. The process tests read the service's address from its output, fetch its lists, then end
 * it with a signal and wait for the exit. Exit code 0 stands for a clean stop, 2 for a command
 * line that is refused with the usage text, 1 for a failure once the command runs.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';

import { EMPTY_DIRECTORY, LISTENING } from './commands';
import { DEFAULT_DATA_DIR, DEFAULT_TILE_URL, parseCommandLine } from './options';

const CLI = join(__dirname, 'cli.ts');

/**
 * Starts the TypeScript source through the tsx loader, from the folder above this one. Output is
 * piped so that a test can read it; the caller has to end a child that serves.
 */
function run(args: string[]) {
  return spawn(process.execPath, ['--import', 'tsx', CLI, ...args], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

describe('command line', () => {
  it('prints the address once listening and stops cleanly on SIGTERM and SIGINT', async () => {
    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      // Port 0 lets the system pick a free port, so the test has to learn the real one from the
      // printed address.
      const child = run(['--port', '0', '--locations', '25']);
      // Only the first line is taken, so a notice printed ahead of the address would fail the
      // match below.
      const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
      const match = /^Brambix data service listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      assert.ok(match, line);
      const locations = (await (await fetch(`${match[1]}/api/locations`)).json()) as unknown[];
      assert.equal(locations.length, 25);
      child.kill(signal);
      // A process that a signal kills outright exits with code null; 0 shows that the handler
      // closed the service first.
      const [code] = await once(child, 'exit');
      assert.equal(code, 0, signal);
    }
  });

  it('starts a new database empty and says how to import, and with --sample the fictional directory', async () => {
    const data = await mkdtemp(join(tmpdir(), 'brambix-empty-'));
    try {
      // Both starts share one data folder, so the order matters: the empty start has to come
      // before the sample fills it.
      for (const [args, empty] of [
        [[], true],
        [['--sample'], false],
      ] as const) {
        const child = run(['--port', '0', '--data', data, ...args]);
        const lines = createInterface({ input: child.stdout });
        const said: string[] = [];
        for await (const line of lines) {
          said.push(line);
          // The service keeps running and its output stays open, so without this break the loop
          // would never end.
          if (line.startsWith(LISTENING)) break;
        }
        const url = said.at(-1)!.slice(LISTENING.length + 1);
        const lists = await Promise.all(
          ['locations', 'filtercategories', 'filters'].map(
            async (name) => (await (await fetch(`${url}/api/${name}`)).json()) as unknown[],
          ),
        );
        if (empty) {
          // The address changes with the port, so it is compared with itself: what counts is the
          // notice coming first and exactly two lines in all.
          assert.deepEqual(said, [EMPTY_DIRECTORY, said[1]]);
          assert.deepEqual(lists, [[], [], []]);
        } else {
          // The first start left the database empty, so the sample goes in now.
          assert.deepEqual(said.length, 1);
          assert.equal(lists[0].length, 72);
        }
        child.kill('SIGTERM');
        // The next start opens the same embedded database, which is refused while another process
        // holds it.
        await once(child, 'exit');
      }
    } finally {
      await rm(data, { recursive: true, force: true });
    }
  });

  it('stops with a message on options it cannot use', async () => {
    // Some of these fail while options are parsed, others at the command lookup: "aufraeumen" is
    // no command, "import" lacks its DIR and "export-intake" takes no argument.
    const cases = [
      ['--port', 'abc'],
      ['--locations', '-3'],
      ['--bogus'],
      ['--fault', 'nonsense'],
      ['--public-url', 'ftp://bilder.example'],
      ['--database', 'mysql://db.example/brambix'],
      ['--tile-url', 'https://kacheln.example/karte.png'],
      ['aufraeumen'],
      ['import'],
      ['export-intake', 'zu-viel'],
    ];
    for (const args of cases) {
      const child = run(args);
      let stderr = '';
      child.stderr.on('data', (chunk) => (stderr += chunk));
      const [code] = await once(child, 'exit');
      assert.equal(code, 2, args.join(' '));
      assert.match(stderr, /Usage:/, args.join(' '));
    }
    // The options parse here; the folder is missing only when the service starts, hence 1 instead
    // of 2.
    const missingStatic = run(['--port', '0', '--static', '/nonexistent/brambix-dist']);
    const [code] = await once(missingStatic, 'exit');
    assert.equal(code, 1);
  });

  it('reads the options', () => {
    // The strict comparison also counts keys whose value is undefined, so a new option has to be
    // added here.
    assert.deepEqual(parseCommandLine([]), {
      command: 'serve',
      args: [],
      port: 8080,
      host: '127.0.0.1',
      database: undefined,
      dataDir: DEFAULT_DATA_DIR,
      photosDir: undefined,
      locations: undefined,
      sample: false,
      tileUrl: DEFAULT_TILE_URL,
      staticDir: undefined,
      siteUrl: undefined,
      profiles: { facebook: undefined, instagram: undefined },
      publicUrl: undefined,
      hostNames: [],
      trustProxy: false,
      ticketsPerHour: undefined,
      proposalsPerHour: undefined,
      keepPersonalDays: undefined,
      erase: false,
      faults: false,
      initialFaults: [],
      help: false,
      devMaintainer: false,
      allowEmpty: false,
    });
    const all = parseCommandLine([
      'import', 'verzeichnis', '--port=0', '--host', '0.0.0.0', '--locations', '20000', '--static', 'dist-web',
      '--data', 'daten', '--photos', 'fotos', '--fault', '/api/filters=status:503', '--fault', '*=slow:100',
      '--public-url', 'https://daten.example:8443/egal', '--host-name', 'brambix.local', '--tickets-per-hour', '5',
    ]); // prettier-ignore
    assert.equal(all.command, 'import');
    assert.deepEqual(all.args, ['verzeichnis']);
    assert.equal(all.port, 0);
    // Only the origin is kept: the path "/egal" is dropped, the port 8443 stays.
    assert.equal(all.publicUrl, 'https://daten.example:8443');
    assert.equal(all.locations, 20000);
    assert.equal(all.staticDir, join(process.cwd(), 'dist-web'));
    assert.equal(all.dataDir, join(process.cwd(), 'daten'));
    assert.equal(all.photosDir, join(process.cwd(), 'fotos'));
    assert.deepEqual(all.hostNames, ['brambix.local']);
    assert.equal(all.ticketsPerHour, 5);
    // A fault given at start switches the fault switch on.
    assert.equal(all.faults, true);
    // A repeated --fault adds to the list instead of replacing the earlier one.
    assert.equal(all.initialFaults.length, 2);
    // The database address may come from the environment; the flag wins.
    const url = 'postgres://brambix@db.example:5432/brambix';
    assert.equal(parseCommandLine([], { DATABASE_URL: url }).database, url);
    assert.equal(
      parseCommandLine(['--database', `${url}2`], { DATABASE_URL: url }).database,
      `${url}2`,
    );
  });
});
