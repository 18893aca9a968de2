import type { StateStorage } from './storage/types';

/** Kept beside the saved state, under a key of its own. */
export const START_GUARD_KEY = 'startGuard';

/**
 * How long after the first screens show a failure still counts as the start
 * going down. Later failures come from what the user did, not from the save.
 */
export const START_WINDOW_MS = 15000;

interface Marker {
  failedStart: boolean;
}

export interface StartGuard {
  /**
   * Whether the start before this one went down while showing the saved state.
   * Asked once per run, by the restore; the answer clears the mark, so only the
   * next start after a failure restores without the saved lists.
   */
  lastStartFailed(): Promise<boolean>;
  /** The first screens are showing. */
  showing(now?: number): void;
  /** A screen failed to draw; during a start this marks the save for the next start. */
  failed(now?: number): Promise<void>;
}

/**
 * Keeps a saved state that took a start down from taking down the next one as
 * well: the app then comes back with the welcome flag and position but loads
 * the lists afresh, instead of showing the same failure again on every start
 * (also offline, where nothing else would replace the save).
 */
export function createStartGuard(storage: StateStorage): StartGuard {
  let answer: Promise<boolean> | undefined;
  let showingSince: number | undefined;
  let marked = false;

  const write = (marker: Marker) => storage.setItem(START_GUARD_KEY, marker).catch(() => undefined);

  return {
    lastStartFailed() {
      answer ??= storage.getItem(START_GUARD_KEY).then(
        (saved) => {
          const failed = (saved as Partial<Marker> | null)?.failedStart === true;
          if (failed && !marked) void write({ failedStart: false });
          return failed;
        },
        () => false,
      );
      return answer;
    },
    showing(now = Date.now()) {
      showingSince ??= now;
    },
    async failed(now = Date.now()) {
      if (marked) return;
      if (showingSince !== undefined && now - showingSince > START_WINDOW_MS) return;
      marked = true;
      await write({ failedStart: true });
    },
  };
}
