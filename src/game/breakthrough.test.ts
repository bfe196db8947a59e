/*
 * Drives the minor and major breakthroughs through `Qorv.Game` and checks the run, the save record
 * and the recorded UI, sound and effect calls. Each test patches a fresh scenario, fixes the
 * random draws where the offer matters, calls the operation and then reads the results. Offers are
 * answered through the callback that `showChoice` received, so a pick takes the same route as a
 * dialog answer. The draws must be scripted before the breakthrough, because the offer is drawn
 * inside it. The helpers at the end replay that drawing to predict an offer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { crystalAt } from '../testing/fixture';
import { advance, settle } from '../testing/play';
import { QUIET_ROWS, choiceRow, scriptRandom, seedRandom, startScenario } from '../testing/scenario';
import type { ChoiceRow } from '../config';
import type { Run } from './state';

const G = (): typeof Qorv.Game => Qorv.Game;
type OnPick = (picked: ChoiceRow | readonly ChoiceRow[]) => void;

function fillSpirit(run: Run, v: number): void {
  for (const e of [1, 2, 3, 4, 5] as const) run.spirit[e] = v;
}

/** The last blessing offer shown: its rows, its answer callback and its pick count. */
function lastOffer(rec: ReturnType<typeof startScenario>['rec']): {
  rows: ChoiceRow[];
  pick: OnPick;
  n: number;
} {
  // The recorder keeps each call's arguments in order, so the entries are the rows, the answer
  // callback and the pick count that `showOffer` passed.
  const calls = rec.of('UI', 'showChoice');
  const last = calls[calls.length - 1];
  if (!last) throw new Error('no blessing offer shown');
  return { rows: last[0] as ChoiceRow[], pick: last[1] as OnPick, n: last[2] as number };
}

// Undoes `vi` mocks after each test so that none reaches the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('minor breakthrough', () => {
  it('lifts realm 0 from layer 2 to 3 with 2 steps, empty spirit and a three-card offer', () => {
    // Layer 2 becomes 3, a multiple of three, which is what triggers the offer. Steps and ceiling
    // both go from 20 to 22, and `stepCount` must come through untouched.
    const { rec, run } = startScenario(QUIET_ROWS, {
      layer: 2,
      needSmallBreak: true,
      nexthalf: true,
      stepCount: 5,
    });
    fillSpirit(run, 60);
    G().smallBreak();
    expect(run).toMatchObject({
      layer: 3,
      steps: 22,
      startSteps: 22,
      needSmallBreak: false,
      nexthalf: false,
      stepCount: 5,
    });
    expect(run.spirit).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 });
    expect(rec.toasts()).toEqual(['小境界突破：炼气·三层，步数 +2 / 上限 +2']);
    expect(rec.sounds()).toContain('breakRealm');
    expect(rec.of('FX', 'flash')).toEqual([['#8fe3ff', 0.25, 0.4]]);
    expect(rec.of('FX', 'vibrate')).toEqual([[60]]);
    expect(Qorv.Save.load().meta.smallBreaks).toBe(1);
    const offer = lastOffer(rec);
    expect(offer.rows).toHaveLength(3);
    // Three different ids, because `drawOffer` removes each drawn row from its pool.
    expect(new Set(offer.rows.map((r) => r.id)).size).toBe(3);
    expect(offer.n).toBe(1);
  });

  // The layer listed is the one before the break: 1 becomes 2 and offers nothing, while 5 and 8
  // become 6 and 9, both multiples of three.
  it.each([
    [1, false],
    [5, true],
    [8, true],
  ])('from layer %i makes an offer: %s', (layer, offered) => {
    const { rec } = startScenario(QUIET_ROWS, { layer });
    G().smallBreak();
    expect(rec.of('UI', 'showChoice').length > 0).toBe(offered);
  });

  it('happens at the end of the move chain that fills the spirit, before the step check', async () => {
    // The swap spends the last step, leaving 0, and the minor breakthrough then adds 2. With the
    // step check first, the run would be over instead.
    const { run } = startScenario(QUIET_ROWS, { steps: 1, needSmallBreak: true });
    G().doSwap({ r: 0, c: 2 }, { r: 1, c: 2 });
    await settle();
    expect(run).toMatchObject({ layer: 2, steps: 2, over: false });
  });

  it('takes the picked card once: a second pick of the same offer is ignored', () => {
    const { rec, run } = startScenario(QUIET_ROWS, { layer: 2 });
    // A draw of 0 takes the first row left in the pool, so three zeros give the first three rows
    // of the table in order.
    scriptRandom([0, 0, 0], 0.5);
    G().smallBreak();
    const offer = lastOffer(rec);
    expect(offer.rows.map((r) => r.id)).toEqual(['rush', 'rush2', 'secret']);
    rec.clear();
    offer.pick(choiceRow('rush2'));
    // The offer is still the live one here, so it is `breakChosen` that stops the second pick. Had
    // it been applied, the buff would read 12 steps at ×3.
    offer.pick(choiceRow('rush'));
    expect(run).toMatchObject({ breakChosen: true, buffSteps: 15, buffMult: 2 });
    expect(rec.of('UI', 'hideModal')).toEqual([['modal-3choice']]);
    expect(rec.toasts()).toEqual(['灵力获取 ×2，持续 15 步']);
  });

  it('ignores an answer to an offer that a later offer replaced', () => {
    const { rec, run } = startScenario(QUIET_ROWS, { layer: 2 });
    // With every draw at 0 both offers hold the same rows, so `rush` is valid in either. Only the
    // identity of the offer array tells the old answer from the new one.
    scriptRandom([0, 0, 0], 0);
    G().smallBreak();
    const first = lastOffer(rec);
    run.layer = 5;
    G().smallBreak();
    first.pick(choiceRow('rush'));
    expect(run.breakChosen).toBe(false);
    lastOffer(rec).pick(choiceRow('rush2'));
    expect(run).toMatchObject({ breakChosen: true, buffMult: 2 });
  });

  it('ignores a pick once the run is over', () => {
    const { rec, run } = startScenario(QUIET_ROWS, { layer: 2 });
    scriptRandom([0, 0, 0], 0.5);
    G().smallBreak();
    const offer = lastOffer(rec);
    // `chooseChoice` returns on `over` before it closes the dialog, which is why no call at all
    // may be recorded afterwards.
    run.over = true;
    rec.clear();
    offer.pick(choiceRow('rush'));
    expect(run).toMatchObject({ breakChosen: false, buffSteps: 0 });
    expect(rec.calls).toEqual([]);
  });

  it('ignores a card that was not on offer', () => {
    const { rec, run } = startScenario(QUIET_ROWS, { layer: 2 });
    scriptRandom([0, 0, 0], 0.5);
    G().smallBreak();
    // `picksOf` finds no matching row and returns an empty list, so `chooseChoice` is not even
    // called.
    lastOffer(rec).pick(choiceRow('haste2'));
    expect(run.breakChosen).toBe(false);
  });
});

