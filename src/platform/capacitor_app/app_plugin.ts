import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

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

/**
 * Adds a listener of the App plugin once the gate is open; the returned function stops it, also before it is in
 * place. `add` is told whether the listener is still wanted, for events that come before the removal has gone through.
 */
export function listenToApp(add: (wanted: () => boolean) => Promise<PluginListenerHandle>, onError: (error: unknown) => void): () => void {
  let removed = false;
  const pending = appPluginLoaded()
    .then(() => add(() => !removed))
    .then(
      (handle) => {
        if (!removed) return handle;
        // stopped while it was being added: removed here, so the stop does not remove it again
        void handle.remove();
        return undefined;
      },
      (e: unknown) => {
        onError(e);
        return undefined;
      },
    );
  return () => {
    removed = true;
    void pending.then((handle) => handle?.remove());
  };
}
