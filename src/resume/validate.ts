// Reads a stored snapshot text back: it must parse, be of the current version, fit the current
// tables (realm and layer, tools, blessings, piece codes, board size) and hold only values a real
// run can reach (ranges.ts) before anything of it is put back. Nothing here changes a stored value.
import { Qorv } from '../qorv';
import { emptyCell } from '../core/board/cells';
import { newRun } from '../game/run';
import type { RunSnapshot } from './record';
import { SNAPSHOT_VERSION } from './record';
import { reachable } from './ranges';
import { LOG_CAP } from '../game/record';
import { isBool, isElem, isInt, isListOf, isNum, isPos, sameKinds } from './shape';
import { isRecord, type Rec } from '../guards';

export type SnapshotCheck =
  { ok: true; snap: RunSnapshot } | { ok: false; reason: 'parse' | 'version' | 'tables' | 'range' };

const ROWS = 8;
const COLS = 8;

/** Piece codes and the flag each obstacle or crystal code carries. */
const FLAG_OF: Readonly<Record<number, string>> = {
  10: 'crystal',
  15: 'block',
  16: 'wormhole',
  17: 'stele',
  18: 'ghost',
  19: 'shadow',
};
const SPECIALS = [0, 11, 12, 13];
const SHAPES = ['three', 'fourLine', 'fiveLine', 'blast', 'ext'];

function isCell(x: unknown): boolean {
  if (!isRecord(x) || !sameKinds(x, emptyCell() as unknown as Rec, ['crystalElems'])) return false;
  const type = x.type as number;
  if (!(isInt(type, 0, 5) || type in FLAG_OF)) return false;
  for (const [code, flag] of Object.entries(FLAG_OF)) {
    if ((x[flag] === true) !== (type === Number(code))) return false;
  }
  if (!SPECIALS.includes(x.special as number)) return false;
  return x.crystalElems === undefined || isListOf(x.crystalElems, isElem);
}

function isGrid(x: unknown): boolean {
  return isListOf(x, (row) => isListOf(row, isCell) && row.length === COLS) && x.length === ROWS;
}

function isToolEntry(x: unknown): boolean {
  return (
    isRecord(x) && isInt(x.toolId) && !!Qorv.CFG.TOOLS[x.toolId] && isBool(x.unlocked) && isInt(x.level, 1)
  );
}

function isCrystalEntry(x: unknown): boolean {
  return (
    isRecord(x) &&
    isPos(x, ROWS, COLS) &&
    isInt(x.elem, 0, 5) &&
    isNum(x.hp) &&
    (x.elems === undefined || isListOf(x.elems, isElem))
  );
}

function isTrib(x: unknown): boolean {
  return (
    isRecord(x) &&
    (x.state === 'idle' || x.state === 'tribCrystal') &&
    isBool(x.inTrib) &&
    isNum(x.crystalTimer) &&
    isListOf(x.crystals, isCrystalEntry)
  );
}

/** A run's random stream: a seed and a state, each an unsigned 32-bit whole number. */
function isStream(x: unknown): boolean {
  return (
    isRecord(x) &&
    sameKinds(x, { seed: 0, state: 0 }) &&
    isInt(x.seed, 1, 0xffffffff) &&
    isInt(x.state, 0, 0xffffffff)
  );
}

/** A run's record: its setup, a bounded list of entries, each a list led by its kind. */
function isLog(x: unknown): boolean {
  return (
    isRecord(x) &&
    isRecord(x.setup) &&
    isBool(x.truncated) &&
    Array.isArray(x.steps) &&
    x.steps.length <= LOG_CAP &&
    x.steps.every((e) => Array.isArray(e) && typeof e[0] === 'string')
  );
}

function isDaily(x: unknown): boolean {
  return isRecord(x) && typeof x.day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(x.day) && isBool(x.pays);
}

