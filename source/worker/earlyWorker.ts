// The browser build starts the data worker from a few lines in index.html,
// beside the early list requests and before the main script has arrived and
// run, so that the worker is up (and reading the saved state) by the time the
// store asks for it. The page's channel (dataChannel.ts) takes it over.
// Nothing here may import React Native: the web build writes the script too.

/** Where index.html leaves the worker it started. */
export const EARLY_WORKER_GLOBAL = '__brambixDataWorker';

export interface EarlyWorker {
  worker: Worker;
  /** Its script could not be fetched or run before the page took it over. */
  failed: boolean;
  /** The service address whose location list index.html asked it to load. */
  list?: string;
}

/** The script for index.html, starting the worker whose script is at `url`. */
export function earlyWorkerScript(url: string): string {
  return (
    `(function(){try{var e={worker:new Worker(${JSON.stringify(url)}),failed:false};` +
    `e.worker.onerror=function(){e.failed=true};window.${EARLY_WORKER_GLOBAL}=e}catch(x){}})();`
  );
}

/** The worker index.html started, once; undefined when there is none. */
export function takeEarlyWorker(): EarlyWorker | undefined {
  const scope = globalThis as { [EARLY_WORKER_GLOBAL]?: EarlyWorker };
  const early = scope[EARLY_WORKER_GLOBAL];
  delete scope[EARLY_WORKER_GLOBAL];
  return early;
}
