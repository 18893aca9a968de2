// Only the bold cut: the package index would bundle all eight Lora files.
import { Lora_700Bold } from '@expo-google-fonts/lora/700Bold';
import { loadAsync } from 'expo-font';

/** Font family of headlines; no text of the home screen uses it. */
export const headlineFont = 'lora-bold';

export const fontAssets = { [headlineFont]: Lora_700Bold };

let headlineFontLoad: Promise<void> | undefined;

/**
 * Loads the headline font, once. Settles when the font is in and also when it
 * could not be loaded: the headlines then stand in the system font, and the
 * next call tries again.
 */
export function loadHeadlineFont(): Promise<void> {
  headlineFontLoad ??= loadAsync(fontAssets).catch(() => {
    headlineFontLoad = undefined;
  });
  return headlineFontLoad;
}
