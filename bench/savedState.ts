// Times what the store does with a large directory: taking in a new location
// list (the data boundary reads every record and its coordinates, then
// "SET_LOCATIONS" stores it), one save of the saved slices and the
// restore at the next start. The device path is measured with files kept in
// memory, so the figures are the JSON work, not the disk. Run with `npm run bench`.

import { usableLocations } from '@brambix/contract/usableRecords';

import { setLocations } from '../source/store/actions/data';
import { makeStore } from '../source/store/makeStore';
import { createFileStorage } from '../source/store/storage/fileStorage';
import { createMemoryFileBackend } from '../source/store/testing/memoryFileBackend';
import { whenRestored } from '../source/store/testing/whenRestored';
import { makeLocations } from '../source/testing/locations';

const SIZES = [1_000, 20_000, 50_000];
const RUNS = 5;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(size: number) {
  const store: number[] = [];
  const save: number[] = [];
  const restore: number[] = [];
  let bytes = 0;
  for (let run = 0; run < RUNS; run++) {
    const memory = createMemoryFileBackend();
    const storage = createFileStorage(memory.backend);
    const first = makeStore({ storage, throttle: 0 });
    await whenRestored(first.persistence);
    await first.persistence.flush();
    const records = makeLocations(size);

    let start = performance.now();
    const intake = usableLocations(records);
    if (!intake.usable) throw new Error(intake.problem);
    first.store.dispatch(setLocations(intake.records));
    store.push(performance.now() - start);

    start = performance.now();
    await first.persistence.flush();
    save.push(performance.now() - start);
    bytes = [...memory.files.values()].reduce((sum, text) => sum + text.length, 0);

    start = performance.now();
    const next = makeStore({ storage, throttle: 0 });
    await whenRestored(next.persistence);
    restore.push(performance.now() - start);
    if (next.store.getState().data.locations.length !== size)
      throw new Error('restore lost records');
  }
  return { store: median(store), save: median(save), restore: median(restore), bytes };
}

async function main() {
  console.log(`Saved state (device files, kept in memory), median of ${RUNS} runs:`);
  for (const size of SIZES) {
    const result = await measure(size);
    console.log(
      `${size} records: new list ${result.store.toFixed(1)} ms, save ${result.save.toFixed(1)} ms, ` +
        `restore ${result.restore.toFixed(1)} ms, ${(result.bytes / 1e6).toFixed(1)} MB saved`,
    );
  }
}

void main();
