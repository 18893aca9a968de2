/*
 * Drives the edit flow as a user would: it renders the real Edit navigator over a stub detail
 * page, types into fields, presses buttons, and checks tickets, routes and notices. Tickets run
 * through the real outbox down to a mocked sendPostData, except in the photo upload test, which
 * replaces the outbox's submit. The outbox and the in-memory storage outlive a single test, so
 * both are emptied before each one. A test that needs a particular reply has to queue it before it
 * presses "Senden".
 */
import type { LocationItem } from '@brambix/contract/types';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Linking, ScrollView, Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeTestStore } from '@/components/home/testStore';
import { config } from '@/config';
import { appOutbox } from '@/contributions/appOutbox';
import { draftKey } from '@/contributions/drafts';
import type { EditStackParamList, RootStackParamList } from '@/navigation/types';
import { ApiProblem } from '@/services/apiClient';
import { sendPostData } from '@/services/transport';
import { appStorage } from '@/store/storage/appStorage';
import { CallState } from '@/store/types';
import { locationRecord } from '@/testing/locations';

import { Edit } from './Edit';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Everything but sendPostData stays real, so other exports of the transport module keep working
// for the code that imports them.
jest.mock('@/services/transport', () => ({
  ...jest.requireActual('@/services/transport'),
  sendPostData: jest.fn(),
}));
// The factory loads memoryStorage through requireActual because jest lifts mock factories above
// the imports, where an imported name would not be ready yet. Its values map is what the draft
// tests look into.
jest.mock('@/store/storage/appStorage', () => ({
  appStorage: jest.requireActual('@/testing/memoryStorage').memoryStorage(),
}));
jest.mock('@/components/shared/openAddress', () => ({ openAddress: jest.fn() }));
/**
 * Jest lets a lifted factory refer to an outside variable only when its name starts with "mock".
 * The arrow function around choose matters too: it reads mockPicker when a photo is picked, not
 * when the factory runs, at which point the constant has no value yet.
 */
const mockPicker = { choose: jest.fn() };
jest.mock('@/components/submit/pickPhotos', () => ({
  takePhoto: jest.fn(),
  choosePhotos: () => mockPicker.choose(),
}));
jest.mock('@/contributions/photoStore', () => ({
  photoStore: {
    // The picked address comes back as the ref, so a test can tell from the submitted photos which
    // file was kept.
    keep: async (uri: string, id: string, type: string) => ({ id, type, ref: uri }),
    addressOf: async (photo: { ref: string }) => photo.ref,
    drop: async () => undefined,
  },
}));
jest.mock('@/services/scalePhoto', () => ({ scalePhoto: async (uri: string) => uri }));

const send = jest.mocked(sendPostData);

/** A send whose outcome the test decides. */
function heldSend() {
  // Both start as no-ops and get their real work only once the send runs and builds its promise.
  // Settling before the press on "Senden" would therefore do nothing and leave the form waiting.
  let succeed = () => {};
  let fail = () => {};
  send.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        succeed = () => resolve(answer);
        fail = () => reject(new ApiProblem('refused', 'status 422', 422));
      }),
  );
  // The wrappers look up succeed and fail at call time, so they reach the functions assigned
  // later. Running them inside act lets the state updates that follow the answer finish before the
  // test goes on.
  return {
    succeed: () => act(async () => succeed()),
    fail: () => act(async () => fail()),
  };
}

const answer = { id: 's1', token: 't1' };

/**
 * The quotes and the ampersand in the title are deliberate test data: they have to survive JSON,
 * the mail address and the quoted headline unharmed. The id 7 and the slug "hof-sonne" are the two
 * ways the tests open this record.
 */
const sonnenhof = locationRecord(7, 49.3571, 11.1124, {
  title: 'Hof "Sonne" & Co',
  slug: 'hof-sonne',
  place: { city: 'Nürnberg', district: 'Kornburg', street: 'Weg 22', postcode: '90455' },
});

const Root = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints its params as JSON, so a test can read from the screen which id the detail page was
 * given.
 */
function DetailStub({ route }: { route: { params: { itemId: number | string } } }) {
  return <Text>{`DetailView ${JSON.stringify(route.params)}`}</Text>;
}

