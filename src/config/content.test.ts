/*
 * Pins the blessing, tool, jade shop and achievement tables as they appear in the assembled CFG,
 * so that an edited row, count or order shows up as a failure. Most cases compare table values
 * with literals written out here. The achievement cases go further and run the rows' own
 * conditions: `reached` lays a few counters over an all-zero record and lists the ids that pass,
 * in table order.
 */
import { describe, expect, it } from 'vitest';
import { CFG, type AchCounters } from './index';

/**
 * The full AchCounters type makes the compiler ask for a new counter here as soon as the type
 * gains one.
 */
const zero: AchCounters = {
  matches: 0,
  clears: 0,
  four: 0,
  five: 0,
  bestCombo: 0,
  breakthroughs: 0,
  wins: 0,
  crystals: 0,
  ads: 0,
  draws: 0,
  spiritEarned: 0,
  revives: 0,
  equipped: 0,
  smallBreaks: 0,
  smelts: 0,
  materials: 0,
  spiritSpent: 0,
  runs: 0,
  bestFlySteps: 0,
};

/** Ids of the achievements reached by the given counters. */
const reached = (counters: Partial<AchCounters>): string[] =>
  CFG.ACH.filter((a) => a.check({ ...zero, ...counters })).map((a) => a.id);

describe('blessings', () => {
  it('lists 40 rows with distinct ids', () => {
    expect(CFG.CHOICES).toHaveLength(40);
    // A Set drops repeats, so a duplicated id would bring the size below 40 even though the length
    // still matched.
    expect(new Set(CFG.CHOICES.map((c) => c.id)).size).toBe(40);
  });

  it('writes the first rush step count into its description', () => {
    // The description holds a literal 12 while `n` follows NUM, so changing the constant fails
    // this case until the expected text is changed too.
    expect(CFG.CHOICES[0]).toEqual({
      id: 'rush',
      name: '极速修炼',
      desc: '灵力获取 ×3，持续 12 步',
      kind: 'rush',
      p: 3,
      n: CFG.NUM.RUN_BUFF_SPIRIT_STEPS,
    });
  });

  it('gives every rush a multiplier and a step count', () => {
    // Filtering by kind rather than id also catches 'absorb', whose id does not hint that it is a
    // rush.
    const rushes = CFG.CHOICES.filter((c) => c.kind === 'rush');
    expect(rushes.map((c) => [c.id, c.p, c.n])).toEqual([
      ['rush', 3, 12],
      ['rush2', 2, 15],
      ['absorb', 2, 8],
      ['rush3', 1.5, 20],
    ]);
  });

  it.each([
    ['crystalN', -1],
    ['money2', 0.3],
    ['tool3', 2],
    ['charm2', 500],
  ])('%s carries v = %s', (id, v) => {
    // An id that is missing from the table gives undefined here, which fails against every listed
    // value.
    expect(CFG.CHOICES.find((c) => c.id === id)?.v).toBe(v);
  });

  it('leaves v out of rows that use their kind default', () => {
    for (const id of ['spirit', 'jade', 'charm', 'money', 'free', 'haste']) {
      expect(CFG.CHOICES.find((c) => c.id === id)).not.toHaveProperty('v');
    }
  });
});

describe('tools and jade shop', () => {
  it('keys the 13 tools by their own id', () => {
    // Integer-like keys are enumerated in ascending order, so index i lines up with id i + 1.
    const entries = Object.entries(CFG.TOOLS);
    expect(entries).toHaveLength(13);
    entries.forEach(([key, row], i) => {
      expect(row?.id).toBe(i + 1);
      expect(String(row?.id)).toBe(key);
    });
    expect(CFG.TOOLS[13]).toMatchObject({ name: '天机盘', elem: 1, cost: 30, type: 'double' });
  });

  it('lists the jade shop goods in display order', () => {
    expect(CFG.RUNSHOP.map((r) => [r.id, r.cost])).toEqual([
      ['steps', 25],
      ['heal', 15],
      ['spirit', 10],
      ['tool', 30],
    ]);
  });
});

describe('achievements', () => {
  it('lists 38 rows with distinct ids', () => {
    expect(CFG.ACH).toHaveLength(38);
    expect(new Set(CFG.ACH.map((a) => a.id)).size).toBe(38);
  });

  it('reaches nothing on zero counters', () => {
    expect(reached({})).toEqual([]);
  });

  // The lower limit is open and the upper one closed: 0 and -5 reach nothing, 1500 just qualifies,
  // and 800 meets both step rows at once.
  it.each([
    [0, []],
    [1500, ['fly_steps_1500']],
    [1501, []],
    [800, ['fly_steps_1500', 'fly_steps_800']],
    [-5, []],
  ])('needs a recorded ascension for the step records (bestFlySteps %i)', (steps, ids) => {
    expect(reached({ bestFlySteps: steps })).toEqual(ids);
  });

  it.each([
    [{ matches: 1 }, ['first_match']],
    [{ spiritEarned: 4999 }, []],
    [{ spiritEarned: 5000 }, ['spirit_5000']],
    [{ bestCombo: 12 }, ['combo_5', 'combo_12']],
    [{ wins: 3 }, ['fly_1', 'wins_3']],
    [{ clears: 10000 }, ['clears_1000', 'clears_10000']],
  ])('tests a counter against its threshold: %o', (counters, ids) => {
    expect(reached(counters)).toEqual(ids);
  });

  it('counts a missing or non-numeric counter as unmet', () => {
    // The first row asks for matches of at least 1, so a coerced '5' would pass.
    const row = CFG.ACH[0];
    expect(row?.check({ ...zero, matches: '5' as unknown as number })).toBe(false);
    expect(row?.check(null as unknown as AchCounters)).toBe(false);
  });
});
