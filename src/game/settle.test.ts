/*
 * Settles scripted runs and checks where the result lands: the save record, the data handed to the
 * settlement screen and the run's own flags. A test starts a run with startTestRun, whose patch
 * sets fields of the run record, may then edit the loaded save, and calls settleRun. Save edits
 * have to come before that call, since the payout and the best-of comparisons read the save there.
 * The last test takes no such shortcut and plays from startRun until the steps run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../headless';
import { flush } from '../testing/play';
import { startTestRun, BASE_ROWS } from '../testing/runkit';
import { silent, type SettleData, type UIModule } from '../presentation';
import type { EquipItem } from '../core/save';
import type { Grid, Pos } from '../core/board/types';
import { bestEquip } from './settle';
import type { ReviveChoice } from '../presentation';

const G = Qorv.Game;

/**
 * Adds up the counts, not the kinds: two iron and one wood make 3. Starting from 0 also covers an
 * empty inventory.
 */
function materialsHeld(): number {
  return Object.values(Qorv.Save.load().inv.materials).reduce((a, b) => a + b, 0);
}

/**
 * Reads the first showSettle call only, so a test that cares about a second one has to count the
 * calls itself.
 */
function shown(rec: ReturnType<typeof startTestRun>['rec']): SettleData {
  const data = rec.of('UI', 'showSettle')[0]?.[0] as SettleData | undefined;
  if (!data) throw new Error('no settlement screen');
  return data;
}

