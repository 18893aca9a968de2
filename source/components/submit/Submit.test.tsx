/*
 * Drives the whole submit wizard through its screen, with the real reducer and with mocks for the
 * map, the pickers, the outbox and the storage. renderWizard mounts it over a small set of
 * categories and filters, and short helpers type, press and step forward. What leaves the wizard
 * is read from mockSend: the proposal is the first argument, the photos and the progress callback
 * are in the second. The mocks and the draft storage are shared by all tests, so beforeEach has to
 * clear them before each render.
 */
import type { FilterCategory, FilterItem, PositionRecord } from '@brambix/contract/types';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import rootReducer from '@/store/rootReducer';
import { appStorage } from '@/store/storage/appStorage';
import type { RootState } from '@/store/types';
import { navigation } from '@/testing/navigation';

import type { PickerResult } from './photoRules';
import type { PositionMapProps } from './positionMapProps';
import { Submit } from './Submit';

// Jest lifts jest.mock calls above the imports, so the factories load what they need with
// requireActual inside, not from an import at the top.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('@/testing/navigation').mockNavigationModule(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/icons/SvgSwitch', () => ({ SvgSwitch: () => null }));
// The map hands out what the wizard gave it, so a test can load it and move it.
const mockMap: { props?: PositionMapProps } = {};
// Stores the props on each render, so a test reads the callbacks of the latest one. The "mock"
// prefix is what lets a lifted factory refer to a variable outside it.
jest.mock('./PositionMap', () => ({
  PositionMap: (props: PositionMapProps) => {
    mockMap.props = props;
    return null;
  },
}));
const mockPicker = { take: jest.fn(), choose: jest.fn() };
// The inner arrows look mockPicker up when called. Passing its functions directly would read the
// constant while the module loads, before it is set.
jest.mock('./pickPhotos', () => ({
  takePhoto: () => mockPicker.take(),
  choosePhotos: (limit: number) => mockPicker.choose(limit),
}));
// The outbox hands each proposal to `mockSend`: resolved it was taken, rejected
// with "stays" it waits for a connection, rejected otherwise it was refused.
const mockSend = jest.fn();
/**
 * Lives as long as the test file. A listener leaves it through the function that onProgress
 * returns.
 */
const mockProgress = new Set<(key: string, progress: unknown) => void>();
jest.mock('@/contributions/appOutbox', () => ({
  appOutbox: {
    // Resolves at once with a key and a separate outcome promise, so waiting for submit does not
    // mean waiting for the upload. The outcome does not reject when a send fails: it turns into
    // the word "stays" or "refused".
    submit: async (entry: { body: object; photos: object[] }) => ({
      key: 'k',
      outcome: Promise.resolve(
        mockSend(entry.body, {
          photos: entry.photos,
          // Progress goes to every listener under the same key "k" that submit returns, so a
          // listener can match it to its own entry.
          onProgress: (progress: unknown) => mockProgress.forEach((tell) => tell('k', progress)),
        }),
      ).then(
        () => 'sent',
        (error: Error) => (error.message === 'stays' ? 'stays' : 'refused'),
      ),
    }),
    onProgress: (listener: (key: string, progress: unknown) => void) => {
      mockProgress.add(listener);
      return () => mockProgress.delete(listener);
    },
  },
}));
// The memory storage has a Map of its values, which the draft test reads through savedDrafts.
jest.mock('@/store/storage/appStorage', () => ({
  appStorage: jest.requireActual('@/testing/memoryStorage').memoryStorage(),
}));
// Photos are kept where they are; a TIFF cannot be scaled.
jest.mock('@/contributions/photoStore', () => ({
  photoStore: {
    // The ref is the picked uri itself, so a test can recognise a sent photo by its file address.
    keep: async (uri: string, id: string, type: string) => ({ id, type, ref: uri }),
    addressOf: async (photo: { ref: string }) => photo.ref,
    drop: async () => undefined,
  },
}));
// The error for ".tif" plays a file whose type says photo but which cannot be read.
jest.mock('@/services/scalePhoto', () => ({
  scalePhoto: async (uri: string) => {
    if (uri.endsWith('.tif')) throw new Error('cannot decode');
    return uri;
  },
}));

