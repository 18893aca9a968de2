/*
 * Tests the contributions page through what it shows and which outbox calls it makes. The outbox
 * module is replaced by a mock that reads its items from mockOutbox and gathers subscribers in
 * mockListeners. A test sets the starting list before it renders, and can later push another list
 * by calling the listeners inside act. The list and the recorded calls are reset before each test.
 */
import {
  act,
  fireEvent,
  fireEventAsync,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import type { Contribution } from '@/contributions/contribution';
import { ApiProblem } from '@/services/apiClient';
import rootReducer from '@/store/rootReducer';

import { Contributions, dateLine } from './Contributions';

/**
 * The mock prefix matters: jest moves jest.mock above the other statements and lets its factory
 * use outside variables only under such names. Nothing clears this set between tests; a listener
 * leaves it when its unsubscribe function runs.
 */
const mockListeners = new Set<(items: readonly Contribution[]) => void>();
/**
 * A failed erase resolves to an ApiProblem instead of rejecting, and undefined stands for success.
 */
const mockOutbox = {
  items: [] as Contribution[],
  flush: jest.fn(async (_all?: boolean) => undefined),
  refreshStates: jest.fn(async () => undefined),
  remove: jest.fn(async (_key: string) => undefined),
  erase: jest.fn(async (_key: string): Promise<ApiProblem | undefined> => undefined),
};
// Each member looks up mockOutbox when it is called. The factory runs while the imports load,
// before that constant has a value, so handing over its functions directly would fail; the late
// lookup also picks up a reassigned items list.
jest.mock('@/contributions/appOutbox', () => ({
  appOutbox: {
    items: () => mockOutbox.items,
    load: async () => undefined,
    subscribe: (listener: (items: readonly Contribution[]) => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
    flush: (all?: boolean) => mockOutbox.flush(all),
    refreshStates: () => mockOutbox.refreshStates(),
    remove: (key: string) => mockOutbox.remove(key),
    erase: (key: string) => mockOutbox.erase(key),
  },
}));

// The question is a modal card, which marks the store's modal state.
const page = () => (
  <Provider store={createStore(rootReducer)}>
    <Contributions />
  </Provider>
);

/**
 * Overrides come last, so a test can replace any field. The default has neither submissionId nor
 * token, so in spite of its state it is deleted without a question. Month 11 is December, as Date
 * counts months from 0.
 */
const item = (key: string, more: Partial<Contribution>): Contribution => ({
  key,
  kind: 'ticket',
  title: 'Hofladen Lauf',
  topic: 'CLOSED',
  createdAt: new Date(2026, 11, 26, 9, 5).getTime(),
  body: {},
  photos: [],
  state: 'received',
  attempts: 0,
  nextTryAt: 0,
  ...more,
});

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a test that swaps one has to put it back
  // itself.
  jest.clearAllMocks();
  mockOutbox.items = [];
});

