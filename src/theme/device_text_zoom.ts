import type { AppLifecyclePort } from '../platform/app_lifecycle';
import { textZoomPort, type TextZoomPort } from '../platform/text_zoom';
import { printer } from '../utils/logger';
import { clampTextScale } from './text_scale';

/**
 * The device's web view zooms every text by the system's text-size setting on its own: keeps that zoom within the
 * range, now and each time the app comes back to the front (the setting may have changed meanwhile).
 */
export function clampDeviceTextZoom(lifecycle: AppLifecyclePort, zoom: TextZoomPort = textZoomPort()): () => void {
  const apply = () =>
    zoom
      .preferred()
      .then((factor) => zoom.set(clampTextScale(factor)))
      .catch((e: unknown) => printer.warning(`Text zoom not applied: ${e instanceof Error ? e.message : String(e)}`));
  void apply();
  return lifecycle.onStateChange((isActive) => {
    if (isActive) void apply();
  });
}
