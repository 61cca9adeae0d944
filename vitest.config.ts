/*
 * Vitest runs matching `.test.ts` files from four directory trees in Node worker threads.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'desktop/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
