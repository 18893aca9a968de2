import { useEffect, useRef } from 'react';

// In the browser every step is an entry of the tab's history: Back goes to the
// previous step, Forward to the next one seen. The entries share the page's
// address and the navigation's own record (its id), so the app's routes do
// not change; the step travels in the entry's state and the address's hash.
const stepKey = 'brambixWizardStep';

const stepOf = (state: unknown): number | undefined => {
  const step = (state as Record<string, unknown> | null)?.[stepKey];
  return typeof step === 'number' ? step : undefined;
};

function entry(step: number) {
  const { pathname, search } = window.location;
  return {
    state: { ...(window.history.state as object | null), [stepKey]: step },
    url: `${pathname}${search}${step > 1 ? `#schritt-${step}` : ''}`,
  };
}

export function useStepHistory(step: number, onStep: (step: number) => void) {
  const report = useRef(onStep);
  useEffect(() => {
    report.current = onStep;
  }, [onStep]);

  useEffect(() => {
    // The first step's entry is the page's own.
    if (stepOf(window.history.state) === undefined) {
      const first = entry(1);
      window.history.replaceState(first.state, '', first.url);
    }
    const onPopState = (event: PopStateEvent) => {
      const next = stepOf(event.state);
      if (next !== undefined) report.current(next);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  return {
    push(next: number) {
      if (stepOf(window.history.state) === next) return;
      const target = entry(next);
      window.history.pushState(target.state, '', target.url);
    },
    /** A restored draft stands on its step without adding history. */
    restore(next: number) {
      const target = entry(next);
      window.history.replaceState(target.state, '', target.url);
    },
  };
}
