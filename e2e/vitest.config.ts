import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    env: { TZ: 'UTC' },
    // A condition tied to real time (a page reload, frames at 25 fps) can take longer than the default second
    // on a loaded machine; a poll only lasts longer when its condition is late.
    expect: { poll: { timeout: 15_000, interval: 50 } },
    pool: 'forks',
    fileParallelism: true,
    // Each file runs a host, simulators and a browser: four at a time keep a busy 8-core machine responsive.
    maxWorkers: 4,
  },
});
