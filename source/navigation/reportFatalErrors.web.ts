/**
 * The browser has no fatal errors: an error outside any screen does not end
 * the page, and the screens' boundaries catch what fails to draw. The script
 * loader's own error hook must keep its default: loading a page's script the
 * first time goes through a failed lookup that it expects to be thrown.
 */
export function reportFatalErrors(_report: () => Promise<void>): void {}