/**
 * The ids mix numbers and strings on purpose of matching: category 1 is named by '1' below, and
 * category '2' by both 2 and '2'. A strict comparison would lose these filters. Category 3 has no
 * filter.
 */
const categories: FilterCategory[] = [
  { id: 1, title: 'Ausstattung', description: 'Was es vor Ort gibt' },
  { id: '2', title: 'Produkte' },
  { id: 3, title: 'Noch leer' },
];
/**
 * Filter 99 points to category 7, which does not exist, and filter 30 is marked team_only. Neither
 * may show up in the list.
 */
const filters: FilterItem[] = [
  { id: 10, title: 'Kartenzahlung', filter_category_id: '1' },
  { id: 20, title: 'Milch', filter_category_id: 2 },
  { id: 21, title: 'Eier', filter_category_id: '2' },
  { id: 99, title: 'Verwaist', filter_category_id: 7 },
  { id: 30, title: 'Geprüft', filter_category_id: 1, team_only: true },
];

async function renderWizard(userPosition: PositionRecord | null = null) {
  // An action the reducer is only given to build its defaults. The two spreads below replace
  // single fields, so the rest of the state stays as the app starts with it.
  const base = rootReducer(undefined, { type: 'init' });
  const store = createStore(rootReducer, {
    ...base,
    userSettings: { ...base.userSettings, userPosition },
    data: { ...base.data, filterCategories: categories, filters },
  } as RootState);
  await renderAsync(
    <Provider store={store}>
      <Submit />
    </Provider>,
  );
  // The pages come once the draft was looked for.
  await waitFor(() => expect(shownStep()).toBeDefined());
  // Returned for tests that look at the state behind the screen, such as the modal flag.
  return { store };
}

/** The step page in view; the others are kept, hidden, and queries pass them by. */
const shownStep = () =>
  [1, 2, 3, 4, 5].find((step) => screen.queryByTestId(`submit-step-${step}`) !== null);
const press = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));
/**
 * Reaches fields on hidden steps too, so a test can fill step 1 or 5 without going there. The
 * press helper has no such option and needs its button in view.
 */
const type = (testID: string, text: string) =>
  fireEventAsync.changeText(screen.getByTestId(testID, { includeHiddenElements: true }), text);
const next = () => press('weiter');
/**
 * Goes forward only: at or past the wanted step it presses nothing. Each press has to show a later
 * page, or the loop would not end.
 */
async function goToStep(step: number) {
  while (shownStep()! < step) await next();
}

/**
 * Can start from any step, as typing reaches hidden fields. The consent row is pressed in view, so
 * step 5 must be reached first. That row is a toggle: a second call would take the consent back.
 */
async function fillRequired() {
  await type('submit-title', 'Hofladen Lauf');
  await type('submit-name', 'Kim');
  await type('submit-email', 'kim@example.org');
  await goToStep(5);
  await fireEventAsync.press(screen.getByTestId('submit-consent'));
}

let alert: jest.SpyInstance;
let log: jest.SpyInstance;
/**
 * The cast opens the Map inside the mocked storage, which the storage's own type does not show.
 */
const savedDrafts = (appStorage as unknown as { values: Map<string, unknown> }).values;

