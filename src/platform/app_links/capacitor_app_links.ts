import { App } from '@capacitor/app';
import type { AppLinksPort } from './app_links_port';

/** App links through the Capacitor App plugin: the launch URL and its "appUrlOpen" events. */
export class CapacitorAppLinks implements AppLinksPort {
  async getInitialLink(): Promise<string | null> {
    // the web gives an empty URL when nothing opened the app
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }

  onLink(onLink: (link: string) => void | Promise<void>, onError: (error: unknown) => void): () => void {
    let removed = false;
    const pending = App.addListener('appUrlOpen', (event) => {
      if (!removed) void Promise.resolve(onLink(event.url)).catch(onError);
    }).then(
      (handle) => {
        if (removed) void handle.remove();
        return handle;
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
}
