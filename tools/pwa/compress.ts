// Precompressed copies of the built files, for hosts that serve `name.gz` / `name.br` in place
// of `name` to a browser that accepts them. Written last, so every copy matches its file.
// The gzip copy is Zopfli's (plain gzip that any browser inflates, a few per cent smaller than
// zlib's best), or zlib's where that is smaller.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { gzipAsync } from '@gfx/zopfli';

const COPIES = /\.(gz|br)$/;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/** The smallest gzip stream of `body` that either compressor gives. */
export async function gzipSmallest(body: Buffer): Promise<Buffer> {
  const zlib = gzipSync(body, { level: 9 });
  const zopfli = Buffer.from(await gzipAsync(body, { numiterations: 15 }));
  return zopfli.length < zlib.length ? zopfli : zlib;
}

/** Writes a gzip and a brotli copy beside every file under `dir` (maps and copies aside); answers the files compressed. */
export async function writeCompressed(dir: string): Promise<string[]> {
  const done: string[] = [];
  for (const file of walk(dir)) {
    if (COPIES.test(file) || file.endsWith('.map')) continue;
    const body = readFileSync(file);
    writeFileSync(`${file}.gz`, await gzipSmallest(body));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    done.push(file);
  }
  return done;
}

/** Whether a path is one of the precompressed copies. */
export function isCompressedCopy(path: string): boolean {
  return COPIES.test(path);
}
