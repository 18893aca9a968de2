/** Phones show their own splash screen (expo-splash-screen); only the browser's page has one to take down. */
export function hideStartSplash(): void {}
