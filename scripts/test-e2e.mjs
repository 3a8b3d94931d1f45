// The browser tests alone: builds the app and the fixture pages when needed, finds chromium, runs them.
import { spawnSync } from 'node:child_process';
import { bin, buildIfStale, findChromium, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'The browser tests need chromium. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk) ' +
      'or set CHROMIUM to its full path.',
  );
  process.exit(1);
}
buildIfStale();
run(bin('vite'), ['build', '--config', 'e2e/vite.fixtures.config.ts', '--logLevel', 'warn']);
const r = spawnSync(bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'UTC', CHROMIUM: chromium },
});
process.exit(r.status ?? 1);
