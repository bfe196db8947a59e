// One wave of a move chain: clear the groups with their extensions, damage crystals, steles and
// ghosts, let the board fall, pay spirit, stones and combo, and play the wave animation.
import { Qorv } from '../qorv';
import { random } from './stream';
import type { Grid, Group, Pos, RemovedCell } from '../core/board/types';
import type { ElemSpirit, Run, WaveRemoved } from './state';
import type { GameModule } from './types';
import { assertLive, emptySpirit, pieceTypes, roundHalfUp } from './run';
import { ELEMENTS } from './runhelp';

const G = (): GameModule => Qorv.Game;

function isElem(t: number): t is 1 | 2 | 3 | 4 | 5 {
  return t >= 1 && t <= 5 && Number.isInteger(t);
}

/** The wave's spirit multiplier; uses up `doubleNext` and one wave of a rush. */
function waveMultiplier(run: Run, comboCount: number): number {
  // A zero or unset `buffMult` counts as 3. With spiritMulRun 1, buff steps left, buffMult 0,
  // comboSpirit on at combo 1 and `doubleNext` set, the product is 1 × 3 × 1.3 × 2 = 7.8.
  let m = run.buffSteps > 0 ? run.spiritMulRun * (run.buffMult || 3) : run.spiritMulRun;
  if (run.comboSpirit && comboCount >= 1) m *= 1.3;
  if (run.doubleNext) {
    m *= 2;
    run.doubleNext = false;
  }
  if (run.stepSpirit !== 0) m *= 1 + run.stepSpirit;
  if (run.echoUntil > 0) m *= 0.5;
  // A stepSpirit of -1, for instance, brings the product to 0; the wave then pays at the plain
  // rate of 1.
  if (!Number.isFinite(m) || m <= 0) m = 1;
  // Counted down only after the factor was taken above, so the last buffed wave still gets it.
  if (run.buffSteps > 0) run.buffSteps -= 1;
  return m;
}

/** Every cell of the groups, each position once, in group order, as it stands before clearing. */
function snapshot(grid: Grid, groups: Group[]): WaveRemoved[] {
  const seen = new Set<number>();
  const out: WaveRemoved[] = [];
  for (const group of groups) {
    for (const p of group.cells) {
      // One number per square, unique as long as columns stay below 100.
      const key = p.r * 100 + p.c;
      const cell = grid[p.r]?.[p.c];
      if (seen.has(key) || !cell) continue;
      seen.add(key);
      out.push({
        r: p.r,
        c: p.c,
        type: cell.type,
        crystal: cell.crystal,
        crystalHp: cell.crystalHp,
        crystalElem: cell.crystalElem,
        special: cell.special,
        arrowDir: cell.arrowDir,
        fogged: cell.fogged,
      });
    }
  }
  return out;
}

/** Spirit gained per element from the cleared pieces and the four- and five-match rewards. */
function spiritGain(run: Run, removed: RemovedCell[], base: Group[], m: number): ElemSpirit {
  const { FOUR_EXTRA, FIVE_EXTRA } = Qorv.CFG.NUM;
  const gain = emptySpirit();
  for (const cell of removed) {
    if (!isElem(cell.type) || cell.fogged) continue;
    // Three pieces of element 1 at m = 1 give 9 to element 1 and 1.5 to each other element;
    // fractions stay until addSpirit rounds the sum.
    for (const e of ELEMENTS) gain[e] += e === cell.type ? 3 * m : 0.5 * m;
  }
  // Extension groups are not passed in here, so they earn no four or five reward and do not count
  // as matches.
  for (const group of base) {
    const n = group.cells.length;
    // A `four2` charge lifts a four-match to the five reward, which leaves out the fourBonus half.
    // The counters below use the real size `n`, so it is still booked as a four.
    let effN = n;
    if (n === 4 && run.four2 > 0) {
      effN = 5;
      run.four2 -= 1;
    }
    if (isElem(group.type)) {
      if (effN >= 5) gain[group.type] += FIVE_EXTRA * m * (1 + run.bonus);
      else if (effN === 4) gain[group.type] += FOUR_EXTRA * m * (1 + run.bonus + (run.fourBonus ? 0.5 : 0));
    }
    if (n >= 5) run.five += 1;
    else if (n === 4) run.four += 1;
    run.matches += 1;
  }
  return gain;
}

/** Adds the rounded gains, each element capped at the current requirement. */
function addSpirit(run: Run, gain: ElemSpirit): void {
  const req = G().currentReq();
  for (const e of ELEMENTS) {
    // With a requirement of 20, 18 plus 9 stops at 20. An element already at or above the
    // requirement is left as it is, not lowered to it.
    if (run.spirit[e] < req) run.spirit[e] = Math.min(req, run.spirit[e] + roundHalfUp(gain[e]));
  }
}

/**
 * The tiers go by the real group size, so a four raised by `four2` still looks and sounds like a
 * four.
 */
