import { useSyncExternalStore } from 'react';
import { onWindowScreenSizeChange, windowScreenSize, type ScreenSize } from '../utils/grid_breakpoints';

/** The window's size at this render; a resize or a rotation renders the component again. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(onWindowScreenSizeChange, windowScreenSize, windowScreenSize);
}
