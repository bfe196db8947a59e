/*
 * Checks that the obstacle display rows match the mechanisms the realms add, in the same order,
 * and that each has a name and a usable colour.
 */
import { describe, expect, it } from 'vitest';
import { CFG } from '.';

describe('obstacle display tables', () => {
  it('name every mechanism the realms add, once each, in the order the realms add them', () => {
    const added = CFG.REALMS.flatMap((r) => r.rule.mechs);
    expect(CFG.MECH_DISPLAY.map((m) => m.key)).toEqual(added);
  });

  it('give each obstacle a name and a six-digit colour', () => {
    for (const row of [CFG.LOCK_DISPLAY, ...CFG.MECH_DISPLAY]) {
      // The second argument labels a failure with the row's key.
      expect(row.name, row.key).not.toBe('');
      expect(row.color, row.key).toMatch(/^#[0-9a-f]{6}$/);
    }
    expect(Object.isFrozen(CFG.MECH_DISPLAY[0])).toBe(true);
  });
});
