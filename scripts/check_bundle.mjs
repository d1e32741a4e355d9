// Fails when the entry of the build in dist/ grows past its limit (run after a build).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bundleSizes, ENTRY_BUDGET_GZIP, ENTRY_LIMIT_GZIP, kB, readManifest } from './bundle_sizes.mjs';

const dist = process.argv[2] ?? 'dist';
const { entry } = bundleSizes(dist);
const line = `entry: ${kB(entry.raw)} raw, ${kB(entry.gzip)} gzip in ${entry.files.length} files (budget ${kB(ENTRY_BUDGET_GZIP)}, goal ${kB(ENTRY_LIMIT_GZIP)} gzip)`;
if (entry.gzip > ENTRY_BUDGET_GZIP) {
  console.error(`The entry chunk is too large: ${line}`);
  process.exit(1);
}
console.log(line);

// a page that a link opens fetches its screen's code beside the start code: the page must name it
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const manifest = readManifest(dist);
const productScreen = manifest['src/screens/single_product/single_product_screen.tsx']?.file;
if (!productScreen || !html.includes(`"/product":[`) || !html.includes(`/${productScreen}`)) {
  console.error('index.html does not preload the product screen for pages opened at /product');
  process.exit(1);
}

// a browser start connects to the API while the start code loads
if (!html.includes("l.rel='preconnect'")) {
  console.error('index.html does not open a connection to the API ahead of the first request');
  process.exit(1);
}

// the start code carries the compile hint at its very beginning, where Chromium looks for it
const notHinted = entry.files.filter((file) => !readFileSync(join(dist, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
if (notHinted.length > 0) {
  console.error(`The start code lacks its compile hint: ${notHinted.join(', ')}`);
  process.exit(1);
}
