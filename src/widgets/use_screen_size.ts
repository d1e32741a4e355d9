import { useMemo, useSyncExternalStore } from 'react';
import { onWindowScreenSizeChange, windowScreenSize, type ScreenSize } from '../utils/grid_breakpoints';
import { layoutScreenSize } from './responsive_wrapper';

/** The window's size at this render; a resize or a rotation renders the component again. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(onWindowScreenSizeChange, windowScreenSize, windowScreenSize);
}

/**
 * The screen's size as the app's layout sees it (`layoutScreenSize`), for what is drawn inside the scaled layout:
 * the screens, and the sheets and pop-ups drawn over them.
 */
export function useLayoutScreenSize(): ScreenSize {
  const size = useScreenSize();
  return useMemo(() => layoutScreenSize(size), [size]);
}
