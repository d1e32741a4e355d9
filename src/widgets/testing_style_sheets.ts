import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SRC = join(__dirname, '..');

/**
 * Adds style sheets of the app (paths under `src/`) to the test document: the test environment drops the sheets
 * that components import, so without them computed styles would not show what the page shows.
 */
export function addStyleSheets(...paths: readonly string[]): void {
  for (const path of paths) {
    const style = document.createElement('style');
    style.dataset.sheet = path;
    style.textContent = readFileSync(join(SRC, path), 'utf8');
    document.head.append(style);
  }
}