async function openFlow(
  screenName: keyof EditStackParamList,
  itemId: number | string = sonnenhof.id,
  locations: LocationItem[] = [sonnenhof],
  callState = CallState.Success,
) {
  // The store is filled before rendering, so the first render already sees the given records and
  // call state. Passing an empty list with CallState.Pending gives a flow that is still waiting
  // for its data.
  const testStore = makeTestStore({ data: { locations }, appState: { callState } });
  await renderAsync(
    <Provider store={testStore.store}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator>
          <Root.Screen
            name="DetailView"
            component={DetailStub as never}
            initialParams={{ itemId: sonnenhof.id }}
          />
          <Root.Screen name="Edit" component={Edit} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The flow is entered from DetailView by navigation rather than rendered directly, so the root
  // stack has a page to return to. The named screen becomes the only one in the flow's own stack;
  // tests that need a screen beneath a form start at EditSelection and press a choice.
  await act(() => navigation.navigate('Edit', { screen: screenName, params: { itemId } }));
  return testStore;
}

const field = (name: string) => screen.getByTestId(`field-${name}`);
const type = (name: string, text: string) => fireEventAsync.changeText(field(name), text);
const leave = (name: string) => fireEventAsync(field(name), 'blur');
const press = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));
const pressSend = () => fireEventAsync.press(screen.getByRole('button', { name: 'Senden' }));
/**
 * The lookups from here on use queryBy, which gives null for a missing element instead of
 * throwing, so tests can also assert that a line or notice is absent.
 */
const errorOf = (name: string) => screen.queryByTestId(`field-${name}-error`);
const ruleNotice = () => screen.queryByText('Da stimmt noch etwas nicht ganz');
const failureNotice = () => screen.queryByText('Oh, da hat etwas nicht geklappt');

/**
 * Fills just the two required sender fields with valid values; the comment may stay empty, as the
 * exact ticket test shows.
 */
async function fillSender() {
  await type('sender_name', 'Anna');
  await type('sender_email', 'anna@example.de');
}

beforeEach(async () => {
  // mockReset also throws away one-time replies that a test queued but did not use up, so they
  // can't answer a send in the next test. It removes the default reply as well, which is why that
  // is set again right after.
  send.mockReset();
  send.mockResolvedValue(answer);
  // Tickets remain listed in the outbox after a test, and some tests count them, so leftovers
  // would spoil those counts. They are removed through the outbox itself before the storage map is
  // cleared.
  for (const item of appOutbox.items()) await appOutbox.remove(item.key);
  (appStorage as unknown as { values: Map<string, unknown> }).values.clear();
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
});

// Three forms share the same behaviour and differ in screen, testID, headline and topic, so both
// tests below run once for each row. A further form of this kind needs just one more row.
describe.each([
  ['EditDelete', 'edit-delete', 'Standort geschlossen', 'CLOSED'],
  ['EditReopen', 'edit-reopen', 'Standort wieder geöffnet', 'REOPEN'],
  ['EditOther', 'edit-other', 'Etwas anderes passt nicht?', 'OTHER'],
] as const)('%s', (screenName, testID, headline, topic) => {
  it('a send press with untouched empty fields shows the notice and the "required" lines', async () => {
    await openFlow(screenName);
    expect(screen.getByTestId(testID)).toBeVisible();
    expect(screen.getByRole('header', { name: headline })).toBeVisible();
    expect(screen.getByText('„Hof "Sonne" & Co“')).toBeVisible();
    expect(ruleNotice()).toBeNull();

    // Pressing send has to reveal errors on fields that were not touched yet. The comment is
    // optional, so it stays without a line, and the transport must not be reached.
    await pressSend();
    await waitFor(() => expect(ruleNotice()).not.toBeNull());
    expect(errorOf('sender_name')).toHaveTextContent('Das Feld muss ausgefüllt sein');
    expect(errorOf('sender_email')).toHaveTextContent('Das Feld muss ausgefüllt sein');
    expect(errorOf('sender_comment')).toBeNull();
    expect(send).not.toHaveBeenCalled();

    // The notice goes as soon as every field passes.
    await fillSender();
    await waitFor(() => expect(ruleNotice()).toBeNull());
    expect(errorOf('sender_name')).toBeNull();
  });

  it('sends the exact ticket and opens the thanks page for the record', async () => {
    await openFlow(screenName);
    // Three blanks count as three characters, so the name passes both the required rule and the
    // minimum length. The ticket below then carries them untrimmed.
    await type('sender_name', '   ');
    await type('sender_email', 'anna@example.de');
    await pressSend();
    await screen.findByTestId('edit-success');

    expect(send).toHaveBeenCalledTimes(1);
    // Comparing the JSON text instead of the object also pins the order of the keys and rules out
    // extra ones, and it shows that an empty comment is sent as an empty string rather than left
    // out.
    expect(JSON.stringify(send.mock.calls[0][0])).toBe(
      `{"topic":"${topic}","locationId":7,"sender_name":"   ",` +
        '"sender_email":"anna@example.de","sender_comment":""}',
    );
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'EditSuccess',
      params: { itemId: 7 },
    });
  });
});