/** A live run of the current tables: a playable realm and layer, owned tools that exist. */
function isRun(x: unknown): boolean {
  const template = {
    ...newRun({ steps: 0, hp: 0, spiritMult: 0, highChance: 0, bonus: 0 }),
  } as unknown as Rec;
  delete template.rng;
  if (!isRecord(x) || !sameKinds(x, template, ['settled', 'rng', 'log', 'daily'])) return false;
  if (x.settled !== undefined || (x.rng !== undefined && !isStream(x.rng))) return false;
  if ((x.log !== undefined && !isLog(x.log)) || (x.daily !== undefined && !isDaily(x.daily))) return false;
  const realm = Qorv.CFG.REALMS[x.realm as number];
  if (!isInt(x.realm, 0) || !realm || !isInt(x.layer, 1, realm.stage)) return false;
  const spirit = x.spirit as Rec;
  if (!sameKinds(spirit, { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 })) return false;
  if (!isListOf(x.tools, isToolEntry) || !isTrib(x.trib)) return false;
  const owned = (x.tools as { toolId: number }[]).map((t) => t.toolId);
  if (new Set(owned).size !== owned.length) return false;
  const worn = x.equippedTools as unknown[];
  const wornIds = worn.filter((t) => t !== null);
  return (
    worn.length <= 3 &&
    wornIds.every((t) => isInt(t) && owned.includes(t)) &&
    new Set(wornIds).size === wornIds.length
  );
}

function isWaiting(x: unknown, run: Rec): boolean {
  if (x === null) return true;
  if (!isRecord(x)) return false;
  if (x.kind === 'revive') return run.over === true && run.revived === false;
  if (x.kind !== 'offer' || !isInt(x.maxPick, 1, 2) || !isListOf(x.ids, (id) => typeof id === 'string'))
    return false;
  const ids = x.ids as string[];
  return (
    ids.length >= x.maxPick &&
    ids.length <= 6 &&
    new Set(ids).size === ids.length &&
    ids.every((id) => Qorv.CFG.CHOICES.some((c) => c.id === id))
  );
}

function isGroup(x: unknown): boolean {
  return (
    isRecord(x) &&
    isInt(x.type, 0) &&
    isInt(x.size, 0) &&
    isListOf(x.cells, (p) => isPos(p, ROWS, COLS)) &&
    (x.shape === undefined || SHAPES.includes(x.shape as string)) &&
    (x.dir === undefined || isInt(x.dir, 0, 2))
  );
}

function isMove(x: unknown): boolean {
  if (x === null) return true;
  return (
    isRecord(x) &&
    x.ok === true &&
    isListOf(x.groups, isGroup) &&
    (x.a === undefined || isPos(x.a, ROWS, COLS)) &&
    (x.b === undefined || isPos(x.b, ROWS, COLS)) &&
    (x.tool === undefined || isBool(x.tool))
  );
}

/** Whether a parsed value of the current version fits the current tables. */
function fits(x: Rec): boolean {
  return (
    typeof x.id === 'string' &&
    x.id.length > 0 &&
    x.id.length <= 64 &&
    isNum(x.at) &&
    isRun(x.run) &&
    isGrid(x.grid) &&
    isWaiting(x.waiting, x.run as Rec) &&
    isBool(x.runShop) &&
    isMove(x.move)
  );
}

/** Reads a stored text as a snapshot, or says why it cannot be put back. */
export function checkSnapshot(text: string): SnapshotCheck {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text) as unknown;
  } catch {
    return { ok: false, reason: 'parse' };
  }
  if (!isRecord(parsed)) return { ok: false, reason: 'parse' };
  if (parsed.v !== SNAPSHOT_VERSION) return { ok: false, reason: 'version' };
  if (!fits(parsed)) return { ok: false, reason: 'tables' };
  if (!reachable(parsed.run as Rec)) return { ok: false, reason: 'range' };
  return { ok: true, snap: parsed as unknown as RunSnapshot };
}
