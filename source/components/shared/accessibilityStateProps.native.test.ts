/*
 * Checks that one state record yields both the untouched `accessibilityState` and an aria prop for
 * each key it holds.
 */
import { accessibilityStateProps } from './accessibilityStateProps';

describe('accessibilityStateProps', () => {
  it.each([
    [{ checked: true }, { 'aria-checked': true }],
    [{ checked: false }, { 'aria-checked': false }],
    [{ expanded: false }, { 'aria-expanded': false }],
    [
      { disabled: true, busy: false },
      { 'aria-disabled': true, 'aria-busy': false },
    ],
    [{ selected: true }, { 'aria-selected': true }],
    [{}, {}],
  ])('%j gives the phones the record and the browser its aria props', (state, aria) => {
    // False values must come through as false, not be dropped, and an empty record adds no aria
    // props.
    expect(accessibilityStateProps(state)).toEqual({ accessibilityState: state, ...aria });
  });
});
