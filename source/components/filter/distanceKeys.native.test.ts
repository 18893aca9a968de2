/*
 * Checks the step arithmetic for keys on its own, then the props that connect it to a slider in
 * the browser. The second group switches Platform.OS to 'web' where needed, because the props are
 * empty on other platforms.
 */
import { Platform } from 'react-native';

import { distanceSliderKeyboardProps, distanceStepForKey } from './distanceKeys';

describe('distanceStepForKey', () => {
  it.each([
    ['ArrowRight', 2, 3],
    ['ArrowUp', 2, 3],
    ['ArrowLeft', 2, 1],
    ['ArrowDown', 2, 1],
    ['PageUp', 2, 4],
    ['PageDown', 2, 0],
    ['Home', 4, 0],
    ['End', 1, 6],
    // never beyond the ends
    ['ArrowRight', 6, 6],
    ['ArrowLeft', 0, 0],
    ['PageUp', 5, 6],
    ['PageDown', 1, 0],
  ])('%s from step %i goes to %i', (key, step, expected) => {
    // Results are clamped to 0 and 6: PageUp from 5 gives 7, which becomes 6, and PageDown from 1
    // gives -1, which becomes 0.
    expect(distanceStepForKey(key, step)).toBe(expected);
  });

  it.each(['Tab', 'Enter', 'a', ' '])('leaves %j alone', (key) => {
    expect(distanceStepForKey(key, 3)).toBeNull();
  });
});

describe('distanceSliderKeyboardProps', () => {
  // Also undoes jest.replaceProperty, so the 'web' platform of one test does not leak into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it('adds nothing on a phone', () => {
    expect(distanceSliderKeyboardProps(1, jest.fn())).toEqual({});
  });

  it('in the browser moves the step and keeps the list from scrolling', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onChange = jest.fn();
    const props = distanceSliderKeyboardProps(1, onChange) as {
      focusable: boolean;
      onKeyDown: (event: { key: string; preventDefault: () => void }) => void;
    };
    expect(props).toMatchObject({
      focusable: true,
      'aria-valuemin': 0,
      'aria-valuemax': 6,
      'aria-valuenow': 1,
      'aria-valuetext': '2 km',
    });

    const arrow = { key: 'ArrowRight', preventDefault: jest.fn() };
    props.onKeyDown(arrow);
    expect(onChange).toHaveBeenCalledWith(2);
    expect(arrow.preventDefault).toHaveBeenCalled();

    const tab = { key: 'Tab', preventDefault: jest.fn() };
    props.onKeyDown(tab);
    expect(tab.preventDefault).not.toHaveBeenCalled();
    // Still the single call from the arrow key: Tab gives null, so the handler returns before
    // preventDefault and focus can move on.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('does not report a change at the end of the range', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onChange = jest.fn();
    const props = distanceSliderKeyboardProps(0, onChange) as {
      onKeyDown: (event: { key: string; preventDefault: () => void }) => void;
    };
    // Home leads from step 0 to step 0, and the handler reports only a step that differs.
    props.onKeyDown({ key: 'Home', preventDefault: jest.fn() });
    expect(onChange).not.toHaveBeenCalled();
  });
});