describe('Deine Vorschläge', () => {
  it('says so when nothing was sent, and reads the states when it opens', async () => {
    await render(page());
    expect(screen.getByRole('header', { name: 'Deine Vorschläge' })).toBeVisible();
    expect(screen.getByTestId('contributions-empty')).toBeVisible();
    expect(mockOutbox.refreshStates).toHaveBeenCalledTimes(1);
    expect(mockOutbox.flush).toHaveBeenCalledTimes(1);
  });

  it('lists every item newest first with its kind, date, state and note', async () => {
    // Given out of order on purpose of the check: createdAt 3, 2, 1, 0 sorts to b, c, a, d, so row
    // 0 is the proposal and row 3 the item being sent.
    mockOutbox.items = [
      item('a', { createdAt: 1, state: 'waiting', title: 'Milchhäusle' }),
      item('b', { createdAt: 3, kind: 'proposal', state: 'accepted', note: 'Danke, ist drin!' }),
      item('c', { createdAt: 2, kind: 'photos', state: 'rejected', note: 'Leider unscharf' }),
      item('d', { createdAt: 0, state: 'sending', topic: 'LOCATION' }),
    ];
    await render(page());
    const rows = screen.getAllByTestId('contribution');
    expect(rows.map((row) => within(row).getByTestId('contribution-state').props.children)).toEqual(
      ['übernommen', 'abgelehnt', 'wartet auf Verbindung', 'wird gesendet'],
    );
    expect(rows[0]).toHaveTextContent(/Neuer Standort/);
    expect(within(rows[0]).getByTestId('contribution-note')).toHaveTextContent('Danke, ist drin!');
    expect(rows[1]).toHaveTextContent(/Neue Fotos/);
    expect(rows[3]).toHaveTextContent(/Meldung: Details oder Adresse stimmen nicht/);
    // An item on its way cannot be deleted meanwhile.
    expect(within(rows[3]).queryByTestId('contribution-remove')).toBeNull();

    await fireEvent.press(
      screen.getByRole('button', { name: '„Milchhäusle“ nicht mehr senden und löschen' }),
    );
    // Item a has no submissionId or token, so one press removes it directly.
    expect(mockOutbox.remove).toHaveBeenCalledWith('a');
  });

  it('offers "Jetzt senden" on a waiting item, which sends without the pause', async () => {
    // 9e12 milliseconds falls in the year 2255, so this item is far from its next regular try.
    mockOutbox.items = [
      item('a', { createdAt: 2, state: 'waiting', title: 'Milchhäusle', nextTryAt: 9e12 }),
      item('b', { createdAt: 1, state: 'received' }),
      item('c', { createdAt: 0, state: 'sending', title: 'Eierhäusle' }),
    ];
    await render(page());
    const rows = screen.getAllByTestId('contribution');
    expect(rows.map((row) => within(row).queryAllByText('Jetzt senden').length)).toEqual([1, 0, 1]);
    // On its way already: busy, and a press does nothing.
    expect(screen.getByRole('button', { name: '„Eierhäusle“ jetzt senden' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '„Eierhäusle“ jetzt senden' })).toBeBusy();

    // Opening the page has already called flush with true; without clearing that call, the check
    // below would pass even if the press did nothing.
    mockOutbox.flush.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: '„Milchhäusle“ jetzt senden' }));
    expect(mockOutbox.flush).toHaveBeenCalledWith(true);
  });

  it('says so when a press found no line either, once the item waits again', async () => {
    // Gets the resolver of the latest flush promise, so the test decides when a round ends.
    // Opening the page starts one round, and the press then replaces the resolver with its own.
    let endRound = () => {};
    mockOutbox.flush.mockImplementation(
      () => new Promise<undefined>((resolve) => (endRound = () => resolve(undefined))),
    );
    const waiting = item('a', { state: 'waiting', title: 'Milchhäusle' });
    mockOutbox.items = [waiting];
    await render(page());
    await fireEvent.press(screen.getByRole('button', { name: '„Milchhäusle“ jetzt senden' }));
    await act(async () => {
      for (const tell of mockListeners) tell([{ ...waiting, state: 'sending' }]);
    });
    expect(screen.queryByTestId('contribution-still-waiting')).toBeNull();
    // The item returns to waiting and the round ends within one act, so both changes have been
    // rendered before the message is looked for.
    await act(async () => {
      for (const tell of mockListeners) tell([{ ...waiting, attempts: 3 }]);
      endRound();
    });
    expect(screen.getByTestId('contribution-still-waiting')).toHaveTextContent(
      'Noch keine Verbindung. Wir versuchen es weiter.',
    );
    // Puts the plain implementation back, since the reset before each test leaves the pending one
    // in place.
    mockOutbox.flush.mockImplementation(async () => undefined);
  });

  it('follows the outbox as items change', async () => {
    // The list is empty at this point, so the row below can only come from the subscription.
    await render(page());
    await act(async () => {
      for (const tell of mockListeners) tell([item('x', { state: 'waiting' })]);
    });
    expect(screen.getByTestId('contribution-state')).toHaveTextContent('wartet auf Verbindung');
    await act(async () => {
      for (const tell of mockListeners) tell([item('x', { state: 'received' })]);
    });
    expect(screen.getByTestId('contribution-state')).toHaveTextContent('eingegangen');
  });

  it('asks before an item that reached the service is erased there, and keeps it when that fails', async () => {
    // Both submissionId and token are set, which is what leads to the question instead of a direct
    // removal.
    mockOutbox.items = [item('t', { submissionId: '12', token: 'tok', title: 'Milchhäusle' })];
    // Applies to the first call only; the second confirmation gets the default result, undefined,
    // and succeeds.
    mockOutbox.erase.mockResolvedValueOnce(new ApiProblem('offline', 'the device is offline'));
    await render(page());
    // A function, so that each check searches the current screen; queryByText gives null where
    // getByText would throw.
    const question = () => screen.queryByText('Deine Angaben werden auch beim Dienst gelöscht.');

    await fireEvent.press(screen.getByRole('button', { name: '„Milchhäusle“ löschen' }));
    expect(screen.getByRole('header', { name: 'Vorschlag löschen?' })).toBeVisible();
    await fireEvent.press(screen.getByRole('button', { name: 'abbrechen' }));
    expect(question()).toBeNull();
    expect(mockOutbox.erase).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: '„Milchhäusle“ löschen' }));
    await fireEventAsync.press(screen.getByTestId('contribution-delete-confirm'));
    expect(mockOutbox.erase).toHaveBeenCalledWith('t');
    // The failure says so; the question stays for another try.
    expect(screen.getByText('Oh, da hat etwas nicht geklappt')).toBeVisible();
    expect(question()).toBeVisible();

    await fireEventAsync.press(screen.getByTestId('contribution-delete-confirm'));
    expect(mockOutbox.erase).toHaveBeenCalledTimes(2);
    expect(question()).toBeNull();
    // Confirming goes through erase alone; the page makes no separate remove call for such an
    // item.
    expect(mockOutbox.remove).not.toHaveBeenCalled();
  });

  it('writes dates the German way', () => {
    // Single digits in day, month, hour and minute exercise the padding. The time is built and
    // read in local time, so the result is the same in every time zone.
    expect(dateLine(new Date(2026, 0, 5, 7, 3).getTime())).toBe('05.01.2026, 07:03');
  });
});
