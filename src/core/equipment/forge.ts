// The forge: rarity roll with its rising high chance and pity, template pick, paid draws.
// The order of random numbers per piece is fixed: rarity (one, or two for a high result),
// element, template, then one for a new item's uid.
import { Qorv } from '../../qorv';
import { now, random } from '../../host';
import type { EquipTemplate } from '../../config/types';
import { isFiniteNumber, type SaveData } from '../save/types';
import type { BatchResult, DrawResult, RarityCode, RarityCounts, Rng } from './types';

export const HIGH_RARITIES: readonly RarityCode[] = [3, 4];
/** Share of 圣品 among high results: normal rolls, and the pity draw. */
const GOLD_SHARE = 0.2;
const GOLD_SHARE_AT_PITY = 0.4;
/** Widths of the 宝品 and 灵品 bands above the high chance. */
const BAO_BAND = 0.1;
const LING_BAND = 0.35;
const BATCH_DISCOUNT = 0.95;

/** One Mulberry32 step over a 32-bit state, as the board engine's generator. */
export function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The forge's own generator for callers that give none, seeded from the host's source. */
function forgeRng(): Rng {
  return mulberry32(Math.floor(random() * 4294967296));
}

function pityOf(save: SaveData): number {
  const p = save.equip.pity;
  return isFiniteNumber(p) && p > 0 ? p : 0;
}

/** A sum of table fractions as the decimal it stands for (0.05 + 0.1 is 0.15, not above it). */
function clean(x: number): number {
  return Math.round(x * 1e12) / 1e12;
}

/** The high-rarity chance of a normal roll at pity p. */
function highChanceAt(p: number): number {
  const d = Qorv.CFG.DRAW;
  return Math.min(d.highCap, clean(d.highBase + p * d.highInc));
}

/** Rolls a rarity and moves the pity counter: back to 0 after a high result, else one up. */
export function rollRarity(save: SaveData, rng: Rng = forgeRng()): RarityCode {
  const p = pityOf(save);
  if (p >= Qorv.CFG.DRAW.pity - 1) {
    save.equip.pity = 0;
    return rng() < GOLD_SHARE_AT_PITY ? 4 : 3;
  }
  const h = highChanceAt(p);
  const r = rng();
  let rar: RarityCode;
  if (r < h) rar = rng() < GOLD_SHARE ? 4 : 3;
  else if (r < clean(h + BAO_BAND)) rar = 2;
  else if (r < clean(h + LING_BAND)) rar = 1;
  else rar = 0;
  save.equip.pity = rar >= 3 ? 0 : p + 1;
  return rar;
}

function pick<T>(list: readonly T[], rng: Rng): T | undefined {
  return list[Math.min(list.length - 1, Math.floor(rng() * list.length))];
}

/** An element uniformly, then one of its templates uniformly. */
export function randomDef(rng: Rng): EquipTemplate {
  const all = Qorv.CFG.EQUIP_TMPL;
  const elems = [...new Set(all.map((t) => t.elem))];
  const elem = pick(elems, rng);
  const def = pick(
    all.filter((t) => t.elem === elem),
    rng,
  );
  if (!def) throw new Error('equipment templates missing');
  return def;
}

/** "e", the time in base 36, one random whole number below 1,000,000 in base 36; never a taken uid. */
function newItemUid(save: SaveData, rng: Rng): string {
  const uid = 'e' + now().toString(36) + Math.floor(rng() * 1_000_000).toString(36);
  const taken = new Set(save.equip.owned.map((it) => it.uid));
  if (!taken.has(uid)) return uid;
  let n = 1;
  while (taken.has(`${uid}-${n}`)) n++;
  return `${uid}-${n}`;
}

/** One piece without payment: a new item, or fragments for a template and rarity already owned. */
export function drawOne(save: SaveData, rng: Rng = forgeRng()): DrawResult {
  const rar = rollRarity(save, rng);
  const def = randomDef(rng);
  const rarity = Qorv.CFG.RARITY[rar];
  const name = `${rarity.name}·${def.name}`;
  if (save.equip.owned.some((it) => it.defId === def.id && it.rar === rar)) {
    save.equip.fragments += rarity.frag;
    return { ok: true, dup: true, frag: rarity.frag, rar, name };
  }
  const item = {
    uid: newItemUid(save, rng),
    defId: def.id,
    name: def.name,
    elem: def.elem,
    stat: def.stat,
    rar,
    level: 1,
  };
  save.equip.owned.push(item);
  return { ok: true, dup: false, item, rar, name };
}

function pay(save: SaveData, price: number, pieces: number): void {
  save.inv.spirit -= price;
  save.meta.spiritSpent += price;
  save.meta.draws += pieces;
}

/** One paid draw; refused with reason "spirit" when the stones do not reach the price. */
export function draw(save: SaveData, rng?: Rng): DrawResult {
  const cost = Qorv.CFG.DRAW.cost;
  if (!(save.inv.spirit >= cost)) return { ok: false, reason: 'spirit' };
  pay(save, cost, 1);
  return drawOne(save, rng);
}

/** The price of a batch of 1, 10 or 100 pieces; null for any other size. */
function batchPrice(n: number): number | null {
  const cost = Qorv.CFG.DRAW.cost;
  if (n === 1) return cost;
  if (n === 10 || n === 100) return Math.round(cost * n * BATCH_DISCOUNT);
  return null;
}

/** n paid pieces at the batch price, each seeing the pity and items left by the one before. */
export function drawBatch(save: SaveData, n: number, rng?: Rng): BatchResult | null {
  const price = batchPrice(n);
  if (price === null || !(save.inv.spirit >= price)) return null;
  pay(save, price, n);
  // The forge's own generator is made (one host number) only for a draw that goes ahead.
  const source = rng ?? forgeRng();
  const results: DrawResult[] = [];
  const stat: RarityCounts = [0, 0, 0, 0, 0];
  for (let i = 0; i < n; i++) {
    const res = drawOne(save, source);
    results.push(res);
    if (res.ok) stat[res.rar] += 1;
  }
  return { results, stat, cost: price };
}

/** The high-rarity chance of the next normal roll at the stored pity. */
export function currentHighP(save: SaveData): number {
  return highChanceAt(pityOf(save));
}
