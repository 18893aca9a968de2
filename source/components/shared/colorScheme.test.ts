/*
 * Checks that the palette follows the system scheme found when the colour module loads, and stays
 * put afterwards. A test gets a fresh copy of the module through the loader, which fakes the
 * system's answer first.
 */
import { Appearance } from 'react-native';

// A fresh module registry stands for a fresh start of the app.
function loadPaletteModule(systemScheme: 'light' | 'dark' | null) {
  let loaded: { module: typeof import('./colorScheme'); appearance: typeof Appearance } | undefined;
  jest.isolateModules(() => {
    // The spy must sit on the instance that the isolated colour module will import, so it is
    // required inside the same registry.
    const appearance: typeof Appearance = jest.requireActual('react-native').Appearance;
    jest.spyOn(appearance, 'getColorScheme').mockReturnValue(systemScheme);
    loaded = { module: jest.requireActual('./colorScheme'), appearance };
  });
  // The isolateModules callback has already run by now, which TypeScript cannot tell, hence the
  // assertion.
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
    // Changes the answer on the instance the loaded module uses; a module that asked again would
    // turn light.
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
  expect(keys(darkPalette)).toEqual(keys(lightPalette));
  expect(keys(lightPalette)).toHaveLength(18);
});
