// Times the home screen's visible-list pass over synthetic location lists and
// compares it with a bare loop over packed typed arrays doing the same
// distances, distance limit and sort. Each home screen has a pass of its own,
// so does each measurement here. Run with `npm run bench`.

import { addNumericCoordinates } from '@brambix/contract/coordinates';
import type { FilterId, LocationItem, PositionRecord } from '@brambix/contract/types';

import { syntheticLocations } from '../service/sample/synthetic';
import {
  createVisibleListPass,
  type VisibleListPassOptions,
} from '../source/services/visibleListPass';

const SIZES = [1_000, 10_000, 50_000];
const DISTANCE_STEP = 5; // 50 km: keeps most of the directory around Nürnberg
const LIMIT_KM = 50;
const ACTIVE_FILTER: FilterId[] = [1]; // carried by about two records in five
const SEARCH_TEXT = 'milch';
// Wednesday 15 July 2026, 10:00 in Berlin: most timetables are open.
const OPEN_AT = Date.parse('2026-07-15T10:00:00+02:00');
const USER: PositionRecord = {
  coords: { latitude: 49.4521, longitude: 11.0767, accuracy: 12 },
  timestamp: 1_700_000_000_000,
};

/**
 * The data service's generated sample directory (seeded, so every run measures
 * the same records), with the numeric coordinates the store adds. The seed
 * varies for lists that must be new records.
 */
function makeLocations(count: number, seed?: number): LocationItem[] {
  const records = syntheticLocations(count, seed);
  records.forEach((record, i) => {
    addNumericCoordinates(record.location);
    writeAsOnSigns(record, i);
  });
  return records;
}

// The generated hours are all written "08:00 - 18:00"; shops write them in many ways,
// and some days cannot be read at all. Two records in three get such texts.
const writings: ((from: string, to: string) => string)[] = [
  (from, to) => `${Number(from.slice(0, 2))}-${Number(to.slice(0, 2))} Uhr`,
  (from, to) => `${from.replace(':', '.')} bis ${to.replace(':', '.')}`,
  (from, to) => `täglich von ${Number(from.slice(0, 2))} bis ${to} Uhr`,
];

function writeAsOnSigns(record: LocationItem, i: number): void {
  const table = record.opening_timetable;
  if (!table || i % 3 === 0) return;
  const write = writings[i % writings.length];
  for (const day of ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const) {
    const text = table[day];
    if (!text) continue;
    table[day] = text
      .split(', ')
      .map((span) => write(span.slice(0, 5), span.slice(8, 13)))
      .join(' und ');
  }
  if (i % 7 === 3) table.sunday = 'Ruhetag';
  if (i % 11 === 5) table.saturday = 'nach Vereinbarung';
}

interface Packed {
  coords: Float64Array;
  distances: Float64Array;
}

function pack(records: LocationItem[]): Packed {
  const coords = new Float64Array(records.length * 2);
  records.forEach((record, i) => {
    coords[2 * i] = record.location.coordinates__LAT as number;
    coords[2 * i + 1] = record.location.coordinates__LONG as number;
  });
  return { coords, distances: new Float64Array(records.length) };
}

/** The bare baseline: same formula, same limit, a native numeric sort of the kept distances. */
function bareLoop({ coords, distances }: Packed): number {
  const phi1 = (Math.PI * USER.coords.latitude) / 180;
  const sinLat = Math.sin(phi1);
  const cosLat = Math.cos(phi1);
  const lon1 = USER.coords.longitude;
  let kept = 0;
  const n = distances.length;
  const kept_ = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const phi2 = (Math.PI * coords[2 * i]) / 180;
    const theta = (Math.PI * (lon1 - coords[2 * i + 1])) / 180;
    let c = sinLat * Math.sin(phi2) + cosLat * Math.cos(phi2) * Math.cos(theta);
    if (c > 1) c = 1;
    else if (c < -1) c = -1;
    const d = ((Math.acos(c) * 180) / Math.PI) * 60 * 1.1515 * 1.609344;
    distances[i] = d;
    if (d !== d || d === 0 || d < LIMIT_KM) kept_[kept++] = d;
  }
  kept_.subarray(0, kept).sort();
  return kept;
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One pass; the number of records shown. */
function passOnce(
  run: ReturnType<typeof createVisibleListPass>,
  records: LocationItem[],
  options: VisibleListPassOptions,
): number {
  return run(records, options).list.length;
}

