// The HUD refresh in Chromium on a phone: an unchanged refresh and one after a typical move,
// per call (median and 95th percentile), unthrottled and at 4x CPU throttling, beside the
// board renderer's frame measured in the same page, and the DOM writes of an unchanged refresh.
import type { Page } from 'playwright-core';
import { idle, login, startRun } from '../../../e2e/shellplay';
import { FRAME_BUDGET_MS, percentiles, type BenchRow, type BrowserBenchEnv } from './types';

/** A refresh is tens of microseconds: timed on the isolated page's microsecond clock. */
export const fineClock = true;

/** Refreshes timed together per sample (one call is below the clock's resolution). */
const BATCH = 20;
const SAMPLES = 300;

interface Timings {
  unchanged: number[];
  changed: number[];
  render: number[];
  mutations: number;
}

/**
 * A run started as a player starts one (the run's code is a later chunk, loaded by the start
 * screen), then put in a busy state, the frame loop held still so that only the measured calls run.
 */
async function prepare(page: Page): Promise<void> {
  await login(page);
  await startRun(page);
  await idle(page);
  await page.evaluate(() => {
    const q = window.Qorv!;
    const run = q.Game.run!;
    Object.assign(run, {
      realm: 7,
      layer: 2,
      stepCount: 1,
      buffSteps: 6,
      buffMult: 2,
      tools: [
        { toolId: 1, unlocked: true, level: 2 },
        { toolId: 6, unlocked: true, level: 1 },
        { toolId: 2, unlocked: true, level: 1 },
      ],
      equippedTools: [6, 2, 1],
      spirit: { 1: 40, 2: 170, 3: 120, 4: 3, 5: 90 },
    });
    q.Game._paused = true;
    q.UI.updateHUD();
  });
}

function measure(page: Page, batch: number, samples: number): Promise<Timings> {
  return page.evaluate(
    ([n, count]) => {
      const q = window.Qorv!;
      const run = q.Game.run!;
      const hud = document.getElementById('screen-game')!;
      const unchanged: number[] = [];
      const changed: number[] = [];
      const render: number[] = [];
      const observer = new MutationObserver(() => undefined);
      observer.observe(hud, { subtree: true, childList: true, attributes: true, characterData: true });
      for (let s = 0; s < count; s++) {
        const t = performance.now();
        for (let i = 0; i < n; i++) q.UI.updateHUD();
        unchanged.push((performance.now() - t) / n);
      }
      const mutations = observer.takeRecords().length;
      observer.disconnect();
      let k = 0;
      for (let s = 0; s < count; s++) {
        const t = performance.now();
        for (let i = 0; i < n; i++) {
          // What a move changes: some spirit, the counters, a charged step.
          k++;
          run.spirit[((k % 5) + 1) as 1 | 2 | 3 | 4 | 5] += 3;
          run.clears += 3;
          run.spiritRun += 2;
          run.comboPeak = k % 7;
          run.stepCount = k % 3;
          run.steps = 20 - (k % 10);
          q.UI.updateHUD();
        }
        changed.push((performance.now() - t) / n);
      }
      for (let s = 0; s < Math.min(count, 120); s++) {
        const t = performance.now();
        q.Render.draw(q.Game, 0.016);
        render.push(performance.now() - t);
      }
      return { unchanged, changed, render, mutations };
    },
    [batch, samples] as const,
  );
}

function rows(label: string, t: Timings): BenchRow[] {
  const un = percentiles(t.unchanged);
  const ch = percentiles(t.changed);
  const rd = percentiles(t.render);
  const share = (ms: number) => `${((ms / FRAME_BUDGET_MS) * 100).toFixed(2)} % of the frame`;
  const vsRender = (ms: number) => `${((ms / rd.median) * 100).toFixed(1)} % of a board frame`;
  return [
    {
      name: `${label}: updateHUD unchanged, median`,
      value: un.median * 1000,
      unit: 'µs',
      goal: FRAME_BUDGET_MS * 1000,
      note: `${share(un.median)}, ${vsRender(un.median)}`,
    },
    {
      name: `${label}: updateHUD unchanged, p95`,
      value: un.p95 * 1000,
      unit: 'µs',
      goal: FRAME_BUDGET_MS * 1000,
      note: share(un.p95),
    },
    {
      name: `${label}: updateHUD after a move, median`,
      value: ch.median * 1000,
      unit: 'µs',
      goal: FRAME_BUDGET_MS * 1000,
      note: `${share(ch.median)}, ${vsRender(ch.median)}`,
    },
    {
      name: `${label}: updateHUD after a move, p95`,
      value: ch.p95 * 1000,
      unit: 'µs',
      goal: FRAME_BUDGET_MS * 1000,
      note: share(ch.p95),
    },
    {
      name: `${label}: board frame (Render.draw), median`,
      value: rd.median,
      unit: 'ms',
      goal: FRAME_BUDGET_MS,
      note: share(rd.median),
    },
    {
      name: `${label}: board frame (Render.draw), p95`,
      value: rd.p95,
      unit: 'ms',
      goal: FRAME_BUDGET_MS,
      note: share(rd.p95),
    },
  ];
}

export default async function (env: BrowserBenchEnv): Promise<BenchRow[]> {
  const out: BenchRow[] = [];
  for (const rate of [1, 4]) {
    const opened = await env.openPage({ device: 'phone' });
    try {
      await prepare(opened.page);
      if (rate !== 1) await env.throttle(opened.page, rate);
      // A first pass warms the code up; the second is reported.
      await measure(opened.page, BATCH, 30);
      const t = await measure(opened.page, BATCH, SAMPLES);
      const label = rate === 1 ? 'unthrottled' : `${rate}x throttled`;
      out.push(...rows(label, t));
      if (rate === 1) {
        out.push({
          name: 'DOM mutations of unchanged refreshes',
          value: t.mutations,
          unit: 'records',
          note: `over ${BATCH * SAMPLES} refreshes (expected 0)`,
        });
      }
    } finally {
      await opened.close();
    }
  }
  return out;
}
