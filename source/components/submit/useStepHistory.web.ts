import { useEffect, useMemo, useRef, useState } from 'react';

// In the browser every step is an entry of the tab's history: Back goes to the
// previous step, Forward to the next one seen. The entries share the wizard's
// path and differ in the address's hash ("#schritt-3"); the first step has
// none. Moves between them are the wizard's alone. Back from the first step
// leaves the wizard as from any page. Once the entry is sent the address says
// so ("#gesendet"): a reload of the thanks page then leads home, not to an
// empty first step that would look like lost work.

const hashOf = (step: number) => (step > 1 ? `#schritt-${step}` : '');
const sentHash = '#gesendet';

/** The step an address's hash names; none is the first. */
export function stepOfHash(hash: string): number {
  const match = /^#schritt-(\d)$/.exec(hash);
  return match ? Number(match[1]) : 1;
}

const addressOf = (hash: string) => `${window.location.pathname}${window.location.search}${hash}`;

const moves = {
  push(next: number) {
    if (stepOfHash(window.location.hash) === next) return;
    window.history.pushState(window.history.state, '', addressOf(hashOf(next)));
  },
  /** A restored draft stands on its step without adding history. */
  restore(next: number) {
    window.history.replaceState(window.history.state, '', addressOf(hashOf(next)));
  },
  sent() {
    window.history.replaceState(window.history.state, '', addressOf(sentHash));
  },
};

export function useStepHistory(_step: number, onStep: (step: number) => void) {
  const report = useRef(onStep);
  useEffect(() => {
    report.current = onStep;
  }, [onStep]);
  const path = useRef('');
  const [openedAfterSending] = useState(() => window.location.hash === sentHash);

  useEffect(() => {
    path.current = window.location.pathname;
    // Heard before the navigation's own listener, which would rebuild the page
    // from its record of the entry.
    const onPopState = (event: PopStateEvent) => {
      if (window.location.pathname !== path.current) return;
      event.stopImmediatePropagation();
      report.current(stepOfHash(window.location.hash));
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }, []);

  return useMemo(() => ({ ...moves, openedAfterSending }), [openedAfterSending]);
}
