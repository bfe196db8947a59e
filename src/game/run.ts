// A fresh run record and the small helpers that several of the run controller's files share.
import { Qorv } from '../qorv';
import type { ElemSpirit, Run } from './state';
import { ELEMENTS, finite, idleTrib } from './runhelp';
import { newStream } from './stream';

/** The starting stats a run is built from (the run formulas' starting stats). */
export interface RunStartValues {
  steps: number;
  hp: number;
  spiritMult: number;
  highChance: number;
  bonus: number;
}

/** The next-run buff taken from the save record, if any. */
export interface RunBuff {
  steps?: number;
}

/** The board engine's piece list, as a fresh array each time (the engine may keep it). */
export function pieceTypes(): number[] {
  return [...ELEMENTS];
}

export function emptySpirit(): ElemSpirit {
  return { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
}

/** The run record with every start value, from the starting stats, the next-run buff and its seed. */
export function newRun(stats: RunStartValues, buff?: RunBuff | null, seed = 0): Run {
  const steps = finite(stats.steps) + finite(buff?.steps);
  const hp = finite(stats.hp);
  return {
    realm: 0,
    layer: 1,
    hp,
    maxHp: hp,
    steps,
    startSteps: steps,
    stepsSpent: 0,
    stepCount: 0,
    spirit: emptySpirit(),
    spiritMulRun: finite(stats.spiritMult),
    highChance: finite(stats.highChance),
    bonus: finite(stats.bonus),
    spiritRun: 0,
    clears: 0,
    comboPeak: 0,
    matches: 0,
    four: 0,
    five: 0,
    breaks: 0,
    crystals: 0,
    tools: [],
    equippedTools: [null, null, null],
    jade: 0,
    trib: idleTrib(),
    canBreak: false,
    needSmallBreak: false,
    lastCleared: 0,
    echoUntil: 0,
    buffSteps: 0,
    buffMult: 3,
    freeNext: false,
    freeCount: 0,
    four2: 0,
    stepSpirit: 0,
    nexthalf: false,
    reqHalf: false,
    tribExtra: 0,
    doubleNext: false,
    tribShield: false,
    breakCrystalWeak: false,
    freezeAtk: false,
    moneyMult: 0,
    charmSpirit: 0,
    lootBoost: false,
    comboSpirit: false,
    comboBonus: false,
    fourBonus: false,
    arrowFree: false,
    autoRevive: false,
    breakChosen: false,
    revived: false,
    win: false,
    over: false,
    rng: newStream(seed),
  };
}

/** Rounds to the nearest whole number, halves up, ignoring float noise below 1e-9. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5 + 1e-9);
}

/** Thrown inside a move chain whose run has been replaced; the chain is dropped silently. */
export class StaleChain extends Error {}

/** Stops a chain that would go on after `startRun` replaced its run. */
export function assertLive(run: Run): void {
  if (Qorv.Game.run !== run) throw new StaleChain('stale move chain');
}
