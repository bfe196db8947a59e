// The one frame loop: advances the run controller by a capped dt, refreshes the HUD about ten
// times a second of unpaused time and draws the board every frame, also while paused.
import { Qorv } from '../qorv';
import { logError } from '../host';
import { chunkReady } from './chunks';

/**
 * The rules advance in fixed steps of this many seconds, whatever the display's frame rate, so a
 * run's record holds its time compactly and a replay meets every timer exactly as play did.
 */
export const RULE_STEP = 1 / 240;
/** Unplayed time kept for the next frame at most. */
const MAX_BACKLOG = 0.1;

export interface LoopState {
  /** Seconds not yet advanced by the rules' fixed steps. */
  ruleAccum: number;
  /** Seconds of unpaused time since the last HUD refresh. */
  hudAccum: number;
  /** Timestamp of the previous frame in milliseconds. */
  last: number;
}

const MAX_DT = 0.05;
const IDLE_DT = 0.016;
const HUD_EVERY = 0.1;

export function newLoopState(): LoopState {
  return { ruleAccum: 0, hudAccum: 0, last: 0 };
}

/** Seconds to advance for a frame at t after one at `last`. */
export function frameDt(t: number, last: number): number {
  const dt = (t - last) / 1000;
  return Math.min(MAX_DT, dt > 0 ? dt : IDLE_DT);
}

/**
 * Advances the run controller by the frame's dt in fixed steps. When an animation finishes, the
 * frame's remaining steps wait for the next frame, so its continuation runs first, between two
 * frames, as it would at any frame rate. The effects, which only the picture reads, then advance
 * once by the time the steps covered.
 */
export function advanceRules(state: LoopState, dt: number): void {
  const game = Qorv.Game;
  state.ruleAccum = Math.min(MAX_BACKLOG, state.ruleAccum + dt);
  let steps = 0;
  // The tolerance keeps float noise from holding back a step that the frame's time covers.
  while (state.ruleAccum >= RULE_STEP - 1e-9) {
    state.ruleAccum -= RULE_STEP;
    steps++;
    const anim = game.anim;
    game.advance(RULE_STEP);
    if (anim && game.anim !== anim) break;
  }
  if (steps > 0) Qorv.FX.update(steps * RULE_STEP);
}

/** One frame at timestamp t (milliseconds). */
export function frame(state: LoopState, t: number): void {
  const dt = frameDt(t, state.last);
  state.last = t;
  // Until the run's chunk arrives there is no board to advance or draw.
  if (!chunkReady('run')) return;
  const game = Qorv.Game;
  if (!game.isPaused()) {
    advanceRules(state, dt);
    state.hudAccum += dt;
    if (state.hudAccum > HUD_EVERY) {
      state.hudAccum = 0;
      const run = game.run;
      if (run && !run.over) Qorv.UI.updateHUD();
    }
  }
  Qorv.Aids.update(dt);
  Qorv.Guide.update(dt);
  Qorv.Render.draw(game, dt);
}

export type FrameRequest = (cb: (t: number) => void) => unknown;

/**
 * Starts the loop for good. A frame that throws is logged (once per message, so a failing
 * painter does not flood the log) and the next frame is still requested.
 */
export function startLoop(state: LoopState, request: FrameRequest): void {
  const seen = new Set<string>();
  const tick = (t: number): void => {
    try {
      frame(state, t);
    } catch (err) {
      const msg = err instanceof Error ? err.message : String(err);
      if (!seen.has(msg)) {
        seen.add(msg);
        logError('[main] frame error:', err);
      }
    }
    request(tick);
  };
  request(tick);
}
