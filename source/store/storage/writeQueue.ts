/**
 * Runs the writes of one key one after the other, and skips a write whose value
 * has been replaced by a newer one while it waited: only the newest state is worth
 * the work of saving it.
 */
export function createWriteQueue() {
  const tails = new Map<string, Promise<void>>();
  const generations = new Map<string, number>();

  return {
    /** Queues `work` for `key`; it does not run if another job is queued for the key first. */
    enqueue(key: string, work: () => Promise<void>): Promise<void> {
      const generation = (generations.get(key) ?? 0) + 1;
      generations.set(key, generation);
      const previous = tails.get(key) ?? Promise.resolve();
      const job = previous
        .catch(() => undefined)
        .then(() => (generations.get(key) === generation ? work() : undefined));
      tails.set(key, job);
      return job;
    },
    /** Resolves once every job queued for `key` so far has settled. */
    idle(key: string): Promise<void> {
      return (tails.get(key) ?? Promise.resolve()).catch(() => undefined);
    },
  };
}
