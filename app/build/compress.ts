/*
 * Walks the finished output folder and writes a gzip and a Brotli copy beside each text file worth
 * compressing. configResolved supplies the folder before closeBundle, which runs once the files
 * are on disk.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Writes .br and .gz copies of the text files of the build, for the service to send as they are. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lsk-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const file = join(dir, name);
          // The copies end in .gz or .br, which the pattern below doesn't match, so a repeated run
          // doesn't compress them again.
          if (statSync(file).isDirectory()) walk(file);
          else if (/\.(js|css|html|svg|json|mjs|wasm)$/.test(name)) {
            const buf = readFileSync(file);
            // A file of 511 bytes gets no copies, one of 512 does.
            if (buf.length < 512) continue;
            writeFileSync(`${file}.gz`, gzipSync(buf, { level: 9 }));
            writeFileSync(`${file}.br`, brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
          }
        }
      };
      walk(outDir);
    },
  };
}
