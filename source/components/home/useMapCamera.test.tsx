import type { PositionRecord } from '@brambix/contract/types';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { locationRecord } from '@/testing/locations';

import { defaultRegion } from './mapGeometry';
import { makeTestStore, type StatePatch } from './testStore';
import { useMapCamera, type MapCameraTarget } from './useMapCamera';

/**
 * The latitude doubles as the timestamp, so two positions with different latitudes differ in both
 * fields.
 */
const position = (latitude: number): PositionRecord => ({
  coords: { latitude, longitude: 11.1 },
  timestamp: latitude,
});

const locations = [locationRecord(1, 49.4, 11.0), locationRecord(2, 49.5, 11.2)];

/**
 * Renders the hook inside a store provider and hands back the store helpers, the hook result and
 * the call log. `patch` presets the store before the first render, which decides the region the
 * map opens at.
 */
async function setup(
  patch: StatePatch = {},
  props: Partial<Parameters<typeof useMapCamera>[0]> = {},
) {
  const testStore = makeTestStore(patch);
  const calls: string[] = [];
  const target = {
    current: {
      // Logged as latitude/latitudeDelta and duration, so "move 49.3/0.1 1000" is a move to 49.3
      // with the delta used around a position, lasting one second.
      animateToRegion: (region, duration) =>
        calls.push(`move ${region.latitude}/${region.latitudeDelta} ${duration}`),
      openCallout: (id) => calls.push(`callout ${id}`),
    } as MapCameraTarget,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={testStore.store}>{children}</Provider>
  );
  // A rerender replaces the props as a whole, so tests spread these first and then change single
  // ones; that also keeps the same `target` object throughout.
  const initialProps = {
    target,
    locations,
    highlightedMarker: undefined as number | string | undefined,
    bottomSheetIndex: 1,
    centreWhenReady: false,
    ...props,
  };
  const hook = await renderHook((p: typeof initialProps) => useMapCamera(p), {
    wrapper,
    initialProps,
  });
  // Runs the clock inside `act`, so state updates set off by a timer are applied before the next
  // check.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...testStore, ...hook, calls, initialProps, advance };
}

beforeEach(() => jest.useFakeTimers());
// Puts the real timers back so the fake clock does not leak into later tests.
afterEach(() => jest.useRealTimers());

describe('useMapCamera', () => {
  it('opens at the default region and moves once to the first position', async () => {
    const { result, patch, calls, advance } = await setup();
    expect(result.current.initialRegion).toEqual(defaultRegion);
    await act(() => result.current.onMapReady());

    // The position arrives after the map is ready: nothing moves for 499 ms, and the move starts
    // at 500.
    await patch({ userSettings: { userPosition: position(49.3) } });
    await advance(499);
    expect(calls).toEqual([]);
    await advance(1);
    expect(calls).toEqual(['move 49.3/0.1 1000']);

    await patch({ userSettings: { userPosition: position(49.6) } });
    await advance(2000);
    // Still the single move from before: the second position reaches the store but leaves the
    // camera alone.
    expect(calls).toHaveLength(1);
    // The centring action goes to the newest position.
    await act(() => result.current.centre());
    expect(calls[1]).toBe('move 49.6/0.1 500');
  });

  it('opens at a stored position, and a new position does not move the camera', async () => {
    const { result, patch, calls, advance } = await setup({
      userSettings: { userPosition: position(49.2) },
    });
    expect(result.current.initialRegion).toMatchObject({ latitude: 49.2, latitudeDelta: 0.1 });
    await act(() => result.current.onMapReady());
    await patch({ userSettings: { userPosition: position(49.3) } });
    await advance(2000);
    expect(calls).toEqual([]);
  });

  // Here the position comes first and the map is ready a second later, so the 500 ms count from
  // readiness. Without `centreWhenReady` the camera stays at the default region.
  it.each([
    ['centres 500 ms after ready where the platform asks for it', true, ['move 49.3/0.1 500']],
    ['stays put where it does not', false, []],
  ])('with a position before the map is ready: %s', async (_, centreWhenReady, expected) => {
    const { result, patch, calls, advance } = await setup({}, { centreWhenReady });
    await patch({ userSettings: { userPosition: position(49.3) } });
    await advance(1000);
    await act(() => result.current.onMapReady());
    await advance(500);
    expect(calls).toEqual(expected);
  });

  // The clock is not advanced, so the move has to start without a timer. With the sheet at index 2
  // a filter change leaves the camera where it is.
  it.each([
    [0, ['move 49.4879448939021/0.6 1000']],
    [1, ['move 49.4879448939021/0.6 1000']],
    [2, []],
  ])('returns home on a filter change with the sheet at index %i', async (index, expected) => {
    const { result, patch, calls, rerender, initialProps } = await setup();
    await rerender({ ...initialProps, bottomSheetIndex: index });
    await act(() => result.current.onMapReady());
    await patch({ filter: { activeFilter: [3] } });
    expect(calls).toEqual(expected);
  });

  it('zooms to a highlighted location and opens its callout after the delays', async () => {
    const { result, calls, rerender, initialProps, advance } = await setup();
    await act(() => result.current.onMapReady());
    await rerender({ ...initialProps, highlightedMarker: 2 });
    await advance(999);
    expect(calls).toEqual([]);
    // The move starts 1000 ms after the highlight and the callout opens 1500 ms after that, 2500
    // ms in total.
    await advance(1);
    expect(calls).toEqual(['move 49.5/0.007 1000']);
    await advance(1500);
    expect(calls).toEqual(['move 49.5/0.007 1000', 'callout 2']);
  });

  it('opens the callout without moving when the map was not ready, and ignores hidden ids', async () => {
    const { calls, rerender, initialProps, advance } = await setup();
    await rerender({ ...initialProps, highlightedMarker: 1 });
    // `onMapReady` was not called, so the move is left out, yet the callout still opens within the
    // same 2500 ms.
    await advance(2500);
    expect(calls).toEqual(['callout 1']);
    // No location in the list has id 99, so neither a move nor a callout is added.
    await rerender({ ...initialProps, highlightedMarker: 99 });
    await advance(5000);
    expect(calls).toEqual(['callout 1']);
  });

  it('looks the highlight up in the list as it is when the delay ends', async () => {
    const { result, calls, rerender, initialProps, advance } = await setup();
    await act(() => result.current.onMapReady());
    await rerender({ ...initialProps, highlightedMarker: 2 });
    // The highlight stays at 2 while its record leaves the list before the first delay ends, so no
    // move and no callout may follow.
    await rerender({ ...initialProps, highlightedMarker: 2, locations: [locations[0]] });
    await advance(3000);
    expect(calls).toEqual([]);
  });
});