describe('the form frame', () => {
  it('leaving a field shows its line only', async () => {
    await openFlow('EditOther');
    // Two characters are one short of the minimum of three, yet no error may show while the user
    // is still typing. Leaving the field is what brings the line up, and just for that field.
    await type('sender_name', 'An');
    expect(errorOf('sender_name')).toBeNull();
    await leave('sender_name');
    await waitFor(() =>
      expect(errorOf('sender_name')).toHaveTextContent('Bitte benutze mindestens drei Zeichen'),
    );
    expect(errorOf('sender_email')).toBeNull();
    expect(ruleNotice()).toBeNull();

    // 513 characters lie beyond the limit named in the message, so this value fails whichever way
    // the boundary itself is treated.
    await type('sender_comment', 'x'.repeat(513));
    await leave('sender_comment');
    await waitFor(() =>
      expect(errorOf('sender_comment')).toHaveTextContent('Bitte benutze weniger als 512 Zeichen'),
    );
    await type('sender_email', 'anna@');
    await leave('sender_email');
    await waitFor(() =>
      expect(errorOf('sender_email')).toHaveTextContent('Bitte nutze eine gültige E-Mail-Adresse'),
    );
  });

  it('shows "wird gesendet" with a spinner while sending, then fails keeping the values', async () => {
    await openFlow('EditDelete');
    // The held reply keeps the form in its sending state for as long as the assertions need; with
    // the default reply the busy button could be gone before it is looked at.
    const first = heldSend();
    await fillSender();
    await type('sender_comment', 'Seit Mai zu');
    await pressSend();

    const busy = await screen.findByRole('button', { name: 'wird gesendet' });
    expect(busy).toBeBusy();
    expect(screen.getByTestId('button-bar-main-loader')).toBeVisible();
    // A 422 counts as a refusal: the form shows its failure notice and keeps the values, unlike
    // the offline, time-out and 503 cases further down, which leave the ticket waiting in the
    // outbox.
    await first.fail();

    expect(failureNotice()).not.toBeNull();
    expect(screen.getByText('Versuche es einfach noch einmal.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Senden' })).not.toBeBusy();
    expect(field('sender_comment')).toHaveDisplayValue('Seit Mai zu');
    expect(field('sender_name')).toHaveDisplayValue('Anna');
    // The other forms stay where they are.
    expect(ScrollView.prototype.scrollTo).not.toHaveBeenCalled();

    // A further press sends the same ticket anew and clears the failure while it runs.
    const second = heldSend();
    await pressSend();
    await waitFor(() => expect(failureNotice()).toBeNull());
    expect(send.mock.calls[1][0]).toEqual(send.mock.calls[0][0]);
    await second.succeed();
    await screen.findByTestId('edit-success');
  });

  it('one press sends one ticket: a press while it is sent adds nothing', async () => {
    await openFlow('EditOther');
    const first = heldSend();
    await fillSender();
    // The first two presses go to the same element, and the third to the button under its busy
    // label, so both ways of pressing twice are covered.
    const button = screen.getByRole('button', { name: 'Senden' });
    await fireEventAsync.press(button);
    await fireEventAsync.press(button);
    await fireEventAsync.press(await screen.findByRole('button', { name: 'wird gesendet' }));
    expect(send).toHaveBeenCalledTimes(1);
    await first.succeed();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('EditSuccess'));
    // The outbox still lists the ticket after it was sent, so a length of one shows that the extra
    // presses queued nothing.
    expect(appOutbox.items()).toHaveLength(1);
  });

  // These failures may pass by themselves, so the ticket is kept for a later send and the user
  // sees a "saved" page instead of the failure notice.
  it.each([
    ['offline', new ApiProblem('offline', 'offline')],
    ['a time-out', new ApiProblem('timeout', 'timeout')],
    ['a 503', new ApiProblem('server', 'status 503', 503)],
  ])('%s keeps the ticket in the outbox and says so', async (_label, problem) => {
    await openFlow('EditOther');
    send.mockRejectedValueOnce(problem);
    await fillSender();
    await pressSend();
    await screen.findByText('Dein Vorschlag ist gespeichert');
    expect(screen.getByText('Wir senden ihn, sobald du wieder Netz hast.')).toBeVisible();
    // The thanks page's layout and picture, with its own words.
    expect(screen.getByTestId('edit-success-picture')).toBeVisible();
    expect(failureNotice()).toBeNull();
    // The list is compared as a whole, so exactly one ticket may wait, while objectContaining
    // leaves its remaining properties open.
    expect(appOutbox.items()).toEqual([
      expect.objectContaining({ state: 'waiting', title: 'Hof "Sonne" & Co' }),
    ]);
    await fireEventAsync.press(screen.getByRole('button', { name: 'zurück zum Standort' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'DetailView',
      params: { itemId: 7 },
    });
  });

  it('keeps what is typed as a draft, brings it back with a notice, and discards it', async () => {
    await openFlow('EditOther');
    await type('sender_name', 'Anna');
    await type('sender_comment', 'Kasse kaputt');
    // A draft belongs to one form and one record: its key is built from the ticket topic and the
    // record id, so drafts of other forms or locations are not mixed up with it.
    const key = draftKey('OTHER', 7);
    const storage = appStorage as unknown as { values: Map<string, unknown> };
    // The draft reaches storage some time after typing. Leaving the form before that could make
    // the second visit start empty, so the test waits for the entry first.
    await waitFor(() => expect(storage.values.get(key)).toBeDefined());
    await fireEventAsync.press(screen.getByRole('button', { name: 'zurück' }));

    await act(() => navigation.navigate('Edit', { screen: 'EditOther', params: { itemId: 7 } }));
    await screen.findByText('Entwurf wiederhergestellt');
    expect(field('sender_name')).toHaveDisplayValue('Anna');
    expect(field('sender_comment')).toHaveDisplayValue('Kasse kaputt');

    await fireEventAsync.press(screen.getByRole('button', { name: 'Entwurf verwerfen' }));
    expect(field('sender_name')).toHaveDisplayValue('');
    expect(screen.queryByText('Entwurf wiederhergestellt')).toBeNull();
    // The fields empty at once, but the stored entry goes asynchronously, hence the wait.
    await waitFor(() => expect(storage.values.has(key)).toBe(false));
  });

  it('a sent ticket ends its draft', async () => {
    await openFlow('EditDelete');
    await fillSender();
    await pressSend();
    await screen.findByTestId('edit-success');
    const storage = appStorage as unknown as { values: Map<string, unknown> };
    expect(storage.values.has(draftKey('CLOSED', 7))).toBe(false);
  });

  it('back from the thanks page shows the filled form with "Senden" and no failure notice', async () => {
    // Starting at the selection and pressing a choice builds a stack of selection, form and thanks
    // page, so goBack lands on the form that sent the ticket, still mounted with its values.
    await openFlow('EditSelection');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Etwas anderes passt nicht' }));
    await fillSender();
    await pressSend();
    await screen.findByTestId('edit-success');
    expect(screen.getByText(/Wir haben deinen Änderungsvorschlag zum Standort/)).toHaveTextContent(
      'Wir haben deinen Änderungsvorschlag zum Standort „Hof "Sonne" & Co“ erfolgreich erhalten und werden diesen so schnell wie möglich prüfen.',
    );

    await act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('EditOther');
    expect(field('sender_name')).toHaveDisplayValue('Anna');
    expect(screen.getByRole('button', { name: 'Senden' })).toBeEnabled();
    expect(failureNotice()).toBeNull();
  });

  it('a form left while sending ignores the answer', async () => {
    await openFlow('EditSelection');
    await fireEventAsync.press(
      screen.getByRole('button', { name: 'Dieser Standort ist geschlossen' }),
    );
    // The reply is held back until the form has been left. If the late success still navigated,
    // the route would change to EditSuccess instead of staying on the selection.
    const pending = heldSend();
    await fillSender();
    await pressSend();
    await fireEventAsync.press(screen.getByRole('button', { name: 'zurück' }));
    await pending.succeed();
    expect(navigation.getCurrentRoute()?.name).toBe('EditSelection');
  });

  it('keeps the record it found when a reload drops it from the store', async () => {
    const testStore = await openFlow('EditOther');
    await fillSender();
    // A reload may empty the store while someone is typing. The form has to hold on to the record
    // it found, or the input would be lost and the ticket would have no location id.
    await testStore.patch({ data: { locations: [] } });
    expect(field('sender_name')).toHaveDisplayValue('Anna');
    await pressSend();
    await waitFor(() => expect(send.mock.calls[0][0]).toMatchObject({ locationId: 7 }));
  });
});

