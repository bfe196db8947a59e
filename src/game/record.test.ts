/*
 * Checks that the record's version constant matches package.json, that the text hash gives known
 * FNV-1a values, and that the board hash depends on cell contents.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Qorv } from '../headless';
import { gridFromRows } from '../testing/fixture';
import { boardHash, fnv1a, GAME_VERSION } from './record';

describe('the run record', () => {
  it("carries the game's own version", () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(GAME_VERSION).toBe(pkg.version);
  });

  it.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %j with 32-bit FNV-1a', (text, hash) => {
    expect(fnv1a(text)).toBe(hash);
  });

  it('tells two boards apart by one cell', () => {
    const rows = [
      '12345123',
      '23451234',
      '34512345',
      '45123451',
      '51234512',
      '12345123',
      '23451234',
      '34512345',
    ];
    // Two separately built grids must hash alike, so the hash rests on content and not on
    // identity.
    const a = gridFromRows(rows);
    const b = gridFromRows(rows);
    expect(boardHash(a)).toBe(boardHash(b));
    expect(boardHash(a)).toMatch(/^[0-9a-f]{8}$/);
    const cell = b[3]?.[4];
    // Only the special changes, not the element, so the hash must cover that field too.
    if (cell) cell.special = Qorv.Board.SPEC.BLAST;
    expect(boardHash(a)).not.toBe(boardHash(b));
  });
});
