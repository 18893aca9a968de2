// The browser map's markers before and after the store holds the list: the
// worker's early index answers first (ids and titles only), the store's
// index takes over, and a filter or a search keeps the early markers away.
import type { FilterId, LocationItem } from '@brambix/contract/types';
import { act, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { setLocations } from '@/store/actions/data';
import { setTextFilter } from '@/store/actions/filter';
import rootReducer from '@/store/rootReducer';
import { domRootPerTest } from '@/testing/domRoot';
import { locationRecord } from '@/testing/locations';

import { ClusterLayer } from './ClusterLayer';
import type { ClusterAnswer, ClusterRequest } from './clusterMessages';
import { EARLY_GENERATION, entryStride } from './clusterMessages';

const dom = domRootPerTest();

beforeEach(() => {
  mockSent.length = 0;
});

/** The markers' titles on the map. */
const pins = () => [...dom.container().querySelectorAll('button')].map((pin) => pin.textContent);
const pin = (title: string) =>
  [...dom.container().querySelectorAll('button')].find((one) => one.textContent === title)!;

const mockSent: ClusterRequest[] = [];
const mockListeners = new Set<(answer: ClusterAnswer) => void>();

jest.mock('./clusterChannel', () => ({
  clusterChannel: {
    post: (message: ClusterRequest) => mockSent.push(message),
    listen: (onAnswer: (answer: ClusterAnswer) => void) => {
      mockListeners.add(onAnswer);
      return () => mockListeners.delete(onAnswer);
    },
  },
}));

jest.mock('./mapLayers', () => ({ hasSize: () => true }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/marker.png' }) } }));

// The markers as plain buttons named by their title; a press is a click.
jest.mock('react-leaflet', () => {
  const map = {
    getContainer: () => globalThis.document.body,
    getBounds: () => ({
      pad: () => ({ getWest: () => 5, getSouth: () => 47, getEast: () => 15, getNorth: () => 55 }),
    }),
    getZoom: () => 12,
    flyTo: jest.fn(),
  };
  return {
    useMap: () => map,
    useMapEvents: () => map,
    Marker: ({
      title,
      eventHandlers,
    }: {
      title?: string;
      eventHandlers: { click: () => void };
    }): ReactNode => (
      <button type="button" className="leaflet-marker-icon" onClick={eventHandlers.click}>
        {title ?? 'cluster'}
      </button>
    ),
  };
});

/** An answer of single points at the given numbers, for the newest query. */
function answerPoints(numbers: number[], labels?: ClusterAnswer['labels']) {
  const query = mockSent.filter((message) => message.type === 'query').at(-1)!;
  if (query.type !== 'query') throw new Error('no query');
  const entries = new Float64Array(numbers.length * entryStride);
  numbers.forEach((n, k) => {
    entries.set([11, 49, 0, n, 0], k * entryStride);
  });
  const answer = {
    type: 'clusters' as const,
    generation: query.generation,
    request: query.request,
  };
  act(() => mockListeners.forEach((listener) => listener({ ...answer, entries, labels })));
  return query;
}

function show(store: ReturnType<typeof createStore>, selected: FilterId[] = []) {
  dom.show(
    <Provider store={store}>
      <ClusterLayer
        locations={(store.getState() as { data: { locations: LocationItem[] } }).data.locations}
        places={undefined}
        cover={{ bottom: 0, right: 0 } as never}
        onSelect={(id) => selected.push(id)}
      />
    </Provider>,
  );
}

const records: LocationItem[] = [
  locationRecord(1, 49.4, 11.1, { title: 'Milchtankstelle Hof Berger' }),
  locationRecord(2, 49.5, 11.0, { title: 'Eierautomat am Anger' }),
];

describe('the map before the store holds the list', () => {
  it("asks the worker's early index first, shows its titles, and takes the store's index over", () => {
    const store = createStore(rootReducer);
    const selected: FilterId[] = [];
    show(store, selected);
    const early = mockSent.find((message) => message.type === 'query');
    expect(early).toMatchObject({ generation: EARLY_GENERATION });
    // No index is loaded for an empty store.
    expect(mockSent.filter((message) => message.type === 'load')).toEqual([]);

    answerPoints(
      [0, 1],
      [
        { id: 1, title: 'Milchtankstelle Hof Berger' },
        { id: 2, title: 'Eierautomat am Anger' },
      ],
    );
    expect(pins().sort()).toEqual(['Eierautomat am Anger', 'Milchtankstelle Hof Berger']);
    // Pressed before the record is there: the map opens its callout once it is.
    act(() => pin('Eierautomat am Anger').click());
    expect(selected).toEqual([2]);

    act(() => {
      store.dispatch(setLocations(records));
    });
    show(store, selected);
    const load = mockSent.find((message) => message.type === 'load');
    expect(load).toBeDefined();
    expect(load!.generation).not.toBe(EARLY_GENERATION);
    // The early markers stay until the store's index answers.
    expect(pins()).toHaveLength(2);
    const query = answerPoints([0]);
    expect(query.generation).toBe(load!.generation);
    expect(pins()).toEqual(['Milchtankstelle Hof Berger']);
  });

  it('asks no early index while a search narrows the map', () => {
    const store = createStore(rootReducer);
    store.dispatch(setTextFilter('milch'));
    show(store);
    const queries = mockSent.filter((message) => message.type === 'query');
    expect(queries.length).toBeGreaterThan(0);
    expect(queries.every((query) => query.generation !== EARLY_GENERATION)).toBe(true);
  });
});
