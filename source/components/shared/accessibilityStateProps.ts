import type { AccessibilityState, ViewProps } from 'react-native';

type StateProps = Pick<
  ViewProps,
  | 'accessibilityState'
  | 'aria-busy'
  | 'aria-checked'
  | 'aria-disabled'
  | 'aria-expanded'
  | 'aria-selected'
>;

/**
 * A control's state for phones and the browser alike. VoiceOver and TalkBack
 * read `accessibilityState`; the browser build reads only the aria props, so
 * both are set from the one record.
 */
export function accessibilityStateProps(state: AccessibilityState): StateProps {
  const props: StateProps = { accessibilityState: state };
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  return props;
}
