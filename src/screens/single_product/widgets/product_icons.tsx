/*
 * Draws the action bar's glyphs as line shapes in SVG, so that no icon font is needed for them: a
 * code point selects the shape, and the caller gives its size and colour.
 */
import type { ReactNode } from 'react';

/** The action bar's glyphs of the app's icon fonts (code points of `SorvendaIcons` and `SorvendaButtonIcons`). */
export const ProductIcons = { wishlist: 59394, alert: 59412, share: 59413, compare: 59411, feedback: 59393, link: 59425 } as const;

/**
 * Each shape is laid out for a 24 by 24 box. A code point without an entry gives undefined, for
 * which React draws nothing.
 */
const paths: Readonly<Record<number, ReactNode>> = {
  [ProductIcons.wishlist]: <path d="M12 20.3S3.5 15 3.5 9a4.3 4.3 0 0 1 8.5-1.6A4.3 4.3 0 0 1 20.5 9c0 6-8.5 11.3-8.5 11.3Z" />,
  [ProductIcons.alert]: <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5ZM10 20.5a2 2 0 0 0 4 0" />,
  [ProductIcons.share]: (
    <>
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="6" r="2.5" />
      <circle cx="18" cy="18" r="2.5" />
      <path d="M8.2 10.8 15.8 7.2M8.2 13.2l7.6 3.6" />
    </>
  ),
  [ProductIcons.compare]: <path d="M9 4v16M15 4v16M4 8h5M15 16h5M4 16h5M15 8h5" />,
  [ProductIcons.feedback]: <path d="M4 5h16v11H9l-5 4V5ZM8 9h8M8 12.5h5" />,
};

export function ProductIcon({ codePoint, size, color }: { codePoint: number; size: number; color: string }) {
  // The stroke takes `color` through `currentColor`, and the view box scales its width too: at
  // size 48 the 1.8 stroke is 3.6 pixels wide.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-code-point={codePoint} style={{ color, display: 'block' }} fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      {paths[codePoint]}
    </svg>
  );
}
