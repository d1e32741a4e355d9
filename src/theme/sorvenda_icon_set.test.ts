/*
 * Checks the icon set from two sides: the set itself is asked for its drawings, and the text of
 * the source files is searched with regular expressions for the way glyphs and images are referred
 * to. The sources are read once, while the module loads, and the searching tests share that list.
 * These tests collect offenders and compare them with an empty array, so a failure prints the
 * paths or names at fault.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SorvendaIcons, sorvendaIconSvg, type SorvendaIconName } from './sorvenda_icon_set';

const SRC = join(__dirname, '..');
const PUBLIC = join(__dirname, '..', '..', 'public');

/**
 * Walks the folders depth first and flattens the result into one list. Test files are left out, so
 * the patterns and sample names written in tests are not searched themselves.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const sources = sourceFiles(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));

describe('the app icons', () => {
  it('draw every glyph with an SVG of the icon set', () => {
    for (const name of Object.keys(SorvendaIcons) as SorvendaIconName[]) {
      expect(SorvendaIcons[name]).toBe(name);
      expect(sorvendaIconSvg(name), name).toMatch(/^data:image\/svg\+xml;utf8,<svg [^>]*viewBox='0 0 512 512'.*<\/svg>$/);
    }
  });

  it('give different glyphs different drawings', () => {
    const names = Object.keys(SorvendaIcons) as SorvendaIconName[];
    // A Set keeps equal strings once, so two names that share a drawing make it smaller than the
    // list of names.
    const drawings = new Set(names.map(sorvendaIconSvg));
    expect(drawings.size).toBe(names.length);
  });

  it('are named glyphs everywhere: no code uses a font glyph or a code point of its own', () => {
    // Code points are caught in hexadecimal and in decimal: 0xE800 is 59392 and 0xE825 is 59429,
    // hence the 593xx and 594xx alternatives.
    const offenders = sources.filter(
      ({ text }) => /fontFamily:\s*['"]Sorvenda|String\.fromCodePoint\(0xe8|icon(?:=\{|:\s*)(?:0xe8|59[34]\d\d)/i.test(text),
    );
    expect(offenders.map((s) => s.path)).toEqual([]);
  });

  it('name only glyphs the set has', () => {
    const known = new Set(Object.keys(SorvendaIcons));
    const used = sources.flatMap(({ path, text }) => [
      ...[...text.matchAll(/SorvendaIcons\.(\w+)|<SorvendaIcon icon="(\w+)"/g)].map((m) => ({ path, name: m[1] ?? m[2]! })),
      // a glyph chosen by state: icon={open ? 'chevronUp' : 'chevronDown'}
      ...[...text.matchAll(/<SorvendaIcon icon=\{[^}]*?\? '(\w+)' : '(\w+)'\}/g)].flatMap((m) => [m[1]!, m[2]!].map((name) => ({ path, name }))),
    ]);
    // Without a lower bound, patterns that stopped matching the code would leave the list empty
    // and the next check would pass unnoticed.
    expect(used.length).toBeGreaterThan(50);
    expect(used.filter((u) => !known.has(u.name))).toEqual([]);
  });

  it('are the only glyphs: no screen or component draws one of its own', () => {
    // the icon component draws the set's glyphs; pictures made from data (the range selector's histogram, the
    // metascore ring) and the no-internet picture, which must show while nothing can be fetched, are drawn in SVG on
    // purpose
    const drawings = [
      'widgets/sorvenda_icons.tsx',
      'screens/category_result_new/widgets/two_handle_bars.tsx',
      'widgets/rating_cards/review_cards.tsx',
      'screens/no_internet/no_internet_screen.tsx',
    ];
    const handDrawn = sources.filter(({ path, text }) => path.endsWith('.tsx') && /<svg[\s>]|<path\s/.test(text) && !drawings.includes(path.split('\\').join('/')));
    expect(handDrawn.map((s) => s.path)).toEqual([]);
  });
});

describe('bundled images', () => {
  it('exist for every image address the code names', () => {
    // Only addresses written out in full between quotes are found; one put together with `${...}`
    // does not match the pattern.
    const missing = sources.flatMap(({ path, text }) =>
      [...text.matchAll(/['"`](assets\/images\/[\w./-]+\.(?:png|svg|jpg|webp))['"`]/g)]
        .map((m) => m[1]!)
        .filter((asset) => !existsSync(join(PUBLIC, asset)))
        .map((asset) => `${path}: ${asset}`),
    );
    expect(missing).toEqual([]);
  });
});
