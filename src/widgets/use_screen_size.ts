import { useSyncExternalStore } from 'react';
import { windowScreenSize, type ScreenSize } from '../utils/grid_breakpoints';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

const width = () => windowScreenSize().width;
const height = () => windowScreenSize().height;

/** The window's size at this render; a resize or a rotation renders the component again. */
export function useScreenSize(): ScreenSize {
  const w = useSyncExternalStore(subscribe, width, width);
  const h = useSyncExternalStore(subscribe, height, height);
  return { width: w, height: h };
}
