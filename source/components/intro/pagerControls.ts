import type { RefObject } from 'react';

/** What the browser's mouse and keyboard handling needs from the intro pager. */
export interface PagerControls {
  /** The pager's list; in the browser it can hand out its scrolling element. */
  pagerRef: RefObject<{ getScrollableNode?: () => unknown } | null>;
  slideWidth: number;
  slideCount: number;
  currentIndex: () => number;
  /** Scrolls, animated, to a slide and makes it the current one. */
  goToSlide: (index: number) => void;
  /** The user moved the pager by hand (from now on it follows what is in view). */
  onUserScroll: () => void;
}
