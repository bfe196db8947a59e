// Sys: the pure formulas of a run. Tables are read through the namespace at call time; only
// `applyBreak` changes its argument.
import { Qorv } from '../qorv';
import { random, type RandomSource } from '../host';
import type { MaterialKey, PermField, SpecKind } from '../config';
import { PERM_MAX } from './save/repair';

/** The save record's permanent upgrades, read as amounts; a missing field counts as 0. */
export type PermRecord = { [K in PermField]?: number };

/** Summed stats of the worn equipment; a missing field counts as 0. */
export interface EquipSum {
  steps?: number;
  hp?: number;
  spirit?: number;
  high?: number;
  bonus?: number;
}

export interface StartStats {
  steps: number;
  hp: number;
  /** Multiplier; 1 is no bonus. */
  spiritMult: number;
  /** Fraction. */
  highChance: number;
  /** Fraction. */
  bonus: number;
}

/** Starting stats from permanent upgrades alone, with the daily revive slots. */
export interface PermStats extends StartStats {
  reviveSlots: number;
}

/** Spirit energy per element code 1 to 5 (a record or a list indexed by code). */
export type SpiritBars = { readonly [elem: number]: number | undefined };

export interface SettleInput {
  breaks?: number;
  clears?: number;
  crystals?: number;
  comboPeak?: number;
  win?: boolean;
  /** The run's realm index at the end; 8 after ascension. */
  realmIdx?: number;
}

export interface NextRunBuff {
  label: string;
  steps: number;
}

export interface SettleResult {
  spirit: number;
  /** One key per unit of material. */
  materials: MaterialKey[];
  buff: NextRunBuff | null;
}

export interface DailyCounters {
  freeUsed?: number;
}

export interface ReviveOptions {
  freeLeft: number;
  freeMax: number;
  canAd: boolean;
}

export interface SysModule {
  permStats(perm: Readonly<PermRecord> | null | undefined): PermStats;
  applyBreak<P extends PermRecord>(perm: P, realmIdx: number): P;
  runStartStats(
    perm: Readonly<PermRecord> | null | undefined,
    equipSum?: Readonly<EquipSum> | null,
  ): StartStats;
  spiritFull(bars: SpiritBars | null | undefined, req: number): boolean;
  crystalHp(realmIdx: number): number;
  layerName(n: number): string;
  /** The payout; its material and buff draws come from `rng` (the host's source by default). */
  calcSettle(runStats: Readonly<SettleInput> | null | undefined, rng?: RandomSource): SettleResult;
  reviveOptions(
    daily: Readonly<DailyCounters> | null | undefined,
    perm: Readonly<PermRecord> | null | undefined,
  ): ReviveOptions;
  rollSpecial(shape: string, highChance: number, rng: RandomSource): SpecKind;
}

