import { Appearance } from 'react-native';

export type ColorSchemeName = 'light' | 'dark';

export interface Palette {
  base: {
    /** The root view behind all screens. */
    appBackground: string;
    /** Icons in buttons and the spinner of a loading button. */
    icon: string;
  };
  alert: {
    /** Background and border of notice boxes. */
    warning: string;
    /** Field error texts. */
    error: string;
  };
  text: {
    default: string;
    /** Text and icons on highlight backgrounds, header actions. */
    highlight: string;
    /** Text on the contrast background (the "neu" badge). */
    contrast: string;
    /** Muted texts, placeholders, spinners in lists. */
    shy: string;
    /** Secondary texts, descriptions. */
    level2: string;
    /** Typed text in fields, set apart from their placeholders (`shy`). */
    field: string;
    /** The handle of the home screen's bottom sheet. */
    level4: string;
    /** An opening state that says open ("Geöffnet bis 18:00"); closed ones use `shy`. */
    open: string;
  };
  background: {
    /** The dimming layer behind modal cards. */
    backdrop: string;
    /** Screens, cards, the modal card, the navigation background. */
    default: string;
    default_pressed: string;
    /** The app's accent: primary buttons, page headers, the slider thumb. */
    highlight: string;
    /** Pressed highlight surfaces that are not buttons. */
    highlight_pressed: string;
    /** The "neu" badge. */
    contrast: string;
    /** Neutral buttons, filter tags, text fields. */
    level2: string;
    /** A pressed button; the slider track. */
    level3: string;
  };
}

export const lightPalette: Palette = {
  base: { appBackground: '#f2f2f7', icon: '#000' },
  alert: { warning: '#ffcc6e', error: '#b00020' },
  text: {
    default: '#000',
    highlight: '#FFF',
    contrast: '#FFF',
    shy: '#616161',
    level2: '#404040',
    field: '#404040',
    level4: '#5A5A5A',
    open: '#3f6b33',
  },
  background: {
    backdrop: '#000',
    default: '#FFF',
    default_pressed: '#f5f5f5',
    highlight: '#527845',
    highlight_pressed: '#4f7043',
    contrast: '#d25a13',
    level2: '#f0f0f0',
    level3: '#d1d1d6',
  },
};

export const darkPalette: Palette = {
  base: { appBackground: '#222222', icon: '#FAFAFA' },
  // Notices and field errors read at 4.5:1 or more: the warning tone is a shade
  // darker and the error tone a shade lighter than the first dark palette had
  // (#a47a1d, #CF6679), whose texts stayed at 3.7:1 and 4.2:1.
  alert: { warning: '#8d6818', error: '#DA7483' },
  text: {
    default: '#FAFAFA',
    highlight: '#FFF',
    contrast: '#FFF',
    shy: '#a7a7a7',
    level2: '#a7a7a7',
    field: '#FAFAFA',
    level4: '#c7c7cc',
    open: '#7cc36a',
  },
  background: {
    backdrop: '#000',
    default: '#262626',
    default_pressed: '#2A2A2A',
    highlight: '#527845',
    highlight_pressed: '#4f7043',
    contrast: '#d25a13',
    level2: '#333333',
    level3: '#404040',
  },
};

/** Maps any answer of the system other than "dark" (light, no preference) to "light". */
export function schemeFrom(systemScheme: string | null | undefined): ColorSchemeName {
  return systemScheme === 'dark' ? 'dark' : 'light';
}

export function paletteFor(scheme: ColorSchemeName): Palette {
  return scheme === 'dark' ? darkPalette : lightPalette;
}

export function schemeOf(colors: Palette): ColorSchemeName {
  return colors === darkPalette ? 'dark' : 'light';
}

/**
 * The palette of the system's scheme at this moment. Screens never keep it: they
 * read the palette in force through `usePalette()`, which follows a switch of the
 * system setting while the app runs.
 */
export function currentSystemPalette(): Palette {
  return paletteFor(schemeFrom(Appearance.getColorScheme()));
}
