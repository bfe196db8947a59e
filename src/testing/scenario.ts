// Starting a scenario: a fresh headless namespace with the recorder, a run on a literal board,
// a scripted random source, and a fake drawing surface that turns cells into pointer events.
import { vi } from 'vitest';
import { Qorv } from '../qorv';
import { installHeadless } from '../headless';
import { installRecorder, type Recorder } from './recorder';
import { gridFromRows } from './fixture';
import type { ChoiceRow } from '../config';
import type { ElemSpirit, Run } from '../game/state';
import type { BoardPointerEvent, InputSurface } from '../game/types';
import { chainOps } from '../game/chain';
import { tribOps } from '../game/tribulation';
import { deathOps } from '../game/death';
import { inputOps } from '../game/input';
import { mechOps } from '../game/mechanisms';
import { breakOps } from '../game/breakthrough';
import { toolOps } from '../game/tools';
import { recordedOps } from '../game/recorded';

/**
 * A board without any group and with exactly two valid swaps: (0,2) with (1,2) makes a three
 * of metal in row 0, and (1,1) with (1,2) one in column 1.
 */
export const QUIET_ROWS = [
  '11345123',
  '34152345',
  '51234512',
  '23451234',
  '45123451',
  '12345123',
  '34512345',
  '51234512',
];

/** Operations a previous test replaced on the one Game object come back as built. */
export function restoreGameOps(): void {
  const ops = { ...chainOps, ...tribOps, ...deathOps, ...inputOps, ...mechOps, ...breakOps, ...toolOps };
  Object.assign(Qorv.Game, ops, recordedOps(ops));
}

export interface Scenario {
  rec: Recorder;
  run: Run;
}

export interface ScenarioOpts {
  /** Real behaviour for some recorded operations (e.g. Ads.show granting the reward). */
  answers?: Parameters<typeof installRecorder>[0];
  /** Runs once the modules and the recorder are in place, just before the run starts. */
  beforeRun?: () => void;
}

/**
 * Installs the headless modules and the recorder, starts a run, and replaces its board by the
 * given rows and its fields by `patch`. The recorder is cleared afterwards.
 */
export function startScenario(
  rows: string[] = QUIET_ROWS,
  patch: Partial<Run> = {},
  opts: ScenarioOpts = {},
): Scenario {
  installHeadless();
  restoreGameOps();
  const rec = installRecorder(opts.answers);
  opts.beforeRun?.();
  const g = Qorv.Game;
  g.input = null;
  g._lastTapKey = null;
  g._paused = false;
  g.startRun();
  g.grid = gridFromRows(rows);
  const run = g.run;
  if (!run) throw new Error('startRun made no run');
  // A scenario's run draws from the host's source, which each test scripts or seeds itself.
  delete run.rng;
  Object.assign(run, patch);
  rec.clear();
  return { rec, run };
}

/** The same spirit `v` in every element. */
export function evenSpirit(v: number): ElemSpirit {
  return { 1: v, 2: v, 3: v, 4: v, 5: v };
}

/** The blessing row with the given id (a test that names a missing one fails at once). */
export function choiceRow(id: string): ChoiceRow {
  const found = Qorv.CFG.CHOICES.find((c) => c.id === id);
  if (!found) throw new Error(`no blessing ${id}`);
  return found;
}

/**
 * Makes Math.random answer the given numbers in turn, then `rest` for ever. Answers a
 * function that tells how many numbers were drawn so far.
 */
export function scriptRandom(values: number[], rest = 0.5): () => number {
  let i = 0;
  vi.spyOn(Math, 'random').mockImplementation(() => {
    const v = i < values.length ? values[i] : rest;
    i++;
    return v ?? rest;
  });
  return () => i;
}

/** Makes Math.random follow the board engine's seedable generator. */
export function seedRandom(seed: number): void {
  vi.spyOn(Math, 'random').mockImplementation(Qorv.Board.makeRng(seed));
}

export interface FakeSurface extends InputSurface {
  captured: number[];
  handlers: Record<string, (ev: BoardPointerEvent) => void>;
}

/** A drawing surface whose box sits at (left, top) on the page; it records pointer capture. */
export function fakeSurface(left = 100, top = 50): FakeSurface {
  const s: FakeSurface = {
    captured: [],
    handlers: {},
    getBoundingClientRect: () => ({ left, top }),
    setPointerCapture: (id: number) => void s.captured.push(id),
    addEventListener: (type, handler) => {
      s.handlers[type] = handler;
    },
  };
  return s;
}

/** Page position of a cell's centre on a surface at (left, top), plus an offset in pixels. */
export function pageAt(r: number, c: number, dx = 0, dy = 0, left = 100, top = 50): BoardPointerEvent {
  const m = Qorv.Render.metrics();
  return {
    pageX: left + m.ox + c * m.cell + m.cell / 2 + dx,
    pageY: top + m.oy + r * m.cell + m.cell / 2 + dy,
    pointerId: 1,
  };
}

/** A tap (press and release without movement) on a cell through the bound surface's handlers. */
export function tap(s: FakeSurface, r: number, c: number): void {
  s.handlers.pointerdown?.(pageAt(r, c));
  s.handlers.pointerup?.(pageAt(r, c));
}
