// Starts the data service as a child process for `npm start` and `npm run dev`.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { projectRoot } from '../web/build';

export const PREFERRED_PORT = 8080;

/** Whether nothing listens on 127.0.0.1:port yet. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** A free port the system hands out. */
export function anyFreePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? done(port) : fail(new Error('no free port'))));
    });
  });
}

/** The requested port (which must be free), else 8080 when free, else any free port. */
export async function choosePort(requested?: number): Promise<number> {
  if (requested !== undefined) {
    if (await portIsFree(requested)) return requested;
    throw new Error(`port ${requested} is already in use`);
  }
  return (await portIsFree(PREFERRED_PORT)) ? PREFERRED_PORT : anyFreePort();
}

/**
 * Splits the command line: --port is the shell's choice of port, everything
 * else goes to the data service unchanged.
 */
export function splitArgs(argv: string[]): { port?: number; serviceArgs: string[] } {
  const serviceArgs: string[] = [];
  let port: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const inline = /^--port=(.*)$/.exec(arg);
    if (arg === '--port' || inline) {
      const value = inline ? inline[1] : argv[++i];
      if (value === undefined || !/^\d{1,5}$/.test(value) || Number(value) > 65535) {
        throw new Error(`--port takes a port number, not "${value ?? ''}"`);
      }
      port = Number(value);
    } else if (arg === '--static' || arg.startsWith('--static=')) {
      throw new Error('--static is set by this command (it serves the fresh web build)');
    } else {
      serviceArgs.push(arg);
    }
  }
  return { port, serviceArgs };
}

export interface StartCommand {
  /** Says why the command stops, on stderr, and exits with code 1. */
  fail: (message: string) => never;
  args: ReturnType<typeof splitArgs>;
}

/** The command's way out and its split command line; a bad command line is its first failure. */
export function startCommand(name: string, argv: string[]): StartCommand {
  const fail = (message: string): never => {
    console.error(`\n${name} failed: ${message}`);
    process.exit(1);
  };
  try {
    return { fail, args: splitArgs(argv) };
  } catch (error) {
    return fail((error as Error).message);
  }
}

export interface RunningService {
  child: ChildProcess;
  url: string;
  /** Resolves with the exit code once the service has stopped. */
  exited: Promise<number>;
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

/** The service's own health path: no fault started with --fault touches it. */
export const HEALTH_PATH = '/__health';

/**
 * Starts the service and resolves once it has announced itself and really
 * answers at its health path. Rejects (and stops the child) when it exits
 * first or stays silent.
 */
/** The service could not listen: another process has its port. */
export class PortTakenError extends Error {}

export function startService(port: number, serviceArgs: string[]): Promise<RunningService> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(projectRoot, 'service', 'cli.ts'),
      '--port',
      String(port),
      ...serviceArgs,
    ],
    { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Passed on as it comes; read only to tell a taken port from other failures.
  let portTaken = false;
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (text: string) => {
    if (text.includes('EADDRINUSE')) portTaken = true;
    process.stderr.write(text);
  });
  const exited = new Promise<number>((done) =>
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0))),
  );

  return new Promise<RunningService>((done, fail) => {
    let settled = false;
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) {
        child.kill('SIGTERM');
        fail(error);
      } else {
        done({ child, url: `http://127.0.0.1:${port}`, exited });
      }
    };
    const timer = setTimeout(
      () => finish(new Error('the data service did not start within 60 s')),
      60_000,
    );
    exited.then((code) =>
      finish(
        portTaken
          ? new PortTakenError(`port ${port} is already in use`)
          : new Error(`the data service stopped (exit code ${code})`),
      ),
    );

    let announced = false;
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', async (text: string) => {
      process.stdout.write(text);
      if (announced || !text.includes('data service listening on')) return;
      announced = true;
      const base = `http://127.0.0.1:${port}`;
      for (let attempt = 0; attempt < 50 && !settled; attempt++) {
        if (await answers(base + HEALTH_PATH)) return finish();
        await new Promise((wait) => setTimeout(wait, 200));
      }
      finish(new Error(`the data service does not answer at ${HEALTH_PATH}`));
    });
  });
}

/**
 * Starts the service on the requested port, or on 8080 or any free one. A
 * free port may be taken by another process before the service listens on
 * it; without a requested port the service is then started on another free
 * one. `argsFor` gives the service's options for the port it is tried on.
 * The port in use is the one of the answer (`url`).
 */
export async function startOnFreePort(
  requested: number | undefined,
  argsFor: (port: number) => string[],
  pick: () => Promise<number> = () => choosePort(),
): Promise<RunningService & { port: number }> {
  for (let attempt = 1; ; attempt++) {
    const port = requested ?? (await pick());
    try {
      return { ...(await startService(port, argsFor(port))), port };
    } catch (error) {
      if (!(error instanceof PortTakenError) || requested !== undefined || attempt >= 5) {
        throw error;
      }
      console.error(`Port ${port} was taken meanwhile; trying another one.`);
    }
  }
}

/** Stops the child with the parent, on Ctrl+C and on a kill. */
export function stopWithParent(child: ChildProcess): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      child.kill(signal);
    });
  }
}
