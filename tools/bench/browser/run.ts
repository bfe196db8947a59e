// Runs every browser benchmark in this folder against the production build in Chromium and
// prints each result beside its goal. `npm run bench:browser [-- name…]` runs only those named.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureChromium } from '../../../e2e/chromium';
import { buildPage } from '../../../e2e/build';
import { serveStatic } from '../../../e2e/server';
import { closeBrowser, openPageAt, throttle } from '../../../e2e/browser';
import type { BenchModule, BenchRow } from './types';

const here = dirname(fileURLToPath(import.meta.url));

// tsx keeps function names through a `__name` helper, which functions handed to page.evaluate
// then call inside the page: give every page a stand-in.
const NAME_SHIM = 'window.__name = (f) => f;';

function format(row: BenchRow): string {
  const value = `${row.value.toFixed(row.value < 10 ? 2 : 1)} ${row.unit}`;
  const goal =
    row.goal === undefined
      ? ''
      : `  goal ${Number(row.goal.toFixed(1))} ${row.unit} (${((row.value / row.goal) * 100).toFixed(0)} %)`;
  return `  ${row.name.padEnd(58)} ${value.padStart(12)}${goal}${row.note ? `  ${row.note}` : ''}`;
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
    .sort();
  const chromiumPath = ensureChromium();
  const distDir = await buildPage('prod');
  // The page as players get it, and the same page cross-origin isolated for the benchmarks that
  // time draws of a few milliseconds: there the clock steps by microseconds rather than by a
  // tenth of a millisecond, several per cent of such a frame.
  const plain = await serveStatic(distDir);
  const isolated = await serveStatic(distDir, { isolated: true });
  let failed = false;
  try {
    for (const file of files) {
      const mod = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
      const server = mod.fineClock === true ? isolated : plain;
      console.log(`\n${file}`);
      try {
        const rows = await mod.default({
          baseUrl: server.url,
          distDir,
          openPage: (opts) =>
            openPageAt(chromiumPath, server.url, {
              ...opts,
              initScript: NAME_SHIM + (opts?.initScript ?? ''),
            }),
          throttle,
        });
        for (const row of rows) console.log(format(row));
      } catch (err) {
        failed = true;
        console.log(`  failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      }
    }
  } finally {
    await closeBrowser();
    await plain.close();
    await isolated.close();
  }
  if (failed) process.exitCode = 1;
}

await main();
