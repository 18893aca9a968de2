import type { TextProps } from 'react-native';

import type { HeadingLevel } from './headingProps';

/** In the browser a headline becomes h1 or h2, so the page has one h1 and its sections below. */
export function headingProps(level: HeadingLevel): TextProps {
  // react-native-web reads aria-level; the phone types do not list it.
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}
