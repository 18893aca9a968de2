// The browser build asks for the three lists from a few lines in index.html,
// before the main script has arrived and run (which takes a while on a phone),
// and the app's first load takes those answers over instead of asking again.
// Nothing here may import React Native: the web build writes the script too.

import { SERVICE_PATHS } from '@brambix/contract/paths';

/** Where index.html leaves its requests for the app. */
export const EARLY_LISTS_GLOBAL = '__brambixEarlyLists';

/** The lists index.html asks for, as paths below the service's "/api/" base. */
export const EARLY_LIST_PATHS = [
  SERVICE_PATHS.locations,
  SERVICE_PATHS.filterCategories,
  SERVICE_PATHS.filters,
] as const;

interface EarlyLists {
  /** The service base the requests went to, ending in "/api/". */
  base: string;
  /** Each request's answer, or null when it did not reach the service. */
  answers: Partial<Record<string, Promise<Response | null>>>;
}

/**
 * The script for index.html. `base` is a JavaScript expression for the
 * service's "/api/" address (the page's own origin, or a fixed address).
 * Where the data worker started before it (left at `window[workerGlobal]`, see
 * worker/earlyWorker.ts), the worker loads the location list
 * (worker/listLoad.ts) and the page asks only for the other two.
 */
export function earlyListsScript(base: string, workerGlobal: string): string {
  const paths = JSON.stringify(EARLY_LIST_PATHS);
  const locations = JSON.stringify(SERVICE_PATHS.locations);
  return (
    `(function(){try{var b=${base},a={},w=window.${workerGlobal};` +
    `${paths}.forEach(function(p){` +
    `if(p===${locations}&&w&&!w.failed){try{w.worker.postMessage({type:'list-fetch',base:b,path:p});w.list=b;return}catch(x){}}` +
    `a[p]=fetch(b+p).catch(function(){return null})});` +
    `window.${EARLY_LISTS_GLOBAL}={base:b,answers:a}}catch(e){}})();`
  );
}

/**
 * The early answer for this list at this service base, once: a later load (a
 * retry, a reload) asks the service itself. Undefined when there is none.
 */
export function takeEarlyList(base: string, path: string): Promise<Response | null> | undefined {
  const early = (globalThis as { [EARLY_LISTS_GLOBAL]?: EarlyLists })[EARLY_LISTS_GLOBAL];
  if (!early || early.base !== base) return undefined;
  const answer = early.answers[path];
  delete early.answers[path];
  return answer;
}
