// The guide's reading of the run and the screen: the run controller's state as it stands, and the
// page's screen and dialogs. It only reads; the engine's swap search draws no random number.
import { Qorv } from '../qorv';
import type { Cell, Grid } from '../core/board/types';
import { dialogOpen, gameScreenShown } from '../aids/page';
import type { GuideProbe, Pos } from './steps';

// A tap on a fogged square lifts the fog and a tap on a special piece fires it, so the swap
// shown prefers plain pieces that a tap-tap or a swipe swaps alike.
const plain = (o: Cell): boolean => !o.fogged && !o.special;

function firstCell(grid: Grid, test: (cell: Cell) => boolean): Pos | null {
  for (let r = 0; r < grid.length; r++) {
    const row = grid[r] ?? [];
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (cell && test(cell)) return { r, c };
    }
  }
  return null;
}

/** The special kind an element piece carries where the player can see it; 0 for none. */
function specialKind(cell: Cell | undefined): number {
  return cell && !cell.fogged && cell.type >= 1 && cell.type <= 5 ? cell.special : 0;
}

function bannerShown(): boolean {
  return document.getElementById('modal-trib')?.classList.contains('show') ?? false;
}

/** What the guide sees this frame. */
export function readProbe(): GuideProbe {
  const g = Qorv.Game;
  const run = g.run;
  const grid = g.grid;
  const inRun = !!run && !run.over && !!grid && gameScreenShown();
  const board: Grid = grid ?? [];
  const spirit = run ? Object.values(run.spirit) : [];
  const specialOf = (p: Pos): number => specialKind(board[p.r]?.[p.c]);
  return {
    inRun,
    blocked: g.isPaused() || dialogOpen(),
    moving: g.busy || g.anim !== null,
    touching: g.input !== null,
    spiritGained: spirit.some((v) => v > 0),
    canBreak: run?.canBreak === true,
    inTrib: run?.trib.inTrib === true,
    banner: bannerShown(),
    swap: () => (grid ? Qorv.Board.findValidMove(grid, plain) : null),
    special: () => {
      const at = firstCell(board, (cell) => specialKind(cell) > 0);
      return at ? { at, special: specialOf(at) } : null;
    },
    specialAt: specialOf,
    crystal: () => firstCell(board, (cell) => cell.crystal),
  };
}
