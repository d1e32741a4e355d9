import type { CSSProperties } from 'react';

/**
 * The style of one item of a long list that lets the browser skip its style, layout and paint while it is far off
 * screen, so that adding cards below the fold or scrolling a long list costs only the cards in view. `height` is
 * the space an item takes until it has been drawn once (after that its last drawn size); an item whose box does
 * not depend on its content (a grid cell of fixed aspect ratio) needs none.
 */
export function skipWhileOffscreen(height?: number): CSSProperties {
  return height === undefined ? { contentVisibility: 'auto' } : { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` };
}
