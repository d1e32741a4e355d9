import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Vienna';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Europe/Vienna' },
    pool: 'threads',
    // Screen tests render whole Ionic pages in jsdom; on a loaded machine 5 s is not enough.
    testTimeout: 20_000,
  },
});
