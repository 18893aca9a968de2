import type { Persistence } from '@/store/makeStore';

/** Resolves once the store has finished restoring the saved slices. */
export function whenRestored(persistence: Persistence): Promise<void> {
  return persistence.whenRestored();
}
