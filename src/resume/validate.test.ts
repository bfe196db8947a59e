/*
 * Takes one valid snapshot, spoils it with a single edit and checks the reason for which it is
 * refused. The checker tests in a fixed order, first parsing, then version, tables and range, and
 * stops at the first failure. An edit must therefore pass every earlier stage to reach the reason
 * its group expects, which is why the range cases keep the right kinds of value. Two tests guard
 * the other side: an untouched snapshot reads back unchanged, and a long, strong run is accepted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../headless';
import { startTestRun } from '../testing/runkit';
import { Resume, type RunSnapshot } from '.';
import { checkSnapshot } from './validate';

afterEach(() => {
  Qorv.Game.onRunEvent = null;
  vi.restoreAllMocks();
});

/** A snapshot of a fresh run with a tool worn, a crystal on the board and an offer waiting. */
function validSnapshot(): RunSnapshot {
  const { storage } = startTestRun();
  Resume.install({ storage });
  Qorv.Game.onRunEvent?.({ kind: 'start' });
  const run = Qorv.Game.run;
  if (!run) throw new Error('no run');
  // A worn tool must also be in the owned list, so both are set. The cases below rely on this
  // entry: one adds tool 3 a second time, another raises the level of the first tool.
  run.tools.push({ toolId: 3, unlocked: true, level: 2 });
  run.equippedTools[0] = 3;
  Qorv.Board.spawnCrystal(Qorv.Game.grid ?? [], [2, 4], 3, () => 0.5);
  Qorv.Game.refreshCrystals();
  const snap = Resume.take();
  if (!snap) throw new Error('no snapshot');
  // Set on the snapshot after it was taken, with ids from the current table, so the offer passes:
  // three different cards for one pick.
  snap.waiting = { kind: 'offer', ids: Qorv.CFG.CHOICES.slice(0, 3).map((c) => c.id), maxPick: 1 };
  // The trip through JSON gives each test its own copy, so an edit cannot reach the live run or
  // board, and leaves the form that reading a stored text gives.
  return JSON.parse(JSON.stringify(snap)) as RunSnapshot;
}

type Edit = (s: RunSnapshot & Record<string, unknown>) => void;

/**
 * The loose type lets a test write codes that the cell type forbids. For a square off the board it
 * returns undefined, and the edit then throws.
 */
function cell(s: RunSnapshot, r: number, c: number): Record<string, unknown> {
  return s.grid[r]?.[c] as unknown as Record<string, unknown>;
}

