/*
 * Checks which palette a system scheme leads to, and that both palettes stay complete and
 * readable. The scheme cases replace Appearance.getColorScheme with a spy, which is restored after
 * each test. The remaining cases read the palette objects directly, so a changed colour value can
 * fail them without any component being drawn.
 */
import { Appearance } from 'react-native';

import { contrast } from '@/testing/contrast';

import {
  currentSystemPalette,
  darkPalette,
  lightPalette,
  paletteFor,
  schemeOf,
} from './colorScheme';

afterEach(() => jest.restoreAllMocks());

describe('the palette of the system', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
  ] as const)('system scheme %s gives the %s palette', (system, expected) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
    // Identity matters here: schemeOf recognises the dark palette by reference, so an equal copy
    // would count as light.
    expect(currentSystemPalette()).toBe(paletteFor(expected));
    expect(schemeOf(currentSystemPalette())).toBe(expected);
  });

  it('is read again when the system setting changes later in the run', () => {
    const system = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    expect(currentSystemPalette().background.default).toBe('#262626');
    system.mockReturnValue('light');
    expect(currentSystemPalette().background.default).toBe('#FFF');
  });
});

it('both palettes define the same colours', () => {
  // Flattens a palette to names such as "text.shy"; the comparison also depends on the order in
  // which they are declared.
  const keys = (p: object) =>
    Object.entries(p).flatMap(([group, colours]) =>
      Object.keys(colours).map((key) => `${group}.${key}`),
    );
  expect(keys(darkPalette)).toEqual(keys(lightPalette));
  // 2 base, 2 alert, 8 text and 8 background colours; adding one to both palettes means raising
  // this number.
  expect(keys(lightPalette)).toHaveLength(20);
});

it.each(['light', 'dark'] as const)(
  'opening states read at 4.5:1 or more on the surfaces they stand on (%s)',
  (scheme) => {
    const p = scheme === 'dark' ? darkPalette : lightPalette;
    for (const text of [p.text.open, p.text.shy]) {
      for (const surface of [
        p.background.default,
        p.background.default_pressed,
        p.base.appBackground,
      ]) {
        expect(contrast(text, surface)).toBeGreaterThanOrEqual(4.5);
      }
    }
  },
);

it('a placeholder reads apart from typed text, and both read on the field', () => {
  for (const { text, background } of [lightPalette, darkPalette]) {
    // Hex digits appear in both cases in the palettes, so they are lowered before comparing.
    expect(text.shy.toLowerCase()).not.toBe(text.field.toLowerCase());
    expect(contrast(text.field, text.shy)).toBeGreaterThan(1.4);
    expect(contrast(text.shy, background.level2)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(text.field, background.level2)).toBeGreaterThanOrEqual(4.5);
  }
});
