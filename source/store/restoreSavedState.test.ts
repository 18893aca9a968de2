/*
 * Checks when a list's tag may outlive a restore or a reload. A tag is kept only beside the list
 * it came with, so the tests pair usable, unusable and emptied lists with tags, first through
 * `restoreSavedState`, then through the `data` reducer.
 */
import { resetLocations, setLocations } from './actions/data';
import { data } from './reducers/data';
import { restoreSavedState } from './restoreSavedState';
import { makeLocation } from './testing/locations';

const tags = { locations: 'W/"l1"', filterCategories: 'W/"c1"', filters: 'W/"f1"' };

describe('list tags', () => {
  it.each([
    ['come back with usable lists', { locations: [makeLocation(1)] }, tags],
    [
      'are dropped with a list that cannot be used',
      { locations: 'kaputt' },
      {
        filterCategories: tags.filterCategories,
        filters: tags.filters,
      },
    ],
  ])('%s', (_label, lists, expected) => {
    // `lists` is spread last, over empty but usable defaults, so the second row spoils `locations`
    // alone and must lose only that tag.
    const saved = { data: { filterCategories: [], filters: [], ...lists, listTags: tags } };
    expect(restoreSavedState(saved)?.data?.listTags).toEqual(expected);
  });

  it.each([
    ['a save of an earlier build (no tags)', { locations: [] }],
    ['tags of the wrong kind', { locations: [], listTags: { locations: 5, filters: '' } }],
    ['a start after a failed one', { locations: [], listTags: tags }, true],
  ])('none with %s', (_label, saved, afterFailedStart = false) => {
    const restored = restoreSavedState({ data: saved }, { afterFailedStart });
    // Without this check the optional chaining below would also pass when no data was restored at
    // all.
    expect(restored?.data).toBeDefined();
    expect(restored?.data?.listTags).toBeUndefined();
  });

  it('a list emptied by a reload loses its tag, so it is downloaded in full', () => {
    const held = data(undefined, setLocations([makeLocation(1)], tags.locations));
    expect(held.listTags).toEqual({ locations: tags.locations });
    // Resetting the list and setting it without a tag must both drop the old tag.
    expect(data(held, resetLocations()).listTags).toBeUndefined();
    expect(data(held, setLocations([])).listTags).toBeUndefined();
  });
});
