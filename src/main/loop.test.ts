/*
 * Checks how the page's frame loop turns timestamps into a capped frame time, spends it in fixed
 * rule steps and carries the unspent part over to the next frame. The game's `advance` and
 * `isPaused` are replaced by stubs that write to `updates` and read `paused`, while the recorder
 * catches the drawing, effects and HUD calls. One `LoopState` per test links successive `frame`
 * calls, so their order and their stamps decide the expected numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { installHeadless } from '../headless';
import { installRecorder, type Recorder } from '../testing/recorder';
import { restoreGameOps } from '../testing/scenario';
import type { Run } from '../game/state';
import { advanceRules, frame, frameDt, newLoopState, RULE_STEP, startLoop, type LoopState } from './loop';

/** The fixed rule steps that a stretch of `seconds` advances. */
const steps = (n: number): number[] => Array.from({ length: n }, () => RULE_STEP);

let rec: Recorder;
let updates: number[];
let paused: boolean;
let state: LoopState;

beforeEach(() => {
  installHeadless();
  restoreGameOps();
  rec = installRecorder();
  updates = [];
  paused = false;
  state = newLoopState();
  // The stubs are assigned last, so that nothing in the set-up above can replace them. `isPaused`
  // reads the variable at each call, which lets a test pause and resume between frames.
  Qorv.Game.advance = (dt: number) => void updates.push(dt);
  Qorv.Game.isPaused = () => paused;
  Qorv.Game.run = { over: false } as Run;
});

afterEach(() => {
  restoreGameOps();
  // The bare run record has only `over`, so it must not stay behind on the shared namespace.
  Qorv.Game.run = null;
});

const huds = (): number => rec.of('UI', 'updateHUD').length;
const draws = (): unknown[][] => rec.of('Render', 'draw');
/** The effects' advances, in rule steps. */
const fxSteps = (): number[] =>
  rec.of('FX', 'update').map(([dt]) => Number(((dt as number) / RULE_STEP).toFixed(9)));

describe('frame time', () => {
  // Stamps are in milliseconds, the result in seconds. A difference that is zero, negative or not
  // a number gives 0.016, and one above 0.05 is cut to 0.05.
  it.each([
    ['the first frame (previous stamp 0)', 1000, 0, 0.05],
    ['a repeated timestamp', 500, 500, 0.016],
    ['a normal frame', 530, 500, 0.03],
    ['a stall of 2 s', 2500, 500, 0.05],
    ['a timestamp that is no number', Number.NaN, 500, 0.016],
    ['a clock that went back', 400, 500, 0.016],
  ])('%s advances by the capped dt', (_name, t, last, dt) => {
    expect(frameDt(t, last)).toBeCloseTo(dt, 10);
  });

  it('remembers every frame’s stamp, also while paused', () => {
    paused = true;
    frame(state, 1000);
    frame(state, 1020);
    expect(state.last).toBe(1020);
    paused = false;
    // Measured from the paused frame at 1020. Had the paused frames left no stamp, the difference
    // from 0 would hit the cap and give 12 steps.
    frame(state, 1040);
    // 0.02 s is 4.8 steps: four now, the rest kept for the next frame.
    expect(updates).toEqual(steps(4));
    expect(state.ruleAccum).toBeCloseTo(0.8 * RULE_STEP, 10);
  });
});

