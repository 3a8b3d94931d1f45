/*
 * Runs the tests in forked Node processes without a DOM by default, so a file that mounts pages
 * must select its own environment.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{app,native,sim,scripts,bench,eslint-rules}/**/*.test.{ts,tsx}'],
    environment: 'node',
    globals: false,
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
    env: { TZ: 'UTC', LANG: 'en_US.UTF-8' },
    pool: 'forks',
    silent: 'passed-only',
  },
});
