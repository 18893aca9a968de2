import type { NavigationState, PartialState } from '@react-navigation/native';

import type { navigationRef } from './navigationRef';

type AnyState = NavigationState | PartialState<NavigationState>;

/** How long a new screen may take to draw its headline (a linked page waits for its data). */
const giveUpAfter = 3000;

/** The keys of the focused route at each level of nested stacks, outermost first. */
export function focusedPath(state: AnyState | undefined): string[] {
  const path: string[] = [];
  let level = state;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route?.key) break;
    path.push(route.key);
    level = route.state as AnyState | undefined;
  }
  return path;
}

function allKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    allKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert]');
}

/** The new screen's own headline: its h1, or for a step inside a flow, the step's h2. */
function screenHeading(level: 1 | 2): HTMLElement | undefined {
  const selector = level === 1 ? 'h1, [role="heading"][aria-level="1"]' : 'h2';
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).find(isShown);
}

/**
 * In the browser, focus follows the screens as a keyboard user expects: a
 * screen that opens puts the focus on its headline, and a screen that comes
 * back into view (the one below a closed screen) returns it to the control
 * that was focused there, the one that opened what just closed.
 */
export function followScreenFocus(navigation: typeof navigationRef): () => void {
  const remembered = new Map<string, HTMLElement>();
  let path = focusedPath(navigation.isReady() ? navigation.getRootState() : undefined);
  let stopPending = () => {};

  const onFocusIn = (event: FocusEvent) => {
    const key = path[path.length - 1];
    if (key && event.target instanceof HTMLElement && event.target !== document.body) {
      remembered.set(key, event.target);
    }
  };

  const unsubscribe = navigation.addListener('state', () => {
    const state = navigation.getRootState();
    const next = focusedPath(state);
    const key = next[next.length - 1];
    if (!key || key === path[path.length - 1]) {
      path = next;
      return;
    }
    const movedWithinFlow = next.length > 1 && next[0] === path[0];
    path = next;
    const keys = allKeys(state);
    for (const gone of Array.from(remembered.keys())) if (!keys.has(gone)) remembered.delete(gone);

    stopPending();
    const back = remembered.get(key);
    stopPending = focusWhenShown(() =>
      back?.isConnected ? back : screenHeading(movedWithinFlow ? 2 : 1),
    );
  });

  document.addEventListener('focusin', onFocusIn);
  return () => {
    stopPending();
    unsubscribe();
    document.removeEventListener('focusin', onFocusIn);
  };
}

/**
 * Focuses the element as soon as it is drawn and visible. Gives up after a
 * while, or as soon as the user presses a key or the pointer, so that it never
 * takes the focus from where the user has put it.
 */
function focusWhenShown(target: () => HTMLElement | undefined): () => void {
  const until = Date.now() + giveUpAfter;
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    window.removeEventListener('keydown', stop, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  const attempt = () => {
    const element = target();
    if (element && isShown(element)) {
      // A headline takes the focus without joining the Tab order.
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
      if (document.activeElement === element) return stop();
    }
    if (Date.now() < until) frame = requestAnimationFrame(attempt);
    else stop();
  };
  window.addEventListener('keydown', stop, true);
  window.addEventListener('pointerdown', stop, true);
  frame = requestAnimationFrame(attempt);
  return stop;
}
