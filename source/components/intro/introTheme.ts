import { colorScheme, darkPalette } from '@/components/shared/colorScheme';

export interface IntroMetrics {
  /** Width of one slide. */
  width: number;
  /** Height of the carousel. */
  height: number;
  background: string;
}

/** Background of the intro in light mode: a pale meadow green behind the landscape. */
export const LIGHT_INTRO_BACKGROUND = '#dae8da';

export const introBackground =
  colorScheme === 'dark' ? darkPalette.background.default : LIGHT_INTRO_BACKGROUND;