// Without this, a scripted Math.random or a fixed clock would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('settlement', () => {
  it('pays the base stones with the money share and the charm, once', () => {
    // 20 cleared squares at 5 stones each in realm 0: a base of 100
    const { run, rec, storage } = startTestRun(BASE_ROWS, {
      patch: { clears: 20, moneyMult: 0.8, charmSpirit: 200 },
    });
    // The share multiplies the base before the charm is added: 100 × 1.8 = 180, then 180 + 200 =
    // 380. The second call returns at the `settled` check, so everything below stays at a single
    // payout.
    G.settleRun(false);
    G.settleRun(false);
    const save = Qorv.Save.load();
    expect(G._lastSettleSpirit).toBe(380);
    expect(save.inv.spirit).toBe(380);
    expect(save.meta.spiritEarned).toBe(380);
    expect(save.leaderboard).toHaveLength(1);
    expect(save.meta.runs).toBe(1);
    expect(rec.of('UI', 'showSettle')).toHaveLength(1);
    expect(shown(rec)).toMatchObject({ spirit: 380, double: true, win: false });
    expect(run).toMatchObject({ settled: true, over: true });
    // Parsing the stored text shows that settleRun persisted its changes and did not only edit the
    // record in memory.
    const stored = JSON.parse(storage.getItem(Qorv.Save.KEY) ?? '{}') as typeof save;
    expect([stored.inv.spirit, stored.meta.runs, stored.leaderboard.length]).toEqual([380, 1, 1]);
  });

  it.each([
    ['plain', false, 0, 3],
    ['with lootBoost', true, 0, 6],
    ['with lootBoost and two levels of matsBonus', true, 2, 8],
  ])('pays the materials %s', (_name, lootBoost, matsBonus, n) => {
    // Extra keys join after the doubling, so the last row gives 3 × 2 + 2 = 8 and not (3 + 2) × 2
    // = 10.
    const { rec } = startTestRun(BASE_ROWS, { patch: { lootBoost } });
    Qorv.Save.load().perm.matsBonus = matsBonus;
    G.settleRun(false);
    expect(shown(rec).materials).toHaveLength(n);
    expect(materialsHeld()).toBe(n);
    expect(Qorv.Save.load().meta.materials).toBe(n);
  });

  it('draws the base materials and the buff chance first, then one extra key per matsBonus level', () => {
    const { rec } = startTestRun(BASE_ROWS, { patch: { lootBoost: true } });
    Qorv.Save.load().perm.matsBonus = 2;
    // three base keys, the buff's chance (missed), then the two extra keys
    const draws = [0, 0.2, 0.4, 0.9, 0.99, 0.5];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    G.settleRun(false);
    const data = shown(rec);
    // The doubling repeats the three drawn keys in order and takes no draws of its own. Reordering
    // the draws would change what the same stream pays.
    expect(data.materials).toEqual(['iron', 'wood', 'water', 'iron', 'wood', 'water', 'immortal', 'fire']);
    expect(data.buff).toBeNull();
    expect(draws).toEqual([]);
  });

  it('adds the run counters to the lifetime counters and checks achievements', () => {
    const patch = { matches: 7, clears: 30, crystals: 2, four: 2, five: 1, comboPeak: 4, realm: 2, layer: 5 };
    startTestRun(BASE_ROWS, { patch });
    const save = Qorv.Save.load();
    // Above the run's peak of 4, so addMeta has to keep the larger value instead of overwriting
    // it.
    save.meta.bestCombo = 9;
    save.meta.breakthroughs = 2;
    G.settleRun(false);
    expect(save.meta).toMatchObject({
      runs: 1,
      wins: 0,
      matches: 7,
      clears: 30,
      crystals: 2,
      four: 2,
      five: 1,
    });
    expect(save.meta).toMatchObject({ bestCombo: 9, bestRealm: 2, breakthroughs: 2 });
    // checkAndReward runs after addMeta, so achievements are judged on the merged totals, with a
    // best combo of 9 here, not on this run alone.
    expect(save.ach).toEqual(['first_match', 'four_1', 'five_1', 'combo_5', 'break_1']);
  });

  it('files a leaderboard entry for the run', () => {
    const { run } = startTestRun(BASE_ROWS, { patch: { realm: 3, layer: 4, comboPeak: 6, stepsSpent: 41 } });
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const save = Qorv.Save.load();
    save.player.name = '';
    // Item b beats a on rarity (3 over 2), then c beats b on level (4 over 1) at equal rarity.
    save.equip.owned = [
      { uid: 'a', defId: 'jin_sword', name: 'a', elem: 1, stat: 'spirit', rar: 2, level: 3 },
      { uid: 'b', defId: 'mu_ding', name: 'b', elem: 2, stat: 'hp', rar: 3, level: 1 },
      { uid: 'c', defId: 'tu_tower', name: 'c', elem: 5, stat: 'hp', rar: 3, level: 4 },
    ];
    G.settleRun(false);
    expect(save.leaderboard[0]).toEqual({
      name: '道友',
      realmIdx: 3,
      layer: 4,
      spirit: G._lastSettleSpirit,
      combo: 6,
      ts: 1_700_000_000_000,
      bestEquipRar: 3,
      bestEquipLevel: 4,
      stepsSpent: 41,
      win: false,
    });
    expect(run.settled).toBe(true);
  });

  it('finds the best equipment: highest rarity, then highest level; none gives -1 and 0', () => {
    const item = (rar: number, level: number): Pick<EquipItem, 'rar' | 'level'> =>
      ({ rar, level }) as Pick<EquipItem, 'rar' | 'level'>;
    // −1 lies below rarity 0, so an owned item of rarity 0 still counts as better than none.
    expect(bestEquip([])).toEqual({ rar: -1, level: 0 });
    expect(bestEquip([item(1, 9), item(2, 1), item(2, 5), item(0, 10)])).toEqual({ rar: 2, level: 5 });
  });

  it.each([
    ['an ascension', true, { steps: 5 }, '飞升成功', '羽化登仙 · 位列仙班'],
    ['a death by steps', false, { steps: 0 }, '步数耗尽', '本局步数耗尽，历劫归来'],
    ['a give-up with steps left', false, { steps: 9 }, '道陨', '气血枯竭，一缕残魂归山'],
  ])('titles %s', (_name, win, patch, title, sub) => {
    const { rec } = startTestRun(BASE_ROWS, { patch: { ...patch, realm: win ? 8 : 0 } });
    // The win is tested before the steps, and the steps before the fallback title, so a win would
    // keep its title even with 0 steps left.
    G.settleRun(win);
    expect(shown(rec)).toMatchObject({ title, sub, win });
    expect(Qorv.Save.load().leaderboard[0]?.win).toBe(win);
  });

  it('an ascension stores the 10-step buff and the fewest steps of a won run', () => {
    startTestRun(BASE_ROWS, { patch: { realm: 8, stepsSpent: 900 } });
    const save = Qorv.Save.load();
    save.meta.bestFlySteps = 700;
    G.settleRun(true);
    // 900 steps do not beat 700: the stored value gives way only to a smaller one, or when it is 0
    // or less.
    expect(save.meta.bestFlySteps).toBe(700);
    expect(save.nextRunBuff).toEqual({ label: '飞升福缘 · 下局开局 +10 步', steps: 10 });
    expect(save.meta.wins).toBe(1);

    startTestRun(BASE_ROWS, { patch: { realm: 8, stepsSpent: 700 } });
    G.settleRun(true);
    expect(Qorv.Save.load().meta.bestFlySteps).toBe(700);
    G.startRun();
    // the buff is used up by the next run
    expect(G.run?.steps).toBe(30);
    expect(Qorv.Save.load().nextRunBuff).toBeNull();
  });

  it('shows the run stats, the paid stones, materials and buff', () => {
    const { rec } = startTestRun(BASE_ROWS, { patch: { breaks: 3, clears: 12, crystals: 5, comboPeak: 4 } });
    G.settleRun(false);
    const data = shown(rec);
    expect(data.stats).toEqual({ breaks: 3, comboPeak: 4, clears: 12, crystals: 5 });
    expect(data.buff).toEqual({ label: '历劫归来 · 下局开局 +6 步', steps: 6 });
    expect(data.materials).toHaveLength(7);
    expect(data.spirit).toBe(163);
  });
});