beforeEach(() => {
  // The filter list renders its rows in timed batches; those timers stay still here.
  jest.useFakeTimers();
  // Forgets the calls of earlier tests, so that mock.calls[0] is this test's first send.
  jest.clearAllMocks();
  savedDrafts.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Otherwise a test could read the callbacks of a wizard that is already gone.
  mockMap.props = undefined;
  // By default a proposal is taken. Tests that need another outcome queue it for one send with a
  // "Once" call, and later sends fall back to this.
  mockSend.mockResolvedValue(undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts back the real clock and the spied functions, Math.random among them, so that a fixed value
// does not reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Submit: steps', () => {
  it('moves one step at a time with "weiter" and "zurück", empty values and all', async () => {
    await renderWizard();
    expect(shownStep()).toBe(1);
    expect(screen.queryByRole('button', { name: 'zurück' })).toBeNull();
    await next();
    expect(shownStep()).toBe(2);
    await press('zurück');
    expect(shownStep()).toBe(1);
    await goToStep(5);
    expect(screen.queryByRole('button', { name: 'weiter' })).toBeNull();
    // The button is enabled although nothing was filled in: the checks run on the press, not
    // before it.
    expect(screen.getByRole('button', { name: 'Absenden' })).toBeEnabled();
  });

  it('keeps what was typed when the user goes back and forth', async () => {
    await renderWizard();
    await type('submit-title', 'Hofladen Lauf');
    await goToStep(5);
    await type('submit-name', 'Kim');
    // Four presses, from step 5 down to step 1.
    for (let step = 5; step > 1; step--) await press('zurück');
    expect(shownStep()).toBe(1);
    expect(screen.getByTestId('submit-title').props.value).toBe('Hofladen Lauf');
    // The name field is on step 5, now hidden, so the query has to include hidden elements.
    expect(screen.getByTestId('submit-name', { includeHiddenElements: true }).props.value).toBe(
      'Kim',
    );
  });

  it('shows one of the example names as the placeholder of the name field', async () => {
    // Must come before the render, because the example is drawn while the page renders.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    await renderWizard();
    expect(screen.getByTestId('submit-title').props.placeholder).toBe(
      'z. B. Dorfautomat Hintervorderheim',
    );
  });
});

describe('Submit: position map', () => {
  const position = { coords: { latitude: 49.61, longitude: 10.99 } } as PositionRecord;

  // The second row fixes the place the map falls back to when the store holds no position.
  it.each([
    ['with a stored position', position, { latitude: 49.61, longitude: 10.99 }],
    ['without one', null, { latitude: 49.4879448939021, longitude: 11.072456532799022 }],
  ])('starts %s over that place, span 0.005', async (_, stored, centre) => {
    await renderWizard(stored);
    // Calls the function as the map would, since the mocked map does not ask for its region.
    expect(mockMap.props!.startRegion()).toEqual({
      ...centre,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
    });
  });

  it('sends where the map last came to rest, else the centre of the start region', async () => {
    // The first send fails, so the form stays for the second.
    mockSend.mockRejectedValueOnce(new Error('refused'));
    await renderWizard(position);
    await fillRequired();
    await press('Absenden');
    // Nobody moved the map, so the stored position is sent, written with six decimals: 49.61
    // becomes "49.610000".
    expect(mockSend.mock.calls[0][0].address__coordinates).toBe('49.610000, 10.990000');

    // Step 5 is in view here, but the map page is still mounted and its callbacks still count. Two
    // rests follow each other to show that the later one wins.
    await act(() =>
      mockMap.props!.onRegionRest({
        latitude: 49.5,
        longitude: 11.25,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      }),
    );
    // Both values round up at the sixth decimal: 49.4512345678 becomes 49.451235 and 11.0812345678
    // becomes 11.081235.
    await act(() => mockMap.props!.onRegionRest({ latitude: 49.4512345678, longitude: 11.0812345678, latitudeDelta: 0.01, longitudeDelta: 0.01 })); // prettier-ignore
    await press('Absenden');
    expect(mockSend.mock.calls[1][0].address__coordinates).toBe('49.451235, 11.081235');
  });
});

describe('Submit: position map', () => {
  const moveHint =
    'Verschiebe die Karte so, dass sich die Stecknadel an der Position des Standortes befindet:';
  const noMap = 'Die Karte ist gerade nicht verfügbar. Gib bitte die Adresse ein.';

  it('asks to move the map while there is one, and only for the address when there is none', async () => {
    await renderWizard();
    await goToStep(2);
    expect(screen.getByText(moveHint)).toBeVisible();
    expect(screen.queryByText(noMap)).toBeNull();

    // The map reports its own failure, and the wizard must pass it back down as mapUnavailable for
    // the page to change.
    await act(() => mockMap.props!.onUnavailable!());
    expect(screen.getByText(noMap)).toBeVisible();
    expect(screen.queryByText(moveHint)).toBeNull();
    // Visible without opening anything: the address fields are no longer in the folded area.
    expect(screen.getByTestId('submit-city')).toBeVisible();
  });
});

describe('Submit: filters', () => {
  it('shows one section per category, an empty one with its header, and no orphan', async () => {
    await renderWizard();
    await goToStep(3);
    // It asks for what the list offers, not for opening hours.
    expect(screen.getByText(/^Ausstattung, Zahlungsmöglichkeiten und Produkte\./)).toBeVisible();
    // "Noch leer" stands for the empty category, which keeps its header. "Milch" shows that a
    // number in the filter finds a string id in the category.
    for (const text of ['Ausstattung', 'Was es vor Ort gibt', 'Produkte', 'Noch leer', 'Milch']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(screen.queryByText('Verwaist')).toBeNull();
    // The team's own marks are not offered.
    expect(screen.queryByText('Geprüft')).toBeNull();
  });

  it('ticks in the order of pressing and unticks in place', async () => {
    await renderWizard();
    await goToStep(3);
    // The ticked list grows to 20, then 20, 10, then 20, 10, 21. The last press takes 20 out and
    // leaves 10, 21 in their order.
    await fireEventAsync.press(screen.getByTestId('submit-filter-20'));
    await fireEventAsync.press(screen.getByTestId('submit-filter-10'));
    await fireEventAsync.press(screen.getByTestId('submit-filter-21'));
    await fireEventAsync.press(screen.getByTestId('submit-filter-20'));
    expect(screen.getByTestId('submit-filter-20').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('submit-filter-21').props.accessibilityState.checked).toBe(true);
    // Continues from step 3 and must leave the ticks as they are.
    await fillRequired();
    await press('Absenden');
    // The ids arrive as numbers, in the order of pressing.
    expect(mockSend.mock.calls[0][0].filter).toEqual([10, 21]);
  });
});

describe('Submit: photos', () => {
  // Builds what a picker returns after a choice. Equal names give equal uris, so a test can hold
  // the same photo twice.
  const picked = (...names: string[]): PickerResult => ({
    didCancel: false,
    assets: names.map((name) => ({
      fileName: name,
      uri: `file:///${name}`,
      mimeType: 'image/jpeg',
    })),
  });

  it('takes in picked photos, removes the one pressed and sends them in order', async () => {
    // With the camera's photo the list becomes a, b, a, c. The doubled name shows whether removal
    // goes by place or by file.
    mockPicker.choose.mockResolvedValueOnce(picked('a.jpg', 'b.jpg', 'a.jpg'));
    mockPicker.take.mockResolvedValueOnce(picked('c.jpg'));
    await renderWizard();
    await goToStep(4);
    await press('Fotos auswählen');
    // The limit with no photo held yet.
    expect(mockPicker.choose).toHaveBeenCalledWith(5);
    await press('Foto aufnehmen');
    expect(screen.getAllByTestId('submit-photo')).toHaveLength(4);

    // The "x" of the third photo ("a.jpg" again) removes that one, not the first "a.jpg".
    await press('Foto 3 entfernen');
    await fillRequired();
    await press('Absenden');
    // The proposal carries only names and types, with an empty uri. The files travel beside it in
    // the second argument and have to be in the same order.
    expect(mockSend.mock.calls[0][0].images).toEqual([
      { id: 'a.jpg', uri: '', type: 'image/jpeg' },
      { id: 'b.jpg', uri: '', type: 'image/jpeg' },
      { id: 'c.jpg', uri: '', type: 'image/jpeg' },
    ]);
    expect(mockSend.mock.calls[0][1].photos.map((photo: { ref: string }) => photo.ref)).toEqual([
      'file:///a.jpg',
      'file:///b.jpg',
      'file:///c.jpg',
    ]);
    // A doubled photo is accepted without a word.
    expect(alert).not.toHaveBeenCalled();
  });

  it('refuses a file that is no photo or cannot be read, and takes the rest', async () => {
    // Two different reasons for a refusal: the PDF's type is no image, and the TIFF fails in the
    // mocked scaling.
    mockPicker.choose.mockResolvedValueOnce({
      didCancel: false,
      assets: [
        { fileName: 'plan.pdf', uri: 'file:///plan.pdf', mimeType: 'application/pdf' },
        { fileName: 'scan.tif', uri: 'file:///scan.tif', mimeType: 'image/tiff' },
        { fileName: 'hof.jpg', uri: 'file:///hof.jpg', mimeType: 'image/jpeg' },
      ],
    });
    await renderWizard();
    await goToStep(4);
    await press('Fotos auswählen');
    expect(screen.getAllByTestId('submit-photo')).toHaveLength(1);
    // One alert names both refused files, instead of one alert per file.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Das ist leider kein Foto.');
    expect(alert.mock.calls[0][1]).toMatch(/„plan.pdf“, „scan.tif“/);
  });

  it('shows the picker alerts and leaves the photos as they were', async () => {
    await renderWizard();
    await goToStep(4);
    // The picker reports a missing permission as a result with an errorCode, not by throwing.
    mockPicker.take.mockResolvedValueOnce({
      didCancel: false,
      errorCode: 'permission',
      assets: [],
    });
    await press('Foto aufnehmen');
    expect(alert).toHaveBeenCalledWith(
      'Da hat etwas nicht geklappt',
      'Wir dürfen leider nicht auf deine Kamera zugreifen. Bitte gib diese Berechtigung in den Einstellungen frei. Quirla freut sich!',
    );
    // Cancelling is no error: the count of alerts stays at the one from before.
    mockPicker.choose.mockResolvedValueOnce({ didCancel: true, assets: [] });
    await press('Fotos auswählen');
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('submit-photo')).toHaveLength(0);
  });

  it('asks the library for no more than fit, and refuses a pick with ten held', async () => {
    await renderWizard();
    await goToStep(4);
    // The limits follow from the photos held: 5 with none, 5 again with five held, then 2 with
    // eight, as ten is the most. A single pick is asked for at most five.
    mockPicker.choose.mockResolvedValueOnce(picked('1', '2', '3', '4', '5'));
    await press('Fotos auswählen');
    mockPicker.choose.mockResolvedValueOnce(picked('6', '7', '8'));
    await press('Fotos auswählen');
    expect(mockPicker.choose).toHaveBeenLastCalledWith(5);
    mockPicker.choose.mockResolvedValueOnce(picked('9', '10'));
    await press('Fotos auswählen');
    expect(mockPicker.choose).toHaveBeenLastCalledWith(2);
    expect(screen.getAllByTestId('submit-photo')).toHaveLength(10);

    // The camera's photo would be the eleventh. It is turned away with an alert and the ten held
    // ones stay.
    mockPicker.take.mockResolvedValueOnce(picked('11'));
    await press('Foto aufnehmen');
    expect(alert).toHaveBeenCalledWith(
      'Ah, da war noch was …',
      'Aktuell kannst du nur 10 Fotos gleichzeitig hochladen.',
    );
    expect(screen.getAllByTestId('submit-photo')).toHaveLength(10);
  });

  it('opens the photo hints from the notice; only their button closes them', async () => {
    const { store } = await renderWizard();
    await goToStep(4);
    expect(screen.queryByText('Nur deine eigenen Fotos')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('submit-photo-hints-notice'));
    const hints = screen.getByTestId('submit-photo-hints');
    // The modal also sets a flag in the store. It has to follow the modal both ways, so it is
    // checked again after closing.
    expect(store.getState().appState.modalActive).toBe(true);
    for (const headline of [
      'Nur deine eigenen Fotos',
      'Keine Personen oder persönlichen Informationen',
      'Wir haben deine Erlaubnis',
    ]) {
      expect(within(hints).getByText(headline)).toBeVisible();
    }
    // The back button asks the modal to close: it stays.
    await act(() => hints.props.onRequestClose());
    expect(screen.getByText('Nur deine eigenen Fotos')).toBeVisible();
    await press('Perfekt, alles verstanden');
    expect(screen.queryByText('Nur deine eigenen Fotos')).toBeNull();
    expect(store.getState().appState.modalActive).toBe(false);
  });
});

describe('Submit: checks before sending', () => {
  it('sends nothing with broken fields, stays on step 5 and leads to each broken field', async () => {
    await renderWizard();
    await goToStep(5);
    await press('Absenden');
    expect(mockSend).not.toHaveBeenCalled();
    expect(shownStep()).toBe(5);
    // The links come in the order of the steps. Position, filters and photos are missing from the
    // list, so an otherwise empty form breaks on these four alone.
    const links = within(screen.getByTestId('submit-broken-fields')).getAllByRole('link');
    expect(links.map((link) => link.props.accessibilityLabel)).toEqual([
      'Name des Standortes, Schritt 1',
      'Dein Name, Schritt 5',
      'Deine E-Mail-Adresse, Schritt 5',
      'Einverständnis, Schritt 5',
    ]);
    // A link both changes the step and shows the field's message there.
    await fireEventAsync.press(links[0]);
    expect(shownStep()).toBe(1);
    expect(screen.getByText('Das Feld muss ausgefüllt sein')).toBeVisible();

    await type('submit-title', 'Hofladen Lauf');
    // One press brings the user back.
    await press('zurück zu Schritt 5');
    expect(shownStep()).toBe(5);
    expect(screen.getByText('Da stimmt noch etwas nicht ganz')).toBeVisible();
    // The title is now filled, so two of the three messages are left, for name and e-mail. The
    // consent has a message of its own.
    expect(screen.getAllByText('Das Feld muss ausgefüllt sein')).toHaveLength(2);
    expect(screen.getByText('Bitte stimme der Verarbeitung deiner Daten zu')).toBeVisible();

    await type('submit-name', 'Kim');
    // No longer empty but not a full address, so the field moves on to its second rule and
    // message.
    await type('submit-email', 'kim@');
    await press('Absenden');
    expect(shownStep()).toBe(5);
    expect(screen.getByText('Bitte nutze eine gültige E-Mail-Adresse')).toBeVisible();
    expect(mockSend).not.toHaveBeenCalled();

    await type('submit-email', 'kim@example.org');
    await fireEventAsync.press(screen.getByTestId('submit-consent'));
    // The notice goes as soon as the last broken field is right, without another press of
    // "Absenden".
    expect(screen.queryByText('Da stimmt noch etwas nicht ganz')).toBeNull();
    await press('Absenden');
    expect(mockSend).toHaveBeenCalledTimes(1);
  });

  it('toggles the consent row like a filter row', async () => {
    await renderWizard();
    await goToStep(5);
    // A function, so each check reads the row as it was last drawn.
    const consent = () => screen.getByTestId('submit-consent');
    expect(consent().props.accessibilityState.checked).toBe(false);
    await fireEventAsync.press(consent());
    expect(consent().props.accessibilityState.checked).toBe(true);
    await fireEventAsync.press(consent());
    expect(consent().props.accessibilityState.checked).toBe(false);
  });
});

describe('Submit: sending', () => {
  // Keeps one send open so a test can look at the page meanwhile. The returned object is empty
  // until the wizard sends, so finish, fail and progress can be used only after "Absenden" was
  // pressed. A later send gets the default answer again.
  function heldSend() {
    const upload: { finish?: () => void; fail?: () => void; progress?: (p: object) => void } = {};
    mockSend.mockImplementationOnce(
      (_proposal, options: { onProgress: (p: object) => void }) =>
        new Promise<void>((resolve, reject) => {
          upload.finish = resolve;
          upload.fail = () => reject(new Error('refused'));
          upload.progress = options.onProgress;
        }),
    );
    return upload;
  }

  it('reads "wird gesendet" with the progress, then thanks the user and leads back to the map', async () => {
    const upload = heldSend();
    await renderWizard();
    await fillRequired();
    await press('Absenden');
    expect(screen.getByRole('button', { name: 'wird gesendet' })).toBeBusy();
    // The fraction is shown as whole percent: 0.42 reads "42 %". The act call lets the listeners'
    // state changes reach the screen before the check.
    await act(async () => upload.progress!({ stage: 'uploading', fraction: 0.42 }));
    expect(screen.getByText('Wird hochgeladen: 42 %')).toBeVisible();
    // A second press while it runs sends nothing more.
    await press('wird gesendet');
    expect(mockSend).toHaveBeenCalledTimes(1);

    // The outcome passes through several promises before the page changes, so the thanks are
    // waited for with findByText.
    await act(async () => upload.finish!());
    expect(await screen.findByText('Perfekt, vielen Dank!')).toBeVisible();
    // Development builds (jest runs as one) write the record to the log.
    expect(log).toHaveBeenCalledWith('responseObject', mockSend.mock.calls[0][0]);
    expect(screen.queryByRole('button', { name: 'Absenden' })).toBeNull();
    await press('zurück zur Karte');
    expect(navigation.popTo).toHaveBeenCalledWith('Home', {});
  });

  it('keeps every value after a failure, shows the notice, and sends again on the next press', async () => {
    const upload = heldSend();
    mockPicker.choose.mockResolvedValueOnce({
      didCancel: false,
      assets: [{ fileName: 'a.jpg', uri: 'file:///a.jpg', mimeType: 'image/jpeg' }],
    });
    await renderWizard();
    await goToStep(4);
    await press('Fotos auswählen');
    // Moves on from step 4, so the photo is already held when the form is sent.
    await fillRequired();
    await press('Absenden');
    await act(async () => upload.fail!());

    expect(screen.getByText('Oh, da hat etwas nicht geklappt')).toBeVisible();
    expect(screen.getByText('Versuche es einfach noch einmal.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Absenden' })).toBeEnabled();
    // The progress line has to go with the failed upload, or the page would seem to be still
    // sending.
    expect(screen.queryByTestId('submit-progress')).toBeNull();
    expect(screen.getByTestId('submit-name').props.value).toBe('Kim');

    await press('Absenden');
    expect(mockSend).toHaveBeenCalledTimes(2);
    // The second proposal equals the first, photo included: a failure may neither clear the form
    // nor use up its photos.
    expect(mockSend.mock.calls[1][0]).toEqual(mockSend.mock.calls[0][0]);
    expect(mockSend.mock.calls[1][0].images).toHaveLength(1);
    expect(await screen.findByText('Perfekt, vielen Dank!')).toBeVisible();
  });

  it('without a connection the proposal waits in the outbox, and the page says so', async () => {
    // The mocked outbox turns this message into the outcome "stays", which the page treats as done
    // and not as a failure.
    mockSend.mockRejectedValueOnce(new Error('stays'));
    await renderWizard();
    await fillRequired();
    await press('Absenden');
    expect(await screen.findByText('Dein Vorschlag ist gespeichert')).toBeVisible();
    expect(screen.getByText('Wir senden ihn, sobald du wieder Netz hast.')).toBeVisible();
    expect(screen.getByTestId('submit-thanks-picture')).toBeVisible();
    expect(screen.queryByText('Oh, da hat etwas nicht geklappt')).toBeNull();
    await press('zurück zur Karte');
    expect(navigation.popTo).toHaveBeenCalledWith('Home', {});
    // Nothing is left to cancel.
    expect(navigation.setOptions).toHaveBeenCalledWith({ headerRight: expect.any(Function) });
  });
});

