import type { CSSProperties, ReactNode } from 'react';

/** Code points of the app's icon font. */
export const SorvendaIcons = {
  more: 0xe800,
  wishlist: 0xe802,
  categories: 0xe804,
  home: 0xe805,
  barcode: 0xe807,
  clear: 0xe80a,
  listLayout: 0xe80f,
  search: 0xe810,
  sort: 0xe817,
  scanHint: 0xe81a,
  filter: 0xe801,
  discount: 0xe81b,
  map: 0xe81c,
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
  [SorvendaIcons.barcode]: <path d="M4 5v14M7 5v14M10.5 5v14M13 5v14M16.5 5v14M20 5v14" />,
  [SorvendaIcons.clear]: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </>
  ),
  [SorvendaIcons.listLayout]: <path d="M4 6h16M4 12h16M4 18h16" />,
  [SorvendaIcons.search]: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </>
  ),
  [SorvendaIcons.sort]: <path d="M7 4v16M4 7l3-3 3 3M17 20V4M14 17l3 3 3-3" />,
  [SorvendaIcons.scanHint]: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </>
  ),
  [SorvendaIcons.filter]: <path d="M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8Z" />,
  [SorvendaIcons.discount]: (
    <>
      <path d="M3.5 12.6V4.5a1 1 0 0 1 1-1h8.1l8 8a1.4 1.4 0 0 1 0 2l-6.1 6.1a1.4 1.4 0 0 1-2 0Z" />
      <circle cx="8" cy="8" r="1.4" />
    </>
  ),
  [SorvendaIcons.map]: <path d="M9 4.5 3.5 6.5v13l5.5-2 6 2 5.5-2v-13l-5.5 2-6-2ZM9 4.5v13M15 6.5v13" />,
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
