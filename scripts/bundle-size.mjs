// Prints what the first page costs: the entry's JavaScript and everything it imports statically, gzipped, and
// what the host sends of it, from the compressed copies the build made.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './lib.mjs';

const dist = join(root, 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entry = Object.values(manifest).find((c) => c.isEntry);
const seen = new Set();
const walk = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const k of manifest[key].imports ?? []) walk(k);
};
walk(Object.keys(manifest).find((k) => manifest[k] === entry));
let gz = 0;
let raw = 0;
for (const key of seen) {
  const bytes = readFileSync(join(dist, manifest[key].file));
  raw += bytes.length;
  gz += gzipSync(bytes, { level: 9 }).length;
}
// What the host sends for the first page: the build's brotli copies (gzip for a page without brotli).
const served = (ending) => {
  let total = 0;
  for (const key of seen) {
    for (const file of [manifest[key].file, ...(manifest[key].css ?? [])]) {
      const copy = join(dist, file + ending);
      total += statSync(existsSync(copy) ? copy : join(dist, file)).size;
    }
  }
  return total;
};
const lazy = Object.keys(manifest).filter((k) => !seen.has(k) && manifest[k].file.endsWith('.js')).length;
console.log(
  `initial JavaScript: ${(gz / 1024).toFixed(1)} KB gzip (${(raw / 1024).toFixed(1)} KB) in ${seen.size} ` +
    `chunk(s); ${lazy} chunk(s) load lazily; budget 250 KB gzip`,
);
console.log(
  `served compressed: ${(served('.br') / 1024).toFixed(1)} KB brotli, ${(served('.gz') / 1024).toFixed(1)} KB ` +
    'gzip (initial JavaScript and CSS as the host sends them)',
);
if (gz > 250 * 1024) process.exitCode = 1;
