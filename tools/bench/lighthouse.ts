// Lighthouse's mobile audit of the production build's login page, served on 127.0.0.1 with its
// precompressed copies and read in the machine's Chromium: the score of every category (the goal
// is 100 in each) and every weighted audit short of full marks. Lighthouse is not a dependency of
// the project: `npx` fetches it into its own cache for this run only.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, LAUNCH_ARGS } from '../../e2e/chromium';
import { buildPage } from '../../e2e/build';
import { serveStatic } from '../../e2e/server';

const LIGHTHOUSE = 'lighthouse@12';

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; displayValue?: string }>;
}

async function main(): Promise<void> {
  const chromium = ensureChromium();
  const dist = await buildPage('prod');
  // As a host that serves the build's precompressed copies does.
  const server = await serveStatic(dist, { precompressed: true });
  const out = mkdtempSync(join(tmpdir(), 'morvessa-lighthouse-'));
  const report = join(out, 'report.json');
  try {
    const flags = ['--headless=new', ...LAUNCH_ARGS.filter((a) => !a.startsWith('--headless'))];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    // Asynchronous: the page is served from this process while the audit runs.
    const status = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(
        'npx',
        [
          '--yes',
          LIGHTHOUSE,
          `${server.url}/`,
          '--quiet',
          '--form-factor=mobile',
          '--output=json',
          `--output-path=${report}`,
          `--chrome-flags=${flags.join(' ')}`,
        ],
        { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromium } },
      );
      child.on('error', reject);
      child.on('exit', (code) => resolve(code));
    });
    if (status !== 0) throw new Error(`lighthouse ended with ${String(status)}`);
    const r = JSON.parse(readFileSync(report, 'utf8')) as Report;
    for (const [name, cat] of Object.entries(r.categories)) {
      const score = Math.round((cat.score ?? 0) * 100);
      console.log(`  ${name.padEnd(20)} ${String(score).padStart(4)}  goal 100`);
      for (const ref of cat.auditRefs) {
        const audit = r.audits[ref.id];
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
          console.log(`    ${ref.id}: ${audit.score}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        }
      }
    }
  } finally {
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
