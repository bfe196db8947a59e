// Small guards for reading stored data of unknown shape: each answers whether a value has the
// form a snapshot field needs, without changing it.
import { isRecord, type Rec } from '../guards';

export function isNum(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/** A whole number within [lo, hi]. */
export function isInt(x: unknown, lo = -Infinity, hi = Infinity): x is number {
  return isNum(x) && Number.isInteger(x) && x >= lo && x <= hi;
}

export function isBool(x: unknown): x is boolean {
  return typeof x === 'boolean';
}

/** A list whose every entry passes `each`. */
export function isListOf(x: unknown, each: (v: unknown) => boolean): x is unknown[] {
  return Array.isArray(x) && x.every(each);
}

/** An element code 1 to 5. */
export function isElem(x: unknown): x is number {
  return isInt(x, 1, 5);
}

/** A board position on a rows × cols board. */
export function isPos(x: unknown, rows: number, cols: number): boolean {
  return isRecord(x) && isInt(x.r, 0, rows - 1) && isInt(x.c, 0, cols - 1);
}

/** The kind of a stored value: null, list, number (finite only), or its typeof. */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isFinite(v) ? 'number' : 'non-finite';
  return typeof v;
}

/** Whether `x` has exactly the keys of `template` (plus the optional ones), each of the same kind. */
export function sameKinds(x: Rec, template: Rec, optional: readonly string[] = []): boolean {
  for (const key of Object.keys(x)) {
    if (!(key in template) && !optional.includes(key)) return false;
  }
  return Object.entries(template).every(([key, def]) => kindOf(x[key]) === kindOf(def));
}