describe('Submit: draft', () => {
  it('brings back the step, the values and the photos, and discards them on request', async () => {
    // Undoes the fake clock from beforeEach, so that waitFor polls in real time while the draft is
    // being saved.
    jest.useRealTimers();
    mockPicker.choose.mockResolvedValueOnce({
      didCancel: false,
      assets: [{ fileName: 'hof.jpg', uri: 'file:///hof.jpg', mimeType: 'image/jpeg' }],
    });
    await renderWizard();
    await type('submit-title', 'Hofladen Lauf');
    await goToStep(4);
    await press('Fotos auswählen');
    // Unmounting before the draft is stored could lose it, so the test waits for the step, the
    // title and the one photo together. toMatchObject leaves other fields of the draft open.
    await waitFor(() =>
      expect(savedDrafts.get('draft:Submit')).toMatchObject({
        values: { step: 4, values: { title: 'Hofladen Lauf' }, photos: [{ id: 'hof.jpg' }] },
      }),
    );
    await screen.unmountAsync();

    // renderWizard creates a new store, so the restored values cannot come from the old Redux
    // state.
    await renderWizard();
    expect(await screen.findByText('Entwurf wiederhergestellt')).toBeVisible();
    expect(shownStep()).toBe(4);
    expect(screen.getAllByTestId('submit-photo')).toHaveLength(1);
    expect(screen.getByTestId('submit-title', { includeHiddenElements: true }).props.value).toBe(
      'Hofladen Lauf',
    );

    // Discarding empties the form on the screen and also removes the stored draft; both are
    // checked.
    await press('Entwurf verwerfen');
    expect(screen.queryByText('Entwurf wiederhergestellt')).toBeNull();
    expect(screen.queryAllByTestId('submit-photo')).toHaveLength(0);
    expect(screen.getByTestId('submit-title', { includeHiddenElements: true }).props.value).toBe(
      '',
    );
    // The removal from storage may finish after the screen has changed, so it is waited for.
    await waitFor(() => expect(savedDrafts.has('draft:Submit')).toBe(false));
  });
});
