import { Capacitor } from '@capacitor/core';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { appLifecyclePort } from '../platform/app_lifecycle';
import type { ScreenSize } from '../utils/grid_breakpoints';

export interface Breakpoint {
  readonly name: string;
  readonly width: number;
}

export const BREAKPOINTS: readonly Breakpoint[] = [
  { name: 'MOBILE', width: 480 },
  { name: 'TABLET', width: 600 },
  { name: 'DESKTOP', width: 1000 },
];

export const MIN_LAYOUT_WIDTH = 480;
export const MAX_LAYOUT_WIDTH = 2460;

export interface ResponsiveLayout {
  /** The width the layout is laid out at, in logical pixels. */
  readonly layoutWidth: number;
  /** Screens narrower than the minimum width show the layout scaled down. */
  readonly scale: number;
  readonly breakpoint: string;
}

/** Pure: the layout for a window width. */
export function responsiveLayout(windowWidth: number): ResponsiveLayout {
  const layoutWidth = Math.min(Math.max(windowWidth, MIN_LAYOUT_WIDTH), MAX_LAYOUT_WIDTH);
  const scale = windowWidth < MIN_LAYOUT_WIDTH ? windowWidth / MIN_LAYOUT_WIDTH : 1;
  let breakpoint = BREAKPOINTS[0]!.name;
  for (const b of BREAKPOINTS) if (layoutWidth >= b.width) breakpoint = b.name;
  return { layoutWidth, scale, breakpoint };
}

/**
 * Pure: the window's size in the layout's pixels. A window narrower than the layout's minimum shows the layout scaled
 * down, so inside it the screen is as wide as the layout and higher than the window by the same factor.
 */
export function layoutScreenSize(window: ScreenSize): ScreenSize {
  const { layoutWidth, scale } = responsiveLayout(window.width);
  return scale < 1 ? { width: layoutWidth, height: window.height / scale } : window;
}

const ResponsiveContext = createContext<ResponsiveLayout>(responsiveLayout(MIN_LAYOUT_WIDTH));

export function useResponsiveLayout(): ResponsiveLayout {
  return useContext(ResponsiveContext);
}

/** On the device the web view scales text by the system setting: keeps that within the app's text-scale range. */
function useDeviceTextZoomClamp(): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return undefined;
    let stop: (() => void) | undefined;
    let unmounted = false;
    void import('../theme/device_text_zoom').then(({ clampDeviceTextZoom }) => {
      if (!unmounted) stop = clampDeviceTextZoom(appLifecyclePort());
    });
    return () => {
      unmounted = true;
      stop?.();
    };
  }, []);
}

/**
 * Lays the app out at no less than 480 logical pixels (scaled to fit) and no more than 2460, with texts following the
 * user's text size within 1.0 to 1.1 times their design size.
 */
export function ResponsiveWrapper({ children }: { children: ReactNode }) {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? MIN_LAYOUT_WIDTH : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  useDeviceTextZoomClamp();
  const layout = responsiveLayout(width);
  const style =
    layout.scale < 1
      ? { position: 'fixed' as const, inset: 0, width: `${layout.layoutWidth}px`, height: `${100 / layout.scale}vh`, zoom: layout.scale }
      : { position: 'fixed' as const, inset: 0, maxWidth: `${MAX_LAYOUT_WIDTH}px`, margin: '0 auto' };
  return (
    <ResponsiveContext.Provider value={layout}>
      <div className="sv-responsive" style={style}>
        {children}
      </div>
    </ResponsiveContext.Provider>
  );
}
