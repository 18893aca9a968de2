// The screens that draw a record, given whatever the data boundary hands on
// from generated lists, draw it without failing.
import type { FilterId, LocationItem } from '@brambix/contract/types';
import {
  usableFilterCategories,
  usableFilters,
  usableLocations,
} from '@brambix/contract/usableRecords';
import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { DetailView } from '@/components/detail/DetailView';
import { FilterList } from '@/components/filter/FilterList';
import { FilterTagBar } from '@/components/filter/FilterTagBar';
import { LocationRow } from '@/components/home/LocationRow';
import { MarkerCallout } from '@/components/home/MarkerCallout';
import { makeTestStore } from '@/components/home/testStore';

import { fixedNow } from './clockCases';
import {
  filterCategoryList,
  filterList,
  locationRecord,
  propertyParameters,
  renderRuns,
} from './hostileRecords';
import { showRoute } from './navigation';

// Jest hoists these calls above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('./navigation').mockNavigationModule(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The picture viewer draws nothing here, so the detail page's runs say nothing about it.
jest.mock('@/components/detail/ImageViewer', () => ({ ImageViewer: () => null }));

beforeEach(() => {
  // Rows, callouts and the detail page draw opening states: on a fixed day,
  // with timers running in real time for the renders to settle.
  jest.useFakeTimers({ now: fixedNow, advanceTimers: true });
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** What the store would hold after a list of one generated record, with a distance as the home screen writes. */
const storedRecord = fc
  .tuple(locationRecord, fc.oneof(fc.double(), fc.constantFrom(-1, 0, undefined)))
  .map(([generated, distance]): LocationItem | undefined => {
    // The round trip through JSON gives the record the form of a service's answer: undefined
    // members vanish, and NaN or Infinity turns into null. It also makes a copy, so the distance
    // written below never reaches the generated value that fast-check may shrink or print.
    const intake = usableLocations([JSON.parse(JSON.stringify(generated))]);
    const record = intake.usable ? intake.records[0] : undefined;
    // Written after the JSON trip, so NaN and the infinities that `fc.double()` can give reach the
    // screens as they are. An undefined distance leaves the record as the boundary returned it.
    if (record && distance !== undefined) record.location.distance = distance;
    return record;
  })
  .filter((record): record is LocationItem => record !== undefined);

/**
 * `JSON.stringify(undefined)` gives no text to parse, hence the null. A refused list becomes an
 * empty one and still counts as a run, whereas a refused record above is filtered out and
 * generated anew.
 */
const storedFilters = filterList.map((json) => {
  const intake = usableFilters(JSON.parse(JSON.stringify(json ?? null)));
  return intake.usable ? intake.records : [];
});
const storedCategories = filterCategoryList.map((json) => {
  const intake = usableFilterCategories(JSON.parse(JSON.stringify(json ?? null)));
  return intake.usable ? intake.records : [];
});

/**
 * Numbers and strings are mixed on purpose: 1 and '1' are different ids to `includes`, but read
 * the same once they are part of a test id.
 */
const activeIds = fc.array(
  fc.oneof(fc.integer({ min: 1, max: 12 }), fc.constantFrom<FilterId>('1', '2', '7', 'x')),
  { maxLength: 4 },
);

/**
 * The returned promise has to be awaited, or a test would end before its runs and miss their
 * failures.
 */
function check<T>(arbitrary: fc.Arbitrary<T>, draw: (value: T) => Promise<void>) {
  return fc.assert(fc.asyncProperty(arbitrary, draw), propertyParameters(renderRuns));
}

describe(`screens drawing generated records (${renderRuns} each)`, () => {
  it('the list row', async () => {
    await check(storedRecord, async (record) => {
      const distance = record.location.distance;
      const view = await render(
        <LocationRow item={record} distance={distance} onPress={() => undefined} />,
      );
      expect(view.getByTestId(`location-row-${record.id}`)).toBeVisible();
      // All runs of a property share one test, and the library's own cleanup comes only after that
      // test, so each run takes its tree down itself.
      await view.unmount();
    });
  });

  it('the marker callout', async () => {
    await check(storedRecord, async (record) => {
      const view = await render(<MarkerCallout item={record} picture={null} />);
      expect(view.getByTestId(`callout-${record.id}`)).toBeVisible();
      await view.unmount();
    });
  });

  it('the detail page', async () => {
    await check(fc.tuple(storedRecord, storedFilters), async ([record, filters]) => {
      // `DetailView` gets no props: the route names the record and the store holds it, so both are
      // set before the render.
      showRoute('DetailView', { itemId: record.id });
      const { store } = makeTestStore({ data: { locations: [record], filters } });
      const view = await render(
        <Provider store={store}>
          <DetailView />
        </Provider>,
      );
      expect(view.getByTestId('detail-view')).toBeVisible();
      await view.unmount();
    });
  });

  it('the filter screen', async () => {
    await check(
      fc.tuple(storedCategories, storedFilters, activeIds),
      async ([filterCategories, filters, activeFilter]) => {
        const { store } = makeTestStore({
          data: { filterCategories, filters },
          filter: { activeFilter, distance: 0, textFilter: '', openNow: false },
        });
        const view = await render(
          <Provider store={store}>
            <FilterList />
          </Provider>,
        );
        expect(view.getByTestId('filter-apply')).toBeVisible();
        await view.unmount();
      },
    );
  });

  it('the tag bar', async () => {
    await check(fc.tuple(storedFilters, activeIds), async ([filters, active]) => {
      const { store } = makeTestStore();
      const view = await render(
        <Provider store={store}>
          <FilterTagBar filterData={filters} filterIdArray={active} />
        </Provider>,
      );
      // The match is strict: with filters 1 and '1' and only 1 active, just the first counts as
      // shown. When nothing matches, the loop checks nothing and the run only proves that the bar
      // draws.
      const shown = filters.filter((filter) => active.includes(filter.id));
      for (const filter of shown) {
        // Ids that read the same share a test id. With 1 and '1' both shown, each lookup of
        // `filter-tag-1` must find two tags, so a plain `getByTestId` would throw.
        const sameTestId = shown.filter((other) => String(other.id) === String(filter.id));
        expect(view.getAllByTestId(`filter-tag-${filter.id}`)).toHaveLength(sameTestId.length);
      }
      await view.unmount();
    });
  });
});