/** A finite number, or 0 for anything else (missing, NaN, text from a damaged record). */
function amount(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A count for the settlement: a finite number of at least 0, else 0. */
function count(v: unknown): number {
  return Math.max(0, amount(v));
}

/** Rounds to the nearest whole number with halves up, ignoring float noise below 1e-9. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5 + 1e-9);
}

const LAYER_NAMES = ['一层', '二层', '三层', '四层', '五层', '六层', '七层', '八层', '九层'];

const BUFF_WIN: NextRunBuff = { label: '飞升福缘 · 下局开局 +10 步', steps: 10 };
const BUFF_BREAKS: NextRunBuff = { label: '历劫归来 · 下局开局 +6 步', steps: 6 };
const BUFF_LUCK: NextRunBuff = { label: '余韵未消 · 下局开局 +3 步', steps: 3 };
const BUFF_LUCK_CHANCE = 0.3;

function permStats(perm: Readonly<PermRecord> | null | undefined): PermStats {
  const { NUM } = Qorv.CFG;
  return {
    steps: NUM.BASE_STEPS + amount(perm?.stepsBonus),
    hp: NUM.BASE_HP + amount(perm?.hpBonus),
    spiritMult: 1 + amount(perm?.spiritMult),
    highChance: amount(perm?.highChance),
    bonus: amount(perm?.bonus),
    reviveSlots: amount(perm?.reviveSlots),
  };
}

export const Sys: SysModule = {
  permStats,

  applyBreak(perm, realmIdx) {
    const row = Number.isInteger(realmIdx) ? Qorv.CFG.REALMS[realmIdx] : undefined;
    if (!row || !perm) return perm;
    // Permanent amounts are kept up to PERM_MAX, as the record keeps them at every load.
    const raise = (now: unknown, by: number): number => Math.min(PERM_MAX, amount(now) + by);
    perm.stepsBonus = raise(perm.stepsBonus, row.stepsP);
    perm.hpBonus = raise(perm.hpBonus, row.hpP);
    perm.spiritMult = raise(perm.spiritMult, row.spiritP);
    perm.highChance = raise(perm.highChance, row.highP);
    return perm;
  },

  runStartStats(perm, equipSum) {
    const base = permStats(perm);
    return {
      steps: base.steps + amount(equipSum?.steps),
      hp: base.hp + amount(equipSum?.hp),
      spiritMult: base.spiritMult + amount(equipSum?.spirit),
      highChance: base.highChance + amount(equipSum?.high),
      bonus: base.bonus + amount(equipSum?.bonus),
    };
  },

  spiritFull(bars, req) {
    for (let elem = 1; elem <= 5; elem++) {
      if (!(amount(bars?.[elem]) >= req)) return false;
    }
    return true;
  },

  crystalHp(realmIdx) {
    return Qorv.CFG.NUM.CRYSTAL_HP + Math.floor(count(realmIdx) / 3);
  },

  layerName(n) {
    return (Number.isInteger(n) ? LAYER_NAMES[n - 1] : undefined) ?? `${n}层`;
  },

  calcSettle(runStats, rng = random) {
    const { NUM, MATERIALS } = Qorv.CFG;
    const breaks = count(runStats?.breaks);
    const win = runStats?.win === true;
    const difficulty = 1 + count(runStats?.realmIdx) * 0.12;
    const raw =
      breaks * NUM.BREAK_BONUS +
      count(runStats?.clears) * NUM.SPIRIT_PER_PIECE +
      count(runStats?.crystals) * NUM.CRYSTAL_BONUS +
      count(runStats?.comboPeak) * NUM.COMBO_PER_STEP +
      (win ? NUM.WIN_BONUS : 0);
    const spirit = roundHalfUp(raw * difficulty);

    const keys = Object.keys(MATERIALS) as MaterialKey[];
    const n = 3 + Math.floor(breaks * 1.5) + (win ? 4 : 0);
    const materials: MaterialKey[] = [];
    for (let i = 0; i < n; i++) {
      const key = keys[Math.min(keys.length - 1, Math.floor(rng() * keys.length))];
      if (key) materials.push(key);
    }

    let buff: NextRunBuff | null = null;
    if (win) buff = { ...BUFF_WIN };
    else if (breaks >= 3) buff = { ...BUFF_BREAKS };
    else if (rng() < BUFF_LUCK_CHANCE) buff = { ...BUFF_LUCK };
    return { spirit, materials, buff };
  },

  reviveOptions(daily, perm) {
    const freeMax = 1 + amount(perm?.reviveSlots);
    return { freeMax, freeLeft: Math.max(0, freeMax - amount(daily?.freeUsed)), canAd: true };
  },

  rollSpecial(shape, highChance, rng) {
    const { SPEC, SPECIAL } = Qorv.CFG;
    const r = rng();
    let p: number;
    let kind: SpecKind;
    if (shape === 'fourLine') [p, kind] = [SPECIAL.fourArrowP, SPEC.ARROW];
    else if (shape === 'fiveLine') [p, kind] = [SPECIAL.fiveOrbP, SPEC.ORB];
    else return SPEC.BLAST;
    // Rounded to 12 places so that 1 − 0.7 is exactly 0.3 and a draw of 0.3 gives the orb.
    const blastShare = Math.round((1 - p + amount(highChance) * p) * 1e12) / 1e12;
    return r < blastShare ? SPEC.BLAST : kind;
  },
};
