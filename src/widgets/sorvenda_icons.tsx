import type { CSSProperties, ReactNode } from 'react';

/** Code points of the app's icon font. */
export const SorvendaIcons = {
  more: 0xe800,
  wishlist: 0xe802,
  categories: 0xe804,
  home: 0xe805,
} as const;

const strokes: Readonly<Record<number, ReactNode>> = {
  [SorvendaIcons.home]: <path d="M3 11.2 12 3.5l9 7.7M5.5 9.3V20.5h4.8v-6h3.4v6h4.8V9.3" />,
  [SorvendaIcons.categories]: (
    <>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.5" />
    </>
  ),
  [SorvendaIcons.wishlist]: <path d="M12 20.3S3.5 15 3.5 9a4.3 4.3 0 0 1 8.5-1.6A4.3 4.3 0 0 1 20.5 9c0 6-8.5 11.3-8.5 11.3Z" />,
  [SorvendaIcons.more]: <path d="M4 6.5h16M4 12h16M4 17.5h16" />,
};

/**
 * A glyph of the app's icon font. The glyphs the app shell needs are drawn here, so they show before the font
 * has loaded; any other code point is written in the font.
 */
export function SorvendaIcon({ codePoint, size, color }: { codePoint: number; size: number; color: string }) {
  const drawn = strokes[codePoint];
  const box: CSSProperties = { width: size, height: size, color, display: 'block', flex: 'none' };
  if (drawn === undefined) {
    return (
      <span aria-hidden="true" style={{ ...box, fontFamily: 'SorvendaIcons', fontSize: size, lineHeight: 1 }}>
        {String.fromCodePoint(codePoint)}
      </span>
    );
  }
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={box} fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      {drawn}
    </svg>
  );
}