function groupFeedback(group: Group): void {
  const first = group.cells[0];
  if (!first) return;
  const { x, y } = Qorv.Render.cellXY(first.r, first.c);
  const color = Qorv.CFG.ELEMS[group.type]?.color ?? '#ffffff';
  const n = group.cells.length;
  if (n >= 5) {
    Qorv.FX.spawn(x, y, color, 26, { size: 4, life: 0.7 });
    Qorv.FX.ringFx(x, y, color, 70, 0.5);
    Qorv.SFX.play('match5');
    Qorv.FX.vibrate(80);
    Qorv.FX.shake(6);
  } else if (n === 4) {
    Qorv.FX.spawn(x, y, color, 16, { size: 3.5, life: 0.6 });
    Qorv.SFX.play('match4');
    Qorv.FX.vibrate(50);
    Qorv.FX.shake(4);
  } else {
    Qorv.FX.spawn(x, y, color, 7, { size: 2.6, life: 0.45 });
    Qorv.SFX.play('match');
  }
}

/**
 * The bonus goes straight to `spiritRun`, past both the wave multiplier and the 1.5 combo factor.
 * The setting hides just the text; the other effects play regardless.
 */
function crystalShattered(run: Run, p: Pos, damageText: boolean): void {
  run.crystals += 1;
  run.spiritRun += Qorv.CFG.NUM.CRYSTAL_BONUS;
  const { x, y } = Qorv.Render.cellXY(p.r, p.c);
  Qorv.FX.spawn(x, y, '#b06bff', 22, { size: 4, life: 0.7, up: 60 });
  Qorv.FX.ringFx(x, y, '#b06bff', 90, 0.6);
  if (damageText) Qorv.FX.text(x, y, '雷晶破碎', '#d9b8ff', 16);
  Qorv.SFX.play('crystalBreak');
  Qorv.FX.vibrate(120);
  Qorv.FX.shake(7);
  Qorv.FX.flash('#9a4dff', 0.25, 0.3);
}

/** Plays one wave; answers whether the board holds a further group afterwards. */
export async function runWave(forcedGroups?: Group[] | null): Promise<boolean> {
  const g = G();
  const run = g.run;
  const grid = g.grid;
  if (!run || !grid) return false;
  const { Board } = Qorv;
  // Null or undefined makes the board search for groups; an empty list is taken as given and
  // starts no search.
  const base = forcedGroups ?? Board.findGroups(grid);
  const groups = [...base, ...Board.extendGroups(grid, base)];
  // Leaving before waveMultiplier matters: a wave with nothing to clear must not spend
  // `doubleNext` or a buff step.
  if (groups.length === 0) return false;

  const m = waveMultiplier(run, g._comboCount);
  // Taken before `resolve` changes the grid, because the animation needs the pieces as they were.
  const removedBefore = snapshot(grid, groups);
  // The special roll, the stele damage and the refill are all handed the same random stream, so
  // changing the order of these steps can change what a seeded run draws.
  const res = Board.resolve(grid, groups, {
    rollSpec: (shape) => Qorv.Sys.rollSpecial(shape, run.highChance, random),
  });
  const broken = Board.crystalMatches(grid, groups);
  Board.crystalChainedHit(
    grid,
    res.removed,
    groups.flatMap((gr) => gr.cells),
  );
  if (Board.damageStelesAndPurge(grid, groups, random).length > 0) {
    Qorv.FX.flash('#9aa3af', 0.25, 0.3);
    Qorv.SFX.play('crystalBreak');
    Qorv.UI.toast('镇灵石碑被击碎！');
  }
  // The fall comes after all damage steps, since the positions in `groups` and `res.removed` refer
  // to the board before pieces move.
  const moves = Board.applyGravity(grid, pieceTypes(), random);

  const gain = spiritGain(run, res.removed, base, m);
  // Later cells overwrite earlier ones, so the last unfogged element piece in removal order stays.
  for (const cell of res.removed) {
    if (isElem(cell.type) && !cell.fogged) run.lastCleared = cell.type;
  }
  addSpirit(run, gain);
  // The halving in waveMultiplier has already been applied to this gain, so the echo ends with the
  // first wave that yields elemental spirit.
  if (run.echoUntil > 0 && ELEMENTS.some((e) => gain[e] > 0)) run.echoUntil = 0;

  const { SPIRIT_PER_CLEAR } = Qorv.CFG.NUM;
  // The 8 is paid once per wave, however many specials there are.
  let stones = res.count * SPIRIT_PER_CLEAR + (res.specials.length > 0 ? 8 : 0);
  // The combo count is still the one from before this wave, so the first wave of a chain gets no
  // bonus; from the second on, 40 becomes 60.
  if (run.comboBonus && g._comboCount >= 1) stones = roundHalfUp(stones * 1.5);
  run.spiritRun += roundHalfUp(stones);
  run.clears += res.count;

  for (const group of groups) groupFeedback(group);
  const settings = Qorv.Save.load().settings;
  for (const p of broken) crystalShattered(run, p, settings.damageText !== false);

  // The count is raised only now, after the multiplier and the stones have read the old value. The
  // 1 added here makes the peak equal the new count.
  run.comboPeak = Math.max(run.comboPeak, 1 + g._comboCount);
  g._comboCount += 1;
  if (g._comboCount >= 2 && settings.comboText !== false) {
    const { ox, oy, cell } = Qorv.Render.metrics();
    Qorv.FX.text(ox + 4 * cell, oy + 1.6 * cell, `连击 ${g._comboCount}`, '#ffd76a', 22);
  }

  await G().playAnim('wave', { removed: removedBefore, specials: res.specials, moves }, 0.55);
  // The run can change during the awaited animation, so it is checked again and the grid is read
  // afresh rather than from `grid`.
  assertLive(run);
  const after = G().grid;
  return after ? Board.findGroups(after).length > 0 : false;
}