function measure(
  size: number,
  textFilter: string,
  openNow = false,
): { pass: number; bare: number; shown: number } {
  const records = makeLocations(size);
  const packed = pack(records);
  const run = createVisibleListPass();
  const options: VisibleListPassOptions = {
    position: USER,
    distanceStep: DISTANCE_STEP,
    textFilter,
    activeFilter: ACTIVE_FILTER,
    full: true,
  };
  // "Jetzt geöffnet" moves on by a minute with every pass, as a shown list does.
  let minute = 0;
  const next = () => (openNow ? { ...options, openAt: OPEN_AT + 60_000 * minute++ } : options);
  const runs = size >= 50_000 ? 25 : size >= 10_000 ? 51 : 201;
  let shown = 0;
  for (let i = 0; i < 10; i++) {
    shown = passOnce(run, records, next());
    bareLoop(packed);
  }
  const passTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const passOptions = next();
    passTimes.push(time(() => passOnce(run, records, passOptions)));
    bareTimes.push(time(() => bareLoop(packed)));
  }
  return { pass: median(passTimes), bare: median(bareTimes), shown };
}

/** The first pass over a list it has not seen (a fresh load), with the code already warm. */
function measureCold(size: number, openNow = false): { pass: number; bare: number } {
  const passTimes: number[] = [];
  const bareTimes: number[] = [];
  const run = createVisibleListPass();
  for (let i = 0; i < 7; i++) {
    const records = makeLocations(size, i + 1); // other records every time
    const packed = pack(records);
    passTimes.push(
      time(() =>
        passOnce(run, records, {
          position: USER,
          distanceStep: DISTANCE_STEP,
          textFilter: '',
          activeFilter: ACTIVE_FILTER,
          openAt: openNow ? OPEN_AT : null,
          full: true,
        }),
      ),
    );
    bareTimes.push(time(() => bareLoop(packed)));
  }
  return { pass: median(passTimes), bare: median(bareTimes) };
}

function line(label: string, size: number, result: { pass: number; bare: number }): string {
  const ratio = result.pass / result.bare;
  return `${label} ${size} records: ${result.pass.toFixed(2)} ms median, bare loop ${result.bare.toFixed(2)} ms, ratio ${ratio.toFixed(2)}x`;
}

function main(): void {
  console.log(
    `Visible-list pass: position ${USER.coords.latitude}, ${USER.coords.longitude}; ` +
      `limit ${LIMIT_KM} km; active filter ${ACTIVE_FILTER.join(', ')}; search text "${SEARCH_TEXT}"`,
  );
  const failures: string[] = [];
  for (const size of SIZES) {
    const plain = measure(size, '');
    console.log(line('pass', size, plain));
    const text = measure(size, SEARCH_TEXT);
    console.log(line('text pass', size, text));
    console.log(line('first pass over a fresh list,', size, measureCold(size)));
    const open = measure(size, '', true);
    console.log(line('"Jetzt geöffnet" pass', size, open));
    console.log(
      line('first "Jetzt geöffnet" pass over a fresh list,', size, measureCold(size, true)),
    );
    console.log(
      `  (${plain.shown} of ${size} shown without text, ${text.shown} with it, ${open.shown} open)`,
    );
    if (size === 50_000) {
      if (plain.pass / plain.bare > 2) failures.push('ratio above 2.0x at 50000 records');
      if (plain.pass >= 16)
        failures.push('pass at 50000 records takes a whole 16 ms frame or more');
      if (open.pass / open.bare > 2)
        failures.push('"Jetzt geöffnet" ratio above 2.0x at 50000 records');
    }
  }
  if (failures.length > 0) {
    console.log(`Target missed: ${failures.join('; ')}`);
  } else {
    console.log(
      'Target met: pass at 50000 records (also with "Jetzt geöffnet") within 2.0x of the bare loop and under 16 ms.',
    );
  }
}

main();
