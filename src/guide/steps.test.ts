/*
 * Checks the guide's two pure decisions, which step is due and when a shown one is over, by
 * feeding them probes built from one idle board. A table row overrides just the probe fields it is
 * about, so its outcome follows from those, the defaults and the steps already seen. No page or
 * engine takes part, because the probe's reads are plain functions here.
 */
import { describe, expect, it } from 'vitest';
import type { GuideStep } from '../core/save/types';
import { dueStep, stepOver, type GuideProbe, type GuideTarget } from './steps';

/**
 * Two neighbouring squares of column 2, in rows 0 and 1. The probe hands them out and the expected
 * targets spread the same object.
 */
const SWAP = { a: { r: 0, c: 2 }, b: { r: 1, c: 2 } };

/** A live, idle board with a valid swap and nothing else yet. */
function probe(over: Partial<GuideProbe> = {}): GuideProbe {
  // These defaults give a target to the swap step alone. A row that wants another step must mark
  // the swap as seen or let the search find none.
  return {
    inRun: true,
    blocked: false,
    moving: false,
    touching: false,
    spiritGained: false,
    canBreak: false,
    inTrib: false,
    banner: false,
    swap: () => SWAP,
    special: () => null,
    // With 0 here a shown special piece counts as gone, so a row that wants it to stay must answer
    // the target's own kind.
    specialAt: () => 0,
    crystal: () => null,
    ...over,
  };
}

const seenOf =
  (...steps: GuideStep[]) =>
  (step: GuideStep): boolean =>
    steps.includes(step);

describe('the step that is due', () => {
  // In the row with two moments, spirit and break both have a target once the swap is seen; spirit
  // wins because it stands earlier in GUIDE_STEPS.
  it.each<[string, Partial<GuideProbe>, GuideStep[], GuideTarget['kind'] | null]>([
    ['a fresh run: the swap', {}, [], 'swap'],
    ['spirit gained after the swap', { spiritGained: true }, ['swap'], 'spirit'],
    [
      'a special piece',
      { special: () => ({ at: { r: 4, c: 4 }, special: 11 }) },
      ['swap', 'spirit'],
      'special',
    ],
    ['the breakthrough offer', { canBreak: true }, ['swap', 'spirit', 'special'], 'break'],
    [
      'a tribulation after its banner',
      { inTrib: true, crystal: () => ({ r: 2, c: 3 }) },
      ['swap', 'break'],
      'trib',
    ],
    [
      'a tribulation while its banner shows',
      { inTrib: true, banner: true, crystal: () => ({ r: 2, c: 3 }) },
      ['swap', 'break'],
      null,
    ],
    ['a tribulation whose crystals found no place', { inTrib: true }, ['swap', 'break'], null],
    ['the button again during a tribulation', { canBreak: true, inTrib: true }, ['swap', 'trib'], null],
    [
      'two moments at once: the earlier step first',
      { spiritGained: true, canBreak: true },
      ['swap'],
      'spirit',
    ],
    [
      'every step seen',
      { spiritGained: true, canBreak: true },
      ['swap', 'spirit', 'special', 'break', 'trib'],
      null,
    ],
    ['no valid swap: the next step may still come', { swap: () => null, spiritGained: true }, [], 'spirit'],
  ])('%s', (_label, over, seen, kind) => {
    // Optional chaining turns a null answer into undefined, and toBe tells the two apart, so ??
    // null restores the value the table uses.
    expect(dueStep(probe(over), seenOf(...seen))?.kind ?? null).toBe(kind);
  });

  it.each<[string, Partial<GuideProbe>]>([
    ['no run on screen', { inRun: false }],
    ['a dialog or the pause', { blocked: true }],
    ['a move chain playing', { moving: true }],
    ['a finger on the board', { touching: true }],
  ])('waits while %s', (_label, over) => {
    // Both swap and spirit could be due with this probe and nothing seen, so a null can come only
    // from the waiting condition of the row.
    expect(dueStep(probe({ spiritGained: true, ...over }), seenOf())).toBeNull();
  });

  it('names the swap and the special piece it points at', () => {
    expect(dueStep(probe(), seenOf())).toEqual({ kind: 'swap', ...SWAP });
    const special = probe({ special: () => ({ at: { r: 5, c: 1 }, special: 13 }) });
    // The kind travels with the square because stepOver later compares it with what stands there.
    expect(dueStep(special, seenOf('swap'))).toEqual({ kind: 'special', at: { r: 5, c: 1 }, special: 13 });
  });
});

describe('a shown step goes', () => {
  const swap: GuideTarget = { kind: 'swap', ...SWAP };
  const special: GuideTarget = { kind: 'special', at: { r: 5, c: 1 }, special: 12 };
  // The last column says whether the step is over. A move ends it whatever its kind, while a
  // dialog or a resting finger does not.
  it.each<[string, GuideTarget, Partial<GuideProbe>, boolean]>([
    ['the swap stays on an idle board', swap, {}, false],
    ['the swap stays behind a dialog', swap, { blocked: true }, false],
    ['the swap stays while a finger is down', swap, { touching: true }, false],
    ['the swap goes when a move plays', swap, { moving: true }, true],
    ['any step goes when the run leaves the screen', { kind: 'spirit' }, { inRun: false }, true],
    ['the special stays while it is there', special, { specialAt: () => 12 }, false],
    ['the special goes when it is released', special, { specialAt: () => 0 }, true],
    ['the button stays while offered', { kind: 'break' }, { canBreak: true }, false],
    [
      'the button goes when the tribulation starts',
      { kind: 'break' },
      { canBreak: true, inTrib: true },
      true,
    ],
    ['the button goes when the offer is taken away', { kind: 'break' }, { canBreak: false }, true],
    [
      'the crystals stay during the tribulation',
      { kind: 'trib', at: { r: 0, c: 0 } },
      { inTrib: true },
      false,
    ],
    ['the crystals go when it is passed', { kind: 'trib', at: { r: 0, c: 0 } }, { inTrib: false }, true],
  ])('%s', (_label, target, over, over2) => {
    expect(stepOver(target, probe(over))).toBe(over2);
  });
});
