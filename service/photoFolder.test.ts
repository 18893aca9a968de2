// What the photo folder holds beyond requests: no files of uploads that a
// stopped process left, originals only of submissions that were stored, and
// the files of every published picture.

import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Db } from './db/types';
import { storeSubmission, type NewSubmission } from './intake';
import { openStore, type OpenStore } from './setup';
import { plainJpeg, tempDir } from './testHelpers';

const HOUR = 60 * 60 * 1000;

/**
 * Writes the file first and sets its times back afterwards, as a later write would make it new
 * again. `sweep` judges age by the modification time alone, so the content does not matter.
 */
async function aged(file: string, ms: number): Promise<void> {
  await writeFile(file, 'halb angekommen');
  const then = new Date(Date.now() - ms);
  await utimes(file, then, then);
}

describe('the photo folder at start', () => {
  let dir: string;
  let store: OpenStore;
  let hash: string;
  before(async () => {
    dir = await tempDir();
    await mkdir(join(dir, 'published'), { recursive: true });
    await mkdir(join(dir, 'originals'), { recursive: true });
    // One stray on each side of the hour: at 3 hours this one has to go, while the next, at one
    // minute, may still be another process's upload and has to stay.
    await aged(join(dir, '.incoming-killed'), 3 * HOUR);
    await aged(join(dir, '.incoming-arriving'), 60 * 1000);
    await aged(join(dir, 'published', `${'a'.repeat(64)}-preview.jpg.1234.tmp`), 2 * HOUR);
    // A picture that a stopped process had published without writing its files yet.
    const original = await plainJpeg(80, 60, { r: 10, g: 200, b: 30 });
    hash = createHash('sha256').update(original).digest('hex');
    // The original goes straight in under its hash, with no row in `published_pictures` yet. That
    // is why the first test still finds the published folder empty.
    await writeFile(join(dir, 'originals', hash), original);
    // Opened only after the folder is filled, because the first test checks what the start alone
    // removes and calls no upkeep itself.
    store = await openStore({
      publicOrigin: 'http://127.0.0.1:8080',
      hostNames: [],
      photosDir: dir,
    });
  });
  after(async () => {
    await store.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('uploads older than an hour that a stopped process left are removed; younger ones stay', async () => {
    assert.deepEqual((await readdir(dir)).sort(), ['.incoming-arriving', 'originals', 'published']);
    assert.deepEqual(await readdir(join(dir, 'published')), []);
  });

  test('the hourly round writes the missing files of a published picture from its original', async () => {
    // This row is what makes the picture count as published. It is added here and not in `before`,
    // since the first test needs the published folder empty.
    await store.context.db.query('INSERT INTO published_pictures (hash) VALUES ($1)', [hash]);
    await aged(join(dir, '.incoming-later'), 2 * HOUR);
    // One round has to do both jobs: render the three sizes from the original and sweep the stray
    // laid down just above.
    await store.context.upkeep();
    assert.deepEqual((await readdir(join(dir, 'published'))).sort(), [
      `${hash}-fullview.jpg`,
      `${hash}-preview.jpg`,
      `${hash}-thumbnail.jpg`,
    ]);
    assert.ok(!(await readdir(dir)).includes('.incoming-later'));
  });

  test('an original goes in place only once its submission is stored, and not for a failed one', async () => {
    const { db, photos } = store.context;
    const submission = async (): Promise<NewSubmission> => {
      const bytes = await plainJpeg(50, 40, { r: Math.floor(Math.random() * 255), g: 9, b: 9 });
      const temp = photos.incomingFile();
      await writeFile(temp, bytes);
      return {
        kind: 'photos',
        topic: null,
        locationId: 1,
        body: '{}',
        photos: [
          {
            temp,
            mime: 'image/jpeg',
            bytes: bytes.length,
            hash: createHash('sha256').update(bytes).digest('hex'),
            info: { readable: true, width: 50, height: 40, gps: null },
          },
        ],
        discard: () => rm(temp, { force: true }),
      };
    };
    const originals = () => readdir(photos.originalsDir);
    const before = await originals();
    const seen: string[][] = [];
    // A `Db` whose transactions list the originals folder after the work is done but before the
    // commit. With `fail` it then throws inside the transaction, so the submission is rolled back
    // after all its statements succeeded.
    const watching = (fail: boolean): Db => ({
      ...db,
      transaction: (fn) =>
        db.transaction(async (tx) => {
          const result = await fn(tx);
          seen.push(await originals());
          if (fail) throw new Error('the database went away');
          return result;
        }),
    });

    const stored = await submission();
    await storeSubmission(watching(false), photos, stored);
    // `pop` also empties `seen`, and the listing must equal the one taken before the submission.
    assert.deepEqual(seen.pop(), before, 'not yet in place while the transaction runs');
    assert.ok((await originals()).includes(stored.photos[0]!.hash));

    const failed = await submission();
    await assert.rejects(storeSubmission(watching(true), photos, failed), /went away/);
    assert.ok(!(await originals()).includes(failed.photos[0]!.hash));
    // The upload's temporary file has to be gone as well, or each failed submission would leave
    // one until a sweep.
    assert.ok(!(await readdir(dir)).includes(basename(failed.photos[0]!.temp)));
  });
});
