// The last repair step: every field the game reads gets the type it is read as. A record, list
// or number in the wrong shape would otherwise reach callers that change it in place or
// compute with it (a settings number cannot take a flag, a text counter turns sums into text).
import { boundPerm, wholeAtLeast } from './repair';
import { PERM_FIELDS, SHOP_IDS } from './defaults';
import { shopMax } from './shop';
import { clampInt, isFiniteNumber, isRecord, MATERIAL_KEYS, type Rec, type SaveData } from './types';

const FLAGS = ['sfx', 'vibrate', 'particles', 'glow', 'damageText', 'comboText'];
const QUALITIES = ['lite', 'standard', 'ultra'];
const NAME_MAX = 8;

/** The record under `key`, replaced by the default when it is no record. */
function recordAt(rec: Rec, key: string, def: unknown): Rec {
  if (!isRecord(rec[key])) rec[key] = def;
  return rec[key] as Rec;
}

function fixSettings(s: Rec): void {
  for (const flag of FLAGS) s[flag] = s[flag] !== false;
  if (typeof s.quality !== 'string' || !QUALITIES.includes(s.quality)) s.quality = 'standard';
  if (s.equipSort !== undefined && s.equipSort !== 'quality' && s.equipSort !== 'level') delete s.equipSort;
}

function fixPlayer(p: Rec, base: SaveData): void {
  if (typeof p.name !== 'string') p.name = base.player.name;
  else if (p.name.length > NAME_MAX) p.name = p.name.slice(0, NAME_MAX);
  if (typeof p.uid !== 'string' || p.uid === '') p.uid = base.player.uid;
  if (p.nameInit !== undefined && typeof p.nameInit !== 'boolean') p.nameInit = p.nameInit === true;
}

function fixMeta(m: Rec, base: SaveData): void {
  for (const key of Object.keys(base.meta)) {
    m[key] = key === 'bestRealm' ? clampInt(m[key], -1, 8) : wholeAtLeast(m[key], 0);
  }
  if (m.bestFlySteps !== undefined) {
    if (isFiniteNumber(m.bestFlySteps) && m.bestFlySteps >= 0) m.bestFlySteps = Math.floor(m.bestFlySteps);
    else delete m.bestFlySteps;
  }
}

function fixEquipSlots(equip: Rec): void {
  const owned = equip.owned as Rec[];
  const slots = equip.equipped as unknown[];
  // Five slots; each may only name an owned item of its own element.
  equip.equipped = [0, 1, 2, 3, 4].map((i) => {
    const uid = slots[i];
    if (typeof uid !== 'string') return null;
    const item = owned.find((it) => it.uid === uid);
    return item && item.elem === i + 1 ? uid : null;
  });
}

/** The most steps a settlement's next-run buff gives (a won run's). */
const BUFF_STEPS_MAX = 10;

function fixBuff(rec: Rec): void {
  const buff = rec.nextRunBuff;
  if (isRecord(buff) && typeof buff.label === 'string' && isFiniteNumber(buff.steps)) {
    buff.steps = Math.min(BUFF_STEPS_MAX, Math.max(0, Math.floor(buff.steps)));
  } else rec.nextRunBuff = null;
}

/** Gives every read field its type, taking defaults from the fresh record `base`. */
export function normalizeFields(rec: Rec, base: SaveData): void {
  fixSettings(recordAt(rec, 'settings', base.settings));
  fixPlayer(recordAt(rec, 'player', base.player), base);
  const perm = recordAt(rec, 'perm', base.perm);
  // Bounded as at import: an edited amount (1e15 materials a settlement) must not reach the run.
  for (const key of PERM_FIELDS) perm[key] = boundPerm(perm[key]);
  fixMeta(recordAt(rec, 'meta', base.meta), base);
  const inv = recordAt(rec, 'inv', base.inv);
  inv.spirit = wholeAtLeast(inv.spirit, 0);
  const mats = recordAt(inv, 'materials', base.inv.materials);
  for (const key of MATERIAL_KEYS) mats[key] = wholeAtLeast(mats[key], 0);
  fixEquipSlots(rec.equip as Rec);
  const daily = recordAt(rec, 'daily', base.daily);
  // A date that is no text belongs to no day: the daily check starts the counters again.
  if (typeof daily.date !== 'string') daily.date = '';
  fixBuff(rec);
  const levels = recordAt(rec, 'shopLevels', base.shopLevels);
  for (const id of SHOP_IDS) levels[id] = clampInt(levels[id], 0, shopMax(id));
}
