/*
 * Drives the hook's `send` against a mocked outbox whose answer the test gives by hand, so the
 * state can be seen both before and after it. `submit` records the entry and puts the resolver of
 * its outcome into `mockOutbox.settle`; a test therefore has to let a send reach `submit` before
 * it settles. The cases follow an entry that is taken, refused, held back by the checks, pressed
 * for repeatedly, or answered after the screen has gone.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ScrollView } from 'react-native';

import type { TryOutcome } from '@/contributions/contribution';
import type { NewContribution } from '@/contributions/outbox';

import { useProposalUpload } from './useProposalUpload';

// Each submit waits until the test settles its outcome.
const mockOutbox = {
  entries: [] as NewContribution[],
  settle: (_outcome: TryOutcome) => undefined as void,
};
// Jest hoists this call above the imports, and lets the factory name an outer variable because it
// starts with `mock`. The variable is read only inside `submit`, by which time it has its value.
jest.mock('@/contributions/appOutbox', () => ({
  appOutbox: {
    submit: async (entry: NewContribution) => {
      mockOutbox.entries.push(entry);
      return {
        key: 'k',
        outcome: new Promise<TryOutcome>((resolve) => {
          mockOutbox.settle = resolve;
        }),
      };
    },
    onProgress: () => () => undefined,
  },
}));

const entry: NewContribution = { kind: 'photos', title: 'Hofladen', body: {} };

beforeEach(() => {
  // `settle` is not reset: until the next `submit` it still holds the resolver of an earlier test.
  mockOutbox.entries = [];
});

async function renderUpload() {
  const form = {
    draft: { finish: jest.fn(async () => undefined) },
    photos: { clear: jest.fn() },
    scrollRef: { current: { scrollTo: jest.fn() } as unknown as ScrollView },
  };
  const hook = await renderHook(() => useProposalUpload(form));
  return { ...hook, form };
}

describe('useProposalUpload', () => {
  // Every answer but "refused" counts as taken, and the hook reports "stays" as "queued".
  it.each([
    ['sent', 'sent'],
    ['stays', 'queued'],
  ] as const)('an entry the outbox answers "%s" is taken as %s', async (outcome, taken) => {
    const { result, form } = await renderUpload();
    let sent: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not awaited: it stays pending until `settle` is called, so awaiting
      // it here would hang the test.
      sent = result.current.send(async () => entry);
    });
    expect(result.current.sending).toBe(true);
    await act(async () => mockOutbox.settle(outcome));
    await expect(sent).resolves.toBe(taken);
    expect(result.current).toMatchObject({ sending: false, failed: false, taken });
    // The outbox has the photos now; the form's draft is done.
    expect(form.draft.finish).toHaveBeenCalledTimes(1);
    expect(form.photos.clear).toHaveBeenCalledWith(false);
    expect(form.scrollRef.current.scrollTo).not.toHaveBeenCalled();
  });

  it('a refusal shows the failure until the next send, which may be taken', async () => {
    const { result, form } = await renderUpload();
    await act(async () => void result.current.send(async () => entry));
    await act(async () => mockOutbox.settle('refused'));
    expect(result.current).toMatchObject({ sending: false, failed: true, taken: null });
    expect(form.draft.finish).not.toHaveBeenCalled();
    expect(form.photos.clear).not.toHaveBeenCalled();
    expect(form.scrollRef.current.scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });

    // The refusal released the guard in `finally`, so this send gets through. The notice goes once
    // `prepare` has given an entry, before the outbox answers.
    await act(async () => void result.current.send(async () => entry));
    expect(result.current.failed).toBe(false);
    await act(async () => mockOutbox.settle('sent'));
    expect(result.current.taken).toBe('sent');
  });

  it('sends nothing when the checks say no, and one entry for presses while one runs', async () => {
    const { result } = await renderUpload();
    await act(async () => {
      // A null from `prepare` returns before `submit`, and the guard is released again; otherwise
      // the presses below would send nothing.
      await expect(result.current.send(async () => null)).resolves.toBeNull();
    });
    expect(mockOutbox.entries).toHaveLength(0);

    const prepare = jest.fn(async () => entry);
    await act(async () => {
      // Both presses come before a render could show `sending`. The guard is a ref set before the
      // first await, so the second call already finds it taken.
      void result.current.send(prepare);
      void result.current.send(prepare);
    });
    // This press comes while the outcome is still open; nothing settles it here, so the guard
    // holds.
    await act(async () => void result.current.send(prepare));
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(mockOutbox.entries).toHaveLength(1);
  });

  it('left while sending, the entry still ends the draft but leads nowhere', async () => {
    const { result, form, unmount } = await renderUpload();
    let sent: Promise<unknown> = Promise.resolve();
    await act(async () => {
      sent = result.current.send(async () => entry);
    });
    await unmount();
    // The send is past `submit` and waits for its outcome. After it, `finish` and `clear` run
    // first, and only then does the unmounted hook return null without touching its state.
    mockOutbox.settle('sent');
    await expect(sent).resolves.toBeNull();
    expect(form.draft.finish).toHaveBeenCalledTimes(1);
    expect(form.photos.clear).toHaveBeenCalledWith(false);
  });
});
