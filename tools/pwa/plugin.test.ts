/*
 * Checks the build step against real temporary folders and reads back what was written: PNG bytes
 * are parsed chunk by chunk, icon pixels inflated, the worker compared as text and the compressed
 * copies unpacked. The tests that need a site begin with a fresh small one and keep the build's
 * order, icons and worker first, then minifying or compressing, because the later steps read what
 * the earlier ones left in the folder. The worker is not run here.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync, inflateSync } from 'node:zlib';
import { crc32, encodePng } from './png';
import { minifyWorker, writePwaFiles } from './plugin';
import { iconSvg } from './icon';
import { gzipSmallest, writeCompressed } from './compress';

/** The chunks of a PNG file, each checked against its CRC. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  // The signature takes bytes 0 to 7, so the walk over the chunks starts at 8.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const out: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    // The checksum covers type and data but not the length, hence the range from at + 4.
    expect(png.readUInt32BE(at + 8 + len), `CRC of ${type}`).toBe(crc32(png.subarray(at + 4, at + 8 + len)));
    out.push({ type, data });
    // Length, type and checksum take 4 bytes each beside the data, so an empty IEND still moves on
    // by 12.
    at += 12 + len;
  }
  return out;
}

/**
 * The source map is there to be left out of the lists. Each call makes its own folder, so no test
 * sees another's output.
 */
function builtSite(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qorv-pwa-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(join(dir, 'assets', 'index-1.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'index-1.js.map'), '{}');
  writeFileSync(join(dir, 'tap-config.js'), 'window.TAP_CONFIG = {}');
  return dir;
}

describe('the offline build step', () => {
  it('writes PNG files that decode to the pixels given', () => {
    // Four RGBA pixels, 16 bytes, for a 2 × 2 image; encodePng throws on any other length.
    const pixels = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 9, 9, 9, 9]);
    const parts = chunks(encodePng(2, 2, pixels));
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = parts[0]?.data ?? Buffer.alloc(0);
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([2, 2, 8, 6]);
    const raw = inflateSync(parts[1]?.data ?? Buffer.alloc(0));
    // A zero filter byte precedes each row of 8 pixel bytes, so 16 bytes become 18.
    expect([...raw]).toEqual([0, ...pixels.subarray(0, 8), 0, ...pixels.subarray(8)]);
  });

  it('draws the icons and keeps every built file but the worker and source maps', () => {
    const dir = builtSite();
    const { files } = writePwaFiles(dir);
    // The icons are in the list because they are drawn before the folder is read.
    expect(files).toEqual([
      'assets/index-1.js',
      'icons/apple-touch-icon.png',
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-maskable-512.png',
      'icons/icon.svg',
      'index.html',
      'tap-config.js',
    ]);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(worker).toContain(`const FILES = ${JSON.stringify(files)};`);
    const ihdr = chunks(readFileSync(join(dir, 'icons', 'icon-192.png')))[0]?.data;
    expect([ihdr?.readUInt32BE(0), ihdr?.readUInt32BE(4)]).toEqual([192, 192]);
    // The maskable icon fills its square to the corners; the plain one leaves them clear.
    const corner = (file: string): number => {
      // Inflated byte 0 is the row's filter byte and bytes 1 to 4 are the first pixel's RGBA, so
      // index 4 is the alpha of the top left corner. The fallback -1 matches neither expected
      // value.
      const idat = chunks(readFileSync(join(dir, 'icons', file))).find((c) => c.type === 'IDAT');
      return inflateSync(idat?.data ?? Buffer.alloc(0))[4] ?? -1;
    };
    expect([corner('icon-512.png'), corner('icon-maskable-512.png')]).toEqual([0, 255]);
  });

  it('minifies the worker in place, keeping its version and its list of files', async () => {
    const dir = builtSite();
    const { version, files } = writePwaFiles(dir);
    const written = readFileSync(join(dir, 'sw.js'), 'utf8');
    await minifyWorker(dir);
    const small = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(small.length).toBeLessThan(written.length * 0.8);
    // The spaces are gone but the name stays, since terser leaves top-level names alone by
    // default.
    expect(small).toContain(`const VERSION="${version}"`);
    expect(small).toContain(JSON.stringify(files));
    expect(small).toContain('addEventListener("fetch"');
  });

  it('gives a new version exactly when a built file changes', () => {
    const dir = builtSite();
    const first = writePwaFiles(dir).version;
    // The folder now holds the first pass's worker and icons; an equal version shows that the
    // worker is not hashed and the icons come out the same.
    expect(writePwaFiles(dir).version).toBe(first);
    // The new text is as long as the old, so only a hash of the contents can notice it.
    writeFileSync(join(dir, 'assets', 'index-1.js'), 'console.log(2)');
    expect(writePwaFiles(dir).version).not.toBe(first);
  });

  it('draws the SVG icon at the size asked, in the five element colours', () => {
    const svg = iconSvg(64);
    expect(svg).toMatch(/^<svg [^>]*width="64" height="64" viewBox="0 0 64 64">/);
    for (const colour of ['#ffd24d', '#54d66a', '#4da8ff', '#ff5f45', '#c98d4f'])
      expect(svg).toContain(colour);
  });
});

describe('the precompressed copies', () => {
  it('writes a gzip and a brotli copy of every file that decode to it, and the worker keeps none of them', async () => {
    const dir = builtSite();
    writePwaFiles(dir);
    // Turned into forward slashes so the names compare alike on Windows.
    const compressed = (await writeCompressed(dir)).map((f) => relative(dir, f).split(sep).join('/'));
    expect(compressed).toContain('sw.js');
    expect(compressed).toContain('assets/index-1.js');
    expect(compressed).not.toContain('assets/index-1.js.map');
    for (const f of ['index.html', 'assets/index-1.js', 'sw.js', 'icons/icon-192.png']) {
      const body = readFileSync(join(dir, f));
      expect(gunzipSync(readFileSync(join(dir, `${f}.gz`))).equals(body), f).toBe(true);
      expect(brotliDecompressSync(readFileSync(join(dir, `${f}.br`))).equals(body), f).toBe(true);
    }
    // A second pass over the same folder neither compresses the copies nor lists them.
    expect((await writeCompressed(dir)).some((f) => /\.(gz|br)$/.test(f))).toBe(false);
    // Listed copies would be downloaded by the worker at install, beside the files they repeat.
    expect(writePwaFiles(dir).files.some((f) => /\.(gz|br)$/.test(f))).toBe(false);
  });

  it('gives a gzip stream that decodes to the body and is never larger than zlib at its best', async () => {
    const script = Buffer.from(
      Array.from(
        { length: 400 },
        (_, i) => `function f${i}(a){return a.map((x)=>x*${i % 7}).join("阵旗")}`,
      ).join('\n'),
    );
    // The empty and the three-byte body are edge cases where a tie with zlib is enough.
    for (const body of [script, Buffer.alloc(0), Buffer.from([0, 255, 7])]) {
      const gz = await gzipSmallest(body);
      expect(gunzipSync(gz).equals(body)).toBe(true);
      expect(gz.length).toBeLessThanOrEqual(gzipSync(body, { level: 9 }).length);
    }
    // Strictly smaller here, so merely handing back zlib's own result would fail.
    expect((await gzipSmallest(script)).length).toBeLessThan(gzipSync(script, { level: 9 }).length);
  });
});
