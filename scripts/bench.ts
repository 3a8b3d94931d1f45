// Runs one benchmark by name: `npm run bench -- NAME`.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dir = resolve(import.meta.dirname, '..', 'bench');
const names = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .map((f) => f.replace(/\.bench\.ts$/, ''))
  .sort();
const name = process.argv[2];
// Without a name this lists the benchmarks and exits 0; an unknown name exits 1, so a typo fails
// in a script.
if (!name || !names.includes(name)) {
  console.log(`usage: npm run bench -- NAME\nbenchmarks: ${names.join(', ') || '(none yet)'}`);
  process.exit(name ? 1 : 0);
}
// Importing the file runs it.
await import(join(dir, `${name}.bench.ts`));
