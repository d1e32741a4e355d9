import { App } from '@capacitor/app';
import { listenToApp } from '../capacitor_app/app_plugin';
import { printer } from '../../utils/logger';
import type { SystemBackPort } from './system_back_port';

/**
 * Above the page navigation of the UI kit (0) and below its menus (99) and overlays (100), so an open sheet closes
 * first.
 */
export const ROUTER_BACK_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * With a `backButton` listener registered, Android no longer leaves the app on back but raises the document's
 * "backbutton" event, which the UI kit turns into "ionBackButton" with its priorities.
 */
export class CapacitorSystemBack implements SystemBackPort {
  listen(handler: () => void): () => void {
    const onIonBack = (ev: Event) => (ev as CustomEvent<BackButtonEventDetail>).detail.register(ROUTER_BACK_PRIORITY, () => handler());
    document.addEventListener('ionBackButton', onIonBack);
    const stop = listenToApp(
      () => App.addListener('backButton', () => {}),
      (e) => printer.warning(`Back button listener not registered: ${String(e)}`),
    );
    return () => {
      document.removeEventListener('ionBackButton', onIonBack);
      stop();
    };
  }

  exitApp(): void {
    try {
      void Promise.resolve(App.exitApp()).catch(() => {});
    } catch {
      // the web has no app to leave
    }
  }
}
