import { type ComponentType, useEffect, useState } from 'react';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the component's code ahead of its first showing. */
  preload(): Promise<void>;
};

export interface LazyOptions<P extends object> {
  /** Shown in the component's place, with its props, until its code is in. */
  placeholder: ComponentType<P>;
  /**
   * What a load that fails (offline before the service worker kept the
   * scripts) does: "throw" hands it to the nearest error boundary, "wait"
   * keeps the placeholder. Either way the next showing tries again.
   */
  onFailure: 'throw' | 'wait';
}

/**
 * A component whose code comes as a script of its own, loaded when it is first
 * shown or preloaded.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { placeholder: Placeholder, onFailure }: LazyOptions<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    loading ??= load().then(
      (Loaded) => (loaded = Loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      let gone = false;
      fetchCode().then(
        (found) => !gone && setLoaded(() => found),
        (error: unknown) => !gone && onFailure === 'throw' && setFailure({ error }),
      );
      return () => {
        gone = true;
      };
    }, [Loaded]);
    if (failure) throw failure.error;
    if (!Loaded) return <Placeholder {...props} />;
    return <Loaded {...props} />;
  }
  return Object.assign(Lazy, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}
