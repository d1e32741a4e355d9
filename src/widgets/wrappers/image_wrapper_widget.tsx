import type { ReactNode } from 'react';
import { ThemeProvider } from '../../providers/theme_provider';
import { useHolder } from '../holder_scope';
import './image_wrapper_widget.css';

/** The paddings the tiles come in (px); each has its rule in the style sheet. */
export type TilePadding = 0 | 1 | 2 | 4 | 10;

const TILE_CLASS: Record<TilePadding, string> = {
  0: 'sv-image-tile sv-image-tile-0',
  1: 'sv-image-tile sv-image-tile-1',
  2: 'sv-image-tile sv-image-tile-2',
  4: 'sv-image-tile sv-image-tile-4',
  10: 'sv-image-tile sv-image-tile-10',
};

/**
 * Product pictures have white backgrounds: in the dark and the system style they sit on a white tile rounded by
 * the padding; the light style shows them as they are.
 */
export function ImageWrapperWidget({ padding, children }: { padding: TilePadding; children: ReactNode }) {
  const { themeData } = useHolder(ThemeProvider);
  if (themeData === 'lightTheme') return <>{children}</>;
  return <div className={TILE_CLASS[padding]}>{children}</div>;
}
