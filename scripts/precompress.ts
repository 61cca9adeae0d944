// Writes a gzip and a brotli copy beside each built text file, so the app server sends them compressed
// without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = /\.(js|css|html|svg|json|webmanifest)$/;
// Below this a compressed copy saves less than the headers it costs. Brotli quality 9 keeps the
// build quick for nearly the size of 11.
const smallest = 1024;

export function precompress(folder: string): void {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      precompress(path);
      continue;
    }
    if (!compressible.test(name) || statSync(path).size < smallest) continue;
    const body = readFileSync(path);
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
    );
  }
}
