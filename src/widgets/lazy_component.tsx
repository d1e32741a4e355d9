import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { RetryingLoader } from '../utils/retrying_loader';

const loaders: RetryingLoader<unknown>[] = [];

/** Lets every component whose code could not be fetched load again at its next render. */
export function retryFailedCodeLoads(): void {
  for (const loader of loaders) loader.retry();
}

export interface LazyComponent<P> {
  readonly Component: ComponentType<P>;
  readonly loader: RetryingLoader<ComponentType<P>>;
}

/**
 * A component whose code loads with its first render, showing `fallback` until then. Unlike `React.lazy` it does not
 * suspend: React keeps a suspended boundary's fallback for its reveal throttle, 300 ms after the code has come. A
 * failed load reaches the nearest error boundary as a `ScreenLoadError`; after `retryFailedCodeLoads` the next
 * render loads again.
 */
export function lazyComponent<P extends object>(name: string, load: () => Promise<ComponentType<P>>, fallback: () => ReactNode): LazyComponent<P> {
  const loader = new RetryingLoader(load);
  loaders.push(loader);
  function Lazy(props: P) {
    const [loaded, setLoaded] = useState(() => loader.value);
    const [failure, setFailure] = useState<unknown>();
    useEffect(() => {
      if (loaded) return;
      let live = true;
      loader.get().then(
        (component) => live && setLoaded(() => component),
        (e: unknown) => live && setFailure(() => e),
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    if (failure !== undefined) throw failure;
    const Loaded = loaded ?? loader.value;
    return Loaded ? <Loaded {...props} /> : fallback();
  }
  Lazy.displayName = name;
  return { Component: Lazy, loader };
}
