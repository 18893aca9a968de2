/*
 * Drives the collapsible area with fake timers: each test renders it, presses its header, moves
 * the clock on and then reads the current height and turn from the flattened styles of the content
 * and the chevron. The animations take 200 ms, so 250 ms bring them to their end, while 100 ms
 * leave them on their way. Timers are faked before each test, so the render and its animations
 * start on the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { type ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/components/shared/Text';

import { ToggleArea } from './ToggleArea';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Flattening merges a style array, such as the content view's, into one object whose height and
 * overflow can be read by name.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
const areaHeight = () => styleOf('area-content').height;
const chevronTurn = () => styleOf('area-chevron').transform[0].rotate as string;
const press = () => fireEvent.press(screen.getByTestId('area-header'));

describe('ToggleArea', () => {
  it('without label and height opens to 100 under "auf/zuklappen"', async () => {
    await render(
      <ToggleArea testID="area">
        <Text>Inhalt</Text>
      </ToggleArea>,
    );
    expect(screen.getByText('auf/zuklappen')).toBeOnTheScreen();
    expect(areaHeight()).toBe(0);
    expect(chevronTurn()).toBe('-90deg');
    await press();
    await advance(250);
    expect(areaHeight()).toBe(100);
    expect(chevronTurn()).toBe('-180deg');
  });

  it('opens to exactly its target height and clips taller content; closes to 0', async () => {
    await render(
      <ToggleArea testID="area" label="Hof" description="Weg 2, Fürth" targetHeight={180}>
        <Text style={{ height: 600 }}>Sehr langer Inhalt</Text>
      </ToggleArea>,
    );
    expect(screen.getByText('Weg 2, Fürth')).toBeOnTheScreen();
    await press();
    await advance(250);
    expect(areaHeight()).toBe(180);
    expect(styleOf('area-content').overflow).toBe('hidden');
    await press();
    await advance(250);
    expect(areaHeight()).toBe(0);
    expect(chevronTurn()).toBe('-90deg');
  });

  it('keeps closed content out of reach, and shows it while opening and closing', async () => {
    await render(
      <ToggleArea testID="area">
        <Text>Inhalt</Text>
      </ToggleArea>,
    );
    // The children are still mounted, but under display: none, and the query leaves hidden
    // elements out.
    expect(screen.queryByText('Inhalt')).toBeNull();
    await press();
    expect(screen.getByText('Inhalt')).toBeOnTheScreen();
    await advance(250);
    await press();
    // Halfway through the closing its end callback has not run yet, so the content is still shown;
    // the next 150 ms bring it to its end and hide the content.
    await advance(100);
    expect(screen.getByText('Inhalt')).toBeOnTheScreen();
    await advance(150);
    expect(screen.queryByText('Inhalt')).toBeNull();
  });

  it('a second press during the opening closes from the partly opened height', async () => {
    await render(<ToggleArea testID="area" targetHeight={200} />);
    await press();
    await advance(100);
    const partly = areaHeight();
    // The turn is linear, so 100 of 200 ms give about -135deg; parseFloat drops the unit.
    const partlyTurned = parseFloat(chevronTurn());
    expect(partly).toBeGreaterThan(0);
    expect(partly).toBeLessThan(200);
    expect(partlyTurned).toBeLessThan(-90);
    expect(partlyTurned).toBeGreaterThan(-180);

    await press();
    // About one frame is enough to tell the cases apart: a closing that began at the full 200
    // would still stand above the partly opened height.
    await advance(16);
    // Closing again, starting from where the opening was, not from fully open.
    expect(areaHeight()).toBeLessThanOrEqual(partly);
    expect(parseFloat(chevronTurn())).toBeGreaterThanOrEqual(partlyTurned);
    await advance(250);
    expect(areaHeight()).toBe(0);
    expect(chevronTurn()).toBe('-90deg');
  });

  it('scrolls the given scroll view to its end when opening, not when closing', async () => {
    const scrollToEnd = jest.fn();
    const ref = createRef<ScrollView>() as { current: unknown };
    // A fake with this one method is enough, as the component calls nothing else on the scroll
    // view.
    ref.current = { scrollToEnd };
    await render(<ToggleArea testID="area" scrollViewRef={ref as never} />);
    await press();
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    await advance(250);
    await press();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });
});
