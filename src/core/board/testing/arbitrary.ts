// fast-check generators of boards for the engine's property tests.
import fc from 'fast-check';
import { gridFromRows } from '../../../testing/fixture';
import type { Grid } from '../types';

/** Fixture characters weighted towards element pieces, with every other kind of square present. */
const CHARS = '1111222333444555' + '12345' + '..CXWSGH' + 'qQyhv';
const PLAIN = '12345';

/** A rows × cols board of fixture characters drawn from `chars`. */
export function boardOf(rows: number, cols: number, chars: string): fc.Arbitrary<Grid> {
  const ch = fc.constantFrom(...chars);
  return fc
    .array(fc.array(ch, { minLength: cols, maxLength: cols }), { minLength: rows, maxLength: rows })
    .map((rs) => gridFromRows(rs.map((r) => r.join(''))));
}

/** Boards of 1-9 rows and 1-10 columns holding any kind of square. */
export const anyBoard: fc.Arbitrary<Grid> = fc
  .tuple(fc.integer({ min: 1, max: 9 }), fc.integer({ min: 1, max: 10 }))
  .chain(([r, c]) => boardOf(r, c, CHARS));

/** Boards of plain element pieces only (sizes 2-9 × 2-10), often holding groups. */
export const plainBoard: fc.Arbitrary<Grid> = fc
  .tuple(fc.integer({ min: 2, max: 9 }), fc.integer({ min: 2, max: 10 }))
  .chain(([r, c]) => boardOf(r, c, PLAIN));

/** A seed for makeRng (never 0, so no host draw is made). */
export const seed: fc.Arbitrary<number> = fc.integer({ min: 1, max: 0x7fffffff });

/** Boards thick with holes, locks and crystals, where dead boards and near misses are common. */
export const sparseBoard: fc.Arbitrary<Grid> = fc
  .tuple(fc.integer({ min: 1, max: 8 }), fc.integer({ min: 1, max: 10 }))
  .chain(([r, c]) => boardOf(r, c, '...XXCG' + '1122334455' + 'qy'));

/** Long thin boards: 1-3 rows of up to 100 columns (the widest board), or 1-2 columns of many rows. */
export const wideBoard: fc.Arbitrary<Grid> = fc.oneof(
  fc
    .tuple(fc.integer({ min: 1, max: 3 }), fc.integer({ min: 90, max: 100 }))
    .chain(([r, c]) => boardOf(r, c, '..XXXCG' + '1122334455' + 'qQy')),
  fc
    .tuple(fc.integer({ min: 40, max: 120 }), fc.integer({ min: 1, max: 2 }))
    .chain(([r, c]) => boardOf(r, c, '..XXXCG' + '1122334455' + 'qQy')),
);
