// Installs Debian's chromium for the end-to-end tests when none is found (root only).
import { execSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';

if (!findChromium()) {
  // Where the platform has no getuid, as on Windows, the optional call gives undefined, which also
  // ends here with the manual instructions.
  if (process.getuid?.() !== 0) {
    console.error('No chromium found. Install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
  console.log('Installing Debian\'s chromium for the end-to-end tests...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  // A failing apt-get makes execSync throw, so this second lookup runs only after an install that
  // reported success.
  if (!findChromium()) {
    console.error('chromium is still not on PATH after installing it.');
    process.exit(1);
  }
}
