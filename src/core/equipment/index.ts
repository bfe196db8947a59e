// Equip: the forge and the owned equipment. Every operation works on the save record handed
// in and changes it in place; the caller stores it afterwards.
import type { EquipTemplate, MaterialKey } from '../../config/types';
import type { EquipItem, SaveData } from '../save/types';
import { currentHighP, draw, drawBatch, drawOne, HIGH_RARITIES, randomDef, rollRarity } from './forge';
import {
  canUpgrade,
  doUpgrade,
  equippedItems,
  equipSum,
  equipToSlot,
  findItem,
  itemStats,
  matKeyOf,
  smelt,
  upgradeCost,
} from './items';
import type { BatchResult, DrawResult, EquipStats, RarityCode, Rng, SmeltResult, UpgradeCost } from './types';

export type * from './types';
export { mulberry32 } from './forge';

export interface EquipModule {
  readonly HIGH_RARITIES: readonly RarityCode[];
  rollRarity(save: SaveData, rng?: Rng): RarityCode;
  randomDef(rng: Rng): EquipTemplate;
  drawOne(save: SaveData, rng?: Rng): DrawResult;
  draw(save: SaveData, rng?: Rng): DrawResult;
  /** n of 1, 10 or 100; null for another n or too few stones. */
  drawBatch(save: SaveData, n: number, rng?: Rng): BatchResult | null;
  itemStats(item: EquipItem): EquipStats;
  findItem(save: SaveData, uid: string): EquipItem | undefined;
  equippedItems(save: SaveData): (EquipItem | undefined)[];
  equipSum(save: SaveData): EquipStats;
  equipToSlot(save: SaveData, uid: string): boolean;
  upgradeCost(item: EquipItem): UpgradeCost;
  canUpgrade(save: SaveData, item: EquipItem): boolean;
  doUpgrade(save: SaveData, uid: string): boolean;
  matKeyOf(elem: number): MaterialKey;
  smelt(save: SaveData, uid: string): SmeltResult | null;
  currentHighP(save: SaveData): number;
}

export const Equip: EquipModule = {
  HIGH_RARITIES,
  rollRarity,
  randomDef,
  drawOne,
  draw,
  drawBatch,
  itemStats,
  findItem,
  equippedItems,
  equipSum,
  equipToSlot,
  upgradeCost,
  canUpgrade,
  doUpgrade,
  matKeyOf,
  smelt,
  currentHighP,
};