/** The first swap in row-major order that the board engine accepts, tried on a copy. */
function firstSwap(grid: Grid): [Pos, Pos] | null {
  // Looking only right and down meets each neighbouring pair once; the left and upper partners
  // were tried from their own squares.
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      for (const b of [
        { r, c: c + 1 },
        { r: r + 1, c },
      ]) {
        // The trial swap must not touch the live grid, because doSwap has to find it unswapped.
        const copy = JSON.parse(JSON.stringify(grid)) as Grid;
        if (Qorv.Board.trySwap(copy, { r, c }, b, [], Math.random).ok) return [{ r, c }, b];
      }
    }
  }
  return null;
}

describe('a whole run', () => {
  it('plays headless move by move from startRun to its settlement', async () => {
    // Answers the revive offer at once; with nobody to choose, a death would otherwise leave the
    // run waiting.
    const ui = silent<UIModule>({
      showRevive: (_opts: unknown, onChoose: (c: ReviveChoice) => void) => onChoose('quit'),
    });
    startTestRun(BASE_ROWS, { seed: 7, randomRefill: true, answers: { UI: ui } });
    G.startRun();
    // Taken after startRun, which puts a new run in place of the one startTestRun set up.
    const run = G.run;
    let moves = 0;
    while (run && !run.over && moves < 200) {
      const grid = G.grid;
      if (!grid) break;
      const pick = firstSwap(grid);
      expect(pick).not.toBeNull();
      if (!pick) break;
      G.doSwap(pick[0], pick[1]);
      moves++;
      // Each round moves the animation on by 0.05 s, then lets the promises waiting for it
      // continue. The cap allows 400 × 0.05 = 20 s per move, so a stuck chain fails the check
      // below instead of hanging.
      for (let i = 0; i < 400 && (G.busy || G.anim); i++) {
        G.update(0.05);
        await flush();
      }
      expect(G.busy).toBe(false);
    }
    expect(run).toMatchObject({ over: true, settled: true, steps: 0 });
    const save = Qorv.Save.load();
    expect(save.meta.runs).toBe(1);
    expect(save.leaderboard).toHaveLength(1);
    expect(save.inv.spirit).toBeGreaterThan(0);
  });
});
