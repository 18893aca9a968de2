import type { TextStyle } from 'react-native';

import { headlineFont } from './fonts';

/**
 * The app's type steps: size, weight and family of every text. A step sets no
 * line height of its own (a single line keeps the font's own height), except the
 * headline font's steps, whose lines stand the same in every headline; running
 * text takes `readingLineHeight` on top (`<Text paragraph>`).
 */
export const typeScale = {
  /** Tags, the map callout's place line, small print under a contact. */
  caption: { fontSize: 12 },
  /** Field labels and their descriptions, a list row's meta line. */
  small: { fontSize: 13 },
  /** Descriptions, notes, field errors, the second line under a title. */
  secondary: { fontSize: 14 },
  /** The detail page's texts, a notice's title. */
  detail: { fontSize: 15 },
  /** Body text, control labels, typed text in fields. */
  body: { fontSize: 16 },
  /** The page header's title (semi-bold 17). */
  bar: { fontSize: 17, fontWeight: '600' },
  /** A form's sub-headline ("Noch ein paar Angaben zu dir", semi-bold 18). */
  subheadline: { fontSize: 18, fontWeight: '600' },
  /** Section headings of the detail page, the home sheet's count. */
  heading: { fontSize: 20, fontWeight: '700' },
  /** The headline of a start that failed. */
  title: { fontSize: 24, fontWeight: '700' },
  /** The centred title of a modal card (bold 26). */
  modalTitle: { fontSize: 26, fontWeight: '700' },
  /** Section headings of the settings pages, in the headline font. */
  section: { fontFamily: headlineFont, fontSize: 22 },
  /** A page's headline: the filter categories, the change flow, the wizard (26). */
  headline: { fontFamily: headlineFont, fontSize: 26, lineHeight: 32 },
  /** The largest headline: a location's name, the intro's slides. */
  display: { fontFamily: headlineFont, fontSize: 28, lineHeight: 35 },
  /** The product name at the foot of the settings page. */
  brand: { fontFamily: headlineFont, fontSize: 30 },
} satisfies Record<string, TextStyle>;

export type TypeStep = keyof typeof typeScale;

/** Line heights of running text, for the steps that set paragraphs. */
export const readingLineHeight = {
  caption: 16,
  small: 18,
  secondary: 20,
  detail: 22,
  body: 23,
} satisfies Partial<Record<TypeStep, number>>;

export type ParagraphStep = keyof typeof readingLineHeight;

export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export type FontWeight = keyof typeof fontWeights;

/** A step as a style, for texts that are not a `Text` (fields, header titles). */
export function textStyle(step: TypeStep, paragraph = false): TextStyle {
  const lineHeight = paragraph ? readingLineHeight[step as ParagraphStep] : undefined;
  return lineHeight ? { ...typeScale[step], lineHeight } : typeScale[step];
}
