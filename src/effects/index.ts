// FX: particle bursts, floating texts, one ring, one flash, the screen shake and vibration.
// The run controller triggers them, the frame loop advances them, the renderer draws them.
import type { FXModule, PaintFrame, SpawnOpts } from '../presentation';
import * as step from './advance';
import * as paint from './paint';
import { displaySettings } from '../display/settings';
import { newFxState, type FxState } from './state';

export interface FXRecord extends FXModule, FxState {
  /** Drops every effect (a fresh start for tests and benchmarks). */
  reset(): void;
}

function vibrate(ms: number): void {
  if (!displaySettings().vibrate) return;
  const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
  if (!nav || typeof nav.vibrate !== 'function') return;
  try {
    nav.vibrate(ms);
  } catch {
    // A host that refuses vibration is ignored.
  }
}

export const FX: FXRecord = {
  ...newFxState(),
  spawn: (x: number, y: number, color: string, n: number, opts?: SpawnOpts) =>
    step.spawn(FX, x, y, color, n, opts),
  text: (x: number, y: number, str: string, color: string, size: number) =>
    step.text(FX, x, y, str, color, size),
  ringFx: (x: number, y: number, color: string, maxR: number, dur: number) =>
    step.ringFx(FX, x, y, color, maxR, dur),
  shake: (power: number) => step.shake(FX, power),
  flash: (color: string, alpha: number, dur: number) => step.flash(FX, color, alpha, dur),
  vibrate,
  update: (dt: number) => step.update(FX, dt),
  draw: (ctx: CanvasRenderingContext2D, frame?: PaintFrame) => paint.draw(ctx, FX, frame),
  drawFlash: (ctx: CanvasRenderingContext2D, w: number, h: number) => paint.drawFlash(ctx, FX, w, h),
  getShake: () => FX.shakePower,
  reset(): void {
    Object.assign(FX, newFxState());
  },
};
