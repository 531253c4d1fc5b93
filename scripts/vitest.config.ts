/*
 * Runs the script tests in Node and adds a JSON report to the console output.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    environment: 'node',
    include: ['scripts/test/**/*.test.ts'],
    reporters: ['default', ['json', { outputFile: 'reports/scripts.json' }]],
  },
});
