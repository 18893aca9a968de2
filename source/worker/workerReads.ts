// Which location lists the data worker read (and so already holds the map's
// cluster index of): the page's map adopts that index instead of sending the
// list's points over.
const reads = new WeakMap<object, number>();

export function markWorkerRead(records: object, read: number): void {
  reads.set(records, read);
}

/** The worker's read of this very list, if it read it. */
export function workerReadOf(records: object): number | undefined {
  return reads.get(records);
}
