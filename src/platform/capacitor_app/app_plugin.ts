import { App } from '@capacitor/app';

/**
 * A gate that one first call of a plugin opens once it has ended. On the web, Capacitor loads a new implementation
 * for each call made before the first load has ended, and a listener added through one of them never hears events
 * of another; the adapters that share a plugin call it only after the gate.
 */
export function loadedOnce(firstCall: () => Promise<unknown>): () => Promise<void> {
  let loaded: Promise<void> | undefined;
  return () =>
    (loaded ??= firstCall().then(
      () => undefined,
      () => undefined,
    ));
}

/** Opened by the App plugin's first call; the link, lifecycle, back-button and device adapters wait for it. */
export const appPluginLoaded = loadedOnce(() => App.getState());
