import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';

// Ports can be moved (APP_PORT, BACKEND_PORT) so several checkouts can run their suites side by side;
// the build must then be made with the matching VITE_API_HOST and VITE_WEB_HOST.
const appPort = process.env.APP_PORT ?? '4173';
const backendPort = process.env.BACKEND_PORT ?? '8787';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'npx tsx backend/main.ts',
      url: `http://127.0.0.1:${backendPort}/__control/health`,
      env: { BACKEND_MODE: 'test' },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
