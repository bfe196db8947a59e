// The run controller's records: the object's own fields, the run record and the animation.
import type { FallMove, Grid, Pos, SpecialEntry } from '../core/board/types';
import type { RunStream } from './stream';
import type { DailyTag, RunLog } from './record';

export type ElemSpirit = Record<1 | 2 | 3 | 4 | 5, number>;

/** A crystal of the tribulation as listed in `trib`; fresh from its spawn it also has `elems`. */
export interface TribCrystal extends Pos {
  elem: number;
  hp: number;
  elems?: number[];
}

export interface TribState {
  state: 'idle' | 'tribCrystal';
  inTrib: boolean;
  /** Seconds to the next crystal attack. */
  crystalTimer: number;
  crystals: TribCrystal[];
}

/** A tool gained in the run. */
export interface ToolEntry {
  toolId: number;
  unlocked: boolean;
  level: number;
}

/** The record of the one run in progress. */
export interface Run {
  realm: number;
  layer: number;
  hp: number;
  maxHp: number;
  steps: number;
  startSteps: number;
  stepsSpent: number;
  stepCount: number;
  spirit: ElemSpirit;
  spiritMulRun: number;
  highChance: number;
  bonus: number;
  spiritRun: number;
  clears: number;
  comboPeak: number;
  matches: number;
  four: number;
  five: number;
  breaks: number;
  crystals: number;
  tools: ToolEntry[];
  equippedTools: (number | null)[];
  jade: number;
  trib: TribState;
  canBreak: boolean;
  needSmallBreak: boolean;
  lastCleared: number;
  echoUntil: number;
  buffSteps: number;
  buffMult: number;
  freeNext: boolean;
  freeCount: number;
  four2: number;
  stepSpirit: number;
  nexthalf: boolean;
  reqHalf: boolean;
  tribExtra: number;
  doubleNext: boolean;
  tribShield: boolean;
  breakCrystalWeak: boolean;
  freezeAtk: boolean;
  moneyMult: number;
  charmSpirit: number;
  lootBoost: boolean;
  comboSpirit: boolean;
  comboBonus: boolean;
  fourBonus: boolean;
  arrowFree: boolean;
  autoRevive: boolean;
  breakChosen: boolean;
  revived: boolean;
  win: boolean;
  over: boolean;
  settled?: boolean;
  /**
   * The run's own random stream: every rule draw of the run comes from it. A run without one
   * (a snapshot stored before runs had streams, a test's scripted run) draws from the host.
   */
  rng?: RunStream;
  /** What the player did in the run, from its start; none in a run put back from an older snapshot. */
  log?: RunLog;
  /** The day of a daily challenge run; none in a normal run. */
  daily?: DailyTag;
}

/** A cleared cell's state before the wave, as the renderer draws it vanishing. */
export interface WaveRemoved extends Pos {
  type: number;
  crystal: boolean;
  crystalHp: number;
  crystalElem: number;
  special: number;
  arrowDir: number;
  fogged: boolean;
}

export interface SwapAnimData {
  a: Pos;
  b: Pos;
}

export interface WaveAnimData {
  removed: WaveRemoved[];
  specials: SpecialEntry[];
  moves: FallMove[];
}

export type AnimKind = 'swap' | 'wave';

/** The one animation playing; `resolve` releases whoever waits for it. */
export interface Anim {
  kind: AnimKind;
  data: SwapAnimData | WaveAnimData;
  dur: number;
  t: number;
  resolve: () => void;
}

/** The pointer gesture in progress. */
export interface InputGesture {
  /** Page position of the press. */
  sx: number;
  sy: number;
  start: Pos;
  moved: boolean;
  down: boolean;
  /** The pointer that pressed; other pointers are ignored until it is released or cancelled. */
  pointerId?: number;
  /** Its kind ("mouse", "pen", "touch"). */
  pointerType?: string;
}

/** The run controller's own fields. */
export interface GameState {
  grid: Grid | null;
  run: Run | null;
  anim: Anim | null;
  busy: boolean;
  selected: Pos | null;
  warningGlow: number;
  tribGlow: number;
  input: InputGesture | null;
  _comboCount: number;
  _lastTapKey: string | null;
  _paused: boolean;
  _lastSettleSpirit: number | null;
}

export function newGameState(): GameState {
  return {
    grid: null,
    run: null,
    anim: null,
    busy: false,
    selected: null,
    warningGlow: 0,
    tribGlow: 0,
    input: null,
    _comboCount: 0,
    _lastTapKey: null,
    _paused: false,
    _lastSettleSpirit: null,
  };
}
