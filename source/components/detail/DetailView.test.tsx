/*
 * Renders the whole `DetailView` against a test store and checks what a user can see and press,
 * from finding the record to pictures, products, hours, directions and contacts. Each case goes
 * through `show`, which sets the route, fills the store and renders; the returned store lets a
 * test change the data later or look at the dispatched actions. Navigation, the colour scheme and
 * the image viewer are mocked, and `Linking` is spied on, so presses are judged by the calls they
 * cause. The clock is fixed before each test because the opening hours depend on it.
 */
import type { FilterItem, LocationItem } from '@brambix/contract/types';
import { usableLocations } from '@brambix/contract/usableRecords';
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { Linking, Platform, Share, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { makeTestStore, type StatePatch } from '@/components/home/testStore';
import { config } from '@/config';
import { CallState } from '@/store/types';
import { locationRecord } from '@/testing/locations';
import { navigation, showRoute } from '@/testing/navigation';

import { DetailView } from './DetailView';
import type { ImageViewerProps } from './ImageViewer';

// Jest moves `jest.mock` calls above the imports, so the factory cannot use the imported
// `navigation`; it loads the helper module itself with `requireActual`.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('@/testing/navigation').mockNavigationModule(),
);
/**
 * The name has to begin with `mock`: Jest's hoisting refuses other outside variables inside a mock
 * factory.
 */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at each call, not when the factory runs, so a test can switch the scheme
  // just before it renders.
  default: () => mockScheme,
}));
const mockViewer = jest.fn();
jest.mock('./ImageViewer', () => ({
  // Stands in for the real viewer and records its props at each render. `mockViewer` is touched
  // only when the component is drawn, by which time the constant above has its value.
  ImageViewer: (props: ImageViewerProps) => {
    mockViewer(props);
    return null;
  },
}));

/**
 * The props of the latest render. Call it again after a press instead of keeping the result, since
 * an earlier object still holds the old `visible` and `startIndex`.
 */
const lastViewer = (): ImageViewerProps => mockViewer.mock.calls.at(-1)[0];

/**
 * Three different addresses per picture let a test tell which size was handed on: the viewer is
 * expected to get the `-f.png` ones.
 */
const picture = (name: string) => ({
  thumbnail: `https://bilder.example/${name}-t.png`,
  preview: `https://bilder.example/${name}-p.png`,
  fullview: `https://bilder.example/${name}-f.png`,
});

/**
 * Category 1 holds the feature tags, category 2 the products. The category ids are mixed on
 * purpose, as numbers and as text, so a strict comparison of the two kinds would lose Bio and
 * Milch.
 */
const filters: FilterItem[] = [
  { id: 1, title: 'Kartenzahlung', icon: 'creditcard', filter_category_id: 1 },
  { id: 2, title: 'Bio', icon: 'plant', filter_category_id: '1' },
  { id: 10, title: 'Milch', icon: 'milk', filter_category_id: '2' },
  { id: 11, title: 'Eier', icon: 'eggs', filter_category_id: 2 },
  { id: 12, title: 'Schnittblumen', filter_category_id: 2 },
];

/**
 * The usual record of the tests; cases spread it and replace single fields. Its filters 10, 2 and
 * 12 give the products Milch and Schnittblumen and the feature Bio, while 11 (Eier) stays out and
 * serves as the counter-check.
 */
const farmShop = locationRecord(1, 49.3571, 11.1124, {
  title: 'Hofladen Sonnenhof',
  slug: 'hofladen-sonnenhof',
  filter: [10, 2, 12],
  images: [picture('hof'), picture('kiste'), picture('wiese')],
  additional_products: 'Brot jeden Freitag',
  place: {
    city: 'Nürnberg',
    district: 'Kornburg',
    street: 'Venatoriusstraße 22',
    postcode: '90455',
    note: 'Parken im Hof',
  },
  opening_timetable: { monday: '09:00 - 18:00', tuesday: '', note: 'Zwischen den Jahren zu' },
  contacts: [{ name: 'Sonnenhof Lindner', address: 'Venatoriusstraße 22', location: 'Nürnberg' }],
});
/**
 * These two belong together: 1234 is the slug of the record with id 2 and also the id of the other
 * record, so a lookup that mixes up text and number finds the wrong title.
 */
const digitsSlug = locationRecord(2, 49.33, 11.02, { title: 'Automat 1234', slug: '1234' });
const numbered = locationRecord(1234, 49.1, 11.1, { title: 'Eierautomat Stadeln' });

