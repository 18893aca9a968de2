// The moderation on a real service store in memory, for the tests: the
// service's own database, publication and photo store, an empty directory to
// fill, and a clock the tests move.

import sharp from 'sharp';

import type { ServiceContext } from '../context';
import { openStore } from '../setup';

import { moderationCoreOf } from './serviceCore';
import type { Db, ModerationCore } from './types';

export interface TestCore extends ModerationCore {
  context: ServiceContext;
  clock: { now: Date };
  close(): Promise<void>;
}

export async function testCore(publicOrigin = 'http://127.0.0.1:8080'): Promise<TestCore> {
  const store = await openStore({ publicOrigin, hostNames: [] });
  const clock = { now: new Date('2026-06-01T10:00:00Z') };
  return {
    ...moderationCoreOf(store.context),
    now: () => clock.now,
    clock,
    context: store.context,
    close: store.close,
  };
}

/** The published location list as the app gets it. */
export function publishedLocations(context: ServiceContext): Record<string, unknown>[] {
  return JSON.parse(context.lists.lists.locations.plain.toString('utf8'));
}

/** Adds a location as an import would: revision 1 by "import". */
export async function addLocation(
  context: ServiceContext,
  record: Record<string, unknown>,
  withdrawn = false,
): Promise<void> {
  await context.db.transaction((tx) =>
    context.writeLocation(tx, {
      id: Number(record.id),
      record,
      withdrawn,
      author: 'import',
      reason: 'import',
    }),
  );
  await context.publish();
}

let shade = 0;

/** A small photo with its own pixels (so every one has its own hash). */
export function photoBytes(): Promise<Buffer> {
  shade += 1;
  return sharp({
    create: {
      width: 60,
      height: 40,
      channels: 3,
      background: { r: shade % 256, g: Math.floor(shade / 256), b: 80 },
    },
  })
    .jpeg()
    .toBuffer();
}

export interface TestPhoto {
  /** Stored as an original in the photo store; `false`: a HEIC the service cannot read. */
  readable?: boolean;
  gps?: string;
}

/** Stores a submission as the intake would; returns its id and its photos' hashes. */
export async function addSubmission(
  context: ServiceContext,
  input: {
    kind: 'ticket' | 'proposal' | 'photos';
    body: Record<string, unknown>;
    locationId?: number;
    receivedAt?: string;
    photos?: TestPhoto[];
  },
): Promise<{ id: number; hashes: string[] }> {
  const hashes: string[] = [];
  for (const [n, photo] of (input.photos ?? []).entries()) {
    const bytes =
      photo.readable === false ? Buffer.from(`heic ${n} ${Math.random()}`) : await photoBytes();
    hashes.push(await context.photos.addOriginal(bytes));
  }
  const id = await context.db.transaction(async (tx: Db) => {
    const [row] = await tx.query<{ id: number }>(
      `INSERT INTO submissions (kind, topic, location_id, body, token_hash, received_at)
       VALUES ($1, $2, $3, $4, 'x', coalesce($5::timestamptz, now())) RETURNING id`,
      [
        input.kind,
        typeof input.body.topic === 'string' ? input.body.topic : null,
        input.locationId ??
          (typeof input.body.locationId === 'number' ? input.body.locationId : null),
        JSON.stringify(input.body),
        input.receivedAt ?? null,
      ],
    );
    const submissionId = Number(row!.id);
    for (const [n, photo] of (input.photos ?? []).entries()) {
      const readable = photo.readable ?? true;
      await tx.query(
        `INSERT INTO submission_photos (submission_id, n, hash, mime, bytes, readable, width, height, gps)
         VALUES ($1, $2, $3, $4, 1000, $5, $6, $7, $8)`,
        [
          submissionId,
          n,
          hashes[n],
          readable ? 'image/jpeg' : 'image/heic',
          readable,
          readable ? 60 : null,
          readable ? 40 : null,
          photo.gps ?? null,
        ],
      );
    }
    return submissionId;
  });
  return { id, hashes };
}
