// What a player waits for on a phone: the shipped JavaScript and CSS gzip-compressed, the time
// from navigation to the login page shown (the shell's first frame), and from "开始闯关" to the
// first board frame of the run, on the production build, unthrottled and at 4x CPU throttling.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { login, waitShown } from '../../../e2e/shellplay';
import { type BenchRow, type BrowserBenchEnv } from './types';

const REPEATS = 5;
const RATES = [1, 4] as const;

/** Every file under a folder, with its path relative to it. */
function files(dir: string, base = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full, join(base, name)) : [join(base, name)];
  });
}

function bundleRows(distDir: string): BenchRow[] {
  const shipped = files(distDir).filter((f) => /\.(js|css)$/.test(f));
  let js = 0;
  let css = 0;
  for (const f of shipped) {
    const size = gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length / 1024;
    if (f.endsWith('.css')) css += size;
    else js += size;
  }
  return [
    { name: 'shipped JS, gzip', value: js, unit: 'KB' },
    { name: 'shipped CSS, gzip', value: css, unit: 'KB' },
    {
      name: 'shipped JS + CSS, gzip',
      value: js + css,
      unit: 'KB',
      goal: 60,
      note: `${shipped.length} files`,
    },
  ];
}

// Records, before the page's scripts run, the time of its first display-frame callback.
const FIRST_FRAME = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    if (window.__firstFrame === undefined && window.Qorv && window.Qorv.Main) window.__firstFrame = performance.now();
    cb(t);
  });
})();`;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** Navigation start (time origin) to the shell's first frame over the login page, in ms. */
async function toLogin(page: Page): Promise<number> {
  await waitShown(page, 'screen-login');
  await page.waitForFunction(() => (window as { __firstFrame?: number }).__firstFrame !== undefined);
  return page.evaluate(() => (window as { __firstFrame?: number }).__firstFrame ?? NaN);
}

/** The press of "开始闯关" to the end of the first board frame drawn with the new run, in ms. */
async function toBoard(page: Page): Promise<number> {
  await page.evaluate(() => {
    const q = window.Qorv!;
    const w = window as { __boardAt?: number; __pressAt?: number };
    const draw = q.Render.draw;
    q.Render.draw = (game, dt) => {
      draw(game, dt);
      if (w.__boardAt === undefined && game.run && !game.run.over) w.__boardAt = performance.now();
    };
    w.__pressAt = performance.now();
    document.getElementById('btn-start')!.click();
  });
  await page.waitForFunction(() => (window as { __boardAt?: number }).__boardAt !== undefined);
  return page.evaluate(() => {
    const w = window as { __boardAt?: number; __pressAt?: number };
    return (w.__boardAt ?? NaN) - (w.__pressAt ?? NaN);
  });
}

export default async function startup(env: BrowserBenchEnv): Promise<BenchRow[]> {
  const rows = bundleRows(env.distDir);
  for (const rate of RATES) {
    const loginMs: number[] = [];
    const boardMs: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      const opened = await env.openPage({ device: 'phone', initScript: FIRST_FRAME, noNavigate: true });
      try {
        await env.throttle(opened.page, rate);
        await opened.page.goto(opened.url, { waitUntil: 'load' });
        loginMs.push(await toLogin(opened.page));
        await login(opened.page);
        boardMs.push(await toBoard(opened.page));
      } finally {
        await opened.close();
      }
    }
    const tag = rate === 1 ? 'unthrottled' : `${rate}x CPU`;
    rows.push(
      {
        name: `navigation → login page shown, ${tag}`,
        value: median(loginMs),
        unit: 'ms',
        note: `median of ${REPEATS}`,
      },
      {
        name: `"开始闯关" → first board frame, ${tag}`,
        value: median(boardMs),
        unit: 'ms',
        note: `median of ${REPEATS}`,
      },
    );
  }
  return rows;
}
