const noHistory = {
  push: (_next: number) => undefined,
  restore: (_next: number) => undefined,
  sent: () => undefined,
  openedAfterSending: false,
};

/** On phones the step buttons are the only way between steps: no history to keep. */
export function useStepHistory(_step: number, _onStep: (step: number) => void) {
  return noHistory;
}
