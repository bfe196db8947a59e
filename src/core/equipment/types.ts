// Records of the forge: draw outcomes and item stats.
import type { RarityCode } from '../../config/types';
import type { EquipItem } from '../save/types';

export type { EquipItem, RarityCode };

/** A random source: a uniform number in [0, 1) per call. */
export type Rng = () => number;

/** The outcome of one draw. */
export type DrawResult =
  | { ok: false; reason: 'spirit' }
  | { ok: true; dup: false; item: EquipItem; rar: RarityCode; name: string }
  | { ok: true; dup: true; frag: number; rar: RarityCode; name: string };

/** Count of drawn pieces per rarity 0 to 4. */
export type RarityCounts = [number, number, number, number, number];

export interface BatchResult {
  /** Results in drawing order. */
  results: DrawResult[];
  stat: RarityCounts;
  /** The price paid once for the whole batch. */
  cost: number;
}

/** Stats of an item or of the worn items: whole steps and health, fractions for the rest. */
export interface EquipStats {
  steps: number;
  hp: number;
  spirit: number;
  high: number;
  bonus: number;
}

export interface UpgradeCost {
  spirit: number;
  frag: number;
  mat: number;
}

export interface SmeltResult {
  frag: number;
  spirit: number;
}
