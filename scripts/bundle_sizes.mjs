// Sizes of the built app from Vite's manifest: the entry (what index.html loads before the first screen can
// render) and the chunk that each lazily loaded module brings beyond what is already loaded.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** What the start code should come to. */
export const ENTRY_LIMIT_GZIP = 220_000;

/**
 * What the build check lets through: the size reached so far, so that the start does not grow back while it is
 * brought down to the limit above. Lower it whenever the entry shrinks.
 */
export const ENTRY_BUDGET_GZIP = 260_500;

/** @param {string} dist */
export function readManifest(dist) {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
}

/** The manifest keys reachable from `key` through static imports, `key` included. */
export function staticClosure(manifest, key, into = new Set()) {
  if (into.has(key)) return into;
  into.add(key);
  for (const k of manifest[key]?.imports ?? []) staticClosure(manifest, k, into);
  return into;
}

function gzipSize(dist, file) {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

function rawSize(dist, file) {
  return readFileSync(join(dist, file)).length;
}

/** Entry and lazy chunk sizes (raw and gzip) of the build in `dist`. */
export function bundleSizes(dist) {
  const manifest = readManifest(dist);
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error(`No entry in the manifest of ${dist}`);
  const entryKeys = staticClosure(manifest, entryKey);
  const sum = (keys) => {
    let raw = 0;
    let gzip = 0;
    for (const k of keys) {
      raw += rawSize(dist, manifest[k].file);
      gzip += gzipSize(dist, manifest[k].file);
    }
    return { raw, gzip };
  };
  const entry = { ...sum(entryKeys), files: [...entryKeys].map((k) => manifest[k].file) };
  const lazy = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry) continue;
    const own = [...staticClosure(manifest, key)].filter((k) => !entryKeys.has(k));
    lazy.push({ module: chunk.src ?? key, ...sum(own) });
  }
  lazy.sort((a, b) => a.module.localeCompare(b.module));
  return { entry, lazy };
}

export const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
