// The board renderer in Chromium on a 360 × 640 phone at device-pixel ratio 2: the time spent in
// Render.draw per frame while a wave animation plays without pause and particle bursts keep the
// pool at its cap, as median and 95th percentile, unthrottled and at 4x CPU throttling, beside
// the 16.7 ms frame budget. A second measure adds a one-pixel read after each draw, which makes
// the canvas rasterize what draw recorded, so the rows show the painting cost as well.
import type { Page } from 'playwright-core';
import { login, startRun, idle } from '../../../e2e/shellplay';
import { FRAME_BUDGET_MS, percentiles, type BenchRow, type BrowserBenchEnv } from './types';

const FRAMES = 300;
const WARMUP = 30;
/** The aim: the 95th percentile at 4x leaves three quarters of the budget free. */
const AIM_MS = FRAME_BUDGET_MS / 4;

/** A run on the game screen with a few specials, obstacles and a crystal among the flags. */
async function prepare(page: Page): Promise<void> {
  await login(page);
  await startRun(page);
  await idle(page);
  await page.evaluate(() => {
    const Q = window.Qorv!;
    const G = Q.Game;
    const grid = G.grid!;
    const set = (r: number, c: number, special: number, arrowDir = 0) => {
      const cell = grid[r]![c]!;
      cell.special = special;
      cell.arrowDir = arrowDir;
    };
    set(2, 6, 11, 1);
    set(3, 1, 11, 2);
    set(4, 5, 12);
    set(5, 7, 13);
    grid[1]![3] = Q.Board.crystalCell([1, 4], 2);
    grid[6]![6] = Q.Board.blockCell();
    grid[0]![5]!.fogged = true;
    // Input is held off; the frame loop keeps advancing the animation and the effects.
    G.busy = true;
  });
}

/** Frames of Render.draw as the shell's frame loop calls it, timed in the page. */
function measure(page: Page, quality: string, flush: boolean): Promise<number[]> {
  return page.evaluate(
    ([q, frames, warmup, readBack]) =>
      new Promise<number[]>((done) => {
        const Q = window.Qorv!;
        const G = Q.Game;
        const R = Q.Render;
        const FX = Q.FX as typeof Q.FX & { particles: unknown[] };
        // The preset goes in as the player picks it, so that the drawing code's snapshot follows.
        document.querySelector<HTMLElement>(`#seg-quality [data-q="${q}"]`)?.click();
        const grid = G.grid!;
        const removed = [0, 1, 2, 3, 4].map((c) => {
          const cell = grid[7]![c]!;
          return {
            r: 7,
            c,
            type: cell.type,
            crystal: false,
            crystalHp: 0,
            crystalElem: 0,
            special: c === 2 ? 12 : 0,
            arrowDir: 0,
            fogged: false,
          };
        });
        const moves: ({ r: number; c: number; from: number } | { r: number; c: number; spawn: true })[] = [];
        for (let c = 0; c < 5; c++)
          for (let r = 0; r < 8; r++) moves.push(r === 0 ? { r, c, spawn: true } : { r, c, from: r - 1 });
        const data = { removed, specials: [{ r: 7, c: 2, special: 11, type: 3, dir: 1 }], moves };
        const colors = ['#ffd24d', '#54d66a', '#4da8ff', '#ff5f45', '#c98d4f', '#b06bff'];
        const types = ['dot', 'line', 'shard'] as const;
        const canvas = document.getElementById('board-canvas') as HTMLCanvasElement;
        const ctx = canvas.getContext('2d')!;
        const original = R.draw;
        const samples: number[] = [];
        let frame = 0;
        R.draw = (game, dt) => {
          frame++;
          if (!G.anim) G.anim = { kind: 'wave', data, dur: 0.55, t: 0, resolve: () => undefined };
          let k = 0;
          while (FX.particles.length < 601) {
            const p = Q.Render.cellXY((frame + k) % 8, (k * 3) % 8);
            Q.FX.spawn(p.x, p.y, colors[k % colors.length]!, 26, {
              size: 3.5,
              life: 0.7,
              pType: types[k % 3],
            });
            k++;
          }
          if (frame % 30 === 0) {
            Q.FX.text(180, 120, `连击 ${frame % 9}`, '#ffd76a', 22);
            Q.FX.ringFx(180, 200, '#b06bff', 90, 0.6);
          }
          if (frame % 60 === 0) Q.FX.shake(4);
          if (frame % 90 === 0) Q.FX.flash('#9a4dff', 0.25, 0.3);
          const t0 = performance.now();
          original(game, dt);
          if (readBack) ctx.getImageData(0, 0, 1, 1);
          const t = performance.now() - t0;
          if (frame > warmup) samples.push(t);
          if (samples.length >= frames) {
            R.draw = original;
            done(samples);
          }
        };
      }),
    [quality, FRAMES, WARMUP, flush] as const,
  );
}

function rows(label: string, samples: number[], aim: boolean): BenchRow[] {
  const { median, p95 } = percentiles(samples);
  const share = (v: number) => `${((v / FRAME_BUDGET_MS) * 100).toFixed(1)} % of the 16.7 ms budget`;
  return [
    { name: `${label}: median`, value: median, unit: 'ms', goal: FRAME_BUDGET_MS, note: share(median) },
    {
      name: `${label}: p95`,
      value: p95,
      unit: 'ms',
      goal: FRAME_BUDGET_MS,
      note: aim ? `${share(p95)}; aim ≤ ${AIM_MS.toFixed(1)} ms (¾ free)` : share(p95),
    },
  ];
}

export default async function (env: BrowserBenchEnv): Promise<BenchRow[]> {
  const out: BenchRow[] = [];
  // tsx keeps function names through a helper that the page does not have.
  const { page, close } = await env.openPage({ device: 'phone', initScript: 'window.__name = (f) => f;' });
  try {
    await prepare(page);
    for (const quality of ['standard', 'lite']) {
      for (const rate of [1, 4]) {
        const cdp = await env.throttle(page, rate);
        const where = rate === 1 ? 'unthrottled' : `${rate}x CPU throttling`;
        const draw = await measure(page, quality, false);
        out.push(...rows(`Render.draw, ${quality}, ${where}`, draw, rate === 4));
        const painted = await measure(page, quality, true);
        out.push(...rows(`Render.draw + raster, ${quality}, ${where}`, painted, false));
        await env.throttle(page, 1);
        void cdp;
      }
    }
  } finally {
    await close();
  }
  return out;
}
