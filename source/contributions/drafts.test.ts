/*
 * Tests the keys that drafts are stored under and the round trip through storage. Damaged entries
 * and failing storage must both look like "no draft", so that a form can open and be typed in
 * regardless.
 */
import { memoryStorage } from '@/testing/memoryStorage';

import { createDrafts, draftKey } from './drafts';

describe('draftKey', () => {
  it.each([
    ['Submit', undefined, 'draft:Submit'],
    ['OTHER', 12, 'draft:OTHER:12'],
    ['LOCATION', 12, 'draft:LOCATION:12'],
    ['PHOTOS', 12, 'draft:PHOTOS:12'],
    ['OTHER', 'hof-sonne', 'draft:OTHER:hof-sonne'],
    ['OTHER', 0, 'draft:OTHER:0'],
  ])('%s about %p is kept under %s', (form, locationId, key) => {
    // Only an undefined location drops the last part of the key, so location 0 still gets a key of
    // its own.
    expect(draftKey(form, locationId)).toBe(key);
  });

  it('keeps one draft per form and location', () => {
    const keys = new Set([
      draftKey('OTHER', 1),
      draftKey('OTHER', 2),
      draftKey('CLOSED', 1),
      draftKey('Submit'),
    ]);
    expect(keys.size).toBe(4);
  });
});

describe('drafts', () => {
  it('saves, reads back and discards; an unreadable entry reads as none', async () => {
    const storage = memoryStorage();
    const drafts = createDrafts(storage);
    // The third argument replaces the current time, which makes savedAt predictable.
    await drafts.save('draft:OTHER:1', { sender_name: 'Anna' }, 5);
    expect(await drafts.load('draft:OTHER:1')).toEqual({
      values: { sender_name: 'Anna' },
      savedAt: 5,
    });
    await drafts.discard('draft:OTHER:1');
    expect(await drafts.load('draft:OTHER:1')).toBeNull();
    // A bare string is no object with values, so load gives null.
    storage.values.set('draft:OTHER:2', 'kaputt');
    expect(await drafts.load('draft:OTHER:2')).toBeNull();
    const failing = createDrafts({
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    });
    expect(await failing.load('draft:Submit')).toBeNull();
    // A failed write resolves too, so callers cannot learn from the promise that nothing was
    // saved.
    await expect(failing.save('draft:Submit', {})).resolves.toBeUndefined();
  });
});
