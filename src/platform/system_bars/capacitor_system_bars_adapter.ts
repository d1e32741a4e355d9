import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { SystemBarsPort } from './system_bars_port';

/**
 * Capacitor 8 lays the web view out edge to edge with transparent bars itself; what is left to ask for is the
 * colour of the navigation bar's icons. On the web there are no system bars.
 */
export class CapacitorSystemBarsAdapter implements SystemBarsPort {
  async applyEdgeToEdge({ darkContent }: { readonly darkContent: boolean }): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // the plugin names a style by its background: LIGHT carries dark icons
    await SystemBars.setStyle({ style: darkContent ? SystemBarsStyle.Light : SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar });
  }

  isDarkBrightness(): boolean {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-color-scheme: dark)').matches
      : false;
  }
}
