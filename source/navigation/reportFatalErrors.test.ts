import { reportFatalErrors } from './reportFatalErrors';

describe('reportFatalErrors', () => {
  // The phone runtime's global error handler, as React Native installs it.
  type Handler = (error: unknown, isFatal?: boolean) => void;
  const utils = { getGlobalHandler: (): Handler => previous, setGlobalHandler: (_: Handler) => {} };
  (globalThis as { ErrorUtils?: typeof utils }).ErrorUtils = utils;
  let installed: (error: unknown, isFatal?: boolean) => void;
  const previous = jest.fn();

  beforeEach(() => {
    jest.spyOn(utils, 'getGlobalHandler').mockReturnValue(previous);
    jest.spyOn(utils, 'setGlobalHandler').mockImplementation((handler) => (installed = handler));
    previous.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('reports a fatal error before the platform handles it, and passes others straight on', async () => {
    jest.useFakeTimers();
    let saved!: () => void;
    const report = jest.fn(() => new Promise<void>((resolve) => (saved = resolve)));
    reportFatalErrors(report);

    installed(new Error('nicht schlimm'), false);
    expect(report).not.toHaveBeenCalled();
    expect(previous).toHaveBeenCalledTimes(1);

    const fatal = new Error('kaputt');
    installed(fatal, true);
    expect(report).toHaveBeenCalledTimes(1);
    expect(previous).toHaveBeenCalledTimes(1);
    saved();
    // Advancing by zero runs the queued promise callbacks but not the 500 ms timer, so this second
    // call of `previous` comes from the settled report.
    await jest.advanceTimersByTimeAsync(0);
    expect(previous).toHaveBeenLastCalledWith(fatal, true);
    // The wait ends with the report: no timer is left to keep a test worker alive.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not wait for a report that never ends', async () => {
    jest.useFakeTimers();
    reportFatalErrors(() => new Promise(() => undefined));
    installed(new Error('kaputt'), true);
    await jest.advanceTimersByTimeAsync(500);
    expect(previous).toHaveBeenCalledTimes(1);
  });
});
