// Fails when the entry of the build in dist/ grows past its limit (run after a build).
import { bundleSizes, ENTRY_BUDGET_GZIP, ENTRY_LIMIT_GZIP, kB } from './bundle_sizes.mjs';

const dist = process.argv[2] ?? 'dist';
const { entry } = bundleSizes(dist);
const line = `entry: ${kB(entry.raw)} raw, ${kB(entry.gzip)} gzip in ${entry.files.length} files (budget ${kB(ENTRY_BUDGET_GZIP)}, goal ${kB(ENTRY_LIMIT_GZIP)} gzip)`;
if (entry.gzip > ENTRY_BUDGET_GZIP) {
  console.error(`The entry chunk is too large: ${line}`);
  process.exit(1);
}
console.log(line);
