/*
 * Shared helpers for the project's scripts: they locate the project folder, run commands in it,
 * rebuild the app when its sources are newer than the build, and find a Chromium. buildIfStale
 * compares file times gathered by newest and hands vite and the size check to run. Since run ends
 * the process on failure, callers need no error check of their own.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(import.meta.url), '../..');

/** Runs a command in the project folder with inherited output; exits the process when it fails. */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (r.status !== 0) {
    console.error(
      `\n${[cmd, ...args].join(' ')} failed${r.status === null ? ` (${r.signal})` : ` with exit code ${r.status}`}`,
    );
    // The status is null when a signal ended the command or it never started; the exit code is
    // then 1.
    process.exit(r.status ?? 1);
  }
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

function newest(dir) {
  // Stays 0 for a missing or empty folder, so Math.max in the caller ignores it.
  let t = 0;
  if (!existsSync(dir)) return t;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name === 'node_modules' || e.name.startsWith('.')) continue;
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** Builds the app when the build is missing or older than any of its sources. */
export function buildIfStale() {
  const built = join(root, 'dist', 'index.html');
  const sources = Math.max(
    newest(join(root, 'app')),
    newest(join(root, 'native', 'web')),
    newest(join(root, 'native', 'channel')),
    statSync(join(root, 'index.html')).mtimeMs,
    statSync(join(root, 'vite.config.ts')).mtimeMs,
    statSync(join(root, 'package.json')).mtimeMs,
    newest(join(root, 'public')),
  );
  if (!existsSync(built) || statSync(built).mtimeMs < sources) {
    console.log('Building the app…');
    run(bin('vite'), ['build', '--logLevel', 'warn']);
    // bundle-size.mjs exits with 1 above 250 KB gzip, and run then ends this process too.
    run(process.execPath, [join(root, 'scripts', 'bundle-size.mjs')]);
  }
}

/** Finds chromium: the CHROMIUM setting, else the PATH. */
export function findChromium() {
  // A CHROMIUM path that does not exist gives null, with no fallback to the PATH.
  if (process.env.CHROMIUM) return existsSync(process.env.CHROMIUM) ? process.env.CHROMIUM : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}
