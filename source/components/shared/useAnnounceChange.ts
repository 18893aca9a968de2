/**
 * Android and the browser announce a polite live region by themselves
 * (`accessibilityLiveRegion`); only iOS needs to be told (useAnnounceChange.ios.ts).
 */
export function useAnnounceChange(_text: string): void {}
