// Every check the project has, in order: types, lint, unit and integration tests, then the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, buildIfStale, findChromium, run } from './lib.mjs';

/**
 * A new directory for each run, so a report left by an earlier run cannot be read as this one's.
 */
const reports = mkdtempSync(join(tmpdir(), 'orvanta-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };

/** Runs vitest with a JSON report beside the usual output, and adds its counts to the totals. */
function vitest(name, args, opts) {
  const file = join(reports, `${name}.json`);
  // spawnSync blocks until vitest exits, so the report is complete before it is read below.
  const r = spawnSync(
    bin('vitest'),
    ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
    {
      stdio: 'inherit',
      ...opts,
    },
  );
  try {
    const rep = JSON.parse(readFileSync(file, 'utf8'));
    totals.passed += rep.numPassedTests;
    totals.failed += rep.numFailedTests;
    totals.skipped += rep.numPendingTests + rep.numTodoTests;
  } catch {
    // A report that is missing or is not JSON counts as one failure, so a vitest that died early
    // still shows in the totals.
    totals.failed += 1;
  }
  // A failed suite ends the script here, so browser tests do not start after failed unit tests.
  // status is null when a signal killed vitest, and the exit code is then 1.
  if (r.status !== 0) {
    summary();
    process.exit(r.status ?? 1);
  }
}

function summary() {
  console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
}

/**
 * A fixed time zone and locale, so that dates and sorted or formatted text do not depend on the
 * host's settings.
 */
const env = { ...process.env, TZ: 'UTC', LANG: 'en_US.UTF-8', LC_ALL: 'en_US.UTF-8' };

console.log('== type-check');
run(bin('tsc'), ['-p', 'tsconfig.json', '--noEmit'], { env });
console.log('== lint');
run(bin('eslint'), ['.'], { env });
run(bin('prettier'), ['--check', '--log-level', 'warn', '.'], { env });
console.log('== unit and integration tests');
vitest('unit', [], { env });

console.log('== browser tests');
let chromium = findChromium();
if (!chromium) {
  // process.getuid does not exist on Windows; the optional call then gives undefined and the
  // install is skipped.
  if (process.getuid?.() === 0) {
    console.log("chromium is missing: installing Debian's chromium");
    const apt = { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
    spawnSync('apt-get', ['update', '-qq'], apt);
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], apt);
    if (r.status !== 0) process.exit(r.status ?? 1);
    // Searched again, because the first search ran before the package was installed.
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'The browser tests need chromium. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk) ' +
        'or set CHROMIUM to its full path.',
    );
    process.exit(1);
  }
}
// The screenshots in several languages need CJK glyphs; Debian ships them in fonts-noto-cjk.
if (!existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')) {
  // Reached also when chromium was already there, since it can be installed without these fonts.
  if (process.getuid?.() === 0) {
    console.log("CJK fonts are missing: installing Debian's fonts-noto-cjk");
    const apt = { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
    spawnSync('apt-get', ['update', '-qq'], apt);
    spawnSync('apt-get', ['install', '-y', '-qq', 'fonts-noto-cjk'], apt);
  } else {
    // Only a warning, unlike missing chromium: the browser tests can still run.
    console.warn(
      'CJK fonts are missing (Debian: sudo apt-get install fonts-noto-cjk): screenshots show boxes.',
    );
  }
}
buildIfStale();
// The browser tests' fixture pages, built apart from the app.
run(bin('vite'), ['build', '--config', 'e2e/vite.fixtures.config.ts', '--logLevel', 'warn']);
vitest('e2e', ['--config', 'e2e/vitest.config.ts'], { env: { ...env, CHROMIUM: chromium } });
summary();
