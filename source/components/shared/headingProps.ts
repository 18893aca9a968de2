import type { TextProps } from 'react-native';

/** 1 for the screen's own name, 2 for the headlines of its sections. */
export type HeadingLevel = 1 | 2;

/**
 * Marks a text as a headline. Phones know no heading levels, so the level only
 * matters in the browser (headingProps.web.ts).
 */
export function headingProps(_level: HeadingLevel): TextProps {
  return { accessibilityRole: 'header' };
}