describe('a stored snapshot', () => {
  it('of a live run reads back as it was written', () => {
    const snap = validSnapshot();
    expect(checkSnapshot(JSON.stringify(snap))).toEqual({ ok: true, snap });
  });

  // The last two are valid JSON but no record, and they share the reason of text that cannot be
  // parsed.
  it.each([
    ['text that is not JSON', '{"v":1,'],
    ['a list', '[1]'],
    ['null', 'null'],
  ])('is refused as unreadable: %s', (_name, text) => {
    expect(checkSnapshot(text)).toEqual({ ok: false, reason: 'parse' });
  });

  // The rest of the snapshot stays valid, so the version alone decides. A missing version is
  // undefined, which differs from 1 just as 2 does.
  it.each<[string, Edit]>([
    ['version 2', (s) => Object.assign(s, { v: 2 })],
    ['no version', (s) => delete (s as Record<string, unknown>).v],
  ])('is refused as of another version: %s', (_name, edit) => {
    const s = validSnapshot() as RunSnapshot & Record<string, unknown>;
    edit(s);
    expect(checkSnapshot(JSON.stringify(s))).toEqual({ ok: false, reason: 'version' });
  });

  // Most limits are missed by one step: the realm index equals the table's length, the layer is
  // one past the realm's last, and row 8 lies just beyond rows 0 to 7. The flag case fails because
  // a crystal flag and piece code 10 must come together.
  it.each<[string, Edit]>([
    ['a realm past the last playable one', (s) => (s.run.realm = Qorv.CFG.REALMS.length)],
    ['layer 0', (s) => (s.run.layer = 0)],
    ['a layer beyond the realm', (s) => (s.run.layer = (Qorv.CFG.REALMS[0]?.stage ?? 9) + 1)],
    ['a tool that no longer exists', (s) => s.run.tools.push({ toolId: 99, unlocked: true, level: 1 })],
    ['a tool owned twice', (s) => s.run.tools.push({ toolId: 3, unlocked: true, level: 1 })],
    ['a worn tool not owned', (s) => (s.run.equippedTools[1] = 5)],
    ['a settled run', (s) => (s.run.settled = true)],
    ['a run field missing', (s) => delete (s.run as unknown as Record<string, unknown>).jade],
    ['a run field of another kind', (s) => ((s.run as unknown as Record<string, unknown>).hp = '5')],
    ['an unknown run field', (s) => ((s.run as unknown as Record<string, unknown>).gold = 1)],
    ['a board row short of a square', (s) => s.grid[3]?.pop()],
    ['a board of seven rows', (s) => s.grid.pop()],
    ['an unknown piece code', (s) => (cell(s, 2, 2).type = 7)],
    ['a crystal flag on a plain piece', (s) => (cell(s, 2, 2).crystal = true)],
    ['an unknown special piece', (s) => (cell(s, 2, 2).special = 14)],
    [
      'an offer of a blessing that no longer exists',
      (s) => (s.waiting = { kind: 'offer', ids: ['gone'], maxPick: 1 }),
    ],
    ['an offer of fewer cards than picks', (s) => (s.waiting = { kind: 'offer', ids: ['rush'], maxPick: 2 })],
    ['a revive dialog for a run that is not over', (s) => (s.waiting = { kind: 'revive' })],
    [
      'a move off the board',
      (s) => (s.move = { ok: true, groups: [{ type: 1, size: 1, cells: [{ r: 8, c: 0 }] }] }),
    ],
    ['an empty id', (s) => (s.id = '')],
  ])('is refused as not fitting the tables: %s', (_name, edit) => {
    const s = validSnapshot() as RunSnapshot & Record<string, unknown>;
    edit(s);
    expect(checkSnapshot(JSON.stringify(s))).toEqual({ ok: false, reason: 'tables' });
  });

  type RunEdit = (run: Record<string, unknown>) => void;
  // Sets several fields at once, since some bounds depend on other fields: to test the combo peak
  // against the squares cleared, both must be known.
  const set =
    (fields: Record<string, unknown>): RunEdit =>
    (run) =>
      Object.assign(run, fields);

  // Bounds that follow other fields are missed narrowly: 3 squares cleared allow a combo peak of
  // 3, so 4 fails; 3 matches with 2 fours leave room for 1 five, so 2 fail; realm 0 allows 64
  // crystals, so 65 fail. Fixed bounds are missed by far, such as a money bonus of 500 against 50.
  it.each<[string, RunEdit]>([
    ['clears of 1e300', set({ clears: 1e300 })],
    ['a combo peak of 1e12', set({ clears: 50, comboPeak: 1e12 })],
    ['a combo peak above the squares cleared', set({ clears: 3, matches: 1, comboPeak: 4 })],
    ['health of −5', set({ hp: -5 })],
    ['health above its maximum', set({ hp: 9, maxHp: 8 })],
    ['1e9 steps', set({ steps: 1e9 })],
    ['1e9 steps spent', set({ stepsSpent: 1e9 })],
    ['more matches than cleared squares', set({ clears: 6, matches: 7 })],
    ['more fours and fives than matches', set({ clears: 30, matches: 3, four: 2, five: 2 })],
    ['major breakthroughs beyond the realm', set({ realm: 1, breaks: 2 })],
    ['more crystals than the tribulations could hold', set({ realm: 0, crystals: 65 })],
    ['spirit stones of a thousand money blessings', set({ moneyMult: 500 })],
    ['a settlement charm of 1e9', set({ charmSpirit: 1e9 })],
    ['negative jade', set({ jade: -40 })],
    ['a fractional cleared count', set({ clears: 10.5 })],
    ['a spirit bar of 1e12', (run) => ((run.spirit as Record<string, number>)[3] = 1e12)],
    ['a crystal attack timer of a year', (run) => ((run.trib as Record<string, number>).crystalTimer = 3e7)],
    ['a tool of level 1e6', (run) => ((run.tools as Record<string, number>[])[0]!.level = 1e6)],
  ])('is refused as out of reach of any real run: %s', (_name, edit) => {
    const s = validSnapshot();
    edit(s.run as unknown as Record<string, unknown>);
    expect(checkSnapshot(JSON.stringify(s))).toEqual({ ok: false, reason: 'range' });
  });

  it('takes the counters of a long, well-played run', () => {
    const s = validSnapshot();
    // The related values must agree as well: 5200 steps spent allow 1,240,000 cleared squares, 900
    // fours and 300 fives fit into 14,000 matches, 6 breakthroughs equal the realm, and 22
    // crystals stay below 64 × 7 = 448. Tightening a bound in the ranges below these values makes
    // this test fail.
    Object.assign(s.run, {
      realm: 6,
      layer: 4,
      breaks: 6,
      steps: 1240,
      startSteps: 1300,
      stepsSpent: 5200,
      clears: 61000,
      matches: 14000,
      four: 900,
      five: 300,
      comboPeak: 14,
      crystals: 22,
      hp: 12,
      maxHp: 1019,
      moneyMult: 1.6,
      charmSpirit: 1400,
      jade: 60,
      spiritRun: 38000,
    });
    expect(checkSnapshot(JSON.stringify(s))).toMatchObject({ ok: true });
  });
});
