import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { palette, type Palette } from './colorScheme';

/**
 * The palette the shared widgets draw with. The app never provides it, so the
 * palette chosen at start is used; the widget showcase wraps each half of its
 * page in a provider to show both palettes side by side.
 */
export const PaletteContext = createContext<Palette>(palette);

export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/**
 * Builds a hook that returns the style sheet for the palette in force. Sheets
 * are made once per palette, so a screen pays for StyleSheet.create only once.
 */
export function makeThemedStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  build: (colors: Palette) => T & StyleSheet.NamedStyles<any>,
): () => T {
  const sheets = new WeakMap<Palette, T>();
  return function useThemedStyles() {
    const colors = usePalette();
    let sheet = sheets.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(build(colors));
      sheets.set(colors, sheet);
    }
    return sheet;
  };
}