describe('major breakthrough', () => {
  it('climbs from realm 0 to 1 through the tribulation, with its permanent bonus and a two-pick offer', () => {
    // Steps and health start low so that the refill to the new ceiling and to full health shows.
    const { rec, run } = startScenario(QUIET_ROWS, { layer: 9, stepsSpent: 12, steps: 8, hp: 3 });
    seedRandom(21);
    fillSpirit(run, 60);
    G().update(0.016);
    expect(run.canBreak).toBe(true);
    G().tryBreak();
    expect(run.trib.crystals).toHaveLength(2);
    // Sets up both crystals again where the tribulation placed them, so that the single tool use
    // below clears them and completes the breakthrough.
    for (const k of run.trib.crystals) crystalAt(G().grid!, k.r, k.c, [1, 2, 3, 4, 5], 1);
    G().addTool(6, true);
    rec.clear();
    G().useTool(6);
    // The ceiling is 20 + 10 + 0 = 30, with 0 being the realm left behind, and steps are refilled
    // to it.
    expect(run).toMatchObject({
      realm: 1,
      layer: 1,
      breaks: 1,
      startSteps: 30,
      steps: 30,
      hp: 5,
      crystals: 2,
    });
    expect(run.trib).toEqual({ state: 'idle', inTrib: false, crystalTimer: 0, crystals: [] });
    expect(run.spirit).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 });
    const save = Qorv.Save.load();
    expect(save.perm).toMatchObject({ stepsBonus: 4, hpBonus: 1 });
    expect(save.perm.spiritMult).toBeCloseTo(0.05);
    expect(save.perm.highChance).toBeCloseTo(0.01);
    expect(save.meta.breakthroughs).toBe(1);
    expect(rec.of('UI', 'tribBanner')).toEqual([['突破 · 筑基', true, 1400]]);
    // Only the latest call is compared, so effects from the tool use before the breakthrough do
    // not matter.
    expect(rec.of('FX', 'flash').at(-1)).toEqual(['#ffd76a', 0.4, 0.6]);
    expect(rec.of('FX', 'shake').at(-1)).toEqual([6]);
    expect(rec.of('FX', 'vibrate').at(-1)).toEqual([250]);
    expect(rec.sounds().at(-1)).toBe('breakRealm');
    expect(rec.toasts()).toContain('场上规则解锁：噬灵虫洞');
    const offer = lastOffer(rec);
    expect(offer.rows).toHaveLength(6);
    expect(offer.n).toBe(2);
  });

  // The realm left behind counts, not the one entered: out of realm 3 the ceiling is 20 + 10 + 3 =
  // 33.
  it.each([
    [0, 30],
    [3, 33],
    [6, 36],
  ])('out of realm %i raises the step ceiling by 10 plus that realm and refills to %i', (realm, ceiling) => {
    const { run } = startScenario(QUIET_ROWS, { realm, layer: 8, steps: 3, stepCount: 3, trib: trib() });
    G().breakThrough();
    expect(run).toMatchObject({ realm: realm + 1, startSteps: ceiling, steps: ceiling, stepCount: 3 });
  });

  it('applies the two confirmed picks in the order picked, once', () => {
    const { rec, run } = startScenario(QUIET_ROWS, { layer: 9, trib: trib() });
    scriptRandom([], 0);
    G().breakThrough();
    const offer = lastOffer(rec);
    expect(offer.rows.map((r) => r.id)).toEqual(['rush', 'rush2', 'secret', 'jade', 'heal', 'steps']);
    // A two-pick offer refuses a single card and stays open, so the full answer below still
    // counts.
    offer.pick([choiceRow('rush')]);
    expect(run.breakChosen).toBe(false);
    rec.clear();
    // Both cards overwrite the same buff fields, so 12 steps at ×3 proves that `rush` came second.
    // The reverse order would leave 15 steps at ×2.
    offer.pick([choiceRow('rush2'), choiceRow('rush')]);
    offer.pick([choiceRow('heal'), choiceRow('steps')]);
    expect(run).toMatchObject({ breakChosen: true, buffSteps: 12, buffMult: 3 });
    expect(rec.toasts()).toEqual(['灵力获取 ×2，持续 15 步', '灵力获取 ×3，持续 12 步']);
    expect(rec.of('UI', 'hideModal')).toEqual([['modal-3choice']]);
  });

  it.each([
    [2, 3, true],
    [5, 6, true],
    [0, 1, false],
    [3, 4, false],
  ])('from realm %i into %i guarantees a tool card: %s', (from, into, guaranteed) => {
    // Every draw at 0.99: the six cards are the last rows of the table, minus the two tool
    // upgrades, which the search below steers clear of.
    const { rec, run } = startScenario(QUIET_ROWS, { realm: from, layer: 9, trib: trib() });
    // With no tool card among the six drawn, one can appear in the offer only through the
    // guarantee.
    const u = pickToolFreeDraw();
    scriptRandom([], u);
    G().breakThrough();
    expect(run.realm).toBe(into);
    const ids = lastOffer(rec).rows.map((r) => r.id);
    const drawn = drawSix(u);
    // The guarantee replaces just the sixth card, and the five before it keep their drawn order.
    expect(ids.slice(0, 5)).toEqual(drawn.slice(0, 5));
    // `secret` is the first row in the table with a tool kind, which is the one the guarantee
    // picks.
    expect(ids[5]).toBe(guaranteed ? 'secret' : drawn[5]);
  });

  it('ends in ascension from realm 7: a win settlement, no bonus and no offer', () => {
    const { rec, run } = startScenario(QUIET_ROWS, { realm: 7, layer: 5, trib: trib() });
    // A copy, so that a change to the loaded record cannot also change the values compared
    // against.
    const permBefore = { ...Qorv.Save.load().perm };
    G().breakThrough();
    // `breaks` stays 0 because ascension returns before the breakthrough is counted.
    expect(run).toMatchObject({ realm: 8, win: true, over: true, settled: true, breaks: 0 });
    expect(run.trib.inTrib).toBe(false);
    expect(rec.of('UI', 'tribBanner')).toEqual([['飞升！', true, 1500]]);
    expect(rec.sounds()).toContain('win');
    expect(rec.of('FX', 'flash')).toContainEqual(['#ffd76a', 0.5, 0.6]);
    expect(rec.of('FX', 'vibrate')).toContainEqual([300]);
    expect(rec.of('UI', 'showChoice')).toEqual([]);
    expect(rec.of('UI', 'showSettle')).toHaveLength(1);
    expect(Qorv.Save.load().perm).toEqual(permBefore);
    expect(Qorv.Save.load().meta.breakthroughs).toBe(0);
    expect(Qorv.Save.load().meta.wins).toBe(1);
    G().breakThrough();
    expect(run.realm).toBe(8);
  });

  it('uses up the halving of the realm: 悟道 in realm 2 gives 45 until realm 3 asks 105', () => {
    const { run } = startScenario(QUIET_ROWS, {
      realm: 2,
      layer: 9,
      trib: trib(),
      freezeAtk: true,
      tribExtra: -1,
    });
    // Realm 2 asks 90, so the halving gives 45. Realm 3 then asks its full 105, because the
    // breakthrough clears `reqHalf`.
    G().applyChoice(choiceRow('cheap'));
    expect(G().currentReq()).toBe(45);
    G().breakThrough();
    expect(G().currentReq()).toBe(105);
    expect(run).toMatchObject({ reqHalf: false, freezeAtk: false, tribExtra: 0 });
  });

  it('does nothing on a settled run', () => {
    const { rec, run } = startScenario(QUIET_ROWS, { settled: true, over: true, layer: 2 });
    G().breakThrough();
    G().smallBreak();
    expect(run).toMatchObject({ realm: 0, layer: 2 });
    expect(rec.calls).toEqual([]);
  });

  it('lets a scripted player climb from realm 0 to ascension through the public operations', async () => {
    const { rec, run } = startScenario(QUIET_ROWS, { steps: 9999, startSteps: 9999, hp: 99, maxHp: 99 });
    seedRandom(77);
    // Each round answers a waiting offer, fills the spirit, lets `update` raise the due flag and
    // then acts on it. The guard ends the loop if the climb stalls.
    for (let guard = 0; guard < 400 && !run.win; guard++) {
      const offers = rec.of('UI', 'showChoice');
      const last = offers[offers.length - 1];
      // Answered offers stay in the recorder, so `breakChosen` tells whether the latest one still
      // waits.
      if (last && !run.breakChosen) {
        const rows = last[0] as ChoiceRow[];
        const n = (last[2] as number | undefined) ?? 1;
        (last[1] as OnPick)(n === 1 ? rows[0]! : rows.slice(0, n));
      }
      fillSpirit(run, 200);
      G().update(0.016);
      if (run.canBreak) {
        G().tryBreak();
        for (const k of run.trib.crystals) crystalAt(G().grid!, k.r, k.c, [1, 2, 3, 4, 5], 1);
        G().addTool(6, true);
        G().useTool(6);
      } else if (run.needSmallBreak) {
        // Lifting fog from one plain cell lets the due minor breakthrough happen without having to
        // find a valid swap.
        const p = plainCell();
        G().grid![p.r]![p.c]!.fogged = true;
        G().liftFog(p.r, p.c);
      }
      await advance(0.1);
    }
    // Eight realm changes but seven breaks, since the last one is ascension.
    expect(run).toMatchObject({ realm: 8, win: true, settled: true, breaks: 7 });
    expect(Qorv.Save.load().meta.breakthroughs).toBe(7);
  });
});

