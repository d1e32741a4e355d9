import type { DeviceOrientation, OrientationPort } from './orientation_port';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * The Screen Orientation API of the web view. Browsers refuse locks outside full screen; that refusal is no
 * failure of the app, so it is dropped.
 */
export class WebOrientationAdapter implements OrientationPort {
  async setAllowedOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = (globalThis as { screen?: { orientation?: LockableOrientation } }).screen?.orientation;
    if (!orientation) return;
    const landscape = orientations.some((o) => o.startsWith('landscape'));
    try {
      if (landscape) orientation.unlock?.();
      else await orientation.lock?.('portrait');
    } catch {
      // not supported here
    }
  }
}
