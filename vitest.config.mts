/*
 * Splits the tests into a jsdom unit project and a Node browser project with 60-second limits,
 * both inheriting the global test functions.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts', 'dev-service/**/*.test.ts'], environment: 'jsdom' },
      },
      {
        extends: true,
        test: { name: 'browser', include: ['e2e/**/*.test.ts'], environment: 'node', testTimeout: 60000, hookTimeout: 60000 },
      },
    ],
  },
});
