// A build step of our own: every hashed text asset of the build gets a brotli and a gzip copy beside it
// (`x.js.br`, `x.js.gz`), made once at build time at the strongest settings, for the host to send as they are.
import { promises as fsp, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The kinds of file worth compressing; pictures and fonts are compressed already. */
const TEXT = /\.(js|mjs|css|html|svg|json|wasm|txt|map)$/;
/** Below this a compressed copy saves less than the headers cost. */
const MIN_BYTES = 1024;

/** The files of `dir` and its folders that get compressed copies. */
function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    const st = statSync(file);
    if (st.isDirectory()) return textFiles(file);
    return TEXT.test(name) && st.size >= MIN_BYTES ? [file] : [];
  });
}

/**
 * Writes the compressed copies for the files of `dir` (recursively), on zlib's thread pool; answers how many
 * files it compressed.
 */
export async function precompressDir(dir: string): Promise<number> {
  const files = textFiles(dir);
  await Promise.all(
    files.map(async (file) => {
      const bytes = await fsp.readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gz(bytes, { level: 9 }),
      ]);
      await Promise.all([fsp.writeFile(`${file}.br`, br), fsp.writeFile(`${file}.gz`, gzipped)]);
    }),
  );
  return files.length;
}

/** The vite plugin: compresses the built `assets/` folder (the hashed files) once the bundle is written. */
export function precompress(): Plugin {
  let assetsDir = 'dist/assets';
  return {
    name: 'orvanta-precompress',
    apply: 'build',
    configResolved(config) {
      assetsDir = join(config.root, config.build.outDir, config.build.assetsDir);
    },
    async writeBundle() {
      await precompressDir(assetsDir);
    },
  };
}
