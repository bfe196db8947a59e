// The effect of each tool type once its spirit is paid. An effect answers true when it took care
// of the HUD itself (a move chain or the crystal strike), false when the caller refreshes it.
import { Qorv } from '../qorv';
import type { Group, Pos } from '../core/board/types';
import type { ToolType } from '../config';
import type { Run } from './state';
import { ELEMENTS, boardPoint, cellAt, centre, dims, draw, isPlainPiece, settingOn } from './runhelp';

/**
 * The run passed in has already paid, so an effect that finds nothing to do still costs its
 * spirit.
 */
type Effect = (run: Run) => boolean;

const SPECIAL_NAMES: Record<number, string> = { 11: '灵脉箭', 12: '混元珠', 13: '爆灵雷阵' };

/** Every element's spirit raised by `v`, capped at the current requirement. */
function addSpiritCapped(run: Run, v: number): void {
  // The cap also pulls down: with a requirement of 60, an element at 80 ends at 60, not at 90.
  const cap = Qorv.Game.currentReq();
  for (const e of ELEMENTS) run.spirit[e] = Math.min(cap, run.spirit[e] + v);
}

/** The element of the cell when it is an element piece, else metal. */
function elemAt(p: Pos): number {
  // A missing cell reads as type 0 and so becomes metal too, which keeps the group's type within 1
  // to 5.
  const t = cellAt(Qorv.Game.grid, p.r, p.c)?.type ?? 0;
  return t >= 1 && t <= 5 ? t : 1;
}

/** Runs hand-made groups as a tool move; nothing happens without a group with a cell. */
function clearGroups(groups: Group[]): boolean {
  // Looking at the first group is enough for the callers here: they pass one group, or several of
  // one cell each. False leaves the HUD refresh to the caller.
  if (groups.length === 0 || !groups[0] || groups[0].cells.length === 0) return false;
  // Not awaited: the chain plays on after the effect has returned.
  void Qorv.Game.doMove({ ok: true, groups, tool: true });
  return true;
}

function crystalStrike(run: Run): boolean {
  const g = Qorv.Game;
  const grid = g.grid;
  const crystals = grid ? Qorv.Board.findCrystals(grid) : [];
  if (!grid || crystals.length === 0) {
    Qorv.UI.toast('当前无雷晶可伤');
    return false;
  }
  // The positions were gathered before the loop, so emptying a square on the way does not disturb
  // the walk. A crystal at 1 shatters and pays the bonus; one at 2 stays with 1.
  for (const k of crystals) {
    const cell = cellAt(grid, k.r, k.c);
    const row = grid[k.r];
    if (!cell || !row) continue;
    cell.crystalHp -= 1;
    const p = centre(k);
    if (cell.crystalHp <= 0) {
      Qorv.FX.spawn(p.x, p.y, '#b06bff', 16, { size: 4, life: 0.7 });
      row[k.c] = Qorv.Board.emptyCell();
      run.crystals += 1;
      run.spiritRun += Qorv.CFG.NUM.CRYSTAL_BONUS;
    } else {
      Qorv.FX.spawn(p.x, p.y, '#c06bff', 10, { size: 3, life: 0.5 });
    }
  }
  // Has to follow the loop, so that the run's crystal list holds only the survivors, with their
  // new health.
  g.refreshCrystals();
  Qorv.FX.flash('#c06bff', 0.3, 0.4);
  Qorv.FX.shake(5);
  Qorv.UI.toast('天雷符：雷晶全体 -1 血');
  Qorv.UI.updateHUD();
  g.afterMove();
  return true;
}

function seedSpecial(): boolean {
  const grid = Qorv.Game.grid;
  const candidates: Pos[] = [];
  if (grid) {
    Qorv.Board.forEachCell(grid, (cell, r, c) => {
      if (isPlainPiece(cell) && !cell.fogged) candidates.push({ r, c });
    });
  }
  // The place is drawn first, then the kind, then the direction. An empty list takes no draw at
  // all.
  const p = candidates.length > 0 ? candidates[draw(candidates.length)] : undefined;
  const cell = p ? cellAt(grid, p.r, p.c) : undefined;
  if (!p || !cell) {
    Qorv.UI.toast('棋盘已满，无法生成');
    return false;
  }
  const kind = [11, 12, 13][draw(3)] ?? 11;
  cell.special = kind;
  // Drawn for each kind, not just the arrow, so that a successful cast takes three draws whichever
  // piece comes up.
  cell.arrowDir = draw(2) === 0 ? 1 : 2;
  Qorv.UI.toast(`青木藤：生成 ${SPECIAL_NAMES[kind] ?? ''}`);
  Qorv.FX.flash('#7ee88a', 0.3, 0.4);
  const q = centre(p);
  Qorv.FX.spawn(q.x, q.y, '#7ee88a', 16, { size: 4, life: 0.7 });
  return false;
}

