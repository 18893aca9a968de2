/*
 * Checks which palette is picked at module load and whether its colours can be read. A loader
 * gives a test its own copy of the colour module, with the system's answer faked before that copy
 * is evaluated, because the choice is made once at load. The contrast tests need just the two
 * palette constants, which do not depend on that answer, so they load with null and compare
 * luminance ratios with minimum values.
 */
import { Appearance } from 'react-native';

// A fresh module registry stands for a fresh start of the app.
function loadPaletteModule(systemScheme: 'light' | 'dark' | null) {
  let loaded: { module: typeof import('./colorScheme'); appearance: typeof Appearance } | undefined;
  jest.isolateModules(() => {
    // Taken from the isolated registry, which the colour module shares; a spy on the instance
    // imported at the top would not reach it.
    const appearance: typeof Appearance = jest.requireActual('react-native').Appearance;
    jest.spyOn(appearance, 'getColorScheme').mockReturnValue(systemScheme);
    // Has to follow the spy, since loading the module calls getColorScheme at once.
    loaded = { module: jest.requireActual('./colorScheme'), appearance };
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

describe('palette choice at start', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
  ] as const)('system scheme %s gives the %s palette', (system, expected) => {
    const { module } = loadPaletteModule(system);
    expect(module.colorScheme).toBe(expected);
    expect(module.palette).toBe(expected === 'dark' ? module.darkPalette : module.lightPalette);
  });

  it('keeps the palette when the system setting changes later in the run', () => {
    const { module, appearance } = loadPaletteModule('dark');
    jest.spyOn(appearance, 'getColorScheme').mockReturnValue('light');
    expect(module.colorScheme).toBe('dark');
    expect(module.palette.background.default).toBe('#262626');
  });
});

it('both palettes define the same colours', () => {
  const { lightPalette, darkPalette } = loadPaletteModule(null).module;
  const keys = (p: object) =>
    Object.entries(p).flatMap(([group, colours]) =>
      Object.keys(colours).map((key) => `${group}.${key}`),
    );
  // Arrays compare in order, so the groups and keys must also stand in the same sequence in both
  // palettes.
  expect(keys(darkPalette)).toEqual(keys(lightPalette));
  expect(keys(lightPalette)).toHaveLength(20);
});

/** WCAG contrast ratio of two "#rgb" or "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Short colours are doubled digit by digit: "#FFF" becomes "FFFFFF".
    const digits =
      hex.slice(1).length === 3 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1);
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const c = parseInt(digits.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21; equal colours give 1.
  return (high + 0.05) / (low + 0.05);
}

it.each(['light', 'dark'] as const)(
  'opening states read at 4.5:1 or more on the surfaces they stand on (%s)',
  (scheme) => {
    const { lightPalette, darkPalette } = loadPaletteModule(null).module;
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
  const { lightPalette, darkPalette } = loadPaletteModule(null).module;
  for (const { text, background } of [lightPalette, darkPalette]) {
    expect(text.shy.toLowerCase()).not.toBe(text.field.toLowerCase());
    // In the light palette #404040 against #616161 comes to about 1.67.
    expect(contrast(text.field, text.shy)).toBeGreaterThan(1.4);
    expect(contrast(text.shy, background.level2)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(text.field, background.level2)).toBeGreaterThanOrEqual(4.5);
  }
});
