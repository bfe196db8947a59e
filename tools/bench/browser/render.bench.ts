// The board renderer in Chromium on a 360 × 640 phone at device-pixel ratio 2: the time spent in
// Render.draw per frame while a wave animation plays without pause and particle bursts keep the
// pool at its cap, as median and 95th percentile, unthrottled and at 4x CPU throttling, beside
// the 16.7 ms frame budget, side by side with the reference (the renderer as it was before the
// frame was trimmed, kept in reference/) drawing the same frames in turn, with the ratio. A second
// measure adds a one-pixel read after each draw, which makes the canvas rasterize what draw
// recorded, so the rows show the painting cost as well. The canvas calls of one such frame are
// counted by kind for both renderers, so the next change can see where the frame goes.
import type { Page } from 'playwright-core';
import { login, startRun, idle } from '../../../e2e/shellplay';
import { renderLabScript } from './lab/bundle';
import type { CallCounts } from './lab/lab';
import { FRAME_BUDGET_MS, percentiles, type BenchRow, type BrowserBenchEnv } from './types';

/** Frames per renderer and measure: the 95th percentile is the 30th slowest, steadier than with fewer. */
const FRAMES = 600;
const WARMUP = 30;
/** The aim: the 95th percentile at 4x at most this share of the reference's. */
const AIM_RATIO = 0.8;
/** Kinds of call listed one by one; the rest are summed. */
const KINDS_LISTED = 16;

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

interface Samples {
  shipped: number[];
  reference: number[];
  /** The calls of the first measured frame's state, by renderer. */
  calls: { shipped: CallCounts; reference: CallCounts } | null;
}

/**
 * Frames as the shell's frame loop calls Render.draw, each drawn by the shipped renderer and the
 * reference in turn on the board's surface, timed in the page. Before each frame the wave starts
 * again when it ended and bursts fill the particle pool to its cap. With `count`, the calls of
 * the first measured frame are counted too (outside the timing).
 */
function measure(page: Page, quality: string, flush: boolean, count: boolean): Promise<Samples> {
  return page.evaluate(
    ([q, frames, warmup, readBack, wantCalls]) =>
      new Promise<Samples>((done) => {
        const Q = window.Qorv!;
        const lab = window.RenderLab!;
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
        const out: Samples = { shipped: [], reference: [], calls: null };
        let frame = 0;
        let counting = false;
        R.draw = (game, dt) => {
          // The recording draws of the shipped renderer come back here: pass them on.
          if (counting) return original(game, dt);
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
          if (wantCalls && frame === warmup) {
            counting = true;
            out.calls = { shipped: lab.countCallsNow('shipped'), reference: lab.countCallsNow('reference') };
            counting = false;
          }
          const reference = frame % 2 === 0;
          const t0 = performance.now();
          if (reference) lab.drawWith('reference', ctx);
          else original(game, dt);
          if (readBack) ctx.getImageData(0, 0, 1, 1);
          const t = performance.now() - t0;
          if (frame > warmup) (reference ? out.reference : out.shipped).push(t);
          if (out.shipped.length >= frames && out.reference.length >= frames) {
            R.draw = original;
            done(out);
          }
        };
      }),
    [quality, FRAMES, WARMUP, flush, count] as const,
  );
}

function total(counts: CallCounts): number {
  return Object.values(counts).reduce((a, b) => a + b, 0);
}

function callRows(quality: string, c: { shipped: CallCounts; reference: CallCounts }): BenchRow[] {
  // The kinds either renderer calls most come first, so that a kind the shipped one has taken up
  // (fillRect for shards) is listed rather than summed away.
  const most = (k: string): number => Math.max(c.shipped[k] ?? 0, c.reference[k] ?? 0);
  const kinds = [...new Set([...Object.keys(c.shipped), ...Object.keys(c.reference)])].sort(
    (a, b) => most(b) - most(a) || a.localeCompare(b),
  );
  const row = (name: string, shipped: number, reference: number): BenchRow => ({
    name: `calls per frame, ${quality}: ${name}`,
    value: shipped,
    unit: 'calls',
    note: `reference ${reference}${reference > 0 ? ` (${((shipped / reference) * 100).toFixed(0)} %)` : ''}`,
  });
  const rows = [row('all', total(c.shipped), total(c.reference))];
  const listed = kinds.slice(0, KINDS_LISTED);
  for (const k of listed) rows.push(row(k, c.shipped[k] ?? 0, c.reference[k] ?? 0));
  const rest = kinds.slice(KINDS_LISTED);
  if (rest.length > 0) {
    const sum = (o: CallCounts) => rest.reduce((a, k) => a + (o[k] ?? 0), 0);
    rows.push(row(`${rest.length} other kinds`, sum(c.shipped), sum(c.reference)));
  }
  return rows;
}

function timeRows(label: string, s: Samples, aim: boolean): BenchRow[] {
  const now = percentiles(s.shipped);
  const ref = percentiles(s.reference);
  const share = (v: number) => `${((v / FRAME_BUDGET_MS) * 100).toFixed(1)} % of the 16.7 ms budget`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} × the reference's ${b.toFixed(2)} ms`;
  return [
    {
      name: `${label}: median`,
      value: now.median,
      unit: 'ms',
      goal: FRAME_BUDGET_MS,
      note: `${ratio(now.median, ref.median)}; ${share(now.median)}`,
    },
    {
      name: `${label}: p95`,
      value: now.p95,
      unit: 'ms',
      goal: FRAME_BUDGET_MS,
      note: `${ratio(now.p95, ref.p95)}${aim ? ` (aim ≤ ${AIM_RATIO})` : ''}; ${share(now.p95)}`,
    },
  ];
}

/** Frames of a few milliseconds are timed on the isolated page's microsecond clock. */
export const fineClock = true;

/** The page clock's smallest step, which bounds how finely a frame is timed. */
async function clockRow(page: Page): Promise<BenchRow> {
  const { step, isolated } = await page.evaluate(() => {
    let step = Infinity;
    let last = performance.now();
    for (let i = 0, seen = 0; i < 1e6 && seen < 20; i++) {
      const t = performance.now();
      if (t === last) continue;
      step = Math.min(step, t - last);
      last = t;
      seen++;
    }
    return { step, isolated: crossOriginIsolated };
  });
  return {
    name: 'page clock step',
    value: step * 1000,
    unit: 'µs',
    note: isolated ? 'cross-origin isolated' : 'not cross-origin isolated: frames are timed coarsely',
  };
}

export default async function (env: BrowserBenchEnv): Promise<BenchRow[]> {
  const out: BenchRow[] = [];
  const { page, close } = await env.openPage({ device: 'phone', initScript: await renderLabScript() });
  try {
    await prepare(page);
    out.push(await clockRow(page));
    for (const quality of ['standard', 'lite']) {
      let calls: Samples['calls'] = null;
      for (const rate of [1, 4]) {
        await env.throttle(page, rate);
        const where = rate === 1 ? 'unthrottled' : `${rate}x CPU throttling`;
        const draw = await measure(page, quality, false, rate === 1);
        if (draw.calls) calls = draw.calls;
        out.push(...timeRows(`Render.draw, ${quality}, ${where}`, draw, rate === 4));
        const painted = await measure(page, quality, true, false);
        out.push(...timeRows(`Render.draw + raster, ${quality}, ${where}`, painted, false));
        await env.throttle(page, 1);
      }
      if (calls) out.push(...callRows(quality, calls));
    }
  } finally {
    await close();
  }
  return out;
}
