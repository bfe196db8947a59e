// The build step of the installable web app: once the page is built, the icons are drawn into
// the output and a service worker is written that keeps every built file for offline play;
// last, every file gets a gzip and a brotli copy beside it.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { minify } from 'terser';
import { encodePng } from './png';
import { iconPixels, iconSvg } from './icon';
import { workerSource } from './worker';
import { isCompressedCopy, writeCompressed } from './compress';

export const WORKER_FILE = 'sw.js';

/** The icons the manifest and the page name, by file under the output folder. */
const ICONS: { file: string; size: number; maskable?: boolean; svg?: boolean }[] = [
  { file: 'icons/icon.svg', size: 512, svg: true },
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/icon-maskable-512.png', size: 512, maskable: true },
  { file: 'icons/apple-touch-icon.png', size: 180, maskable: true },
];

/** Icons already drawn in this process, by file (the drawing never changes between builds). */
const drawn = new Map<string, string | Buffer>();

function iconBody(icon: (typeof ICONS)[number]): string | Buffer {
  let body = drawn.get(icon.file);
  if (body === undefined) {
    body = icon.svg
      ? iconSvg(icon.size, icon.maskable)
      : encodePng(icon.size, icon.size, iconPixels(icon.size, icon.maskable));
    drawn.set(icon.file, body);
  }
  return body;
}

/** Every file under `dir`, as paths relative to `root` with forward slashes. */
function listFiles(dir: string, root = dir): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full, root));
    else out.push(relative(root, full).split(sep).join('/'));
  }
  return out;
}

/** Draws the icons into `dir`, then writes the worker over every file there; answers what it kept. */
export function writePwaFiles(dir: string): { version: string; files: string[] } {
  for (const icon of ICONS) {
    const target = join(dir, icon.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, iconBody(icon));
  }
  const files = listFiles(dir)
    .filter((f) => f !== WORKER_FILE && !f.endsWith('.map') && !isCompressedCopy(f))
    .sort();
  const hash = createHash('sha256');
  for (const f of files)
    hash
      .update(f)
      .update('\0')
      .update(readFileSync(join(dir, f)));
  const version = hash.digest('hex').slice(0, 16);
  writeFileSync(join(dir, WORKER_FILE), workerSource({ version, files, refreshed: ['tap-config.js'] }));
  return { version, files };
}

/** Minifies the written worker in place (its names stay: it is a classic script of its own). */
export async function minifyWorker(dir: string): Promise<void> {
  const file = join(dir, WORKER_FILE);
  const { code } = await minify(readFileSync(file, 'utf8'), { ecma: 2017, compress: { passes: 2 } });
  if (code === undefined) throw new Error(`${WORKER_FILE} could not be minified`);
  writeFileSync(file, code);
}

/** The Vite plugin: runs the step after every production build, then precompresses the output. */
export function pwa(): Plugin {
  let outDir = '';
  return {
    name: 'qorv-pwa',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      writePwaFiles(outDir);
      await minifyWorker(outDir);
      await writeCompressed(outDir);
    },
  };
}
