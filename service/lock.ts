// A lock file that names the process holding it: for things one process at a
// time may use (the embedded database's folder, the build folder of `npm start`).

import { readFileSync, rmSync, writeFileSync } from 'node:fs';

export class LockedError extends Error {
  constructor(
    message: string,
    /** The process that holds the lock (0 when it could not be told). */
    readonly pid: number,
  ) {
    super(message);
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists, it is someone else's.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the lock at `file`, or throws `LockedError` with `message(pid)` when a
 * running process holds it. A lock left by a process that is gone is taken
 * over. Returns its release.
 */
export function takeLock(file: string, message: (pid: number) => string): () => void {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        process.off('exit', release);
        rmSync(file, { force: true });
      };
      process.on('exit', release);
      return release;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const pid = Number(readFileSync(file, 'utf8').trim());
      if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && alive(pid)) {
        throw new LockedError(message(pid), pid);
      }
      rmSync(file, { force: true });
    }
  }
  throw new LockedError(message(0), 0);
}
