// Builds the renderer laboratory (lab.ts with the reference renderer) into one script that a
// test or benchmark hands to the page as an init script; it is never part of the game's build.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));

let cached: Promise<string> | null = null;

async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry: join(here, 'lab.ts'), formats: ['iife'], name: 'RenderLabBundle' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const outputs = Array.isArray(out) ? out : [out];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the renderer laboratory did not build');
  return chunk.code;
}

/** The laboratory's script, built once per process. */
export function renderLabScript(): Promise<string> {
  cached ??= bundle();
  return cached;
}
