import { defineConfig } from 'vitest/config';

process.env.TZ = 'Europe/Vienna';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Europe/Vienna' },
    pool: 'threads',
  },
});
