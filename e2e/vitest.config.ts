/*
 * Runs the `*.test.ts` files in forked Node processes, at most four at once, each test limited to
 * a minute.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['**/*.test.ts'],
    setupFiles: ['./failure_setup.ts'],
    exclude: ['node_modules/**', '.tmp/**'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: 4,
  },
});
