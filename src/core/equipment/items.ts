// Owned items: their stats, the five slots, upgrades and smelting.
import { Qorv } from '../../qorv';
import type { MaterialKey } from '../../config/types';
import { addSpiritTo } from '../save/counters';
import { isFiniteNumber, type EquipItem, type SaveData } from '../save/types';
import type { EquipStats, SmeltResult, UpgradeCost } from './types';

const MAX_LEVEL = 10;
const SLOTS = 5;
/** Per-level growth of an item's stat, in percent of its base. */
const GROWTH_PCT = 15;

function levelOf(item: EquipItem): number {
  const l = item.level;
  return isFiniteNumber(l) && l >= 1 ? l : 1;
}

function emptyStats(): EquipStats {
  return { steps: 0, hp: 0, spirit: 0, high: 0, bonus: 0 };
}

/**
 * The item's one stat: base × (1 + 0.15 × (level − 1)), whole steps or health rounded half up,
 * or that many percent as a fraction with two decimals of a percent. Worked in hundredths of
 * the value so that 3.5 and 8.05 are exact.
 */
export function itemStats(item: EquipItem): EquipStats {
  const out = emptyStats();
  const base = Qorv.CFG.RARITY[item.rar]?.base ?? 0;
  const hundredths = Math.round(base * (100 + GROWTH_PCT * (levelOf(item) - 1)));
  if (item.stat === 'steps' || item.stat === 'hp') out[item.stat] = Math.floor((hundredths + 50) / 100);
  else if (item.stat === 'spirit' || item.stat === 'high' || item.stat === 'bonus')
    out[item.stat] = hundredths / 10000;
  return out;
}

export function findItem(save: SaveData, uid: string): EquipItem | undefined {
  return save.equip.owned.find((it) => it.uid === uid);
}

/** The worn item per slot; nothing for an empty slot or a uid that is not owned. */
export function equippedItems(save: SaveData): (EquipItem | undefined)[] {
  const slots = save.equip.equipped;
  const out: (EquipItem | undefined)[] = [];
  for (let i = 0; i < SLOTS; i++) {
    const uid = slots[i];
    out.push(typeof uid === 'string' ? findItem(save, uid) : undefined);
  }
  return out;
}

/** The sum of the worn items' stats. */
export function equipSum(save: SaveData): EquipStats {
  const sum = emptyStats();
  for (const item of equippedItems(save)) {
    if (!item) continue;
    const s = itemStats(item);
    sum.steps += s.steps;
    sum.hp += s.hp;
    sum.spirit += s.spirit;
    sum.high += s.high;
    sum.bonus += s.bonus;
  }
  return sum;
}

/** Wears the item in its element's slot, or takes it off when it is worn there already. */
export function equipToSlot(save: SaveData, uid: string): boolean {
  const item = findItem(save, uid);
  if (!item) return false;
  const slots = save.equip.equipped;
  while (slots.length < SLOTS) slots.push(null);
  const slot = item.elem - 1;
  slots[slot] = slots[slot] === uid ? null : uid;
  return true;
}

/** Level L to L + 1: 60 L stones, 2 L fragments and L of the element's material. */
export function upgradeCost(item: EquipItem): UpgradeCost {
  const l = levelOf(item);
  return { spirit: 60 * l, frag: 2 * l, mat: l };
}

/** The upgrade material of elements 1 to 5. */
const ELEM_MATERIALS: readonly MaterialKey[] = ['iron', 'wood', 'water', 'fire', 'earth'];

/** The material that upgrades items of an element; 仙尘 for anything else. */
export function matKeyOf(elem: number): MaterialKey {
  return (Number.isInteger(elem) ? ELEM_MATERIALS[elem - 1] : undefined) ?? 'immortal';
}

export function canUpgrade(save: SaveData, item: EquipItem): boolean {
  if (levelOf(item) >= MAX_LEVEL) return false;
  const cost = upgradeCost(item);
  const mat = save.inv.materials[matKeyOf(item.elem)] || 0;
  return save.inv.spirit >= cost.spirit && save.equip.fragments >= cost.frag && mat >= cost.mat;
}

/** Buys the next level; the stones spent here do not count as spent in `meta`. */
export function doUpgrade(save: SaveData, uid: string): boolean {
  const item = findItem(save, uid);
  if (!item || !canUpgrade(save, item)) return false;
  const cost = upgradeCost(item);
  const key = matKeyOf(item.elem);
  save.inv.spirit -= cost.spirit;
  save.equip.fragments -= cost.frag;
  save.inv.materials[key] = (save.inv.materials[key] || 0) - cost.mat;
  item.level = levelOf(item) + 1;
  return true;
}

/** Destroys an item for its rarity's fragments and 20 + 10 × rarity stones; empties its slots. */
export function smelt(save: SaveData, uid: string): SmeltResult | null {
  const owned = save.equip.owned;
  const at = owned.findIndex((it) => it.uid === uid);
  const item = owned[at];
  if (!item) return null;
  owned.splice(at, 1);
  const slots = save.equip.equipped;
  for (let i = 0; i < slots.length; i++) if (slots[i] === uid) slots[i] = null;
  const frag = Qorv.CFG.RARITY[item.rar]?.frag ?? 0;
  const spirit = 20 + 10 * item.rar;
  save.equip.fragments += frag;
  addSpiritTo(save, spirit);
  save.meta.smelts += 1;
  return { frag, spirit };
}