describe('frame', () => {
  it('advances the game by the frame dt in fixed steps and draws the board with the dt', () => {
    frame(state, 1000);
    expect(updates).toEqual(steps(12));
    expect(draws()).toEqual([[Qorv.Game, 0.05]]);
  });

  it.each([16, 16.7, 33.3, 8.3, 6.9])('takes the same rule steps whatever the frame length (%s ms)', (ms) => {
    // Starting from 1000 makes the first frame as long as the others instead of a capped one. At
    // 16 ms, 187 frames cover 2992 ms or 718.08 steps, so 718 or 719 updates pass.
    state.last = 1000;
    const frames = Math.floor(3000 / ms);
    for (let i = 1; i <= frames; i++) frame(state, 1000 + i * ms);
    // 240 steps a second of frames, give or take the part of a step still kept.
    expect(Math.abs(updates.length - frames * ms * 0.24)).toBeLessThanOrEqual(1);
    expect(new Set(updates)).toEqual(new Set([RULE_STEP]));
  });

  it('holds the frame’s remaining steps when an animation finishes, for after its continuation', () => {
    const anim = { kind: 'swap', t: 0, dur: 0, resolve: () => undefined } as unknown as typeof Qorv.Game.anim;
    Qorv.Game.anim = anim;
    // Ends the animation within the second step. Of the 12 steps in 0.05 s, 10 then stay in
    // `ruleAccum`, and the later call with a dt of 0 spends them.
    Qorv.Game.advance = (dt: number) => {
      updates.push(dt);
      if (updates.length === 2) Qorv.Game.anim = null;
    };
    advanceRules(state, 0.05);
    expect(updates).toHaveLength(2);
    expect(state.ruleAccum).toBeCloseTo(10 * RULE_STEP, 10);
    advanceRules(state, 0);
    expect(updates).toHaveLength(12);
    // The effects follow the steps taken, once per call.
    expect(fxSteps()).toEqual([2, 10]);
  });

  it('advances the effects once a frame by the time its rule steps covered, and not while paused', () => {
    frame(state, 1000);
    frame(state, 1020);
    paused = true;
    // The 20 ms of this paused frame are not caught up later; only its stamp counts, so the next
    // frame measures 5 ms.
    frame(state, 1040);
    paused = false;
    frame(state, 1045);
    // 12 steps, then 0.02 s = 4.8 steps (4), then a paused frame, then 0.8 + 1.2 kept = 2 steps.
    expect(fxSteps()).toEqual([12, 4, 2]);
    expect(updates).toHaveLength(18);
  });

  it('while paused draws every frame but neither advances nor refreshes the HUD', () => {
    paused = true;
    // Twenty frames of 16 ms make 0.32 s, enough for a HUD refresh if paused time were gathered.
    for (let t = 16; t <= 16 * 20; t += 16) frame(state, t);
    expect(updates).toEqual([]);
    expect(huds()).toBe(0);
    expect(draws()).toHaveLength(20);
    expect(state.hudAccum).toBe(0);
  });

  it('refreshes the HUD once more than 0.1 s has gathered and drops the remainder', () => {
    state.last = 1000;
    const stamps = [1040, 1080, 1100, 1140];
    const seen = stamps.map((t) => {
      frame(state, t);
      return huds();
    });
    // 0.04, 0.08, 0.1 (not more than 0.1), then 0.14 > 0.1: refresh and start again from 0.
    expect(seen).toEqual([0, 0, 0, 1]);
    // The 0.04 s beyond the threshold is not carried over.
    expect(state.hudAccum).toBe(0);
  });

  it.each([
    ['no run', null],
    ['a run that is over', { over: true } as Run],
  ])('does not refresh the HUD with %s', (_name, run) => {
    Qorv.Game.run = run;
    state.last = 1000;
    // Three frames of 0.05 s would pass the 0.1 s threshold if time were gathered without a live
    // run.
    frame(state, 1050);
    frame(state, 1100);
    frame(state, 1150);
    expect(huds()).toBe(0);
    expect(state.hudAccum).toBe(0);
  });
});

describe('startLoop', () => {
  it('keeps requesting frames when one throws, logging the error once', () => {
    const pending: ((t: number) => void)[] = [];
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Qorv.Game.advance = () => {
      throw new Error('boom');
    };
    // The queue takes the place of the browser's frame requests: each callback is taken out and
    // called by hand. One left after three throwing frames shows that every frame still asked for
    // its successor.
    startLoop(state, (cb) => pending.push(cb));
    for (let i = 1; i <= 3; i++) pending.shift()?.(i * 16);
    expect(pending).toHaveLength(1);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
