// Builds the page into a fresh temporary folder: the production build, or the variant with the
// web reward fallback switched on.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

export type Variant = 'prod' | 'fallback';

export async function buildPage(variant: Variant): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `morvessa-${variant}-`));
  const before = process.env.VITE_WEB_REWARD_FALLBACK;
  if (variant === 'fallback') process.env.VITE_WEB_REWARD_FALLBACK = '1';
  else delete process.env.VITE_WEB_REWARD_FALLBACK;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_WEB_REWARD_FALLBACK;
    else process.env.VITE_WEB_REWARD_FALLBACK = before;
  }
  return outDir;
}
