// Texts and orders shared by the equipment screen, its detail panel, the draw results and the
// smelting workshop: stat labels, rarity looks, the bag's sort and the forge's prices.
import { Qorv } from '../qorv';
import type { EquipStats } from '../core/equipment/types';
import type { EquipItem } from '../core/save/types';

/** The stat fields in the order labels pick them. */
const STAT_ORDER = ['steps', 'hp', 'spirit', 'high', 'bonus'] as const;
type StatKey = (typeof STAT_ORDER)[number];

/** Whole-number stats; the others are fractions shown as percentages. */
const WHOLE: ReadonlySet<StatKey> = new Set<StatKey>(['steps', 'hp']);

const SHORT: Readonly<Record<StatKey, string>> = {
  steps: '步数+',
  hp: '气血+',
  spirit: '灵力+',
  high: '高阶+',
  bonus: '加成+',
};

const LONG: Readonly<Record<StatKey, string>> = {
  steps: '步数 +',
  hp: '气血 +',
  spirit: '灵力 +',
  high: '高阶概率 +',
  bonus: '高阶加成 +',
};

/** The nearest whole number, halves up (a hair of tolerance for 8.05 × 100 and the like). */
export function whole(x: number): number {
  return Math.floor(x + 0.5 + 1e-9);
}

/** The number itself, or 0 for anything that is not a finite number. */
export function finite(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function statText(stats: EquipStats, key: StatKey, names: Readonly<Record<StatKey, string>>): string {
  const v = finite(stats[key]);
  return WHOLE.has(key) ? `${names[key]}${whole(v)}` : `${names[key]}${whole(v * 100)}%`;
}

function nonZero(stats: EquipStats): StatKey[] {
  return STAT_ORDER.filter((k) => finite(stats[k]) !== 0);
}

/** The first non-zero stat of an item, as "步数+3" or "灵力+8%"; empty when all are zero. */
export function equipStatLabel(item: EquipItem): string {
  const stats = Qorv.Equip.itemStats(item);
  const first = nonZero(stats)[0];
  return first ? statText(stats, first, SHORT) : '';
}

/** Every non-zero stat of an item, as "灵力 +8% / 步数 +3". */
export function equipStatsLong(item: EquipItem): string {
  const stats = Qorv.Equip.itemStats(item);
  return nonZero(stats)
    .map((k) => statText(stats, k, LONG))
    .join(' / ');
}

/** A rarity's name and colour; an unknown rarity reads as plain text in the page's colour. */
export function rarityLook(rar: number): { name: string; color: string; high: boolean } {
  const row = (Qorv.CFG.RARITY as Readonly<Record<number, { name: string; color: string } | undefined>>)[rar];
  return {
    name: row?.name ?? '',
    color: row?.color ?? '#e8e0cf',
    high: (Qorv.Equip.HIGH_RARITIES as readonly number[]).includes(rar),
  };
}

/**
 * A name as pieces that never break inside: "宝品·庚金剑 +4" gives "宝品·", "庚金剑", a space and
 * "+4". A line may break only between pieces; a piece wider than its box ends in an ellipsis.
 */
export function wholeWords(text: string): Node[] {
  const nodes: Node[] = [];
  for (const part of text.split(/(\s+)/)) {
    if (part === '') continue;
    if (/^\s+$/.test(part)) {
      nodes.push(document.createTextNode(part));
      continue;
    }
    for (const piece of part.match(/[^·]+·?|·/g) ?? []) {
      const span = document.createElement('span');
      span.className = 'nb';
      span.textContent = piece;
      nodes.push(span);
    }
  }
  return nodes;
}

/** Gives a node its rarity's colour (read by the styles as `--rc`). */
export function tint<T extends HTMLElement>(node: T, color: string): T {
  node.style.setProperty('--rc', color);
  return node;
}

export function elemName(elem: number): string {
  return (Qorv.CFG.ELEMS as Readonly<Record<number, { name: string } | undefined>>)[elem]?.name ?? '';
}

/** The item's level as shown, 1 for anything that is not a number. */
export function levelOf(item: EquipItem): number {
  const l = item.level;
  return typeof l === 'number' && Number.isFinite(l) ? l : 1;
}

function rarOf(item: EquipItem): number {
  return finite(item.rar);
}

/**
 * The bag's order: by rarity then level (higher first), or with "level" by level then rarity;
 * items equal on both keep their place in the owned list.
 */
export function sortItems(items: readonly EquipItem[], order: 'quality' | 'level' = 'quality'): EquipItem[] {
  const byRar = (a: EquipItem, b: EquipItem): number => rarOf(b) - rarOf(a);
  const byLevel = (a: EquipItem, b: EquipItem): number => levelOf(b) - levelOf(a);
  const first = order === 'level' ? byLevel : byRar;
  const second = order === 'level' ? byRar : byLevel;
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => first(a.item, b.item) || second(a.item, b.item) || a.i - b.i)
    .map((x) => x.item);
}

/** What the forge charges for 1, 10 and 100 pieces. */
export function drawPrices(): { one: number; ten: number; hundred: number } {
  const cost = Qorv.CFG.DRAW.cost;
  return { one: cost, ten: Math.round(cost * 10 * 0.95), hundred: Math.round(cost * 100 * 0.95) };
}

/** Stones a smelt of this rarity pays. */
export function smeltSpirit(rar: number): number {
  return 20 + 10 * rar;
}

/** Fragments a smelt or a duplicate of this rarity pays. */
export function rarityFrag(rar: number): number {
  return (Qorv.CFG.RARITY as Readonly<Record<number, { frag: number } | undefined>>)[rar]?.frag ?? 0;
}