describe('EditLocation', () => {
  it('starts from the record and sends it unchanged', async () => {
    await openFlow('EditLocation');
    expect(screen.getByRole('header', { name: 'Standort bearbeiten' })).toBeVisible();
    expect(screen.getByText('Noch ein paar Angaben zu dir')).toBeVisible();
    // Field names and expected start values in pairs; the same five values must come back
    // unchanged in the ticket below, since the address is sent even when nothing was edited.
    for (const [name, value] of [
      ['title', 'Hof "Sonne" & Co'],
      ['city', 'Nürnberg'],
      ['district', 'Kornburg'],
      ['street', 'Weg 22'],
      ['postcode', '90455'],
    ]) {
      expect(field(name)).toHaveDisplayValue(value);
      expect(field(name)).toHaveProp('selectTextOnFocus', true);
    }
    expect(field('sender_name')).not.toHaveProp('selectTextOnFocus', true);
    expect(field('city')).toHaveProp('placeholder', 'z. B. Nürnberg');
    expect(field('district')).toHaveProp('placeholder', 'z. B. Großgründlach');

    await fillSender();
    await pressSend();
    await screen.findByTestId('edit-success');
    // The place fields follow the sender fields in the ticket, and the quotes in the title appear
    // escaped because this compares raw JSON text.
    expect(JSON.stringify(send.mock.calls[0][0])).toBe(
      '{"topic":"LOCATION","locationId":7,"sender_name":"Anna","sender_email":"anna@example.de",' +
        '"sender_comment":"","title":"Hof \\"Sonne\\" & Co","city":"Nürnberg","district":"Kornburg",' +
        '"street":"Weg 22","postcode":"90455"}',
    );
  });

  it('shows a place rule under its own field only', async () => {
    await openFlow('EditLocation');
    // "Ro" is one character short of the minimum and 129 characters exceed the limit for the
    // district, so two different rules break at once. The loop at the end checks that neither
    // spills over to another field.
    await type('city', 'Ro');
    await leave('city');
    await type('district', 'x'.repeat(129));
    await leave('district');
    await waitFor(() =>
      expect(errorOf('city')).toHaveTextContent('Bitte benutze mindestens drei Zeichen'),
    );
    expect(errorOf('district')).toHaveTextContent('Bitte benutze weniger als 128 Zeichen');
    for (const name of ['title', 'street', 'postcode', 'sender_name']) {
      expect(errorOf(name)).toBeNull();
    }
  });

  it('an empty record value starts empty and breaks only "required" on send', async () => {
    // The record lacks a street altogether. The form must turn undefined into an empty string, and
    // on send the line has to be the "required" one, not the one about three characters.
    const bare = { ...sonnenhof, location: { ...sonnenhof.location, street: undefined } };
    await openFlow('EditLocation', 7, [bare as unknown as LocationItem]);
    expect(field('street')).toHaveDisplayValue('');
    await fillSender();
    await pressSend();
    await waitFor(() =>
      expect(errorOf('street')).toHaveTextContent('Das Feld muss ausgefüllt sein'),
    );
    expect(send).not.toHaveBeenCalled();
  });

  it('scrolls to the top before the failure notice shows', async () => {
    await openFlow('EditLocation');
    // The start value is a string on purpose: if the form did not scroll at all, the last check
    // would find this text instead of null and fail.
    let noticeAtScroll: unknown = 'not scrolled';
    // Looks for the notice at the very moment of scrolling. Null there, together with the notice
    // found later, proves the order: first the scroll, then the notice.
    jest
      .mocked(ScrollView.prototype.scrollTo)
      .mockImplementationOnce(() => (noticeAtScroll = failureNotice()));
    send.mockRejectedValueOnce(new ApiProblem('refused', 'status 413', 413));
    await fillSender();
    await pressSend();
    await waitFor(() => expect(failureNotice()).not.toBeNull());
    expect(ScrollView.prototype.scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    expect(noticeAtScroll).toBeNull();
  });
});

describe('moving through the flow', () => {
  it('opened by slug, the choices receive the record id', async () => {
    await openFlow('EditSelection', 'hof-sonne');
    expect(screen.getByRole('header', { name: 'Oh, was stimmt hier nicht?' })).toBeVisible();
    expect(screen.getByText(/Danke, dass du uns beim Pflegen der Daten hilfst/)).toHaveTextContent(
      'Danke, dass du uns beim Pflegen der Daten hilfst. Wähle hier aus, was beim Standort „Hof "Sonne" & Co“ geändert werden muss:',
    );
    // Reads the labels in the order they are rendered, so the comparison fixes the order of the
    // choices as well as their number.
    const choices = within(screen.getByTestId('edit-selection'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(choices).toEqual([
      'Dieser Standort ist geschlossen',
      'Details oder Adresse stimmen nicht',
      'Bilder fehlen oder sind veraltet',
      'Etwas anderes passt nicht',
    ]);
    // The flow was opened with the slug, but the next screen must get the numeric id 7 from the
    // record that was found.
    await fireEventAsync.press(
      screen.getByRole('button', { name: 'Details oder Adresse stimmen nicht' }),
    );
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'EditLocation',
      params: { itemId: 7 },
    });
    // "zurück" goes back one screen inside the flow.
    await fireEventAsync.press(screen.getByRole('button', { name: 'zurück' }));
    expect(navigation.getCurrentRoute()?.name).toBe('EditSelection');
  });

  it('"zurück" on the only screen of the flow leaves it for the detail page', async () => {
    await openFlow('EditReopen');
    await fireEventAsync.press(screen.getByRole('button', { name: 'zurück' }));
    expect(navigation.getCurrentRoute()?.name).toBe('DetailView');
    expect(screen.getByText('DetailView {"itemId":7}')).toBeVisible();
  });

  it('"zurück zum Standort" returns to the detail page with the record id', async () => {
    await openFlow('EditSuccess', 'hof-sonne');
    expect(screen.getByRole('header', { name: 'Perfekt, vielen Dank!' })).toBeVisible();
    await fireEventAsync.press(screen.getByRole('button', { name: 'zurück zum Standort' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'DetailView',
      params: { itemId: 7 },
    });
    // One route in the root stack means the flow was closed and the existing detail page reused. A
    // second DetailView pushed on top would pass the check above but fail here.
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['DetailView']);
  });

  it.each([
    ['a mail program takes it', true],
    ['no mail program can', false],
  ])('the picture page opens the new-pictures mail when %s', async (_label, mailProgram) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(mailProgram);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Spying on a method that is already spied on gives back the same spy with its earlier calls,
    // so without clearing, the second row could see the mail opened in the first.
    open.mockClear();
    canOpen.mockClear();
    await openFlow('EditImages');
    expect(screen.getByRole('header', { name: 'Neue Fotos hinzufügen' })).toBeVisible();
    await fireEventAsync.press(screen.getByRole('button', { name: 'E-Mail senden' }));
    // The subject has to be percent-encoded: a bare ampersand would end the subject parameter, and
    // the mail would arrive titled just "Neue Bilder zu Hof "Sonne" ".
    const mail = `mailto:${config.submissionMail}?subject=Neue%20Bilder%20zu%20Hof%20%22Sonne%22%20%26%20Co`;
    expect(canOpen).toHaveBeenCalledWith(mail);
    if (mailProgram) {
      expect(open).toHaveBeenCalledWith(mail);
      expect(screen.queryByTestId('edit-images-mail-by-hand')).toBeNull();
    } else {
      // Without a mail program the page shows the address and the subject in plain, unescaped text
      // for the user to copy.
      expect(open).not.toHaveBeenCalled();
      const byHand = await screen.findByTestId('edit-images-mail-by-hand');
      expect(byHand).toHaveTextContent(new RegExp(config.submissionMail));
      expect(byHand).toHaveTextContent(/Betreff: Neue Bilder zu Hof "Sonne" & Co/);
    }
    await fireEventAsync.press(screen.getByRole('button', { name: 'zurück' }));
    expect(navigation.getCurrentRoute()?.name).toBe('DetailView');
  });

  it('uploads photos for the location through the outbox', async () => {
    // Replacing submit keeps the photos out of the real outbox. The outcome promise resolves to
    // "sent", which is what lets the form move on to the thanks page.
    const submit = jest.spyOn(appOutbox, 'submit').mockResolvedValue({
      key: 'k',
      outcome: Promise.resolve('sent'),
    });
    // Both photos share a file name on purpose. After the first is removed, just the ref can tell
    // that the right one is left: it has to be hof2.jpg.
    mockPicker.choose.mockResolvedValueOnce({
      didCancel: false,
      assets: [
        { fileName: 'hof.jpg', uri: 'file:///hof.jpg', mimeType: 'image/jpeg' },
        { fileName: 'hof.jpg', uri: 'file:///hof2.jpg', mimeType: 'image/jpeg' },
      ],
    });
    await openFlow('EditImages');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Fotos hochladen' }));
    expect(screen.getByRole('header', { name: 'Fotos hochladen' })).toBeVisible();

    // Nothing goes without a photo, the sender's fields and the consent.
    await pressSend();
    expect(await screen.findByText('Bitte wähle mindestens ein Foto aus')).toBeVisible();
    expect(errorOf('sender_name')).toHaveTextContent('Das Feld muss ausgefüllt sein');
    expect(submit).not.toHaveBeenCalled();

    await fireEventAsync.press(screen.getByRole('button', { name: 'Fotos auswählen' }));
    await waitFor(() => expect(screen.getAllByTestId('submit-photo')).toHaveLength(2));
    await press('Foto 1 entfernen');
    await fillSender();
    await fireEventAsync.press(screen.getByTestId('edit-photos-consent'));
    await pressSend();
    await screen.findByTestId('edit-success');
    expect(submit).toHaveBeenCalledWith({
      kind: 'photos',
      title: 'Hof "Sonne" & Co',
      locationId: 7,
      body: {
        locationId: 7,
        sender_name: 'Anna',
        sender_email: 'anna@example.de',
        sender_comment: '',
      },
      photos: [{ id: 'hof.jpg', type: 'image/jpeg', ref: 'file:///hof2.jpg' }],
    });
  });

  it('an unknown location shows the not-found page, or the loading view while a load runs', async () => {
    // The call state defaults to success, so no load is pending that could still bring the record,
    // and the page may say that nothing was found.
    await openFlow('EditOther', 'gibt-es-nicht');
    expect(screen.getByText('Nichts gefunden')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Zurück zur Karte' })).toBeVisible();
    expect(screen.queryByTestId('edit-other')).toBeNull();
  });

  it('waits for a load that may still bring the location', async () => {
    const testStore = await openFlow('EditSelection', 'hof-sonne', [], CallState.Pending);
    expect(screen.getByTestId('detail-loading')).toBeVisible();
    // Records and call state change in one patch, as they would when a load ends, and the waiting
    // page must then switch to the selection by itself.
    await testStore.patch({
      data: { locations: [sonnenhof] },
      appState: { callState: CallState.Success },
    });
    expect(screen.getByTestId('edit-selection')).toBeVisible();
  });
});