function plainCell(): { r: number; c: number } {
  const grid = G().grid!;
  for (let r = 0; r < grid.length; r++) {
    for (let c = 0; c < grid[r]!.length; c++) {
      const cell = grid[r]![c]!;
      if (cell.type >= 1 && cell.type <= 5 && cell.special === 0) return { r, c };
    }
  }
  throw new Error('no plain cell');
}

/**
 * Builds a new object per call, because `breakThrough` may write to the one it is given.
 */
function trib(): Run['trib'] {
  return { state: 'tribCrystal', inTrib: true, crystalTimer: 5, crystals: [] };
}

/** The ids an offer of six draws when every draw answers u. */
function drawSix(u: number): string[] {
  // `map` makes a new array, so the splicing below leaves the configured table intact.
  const pool = Qorv.CFG.CHOICES.map((c) => c.id);
  const out: string[] = [];
  // Must mirror `drawOffer`. The pool shrinks with each draw, so one value gives different
  // indexes: 0.1 of 20 ids is index 2, and of 19 is index 1.
  for (let i = 0; i < 6; i++) out.push(...pool.splice(Math.floor(u * pool.length), 1));
  return out;
}

/** A constant draw whose six cards hold no tool blessing. */
function pickToolFreeDraw(): number {
  const toolIds = Qorv.CFG.CHOICES.filter((c) => ['tool', 'secret', 'tool2'].includes(c.kind)).map(
    (c) => c.id,
  );
  // Starts above 0, because a draw of 0 takes the first rows of the table and `secret` is among
  // them.
  for (let u = 0.01; u < 1; u += 0.01) {
    if (!drawSix(u).some((id) => toolIds.includes(id))) return u;
  }
  throw new Error('no tool-free draw');
}
