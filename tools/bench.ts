// Runs every benchmark under tools/bench/ and prints its report. Each benchmark measures against
// a reference in the same run and reports ratios, since these machines are shared and noisy.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = join(dirname(fileURLToPath(import.meta.url)), 'bench');
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
for (const f of files) {
  console.log(`\n== ${f}`);
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { run?: () => void | Promise<void> };
  if (mod.run) await mod.run();
}
if (files.length === 0) console.log('no benchmarks yet');
