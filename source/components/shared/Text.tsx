import type { ComponentRef, Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import type { Palette } from './colorScheme';
import { headingProps, type HeadingLevel } from './headingProps';
import { usePalette } from './PaletteContext';
import { fontWeights, textStyle, type FontWeight, type TypeStep } from './typeScale';

/** The drawn text, for moving the focus to a headline. */
export type TextNode = ComponentRef<typeof NativeText>;

export interface TextProps extends NativeTextProps {
  ref?: Ref<TextNode>;
  /** The type step. A text without one (a bold word inside a sentence) takes its parent's. */
  variant?: TypeStep;
  weight?: FontWeight;
  /** Running text over several lines: the step's reading line height. */
  paragraph?: boolean;
  /** The palette's text colour; `default` for a text with a step of its own. */
  tone?: keyof Palette['text'];
  /** A headline: 1 for the screen's own name, 2 for its sections and modal titles. */
  heading?: HeadingLevel;
}

/** Every text of the app: a step of the type scale in a colour of the palette in force. */
export function Text({ variant, weight, paragraph, tone, heading, style, ...props }: TextProps) {
  const colors = usePalette();
  // A span inside another text inherits its colour unless it asks for one.
  const color = tone ?? (variant ? 'default' : undefined);
  return (
    <NativeText
      {...(heading ? headingProps(heading) : null)}
      {...props}
      style={[
        variant ? textStyle(variant, paragraph) : null,
        weight ? { fontWeight: fontWeights[weight] } : null,
        color ? { color: colors.text[color] } : null,
        style,
      ]}
    />
  );
}
