interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Longest wait for the report before the platform takes the app down. */
const REPORT_WAIT_MS = 500;

/**
 * On phones an error outside any screen (a timer, an event handler) ends the
 * app. `report` is told first, and given a moment to save what it needs. The
 * browser has no such handler: an error there does not end the page, and the
 * screens' boundaries catch what fails to draw.
 */
export function reportFatalErrors(report: () => Promise<void>): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    if (!isFatal) {
      previous(error, isFatal);
      return;
    }
    let wait: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise((resolve) => {
      wait = setTimeout(resolve, REPORT_WAIT_MS);
    });
    void Promise.race([report().catch(() => undefined), waited]).then(() => {
      // A report that finished early leaves no timer behind.
      clearTimeout(wait);
      previous(error, isFatal);
    });
  });
}
