import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import {
  currentSystemPalette,
  paletteFor,
  schemeFrom,
  schemeOf,
  type ColorSchemeName,
  type Palette,
} from './colorScheme';

/**
 * The palette the app draws with. `SystemPalette` at the app's root provides the
 * one of the system's scheme and switches it when the system switches, so every
 * screen turns dark or light at once (text and the surfaces behind it together).
 * The widget showcase wraps each half of its page in a provider of its own to
 * show both palettes side by side.
 */
export const PaletteContext = createContext<Palette | null>(null);

export function SystemPalette({ children }: { children: ReactNode }) {
  const colors = paletteFor(schemeFrom(useColorScheme()));
  return <PaletteContext.Provider value={colors}>{children}</PaletteContext.Provider>;
}

export function usePalette(): Palette {
  // Outside the root's provider (a widget drawn on its own, the start-up error
  // page) the system's scheme of the moment is used.
  return useContext(PaletteContext) ?? currentSystemPalette();
}

/** "light" or "dark": the scheme of the palette in force, for what is not a colour (the status bar, map styles). */
export function useSchemeName(): ColorSchemeName {
  return schemeOf(usePalette());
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