/**
 * The route is set before rendering because the page takes its `itemId` from there. Fields in
 * `patch.data` win over `locations` and `filters`, and the other parts of `patch` go to the store
 * as they are.
 */
async function show(itemId: number | string, locations: LocationItem[], patch: StatePatch = {}) {
  showRoute('DetailView', { itemId });
  const testStore = makeTestStore({ ...patch, data: { locations, filters, ...patch.data } });
  await renderAsync(
    <Provider store={testStore.store}>
      <DetailView />
    </Provider>,
  );
  return testStore;
}

/** The element drawn around this one (its nearest native ancestor, skipping components). */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  // In the test renderer a native element has a string as its type, a component a function or an
  // object. Climbing until a string turns up therefore skips the wrappers in between.
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no element drawn around this one');
  return parent;
}

const title = () => screen.getByTestId('detail-title');
/**
 * Gives the labels in the order they are drawn, so comparing with `toEqual` checks the order as
 * well as the set. With no button inside, `getAllByRole` throws.
 */
const buttonsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
beforeEach(() => {
  // The page marks today's row and states the hours against the clock: every
  // test runs on a Wednesday morning in Berlin, whatever day the suite runs on.
  jest.useFakeTimers({
    now: Date.parse('2026-07-15T10:00:00+02:00'),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  // Forgets the calls of the test before. Otherwise `lastViewer` and the checks on `navigation`
  // could be met by what an earlier test left behind.
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // By default no other app can be opened; the tests on directions that need a yes set it
  // themselves.
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
});
afterEach(() => {
  // Gives `Linking` and `Share` their real functions back; the spies are set up afresh before the
  // next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('finding the location', () => {
  // The type of `itemId` decides the lookup: text is compared with the slug, a number with the id.
  // So '1234' leads to the record with id 2, and 1234 to the one with that id.
  it.each<[string, number | string, string]>([
    ['a number by id', 1, 'Hofladen Sonnenhof'],
    ['a text by slug', 'hofladen-sonnenhof', 'Hofladen Sonnenhof'],
    ['digits as text by slug, not by id', '1234', 'Automat 1234'],
    ['digits as number by id', 1234, 'Eierautomat Stadeln'],
  ])('finds %s', async (_case, itemId, expected) => {
    await show(itemId, [farmShop, digitsSlug, numbered]);
    expect(title()).toHaveTextContent(expected);
  });

  // The second row is the counterpart of the lookup above: `farmShop` has the id 1, but the text
  // '1' is compared with slugs and matches none.
  it.each<[string, number | string, LocationItem[]]>([
    ['an unknown slug', 'gibt-es-nicht', [farmShop]],
    ['the id as text', '1', [farmShop]],
    ['an empty list', 1, []],
  ])('shows the not-found page for %s, which leads back to the map', async (_c, itemId, list) => {
    await show(itemId, list);
    expect(screen.getByText('Nichts gefunden')).toBeOnTheScreen();
    expect(screen.getByText('Oh, hier wurde wohl schon alles verputzt …')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Zurück zur Karte' }));
    expect(navigation.popTo).toHaveBeenCalledWith('Home', {});
  });

  it('draws a record with odd fields, as the store hands it on, without failing', async () => {
    const odd = {
      id: 7,
      slug: 'seltsam',
      filter: null,
      images: 'bild.png',
      opening_timetable: { monday: 8, tuesday: null },
      contacts: [null, 'Hof'],
      note: 42,
      location: { coordinates: '49.1, 11.1', coordinates__LAT: 49.1, coordinates__LONG: 11.1 },
    };
    // The odd record passes through `usableLocations` first, as the test's name says. Were it
    // refused there, the list would be empty, the not-found page would show and the checks below
    // would fail.
    const intake = usableLocations([odd]);
    await show(7, intake.usable ? intake.records : []);
    expect(screen.getByTestId('detail-no-picture')).toBeOnTheScreen();
    expect(screen.getByText('Produkte')).toBeOnTheScreen();
    // Label and hours are separate texts that run together here: the number 8 is drawn as its
    // decimal text, while the null of Tuesday counts as closed.
    expect(screen.getByTestId('opening-Montag')).toHaveTextContent('Montag8');
    expect(screen.getByTestId('opening-Dienstag')).toHaveTextContent('Dienstaggeschlossen');
    expect(screen.queryByText('Ansprechpartner')).toBeNull();
    // A number in a text field reads as its decimal text, as the search reads it.
    expect(within(screen.getByTestId('detail-note')).getByText('42')).toBeOnTheScreen();
  });

  // As long as the first load has not ended, a missing record may still arrive. The patch
  // afterwards changes the store under the same mounted page, which has to move from the wait to
  // the record by itself.
  it.each([CallState.Initial, CallState.Pending])(
    'while the first load is %s, a missing record shows the wait, then the page',
    async (callState) => {
      const { patch } = await show('hofladen-sonnenhof', [], { appState: { callState } });
      expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
      expect(screen.queryByText('Nichts gefunden')).toBeNull();
      await patch({ data: { locations: [farmShop] } });
      expect(title()).toHaveTextContent('Hofladen Sonnenhof');
    },
  );

  it.each([CallState.Error, CallState.Offline])(
    'after a load that ended %s, a missing record is not found',
    async (callState) => {
      // The store holds another record, and the load is over, so there is nothing left to wait
      // for.
      await show('hofladen-sonnenhof', [digitsSlug], { appState: { callState } });
      expect(screen.getByText('Nichts gefunden')).toBeOnTheScreen();
    },
  );

  it('follows the stored list: a changed record redraws, a removed one is not found', async () => {
    const { patch } = await show(1, [farmShop]);
    // The id stays 1 while the object and its title are new; the second patch takes that id out of
    // the list, and the page must not go on showing the old record.
    await patch({ data: { locations: [{ ...farmShop, title: 'Sonnenhof (neu)' }] } });
    expect(title()).toHaveTextContent('Sonnenhof (neu)');
    await patch({ data: { locations: [digitsSlug] } });
    expect(screen.getByTestId('detail-not-found')).toBeOnTheScreen();
  });
});

describe('pictures', () => {
  it('without pictures: the placeholder panel, no badge, no further pictures', async () => {
    await show(1, [{ ...farmShop, images: [] }]);
    expect(screen.getByTestId('detail-no-picture-light')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-picture-count')).toBeNull();
    expect(screen.queryByText('Weitere Bilder')).toBeNull();
    expect(screen.getByTestId('detail-share')).toBeOnTheScreen();
  });

  it('without pictures in dark mode: the dark placeholder', async () => {
    // Set before `show`, because the scheme is read while rendering, and put back right after it,
    // since the variable outlives this test.
    mockScheme = 'dark';
    await show(1, [{ ...farmShop, images: [] }]);
    mockScheme = 'light';
    expect(screen.getByTestId('detail-no-picture-dark')).toBeOnTheScreen();
  });

  it('one picture: no badge, no further pictures; a press opens the viewer at it', async () => {
    await show(1, [{ ...farmShop, images: [picture('hof')] }]);
    expect(screen.queryByTestId('detail-picture-count')).toBeNull();
    expect(screen.queryByText('Weitere Bilder')).toBeNull();
    // The viewer is mounted even while closed, with `visible` false, so its props can be read
    // before the first press.
    expect(lastViewer().visible).toBe(false);
    await fireEventAsync.press(screen.getByLabelText('Bild 1 von Hofladen Sonnenhof'));
    expect(lastViewer()).toMatchObject({
      visible: true,
      startIndex: 0,
      images: ['https://bilder.example/hof-f.png'],
    });
  });

  it('three pictures: count badge, openers counted as the user counts, viewer at the pressed one', async () => {
    await show(1, [farmShop]);
    expect(screen.getByText('3 Bilder')).toBeOnTheScreen();
    expect(screen.getByText('Weitere Bilder')).toBeOnTheScreen();
    // Labels count from 1, `startIndex` from 0: pressing "Bild 2" has to open the viewer at index
    // 1, the picture named kiste.
    const labels = screen
      .getAllByRole('button', { name: /^Bild \d von / })
      .map((node) => node.props.accessibilityLabel as string);
    expect(labels).toEqual([
      'Bild 1 von Hofladen Sonnenhof',
      'Bild 2 von Hofladen Sonnenhof',
      'Bild 3 von Hofladen Sonnenhof',
    ]);
    await fireEventAsync.press(screen.getByLabelText('Bild 2 von Hofladen Sonnenhof'));
    expect(lastViewer()).toMatchObject({ visible: true, startIndex: 1 });
    expect(lastViewer().images).toEqual([
      'https://bilder.example/hof-f.png',
      'https://bilder.example/kiste-f.png',
      'https://bilder.example/wiese-f.png',
    ]);
    await act(() => lastViewer().onClose());
    expect(lastViewer().visible).toBe(false);
  });

  it('shares the location with the platform payload, and a failing sheet is swallowed', async () => {
    // The sheet is made to reject, so this one test covers both the payload and the failure: after
    // the press the page must still be drawn.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    await show(1, [farmShop]);
    await fireEventAsync.press(screen.getByTestId('detail-share'));
    const link = `${config.websiteUrl}/details/hofladen-sonnenhof`;
    // On iOS the link has a field of its own, `url`; elsewhere it travels as the message and the
    // text becomes the title.
    expect(share).toHaveBeenCalledWith(
      Platform.OS === 'ios'
        ? { message: 'Hofladen Sonnenhof bei Brambix', url: link }
        : { title: 'Hofladen Sonnenhof bei Brambix', message: link },
    );
    expect(title()).toBeOnTheScreen();
  });
});

describe('first block and products', () => {
  it('shows place, title, feature tags only, and the products of the text or number category', async () => {
    await show(1, [farmShop]);
    expect(screen.getByText('Nürnberg, Kornburg')).toBeOnTheScreen();
    // The exact match matters: a product such as Milch slipping in among the features would
    // otherwise go unnoticed.
    expect(screen.getByTestId('detail-features')).toHaveTextContent('Bio', { exact: true });
    const products = screen.getByTestId('detail-products');
    expect(within(products).getByText('Milch')).toBeOnTheScreen();
    expect(within(products).getByText('Schnittblumen')).toBeOnTheScreen();
    expect(within(products).queryByText('Bio')).toBeNull();
    expect(within(products).queryByText('Eier')).toBeNull();
    expect(screen.getByText('Außerdem verfügbar:')).toBeOnTheScreen();
    expect(screen.getByText('Brot jeden Freitag')).toBeOnTheScreen();
  });

  it('draws a product in a 22-point box inside its 48-point circle', async () => {
    await show(1, [farmShop]);
    const drawing = screen.getAllByTestId(/^product-drawing-/)[0];
    expect(StyleSheet.flatten(drawing.props.style)).toMatchObject({ width: 22, height: 22 });
    // The circle is the nearest native element around the drawing; its radius of 24 is half of 48,
    // which makes the box round.
    expect(StyleSheet.flatten(hostParent(drawing).props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 24,
    });
  });

  it('a city that is its own district shows once; no products still shows the heading', async () => {
    await show(1, [
      {
        ...farmShop,
        filter: [1],
        additional_products: '',
        location: { ...farmShop.location, city: 'Fürth', district: 'Fürth' },
      },
    ]);
    // `getByText` compares the whole text and throws on two matches, so neither "Fürth, Fürth" nor
    // a second Fürth would pass.
    expect(screen.getByText('Fürth')).toBeOnTheScreen();
    expect(screen.getByText('Produkte')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^detail-product-/)).toBeNull();
    expect(screen.queryByText('Außerdem verfügbar:')).toBeNull();
  });

  it('the closed notice opens the reopen report; the general note shows as a hint', async () => {
    await show(1, [{ ...farmShop, closed: true, note: 'Nur Barzahlung' }]);
    expect(screen.getByText('Nur Barzahlung')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('Dieser Standort ist vorübergehend geschlossen'));
    expect(navigation.navigate).toHaveBeenCalledWith('Edit', {
      screen: 'EditReopen',
      params: { itemId: 1 },
    });
    await fireEventAsync.press(screen.getByRole('button', { name: 'Änderung vorschlagen' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Edit', {
      screen: 'EditSelection',
      params: { itemId: 1 },
    });
  });
});

describe('opening hours', () => {
  const days = ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'];

  it('shows each day verbatim, "geschlossen" for empty and missing days, then the note', async () => {
    await show(1, [farmShop]);
    const shown = days.map((day) => screen.getByTestId(`opening-${day}`));
    expect(shown[0]).toHaveTextContent('Montag09:00 - 18:00');
    // Tuesday is an empty text, the later days are missing. The pattern is tied to the end of the
    // row because the clock stands on a Wednesday, and that row has "heute" between the day and
    // its hours.
    for (const row of shown.slice(1)) expect(row).toHaveTextContent(/geschlossen$/);
    // The last row has no line below it, while the one before it does.
    expect(screen.getByTestId('opening-Sonntag')).toHaveStyle({ borderBottomWidth: undefined });
    expect(screen.getByTestId('opening-Samstag').props.style).toContainEqual(
      expect.objectContaining({ borderBottomColor: expect.any(String) }),
    );
    expect(screen.getByText('Zwischen den Jahren zu')).toBeOnTheScreen();
  });

  describe('at a fixed clock', () => {
    // Tuesday 14 July 2026, 10:00 in Berlin
    beforeEach(() =>
      jest.useFakeTimers({
        now: Date.parse('2026-07-14T10:00:00+02:00'),
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      }),
    );
    // The inner `beforeEach` runs after the outer one and so replaces Wednesday by Tuesday for
    // this group.
    afterEach(() => jest.useRealTimers());
    const weekdays = {
      monday: '09:00 - 18:00',
      tuesday: '09:00 - 18:00',
      wednesday: '09:00 - 18:00',
      thursday: '09:00 - 18:00',
      friday: '09:00 - 18:00',
    };
    // Takes the `children` of the text itself, so that `toBe` compares the full wording and an
    // added "laut Öffnungszeiten" would fail.
    const stateText = () =>
      within(screen.getByTestId('opening-state')).getByText(/\w/).props.children;

    it("shows the state above the table and marks today's row", async () => {
      await show(1, [{ ...farmShop, opening_timetable: weekdays }]);
      const block = within(screen.getByTestId('detail-opening-hours'));
      expect(stateText()).toBe('Geöffnet bis 18:00');
      expect(screen.getByTestId('opening-Dienstag')).toHaveTextContent(
        'Dienstag heute09:00 - 18:00',
      );
      expect(block.getAllByText(/heute/)).toHaveLength(1);
      // The five rows have the same hours and are found in day order: index 1 is Tuesday, today,
      // in bold, and index 0 is Monday in normal weight.
      expect(block.getAllByText('09:00 - 18:00')[1]).toHaveStyle({ fontWeight: '700' });
      expect(block.getAllByText('09:00 - 18:00')[0]).not.toHaveStyle({ fontWeight: '700' });

      // The page follows the clock while it is shown.
      await act(() => jest.advanceTimersByTime(7.5 * 3600_000));
      // 10:00 plus 7.5 hours is 17:30, half an hour before closing.
      expect(stateText()).toBe('Schließt bald (18:00)');
      // Another 8 hours lead to 01:30 on Wednesday: the state names the next opening, and the mark
      // for today moves on one row.
      await act(() => jest.advanceTimersByTime(8 * 3600_000));
      expect(stateText()).toBe('Öffnet um 09:00');
      expect(screen.getByTestId('opening-Mittwoch')).toHaveTextContent(
        'Mittwoch heute09:00 - 18:00',
      );
    });

    it('gives hours with a note their state "laut Öffnungszeiten", the note right below it', async () => {
      await show(1, [
        { ...farmShop, opening_timetable: { ...weekdays, note: 'Nur während der Erdbeersaison.' } },
      ]);
      expect(stateText()).toBe('Geöffnet bis 18:00 laut Öffnungszeiten');
      const state = screen.getByTestId('opening-state');
      // Two native elements up from the state lies a box that must also hold the note; the count
      // below makes sure the note is not repeated elsewhere.
      expect(within(hostParent(hostParent(state))).getByTestId('opening-note')).toHaveTextContent(
        'Nur während der Erdbeersaison.',
      );
      expect(screen.getAllByTestId('opening-note')).toHaveLength(1);
    });

    it('shows no state where a day it depends on cannot be read, and keeps the table', async () => {
      await show(1, [
        { ...farmShop, opening_timetable: { ...weekdays, tuesday: 'nach Vereinbarung' } },
      ]);
      // Today's own entry is free text here, so no state can be worked out, but the row still
      // shows the text as it was written.
      expect(screen.queryByTestId('opening-state')).toBeNull();
      expect(screen.getByTestId('opening-Dienstag')).toHaveTextContent(
        'Dienstag heutenach Vereinbarung',
      );
    });
  });

  // In the first row the timetable of `farmShop` is still there; `open24h` alone has to hide the
  // block.
  it.each([
    ['round the clock', { open24h: true }],
    ['without a timetable', { opening_timetable: undefined }],
  ])('are left out %s', async (_case, fields) => {
    await show(1, [{ ...farmShop, ...fields }]);
    expect(screen.queryByText('Öffnungszeiten')).toBeNull();
  });
});

describe('address and directions', () => {
  it('shows the address with its note; "Auf Karte anzeigen" returns to the map at this location', async () => {
    await show(1, [farmShop]);
    expect(screen.getByText('Venatoriusstraße 22, 90455 Nürnberg')).toBeOnTheScreen();
    expect(screen.getByText('Parken im Hof')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Auf Karte anzeigen' }));
    expect(navigation.popTo).toHaveBeenCalledWith('Home', { itemId: 1 });
  });

  it('lists the route apps for the platform; each opens its address and the sheet stays', async () => {
    canOpenURL.mockResolvedValue(true);
    const { actions } = await show(1, [farmShop]);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Anfahrt planen' }));
    expect(actions).toContainEqual({ type: 'STATE_SET_MODALACTIVE', isActive: true });

    const ios = Platform.OS === 'ios';
    expect(buttonsIn('directions-sheet')).toEqual(
      ios
        ? ['Karten-App', 'Google Maps', 'Komoot', 'Abbrechen']
        : ['Karten-App', 'Komoot', 'Abbrechen'],
    );
    // Google Maps is asked for on iOS only; on other platforms the sheet must be built without
    // such a query, even though the answer here would be yes.
    if (!ios) expect(canOpenURL).not.toHaveBeenCalled();

    const sheet = within(screen.getByTestId('directions-sheet'));
    // The two platforms order the parts differently: `maps:` takes title@point, `geo:` takes
    // point(title). For Komoot only the part with the point is compared.
    const expected: [string, string][] = [
      [
        'Karten-App',
        ios
          ? 'maps:0,0?q=Hofladen%20Sonnenhof@49.3571,11.1124'
          : 'geo:0,0?q=49.3571,11.1124(Hofladen%20Sonnenhof)',
      ],
      ['Komoot', expect.stringContaining('/plan/@49.3571,11.1124,15.000z?')],
    ];
    if (ios) {
      expected.push([
        'Google Maps',
        'comgooglemaps://?daddr=49.3571,11.1124&directionsmode=walking',
      ]);
    }
    // Pressing one app after the other in the same sheet also shows that it stays open; only
    // "Abbrechen" closes it and reports the modal as inactive.
    for (const [name, url] of expected) {
      await fireEventAsync.press(sheet.getByRole('button', { name }));
      expect(openURL).toHaveBeenLastCalledWith(url);
      expect(screen.getByTestId('directions-komoot')).toBeOnTheScreen();
    }

    await fireEventAsync.press(sheet.getByRole('button', { name: 'Abbrechen' }));
    expect(screen.queryByTestId('directions-komoot')).toBeNull();
    expect(actions).toContainEqual({ type: 'STATE_SET_MODALACTIVE', isActive: false });
  });

  it.each([
    ['comma without blank', '49.46,11.07', 49.46, NaN],
    ['no numbers', 'NaN, NaN', NaN, NaN],
  ])(
    'coordinates with %s: no map button; the map apps search the address, no route planner',
    async (_label, coordinates, lat, lon) => {
      canOpenURL.mockResolvedValue(true);
      const unusable = locationRecord(1, lat, lon, {
        title: 'Hofladen Sonnenhof',
        place: { coordinates, street: 'Venatoriusstraße 22', postcode: '90455' },
      });
      await show(1, [unusable]);
      expect(screen.queryByTestId('detail-show-on-map')).toBeNull();
      await fireEventAsync.press(screen.getByRole('button', { name: 'Anfahrt planen' }));
      const ios = Platform.OS === 'ios';
      // Komoot is missing because its address is built around a point, whereas the map apps can
      // search for a text. The yes from `canOpenURL` keeps Google Maps in the iOS list.
      expect(buttonsIn('directions-sheet')).toEqual(
        ios ? ['Karten-App', 'Google Maps', 'Abbrechen'] : ['Karten-App', 'Abbrechen'],
      );
      const sheet = within(screen.getByTestId('directions-sheet'));
      await fireEventAsync.press(sheet.getByRole('button', { name: 'Karten-App' }));
      const address = 'Venatoriusstra%C3%9Fe%2022%2C%2090455%20N%C3%BCrnberg';
      expect(openURL).toHaveBeenLastCalledWith(`${ios ? 'maps' : 'geo'}:0,0?q=${address}`);
      // Looks through the addresses opened so far, so that a broken coordinate cannot slip into
      // one of them as the text NaN.
      expect(openURL.mock.calls.flat().join(' ')).not.toMatch(/NaN/);
    },
  );

  it('without coordinates and without an address offers no directions at all', async () => {
    // City and district are set to undefined, not just left out: the test above gets Nürnberg
    // without naming it, so `locationRecord` fills in a city of its own.
    const nowhere = locationRecord(1, NaN, NaN, {
      place: { coordinates: 'unbekannt', city: undefined, district: undefined },
    });
    await show(1, [nowhere]);
    expect(screen.queryByTestId('detail-plan-route')).toBeNull();
    expect(screen.queryByTestId('detail-show-on-map')).toBeNull();
  });

  it('on iOS a late yes from Google Maps adds the entry while the sheet is open', async () => {
    // Keeps the promise's `resolve` in hand, so the test decides when the answer arrives: first
    // the sheet is open without the entry, then `answer(true)` comes in. Inside `act` the
    // resulting redraw is finished before the check.
    let answer: (yes: boolean) => void = () => {};
    canOpenURL.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    await show(1, [farmShop]);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Anfahrt planen' }));
    expect(screen.queryByTestId('directions-google-maps')).toBeNull();
    await act(async () => answer(true));
    if (Platform.OS === 'ios') {
      expect(buttonsIn('directions-sheet')).toContain('Google Maps');
    } else {
      expect(screen.queryByTestId('directions-google-maps')).toBeNull();
    }
  });
});

describe('contacts', () => {
  // The first contact has address and town, which make up its description. The second has no
  // `location`, so its header falls back to the hint.
  const two = [
    { name: 'Obstbau Hummel', address: 'Egloffsteiner Straße 15', location: 'Gräfenberg' },
    { name: 'Hofcafé', address: 'Egloffsteiner Straße 17', telephone: '09192 99410' },
  ];

  it('one contact: a plain block with name and address', async () => {
    await show(1, [farmShop]);
    const block = within(screen.getByTestId('detail-contacts'));
    expect(block.getByText('Ansprechpartner')).toBeOnTheScreen();
    expect(block.getByText('Sonnenhof Lindner')).toBeOnTheScreen();
    expect(block.getByText('Venatoriusstraße 22, Nürnberg')).toBeOnTheScreen();
    expect(screen.queryByText(/mehrere Ansprechpartner/)).toBeNull();
  });

  it('several contacts: one collapsible area each, described by address or the hint', async () => {
    await show(1, [{ ...farmShop, contacts: two }]);
    expect(
      screen.getByText('Bei diesem Standort gibt es mehrere Ansprechpartner:'),
    ).toBeOnTheScreen();
    const first = within(screen.getByTestId('detail-contact-0-header'));
    expect(first.getByText('Obstbau Hummel')).toBeOnTheScreen();
    expect(first.getByText('Egloffsteiner Straße 15, Gräfenberg')).toBeOnTheScreen();
    const second = within(screen.getByTestId('detail-contact-1-header'));
    expect(second.getByText('Hofcafé')).toBeOnTheScreen();
    expect(second.getByText('Kontaktdaten anzeigen/ausblenden')).toBeOnTheScreen();
  });

  it('offers no button for a channel whose value would lead elsewhere', async () => {
    // Three values look plausible but lead elsewhere: in the website the part before the @ is a
    // user name and the host is evil.example, the email smuggles in further recipients, and the
    // Facebook address is on a foreign host. Phone number and Instagram name are plain and keep
    // their buttons.
    const contact = {
      name: 'Hof',
      website: 'www.hof.example@evil.example/login',
      email: 'a b@c d.de?cc=x@evil.example&body=hi',
      telephone: '0911 123456',
      facebook: 'https://evil.example/hof',
      instagram: 'hof_sonnenschein',
    };
    await show(1, [{ ...farmShop, contacts: [contact] }]);
    expect(buttonsIn('contact-channels')).toEqual(['Telefon', 'Instagram']);
  });

  // A missing list and an empty one must look the same: no block and no heading.
  it.each([
    ['none', undefined],
    ['an empty list', []],
  ])('%s: no contacts block', async (_case, contacts) => {
    await show(1, [{ ...farmShop, contacts }]);
    expect(screen.queryByText('Ansprechpartner')).toBeNull();
  });
});
