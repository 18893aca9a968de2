// Only the bold cut: the package index would bundle all eight Lora files.
import { Lora_700Bold } from '@expo-google-fonts/lora/700Bold';

/** Font family of headlines; the app root loads it before the first screen draws. */
export const headlineFont = 'lora-bold';

export const fontAssets = { [headlineFont]: Lora_700Bold };
