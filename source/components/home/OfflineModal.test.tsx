/*
 * Renders the open modal over a test store and checks the sentence about the age of the saved
 * data. The store's lastFetch is the one value that varies: readable stamps must give a date and
 * time, the others a fixed sentence.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OfflineModal } from './OfflineModal';
import { makeTestStore } from './testStore';

/**
 * Written out again here rather than imported, so a change of wording in the modal has to be made
 * in both places.
 */
const noStand =
  'Du hast leider keinen aktuellen Stand gespeichert. Bitte gehe mindestens einmal online.';
const unreadable = 'Wann der gespeicherte Stand geladen wurde, wissen wir leider nicht.';

beforeEach(() => {
  // Has to come before setSystemTime, which works on Jest's fake clock.
  jest.useFakeTimers();
  // A summer day, so that a time saved in winter shows its own hour, not today's offset.
  jest.setSystemTime(new Date('2027-07-15T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

async function showModal(lastFetch: string | undefined) {
  const { store } = makeTestStore({ data: { lastFetch } });
  await renderAsync(
    <Provider store={store}>
      <OfflineModal isOpen onClose={() => undefined} />
    </Provider>,
  );
}

describe('OfflineModal', () => {
  // Saves of this build, of earlier builds and of other engines.
  it.each([
    ['Mon Jan 04 2027 01:12:11 GMT+0100', 'vom 04.01.2027 um 01:12 Uhr'],
    [
      'Mon Jan 04 2027 01:12:11 GMT+0100 (Mitteleuropäische Normalzeit)',
      'vom 04.01.2027 um 01:12 Uhr',
    ],
    ['Wed Jul 01 2026 02:30:00 GMT+0200', 'vom 01.07.2026 um 02:30 Uhr'],
    ['2027-01-04T00:12:11.000Z', 'vom 04.01.2027 um 01:12 Uhr'],
    [String(Date.UTC(2026, 5, 30, 22, 30)), 'vom 01.07.2026 um 00:30 Uhr'],
  ])('tells how old the data saved as %p is: %p', async (lastFetch, readable) => {
    // Stamps in UTC must come out in German local time: 00:12 in January becomes 01:12, and 22:30
    // on 30 June becomes 00:30 on 1 July. Month 5 in Date.UTC is June, as months count from 0.
    await showModal(lastFetch);
    expect(screen.getByText(`Der letzte Stand ist aktuell bei dir ${readable}`)).toBeOnTheScreen();
  });

  it.each([
    [undefined, noStand],
    ['', noStand],
    ['gestern', unreadable],
    ['Mon Dez 04 2027 01:12:11 GMT+0100', unreadable],
  ])('with %p saved says %p and shows no raw text', async (lastFetch, text) => {
    await showModal(lastFetch);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Makes sure that the dated sentence does not appear beside the fixed one.
    expect(screen.queryByText(/Der letzte Stand/)).toBeNull();
  });
});