function clearRow(): boolean {
  const grid = Qorv.Game.grid;
  if (!grid) return false;
  const { rows, cols } = dims(grid);
  const r = draw(rows);
  const cells: Pos[] = [];
  for (let c = 0; c < cols; c++) cells.push({ r, c });
  // The whole row forms one group under the element of its first cell, whatever the other cells
  // hold.
  return clearGroups([{ type: elemAt({ r, c: 0 }), cells, size: cells.length }]);
}

function clearFiveRandom(): boolean {
  const grid = Qorv.Game.grid;
  const pool: Pos[] = [];
  if (grid) {
    Qorv.Board.forEachCell(grid, (cell, r, c) => {
      // Leaves out crystals and lock blocks. Unlike seedSpecial, it does not ask whether a piece
      // is fogged.
      if (cell.type >= 1 && cell.type <= 5 && !cell.crystal && !Qorv.Board.isLocked(cell))
        pool.push({ r, c });
    });
  }
  const groups: Group[] = [];
  for (let i = 0; i < 5 && pool.length > 0; i++) {
    // Taking the drawn cell out of the pool keeps it from being picked twice; a pool of two gives
    // two groups.
    const [p] = pool.splice(draw(pool.length), 1);
    if (p) groups.push({ type: elemAt(p), cells: [p], size: 1 });
  }
  return clearGroups(groups);
}

function clearSquare(): boolean {
  const grid = Qorv.Game.grid;
  if (!grid) return false;
  // The centre lies in 1 to 6, so the square around it stays within 0 to 7 on an 8 × 8 board.
  const r = 1 + draw(6);
  const c = 1 + draw(6);
  const cells: Pos[] = [];
  for (let dr = -1; dr <= 1; dr++) for (let dc = -1; dc <= 1; dc++) cells.push({ r: r + dr, c: c + dc });
  return clearGroups([{ type: elemAt({ r, c }), cells, size: cells.length }]);
}

function clearElement(): boolean {
  const grid = Qorv.Game.grid;
  if (!grid) return false;
  // The element is drawn without looking at the board. If no cell has it, the group is empty and
  // clearGroups starts no move.
  const e = 1 + draw(5);
  const cells: Pos[] = [];
  Qorv.Board.forEachCell(grid, (cell, r, c) => void (cell.type === e && cells.push({ r, c })));
  return clearGroups([{ type: e, cells, size: cells.length }]);
}

/**
 * Typed over all of ToolType, so a tool type added there does not compile until it has an effect
 * here.
 */
export const TOOL_EFFECTS: Readonly<Record<ToolType, Effect>> = {
  heal(run) {
    run.hp = Math.min(run.maxHp, run.hp + 2);
    if (settingOn('damageText')) {
      const t = boardPoint(4, 0.6);
      Qorv.FX.text(t.x, t.y, '+2 气血', '#7ee88a', 18);
    }
    const p = boardPoint(4, 1.2);
    Qorv.FX.spawn(p.x, p.y, '#7ee88a', 14, { size: 3, life: 0.7, up: 40 });
    return false;
  },
  // Only sets a flag for the move code; the next move uses it up, even when that is a tool's own
  // move.
  free(run) {
    run.freeNext = true;
    Qorv.UI.toast('定风珠：本次移动不耗步数');
    const p = boardPoint(4, 1.5);
    Qorv.FX.spawn(p.x, p.y, '#ffd76a', 12, { size: 3, life: 0.6, up: 30 });
    return false;
  },
  crystal: crystalStrike,
  spirit(run) {
    addSpiritCapped(run, 10);
    Qorv.UI.toast('聚灵幡：五行灵力各 +10');
    return false;
  },
  loot(run) {
    run.spiritRun += 50;
    Qorv.UI.toast('仙尘囊：本局灵石 +50');
    Qorv.FX.flash('#ffd76a', 0.25, 0.4);
    return false;
  },
  seed: seedSpecial,
  spirit2(run) {
    addSpiritCapped(run, 15);
    Qorv.UI.toast('吸星术：五行灵力各 +15');
    Qorv.FX.flash('#7ee88a', 0.25, 0.4);
    return false;
  },
  shield2(run) {
    run.tribShield = true;
    Qorv.UI.toast('金钟罩：下 1 次雷晶攻击免伤');
    const p = centre({ r: 4, c: 4 });
    Qorv.FX.ringFx(p.x, p.y, '#ffd76a', 100, 0.6);
    return false;
  },
  double(run) {
    run.doubleNext = true;
    Qorv.UI.toast('天机盘：下 1 次消除灵力翻倍');
    Qorv.FX.flash('#ffd76a', 0.25, 0.4);
    return false;
  },
  row: clearRow,
  blast5: clearFiveRandom,
  blast: clearSquare,
  orb: clearElement,
};
