// Builds the page into a fresh temporary folder: the production build, or the variant with the
// web reward fallback switched on.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

export type Variant = 'prod' | 'fallback';

export async function buildPage(variant: Variant): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `morvessa-${variant}-`));
  const before = { fallback: process.env.VITE_WEB_REWARD_FALLBACK, nodeEnv: process.env.NODE_ENV };
  if (variant === 'fallback') process.env.VITE_WEB_REWARD_FALLBACK = '1';
  else delete process.env.VITE_WEB_REWARD_FALLBACK;
  // The test runner sets NODE_ENV=test, which would give a development-flavoured bundle: build
  // exactly what `npm run build` ships.
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    restore('VITE_WEB_REWARD_FALLBACK', before.fallback);
    restore('NODE_ENV', before.nodeEnv);
  }
  return outDir;
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}
