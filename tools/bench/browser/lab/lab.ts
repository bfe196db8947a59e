// The renderer laboratory the benchmark and the pixel comparison load into the built page (it
// never ships in the bundle): today's renderer kept as the reference, the seeded scenes, a
// pixel comparison of the shipped renderer against the reference, and a recording context that
// counts the canvas calls of one frame by kind.
import type { RenderRecord } from '../../../../src/render';
import { drawFrame as drawReferenceFrame } from '../reference/frame';
import { SCENES, setScene, withSeed, type SceneName } from './scenes';

export type Which = 'shipped' | 'reference';

/** How two pictures of one scene differ. */
export interface PixelDiff {
  width: number;
  height: number;
  /** The largest difference of any channel of any pixel. */
  max: number;
  /** Pixels with any channel different, and with a channel more than 1 apart. */
  differing: number;
  over1: number;
  /** The first pixel with the largest difference, in surface pixels. */
  at: [number, number] | null;
  /** Pixels that are not fully transparent in the reference (a blank picture compares equal). */
  painted: number;
}

const render = (): RenderRecord => globalThis.Qorv!.Render as RenderRecord;

/** Draws one frame of the current state with one renderer on the given context. */
export function drawWith(which: Which, ctx: CanvasRenderingContext2D): void {
  const R = render();
  if (which === 'reference') {
    const view = { ctx, W: R.W, H: R.H, DPR: R.DPR };
    drawReferenceFrame(view, globalThis.Qorv!.Game);
    // Render.draw ends with the play aids' overlay: the reference frame gets the same, so that
    // the two compare like with like.
    globalThis.Qorv!.Aids.draw(view);
    return;
  }
  const keep = R.ctx;
  R.ctx = ctx;
  try {
    R.draw(globalThis.Qorv!.Game, 0.016);
  } finally {
    R.ctx = keep;
  }
}

function surface(): CanvasRenderingContext2D {
  const board = render().canvas!;
  const canvas = document.createElement('canvas');
  canvas.width = board.width;
  canvas.height = board.height;
  return canvas.getContext('2d', { willReadFrequently: true })!;
}

/** Both renderers' pictures of the current state, each with the same seeded shake. */
function pictures(): [ImageData, ImageData] {
  const out: ImageData[] = [];
  for (const which of ['reference', 'shipped'] as const) {
    const ctx = surface();
    withSeed(99, () => drawWith(which, ctx));
    out.push(ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height));
  }
  return [out[0]!, out[1]!];
}

export function compare(a: ImageData, b: ImageData): PixelDiff {
  const d: PixelDiff = {
    width: a.width,
    height: a.height,
    max: 0,
    differing: 0,
    over1: 0,
    at: null,
    painted: 0,
  };
  const pa = a.data;
  const pb = b.data;
  for (let i = 0; i < pa.length; i += 4) {
    if (pa[i + 3]! > 0) d.painted++;
    let m = 0;
    for (let j = 0; j < 4; j++) m = Math.max(m, Math.abs(pa[i + j]! - pb[i + j]!));
    if (m === 0) continue;
    d.differing++;
    if (m > 1) d.over1++;
    if (m > d.max) {
      d.max = m;
      const p = i / 4;
      d.at = [p % a.width, Math.floor(p / a.width)];
    }
  }
  return d;
}

/** Sets the scene and compares the shipped renderer's picture with the reference's. */
export function compareScene(name: SceneName): PixelDiff {
  setScene(name);
  const [ref, shipped] = pictures();
  return compare(ref, shipped);
}

/** Calls (methods) and state writes (`name=`) made on a context, by name. */
export type CallCounts = Record<string, number>;

/** A context that counts every method call and property write into `counts.now`. */
function recording(ctx: CanvasRenderingContext2D, counts: { now: CallCounts }): CanvasRenderingContext2D {
  const bump = (k: string) => (counts.now[k] = (counts.now[k] ?? 0) + 1);
  return new Proxy(ctx, {
    get(target, key) {
      const v: unknown = Reflect.get(target, key, target);
      if (typeof v !== 'function') return v;
      const name = String(key);
      return (...args: unknown[]) => {
        bump(name);
        return (v as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, key, value) {
      bump(`${String(key)}=`);
      return Reflect.set(target, key, value, target);
    },
  });
}

/** The canvas calls of one frame of the current state by one renderer (after a first frame). */
export function countCallsNow(which: Which): CallCounts {
  const counts = { now: {} as CallCounts };
  const ctx = recording(surface(), counts);
  withSeed(99, () => drawWith(which, ctx));
  counts.now = {};
  withSeed(99, () => drawWith(which, ctx));
  return counts.now;
}

/** The canvas calls of one frame of the named scene by one renderer. */
export function countCalls(which: Which, name: SceneName): CallCounts {
  setScene(name);
  return countCallsNow(which);
}

/** Milliseconds for n frames of the named scene by one renderer, drawn back to back. */
export function timeScene(which: Which, name: SceneName, n: number): number {
  setScene(name);
  const ctx = surface();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) drawWith(which, ctx);
  ctx.getImageData(0, 0, 1, 1);
  return performance.now() - t0;
}

const lab = { SCENES, setScene, drawWith, compareScene, countCalls, countCallsNow, timeScene };
export type RenderLabApi = typeof lab;

declare global {
  var RenderLab: RenderLabApi | undefined;
}

globalThis.RenderLab = lab;
