/*
 * Checks the records the cell constructors build, down to their field order, and the helpers
 * isLocked, cellKey and forEachCell. The constructor table compares only the fields it lists, so
 * the key lists and the one-flag test guard the rest. The tests share no state; gridFromRows turns
 * text rows into a grid where one is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  blockCell,
  cell,
  cellKey,
  crystalCell,
  emptyCell,
  forEachCell,
  ghostCell,
  isLocked,
  shadowCell,
  steleCell,
  wormholeCell,
} from './cells';
import { gridFromRows } from '../../testing/fixture';
import type { Cell } from './types';

describe('cell constructors', () => {
  it('an empty cell has every field at its empty value, in field order; a crystal keeps that order', () => {
    // Object.keys follows insertion order, so moving a property inside emptyCell fails here.
    expect(Object.keys(emptyCell())).toEqual([
      'type',
      'crystal',
      'crystalElem',
      'crystalHp',
      'special',
      'arrowDir',
      'block',
      'wormhole',
      'stele',
      'steleHp',
      'ghost',
      'shadow',
      'shadowType',
      'fogged',
    ]);
    // crystalElems sits between crystalElem and crystalHp; slice(4) skips the first four
    // empty-cell keys and goes on from special.
    expect(Object.keys(crystalCell([2, 4], 3))).toEqual([
      'type',
      'crystal',
      'crystalElem',
      'crystalElems',
      'crystalHp',
      ...Object.keys(emptyCell()).slice(4),
    ]);
    expect(emptyCell()).toMatchObject({ type: 0, crystal: false, special: 0, fogged: false });
    // Two calls must not share a record, or writing to one square would change another.
    expect(emptyCell()).not.toBe(emptyCell());
  });

  // A stele given 0 or nothing falls back to 3 and a shadow given 0 to 1, while an empty crystal
  // list stays empty and leaves crystalElem at 0.
  it.each<[string, () => Cell, Partial<Cell>]>([
    ['cell(3)', () => cell(3), { type: 3, special: 0 }],
    ['blockCell', blockCell, { type: 15, block: true }],
    ['wormholeCell', wormholeCell, { type: 16, wormhole: true }],
    ['steleCell(0)', () => steleCell(0), { type: 17, stele: true, steleHp: 3 }],
    ['steleCell()', () => steleCell(), { type: 17, stele: true, steleHp: 3 }],
    ['steleCell(5)', () => steleCell(5), { type: 17, stele: true, steleHp: 5 }],
    ['ghostCell', ghostCell, { type: 18, ghost: true }],
    ['shadowCell(0)', () => shadowCell(0), { type: 19, shadow: true, shadowType: 1 }],
    ['shadowCell(4)', () => shadowCell(4), { type: 19, shadow: true, shadowType: 4 }],
    [
      'crystalCell([])',
      () => crystalCell([], 2),
      { type: 10, crystal: true, crystalElem: 0, crystalElems: [] },
    ],
    ['crystalCell(3, 2)', () => crystalCell(3, 2), { crystalElem: 3, crystalElems: [3], crystalHp: 2 }],
    [
      'crystalCell([2, 4], 3)',
      () => crystalCell([2, 4], 3),
      { crystalElem: 2, crystalElems: [2, 4], crystalHp: 3 },
    ],
  ])('%s', (_name, make, expected) => {
    expect(make()).toMatchObject(expected);
  });

  it('sets exactly one kind flag per constructor', () => {
    const flags = ['crystal', 'block', 'wormhole', 'stele', 'ghost', 'shadow'] as const;
    const made = [crystalCell(1, 1), blockCell(), wormholeCell(), steleCell(), ghostCell(), shadowCell()];
    // Cells and flags are paired by index, so both lists must keep the same order.
    made.forEach((o, i) => expect(flags.filter((f) => o[f])).toEqual([flags[i]]));
  });

  it('copies the hit set handed to crystalCell', () => {
    const elems = [1, 2];
    const o = crystalCell(elems, 1);
    // Changes the caller's list after the call; a shared list would show 5 in the cell as well.
    elems.push(5);
    expect(o.crystalElems).toEqual([1, 2]);
  });
});

describe('isLocked', () => {
  // A crystal is not locked by this test, so callers that must leave crystals in place have to
  // check for them separately.
  it.each<[string, Cell | undefined, boolean]>([
    ['a missing record', undefined, false],
    ['a crystal', crystalCell(1, 3), false],
    ['a special piece', { ...cell(2), special: 12 }, false],
    ['an empty square', emptyCell(), false],
    ['a lock block', blockCell(), true],
    ['a wormhole', wormholeCell(), true],
    ['a stele', steleCell(), true],
    ['a ghost', ghostCell(), true],
    ['a shadow puppet', shadowCell(2), true],
  ])('%s → %s', (_name, o, expected) => {
    expect(isLocked(o)).toBe(expected);
  });
});

describe('cellKey and forEachCell', () => {
  it('cellKey(3, 5) is 305 and stands for row 3, column 5', () => {
    const k = cellKey(3, 5);
    expect(k).toBe(305);
    expect([Math.floor(k / 100), k % 100]).toEqual([3, 5]);
  });

  it('visits every square in row-major order', () => {
    const seen: string[] = [];
    // The empty square is visited too, as it has a record of type 0.
    forEachCell(gridFromRows(['123', '45.']), (o, r, c) => seen.push(`${r}${c}:${o.type}`));
    expect(seen).toEqual(['00:1', '01:2', '02:3', '10:4', '11:5', '12:0']);
  });

  it('does nothing on an empty grid', () => {
    let calls = 0;
    // The first grid has no rows, the second one row without columns; dims gives a zero size in
    // both cases.
    forEachCell([], () => calls++);
    forEachCell([[]], () => calls++);
    expect(calls).toBe(0);
  });
});
