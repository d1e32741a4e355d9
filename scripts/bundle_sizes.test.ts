// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { bundleSizes } from './bundle_sizes.mjs';

const dist = mkdtempSync(join(tmpdir(), 'bundle-sizes-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * The lengths differ so that a raw total tells which files were counted: 500 can only be index
 * plus vendor (300 + 200), and 150 only screen plus shared (100 + 50).
 */
const files: Record<string, string> = {
  'assets/index.js': 'a'.repeat(300),
  'assets/vendor.js': 'v'.repeat(200),
  'assets/screen.js': 's'.repeat(100),
  'assets/shared.js': 'x'.repeat(50),
};
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, '.vite'));
for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
// Both the entry and the lazy screen import the vendor chunk, while only the screen reaches the
// shared one. That overlap is what the lazy test depends on.
writeFileSync(
  join(dist, '.vite', 'manifest.json'),
  JSON.stringify({
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/screen.tsx'] },
    '_vendor.js': { file: 'assets/vendor.js' },
    'src/screen.tsx': { file: 'assets/screen.js', src: 'src/screen.tsx', isDynamicEntry: true, imports: ['_vendor.js', '_shared.js'] },
    '_shared.js': { file: 'assets/shared.js' },
  }),
);
/**
 * Sizes are compared exactly, so this has to compress as bundleSizes does: each file by itself,
 * with the lengths added afterwards.
 */
const gz = (name: string) => gzipSync(files[name]!, { level: 9 }).length;

describe('bundle sizes', () => {
  it('count in the entry what the entry imports statically, and leave out what it loads later', () => {
    const { entry } = bundleSizes(dist);
    expect(entry.files).toEqual(['assets/index.js', 'assets/vendor.js']);
    expect(entry.raw).toBe(500);
    expect(entry.gzip).toBe(gz('assets/index.js') + gz('assets/vendor.js'));
  });

  it('give a lazy chunk what it brings beyond the entry', () => {
    const { lazy } = bundleSizes(dist);
    // The vendor chunk's 200 bytes are missing from the 150 because the entry has already loaded
    // them.
    expect(lazy).toEqual([{ module: 'src/screen.tsx', raw: 150, gzip: gz('assets/screen.js') + gz('assets/shared.js') }]);
  });
});
