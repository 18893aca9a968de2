import { darkPalette, type ColorSchemeName } from '@/components/shared/colorScheme';

export interface IntroMetrics {
  /** Width of one slide. */
  width: number;
  /** Height of the carousel. */
  height: number;
  background: string;
}

/** Background of the intro in light mode: a pale meadow green behind the landscape. */
export const LIGHT_INTRO_BACKGROUND = '#dae8da';

export function introBackgroundFor(scheme: ColorSchemeName): string {
  return scheme === 'dark' ? darkPalette.background.default : LIGHT_INTRO_BACKGROUND;
}
