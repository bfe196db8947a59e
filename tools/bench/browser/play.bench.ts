// Frames during real play on a phone: a run played move after move (dialogs answered as they
// come), with the whole work of every display frame timed (run update, effects, HUD refresh and
// board drawing together) and the time between frames, unthrottled and at 4x CPU throttling,
// beside the 16.7 ms frame budget.
import type { Page } from 'playwright-core';
import { login, startRun } from '../../../e2e/shellplay';
import { FRAME_BUDGET_MS, percentiles, type BenchRow, type BrowserBenchEnv } from './types';

const PLAY_MS = { 1: 10_000, 4: 15_000 } as const;
/** The frame budget as the report shows it. */
const BUDGET = Math.round(FRAME_BUDGET_MS * 10) / 10;

// Times every display-frame callback of the page while `__collect` is set.
const FRAME_TIMER = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const w = window;
  w.__work = []; w.__stamps = []; w.__collect = false;
  window.requestAnimationFrame = (cb) => raf((t) => {
    if (!w.__collect) return cb(t);
    const s = performance.now();
    try { cb(t); } finally { w.__work.push(performance.now() - s); w.__stamps.push(t); }
  });
})();`;

interface Collected {
  work: number[];
  stamps: number[];
  moves: number;
}

/** Plays for `ms` inside the page: a valid swap whenever the board is idle, dialogs answered. */
async function play(page: Page, ms: number): Promise<Collected> {
  await page.evaluate((duration) => {
    const w = window as unknown as { __collect: boolean; __moves: number; __driver: number };
    const q = window.Qorv!;
    w.__moves = 0;
    w.__collect = true;
    w.__driver = window.setInterval(() => {
      const g = q.Game;
      // No named helpers in here: the page gets this code as it stands.
      const shown = Array.from(document.querySelectorAll<HTMLElement>('.modal.show')).filter(
        (m) => m.id !== 'modal-trib',
      );
      const dialog = shown.find((m) => m.classList.contains('top')) ?? shown.at(-1);
      if (dialog) {
        const picks = Array.from(dialog.querySelectorAll<HTMLButtonElement>('button, .choice-card')).filter(
          (b) => !b.disabled && b.getBoundingClientRect().width > 0,
        );
        picks[0]?.click();
        return;
      }
      if (!g.run || g.run.over) {
        if (document.getElementById('screen-settle')?.classList.contains('active')) {
          document.getElementById('btn-settle-again')?.click();
        }
        return;
      }
      if (g.busy || g.anim || !g.grid) return;
      const swap = q.Board.findValidMove(g.grid, (o) => !o.special);
      if (swap) {
        g.doSwap(swap.a, swap.b);
        w.__moves++;
      }
    }, 250);
    window.setTimeout(() => {
      window.clearInterval(w.__driver);
      w.__collect = false;
    }, duration);
  }, ms);
  await page.waitForFunction(() => !(window as unknown as { __collect: boolean }).__collect, undefined, {
    timeout: ms * 3 + 30_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __work: number[]; __stamps: number[]; __moves: number };
    return { work: w.__work, stamps: w.__stamps, moves: w.__moves };
  });
}

export default async function playFrames(env: BrowserBenchEnv): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const rate of [1, 4] as const) {
    const opened = await env.openPage({ device: 'phone', initScript: FRAME_TIMER });
    try {
      await login(opened.page);
      await startRun(opened.page);
      await env.throttle(opened.page, rate);
      const got = await play(opened.page, PLAY_MS[rate]);
      const work = percentiles(got.work);
      const gaps = got.stamps.slice(1).map((t, i) => t - (got.stamps[i] ?? t));
      const gap = percentiles(gaps);
      const tag = rate === 1 ? 'unthrottled' : `${rate}x CPU`;
      const note = `${got.work.length} frames, ${got.moves} moves`;
      rows.push(
        {
          name: `frame work in play (update+FX+HUD+draw), median, ${tag}`,
          value: work.median,
          unit: 'ms',
          goal: BUDGET,
          note,
        },
        { name: `frame work in play, p95, ${tag}`, value: work.p95, unit: 'ms', goal: BUDGET },
        { name: `time between frames, median, ${tag}`, value: gap.median, unit: 'ms', goal: BUDGET },
        { name: `time between frames, p95, ${tag}`, value: gap.p95, unit: 'ms', goal: BUDGET },
      );
    } finally {
      await opened.close();
    }
  }
  return rows;
}
