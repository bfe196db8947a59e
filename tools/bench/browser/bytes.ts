// Byte counts of the production build as a phone fetches it: each file's precompressed gzip and
// brotli copy (written beside it by the build), for the files the login page fetches and for the
// whole shipped bundle.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { BenchRow } from './types';

export interface Sizes {
  gzip: number;
  brotli: number;
}

/** Every file under a folder, with its path relative to it ('/' separated). */
function files(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full, base) : [relative(base, full).split('\\').join('/')];
  });
}

/** The compressed sizes of one built file, in KB: its precompressed copies, else compressed here. */
export function sizesOf(distDir: string, file: string): Sizes {
  const full = join(distDir, file);
  const size = (p: string, make: () => Buffer): number => (existsSync(p) ? statSync(p).size : make().length);
  const raw = (): Buffer => readFileSync(full);
  return {
    gzip: size(`${full}.gz`, () => gzipSync(raw(), { level: 9 })) / 1024,
    brotli: size(`${full}.br`, () => brotliCompressSync(raw())) / 1024,
  };
}

const sum = (distDir: string, list: readonly string[]): Sizes =>
  list.reduce<Sizes>(
    (acc, f) => {
      const s = sizesOf(distDir, f);
      return { gzip: acc.gzip + s.gzip, brotli: acc.brotli + s.brotli };
    },
    { gzip: 0, brotli: 0 },
  );

/** What counts against the byte goals: scripts and styles (the service worker and tap-config.js among them). */
const CODE = /\.(js|css)$/;

/** The shipped scripts and styles of the whole bundle. */
export function shippedCode(distDir: string): string[] {
  return files(distDir).filter((f) => CODE.test(f));
}

// Keeps the idle prefetch of the later chunks from starting, so that what the page fetches for
// the login page alone can be told apart.
export { NO_IDLE_PREFETCH as NO_IDLE } from '../../../e2e/shellplay';

/** The built files the page requested (relative to the build), recorded from before its load. */
export function recordFetches(page: Page, baseUrl: string): () => string[] {
  const seen = new Set<string>();
  const root = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  page.on('request', (req) => {
    const url = req.url().split(/[?#]/)[0] ?? '';
    if (!url.startsWith(root)) return;
    const file = url.slice(root.length) || 'index.html';
    seen.add(file);
  });
  return () => [...seen].sort();
}

/** The rows of the byte report: the first load beside its goal, the whole bundle beside its. */
export function byteRows(distDir: string, firstLoad: readonly string[]): BenchRow[] {
  const firstCode = firstLoad.filter((f) => CODE.test(f));
  const first = sum(distDir, firstCode);
  const page = sum(distDir, firstLoad);
  const all = shippedCode(distDir);
  const total = sum(distDir, all);
  const note = (list: readonly string[]): string => `${list.length} files`;
  return [
    { name: 'first load JS + CSS, gzip', value: first.gzip, unit: 'KB', goal: 50, note: firstCode.join(' ') },
    { name: 'first load JS + CSS, brotli', value: first.brotli, unit: 'KB', note: note(firstCode) },
    { name: 'first load, every file (page too), gzip', value: page.gzip, unit: 'KB', note: note(firstLoad) },
    { name: 'first load, every file (page too), brotli', value: page.brotli, unit: 'KB' },
    { name: 'shipped JS + CSS in total, gzip', value: total.gzip, unit: 'KB', goal: 75, note: note(all) },
    { name: 'shipped JS + CSS in total, brotli', value: total.brotli, unit: 'KB' },
  ];
}
