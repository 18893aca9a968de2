/*
 * Renders the opening hours at chosen instants and checks that the row marked as today and the
 * state line agree with the clock. One table-driven test covers single instants; the other lets
 * time run past midnight on a page that is already mounted.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { beforeMidnight, clockCases, shopWeek } from '@/testing/clockCases';
import { locationRecord } from '@/testing/locations';

import { OpeningHours } from './OpeningHours';

const shop = locationRecord(1, 49.45, 11.07, { opening_timetable: shopWeek });
/** The state line's text, without its clock glyph. */
const stateShown = (text: string) => within(screen.getByTestId('opening-state')).getByText(text);

async function showAt(at: number) {
  // The clock is set before rendering, so the first drawing already uses this instant.
  jest.setSystemTime(at);
  await render(<OpeningHours item={shop} timetable={shopWeek} />);
}

// The whole file runs on the fake clock; every test sets its own instant.
beforeEach(() => jest.useFakeTimers());

describe('the opening hours on the detail page, by the clock', () => {
  it.each(clockCases)('$name: marks $today as today and reads "$state"', async (clock) => {
    await showAt(clock.at);
    expect(screen.getAllByTestId('opening-today')).toHaveLength(1);
    expect(screen.getByTestId(`opening-${clock.today}`)).toHaveTextContent(
      new RegExp(`^${clock.today} heute`),
    );
    expect(stateShown(clock.state)).toBeOnTheScreen();
  });

  it('moves the mark and the state on at midnight while the page shows', async () => {
    await showAt(beforeMidnight);
    expect(screen.getByTestId('opening-Sonntag')).toHaveTextContent(/^Sonntag heute/);
    expect(stateShown('Öffnet Mo 08:00')).toBeOnTheScreen();

    // Sixty seconds carry the clock from Sunday into Monday; act lets the resulting update be
    // drawn before the checks.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('opening-Montag')).toHaveTextContent(/^Montag heute08:00 - 18:00/);
    // The closing $ matters: it proves that "heute" has gone from Sunday's row, which a looser
    // pattern would let pass.
    expect(screen.getByTestId('opening-Sonntag')).toHaveTextContent(/^Sonntaggeschlossen$/);
    expect(stateShown('Öffnet um 08:00')).toBeOnTheScreen();
    expect(screen.getAllByTestId('opening-today')).toHaveLength(1);
  });
});
