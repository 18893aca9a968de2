import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

import { publicEnvOf } from '../web/build';

import {
  anyFreePort,
  choosePort,
  HEALTH_PATH,
  splitArgs,
  startOnFreePort,
  startService,
} from './service';

describe('splitArgs', () => {
  const cases: [string[], ReturnType<typeof splitArgs>][] = [
    [[], { port: undefined, serviceArgs: [] }],
    [['--locations', '20000'], { port: undefined, serviceArgs: ['--locations', '20000'] }],
    [['--port', '9000', '--faults'], { port: 9000, serviceArgs: ['--faults'] }],
    [['--faults', '--port=9001'], { port: 9001, serviceArgs: ['--faults'] }],
  ];
  for (const [argv, expected] of cases) {
    it(`splits ${JSON.stringify(argv)}`, () => assert.deepEqual(splitArgs(argv), expected));
  }

  // In turn: no value, not digits, above 65535, and an option the start command sets itself.
  for (const argv of [['--port'], ['--port', 'abc'], ['--port=70000'], ['--static', 'x']]) {
    it(`refuses ${JSON.stringify(argv)}`, () => assert.throws(() => splitArgs(argv)));
  }
});

describe('choosePort', () => {
  it('insists on a requested port and says when it is taken', async () => {
    const blocker = createServer();
    // Port 0 lets the system pick a free port. Its number is known, and the port really taken,
    // only once the listen callback has run.
    await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
    const taken = (blocker.address() as { port: number }).port;
    try {
      await assert.rejects(choosePort(taken), /already in use/);
    } finally {
      blocker.close();
    }
  });
});

describe('publicEnvOf', () => {
  it('keeps only the values that end up in the bundle, in a stable order', () => {
    assert.deepEqual(
      Object.entries(
        publicEnvOf({
          PATH: '/bin',
          EXPO_PUBLIC_Z: '1',
          EXPO_PUBLIC_A: 'same-origin',
        } as unknown as NodeJS.ProcessEnv),
      ),
      [
        ['EXPO_PUBLIC_A', 'same-origin'],
        ['EXPO_PUBLIC_Z', '1'],
      ],
    );
  });
});

describe('startService', () => {
  it('is ready with faults on every path, since it asks the health path', async () => {
    const port = await anyFreePort();
    // startService resolves only after a good answer from the health path. If the '*' fault
    // reached that path, its polling would give up and reject here.
    const service = await startService(port, [
      '--fault',
      '*=status:500',
      '--fault',
      '/api/filters=drop',
    ]);
    try {
      assert.equal((await fetch(`${service.url}/api/locations`)).status, 500);
      assert.equal((await fetch(`${service.url}${HEALTH_PATH}`)).status, 200);
    } finally {
      service.child.kill('SIGTERM');
      // Waiting for the exit makes sure the child is gone before the test ends.
      await service.exited;
    }
  });
});

describe('startOnFreePort', () => {
  it('takes another free port when the chosen one is taken before the service listens', async () => {
    const blocker = createServer();
    await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
    const taken = (blocker.address() as { port: number }).port;
    // The first pick is the blocked port; after that shift() gives undefined and anyFreePort
    // supplies the next one. This stands for a port that was free when chosen but taken before the
    // service listened.
    const picks = [taken];
    const tried: number[] = [];
    try {
      const service = await startOnFreePort(
        undefined,
        (port) => {
          tried.push(port);
          return ['--locations', '3'];
        },
        async () => picks.shift() ?? anyFreePort(),
      );
      try {
        assert.equal(tried[0], taken);
        assert.notEqual(service.port, taken);
        assert.equal(service.url, `http://127.0.0.1:${service.port}`);
        assert.equal((await fetch(`${service.url}${HEALTH_PATH}`)).status, 200);
      } finally {
        service.child.kill('SIGTERM');
        await service.exited;
      }
      // The blocker still holds the port. As it is now explicitly requested, the first
      // PortTakenError is passed on instead of leading to another port.
      await assert.rejects(
        startOnFreePort(taken, () => ['--locations', '3']),
        /port \d+ is already in use/,
      );
    } finally {
      blocker.close();
    }
  });
});
