import type { PagerControls } from './pagerControls';

// Touch devices swipe the pager by themselves; only the browser needs help.
export function usePagerWebControls(_controls: PagerControls): void {}
