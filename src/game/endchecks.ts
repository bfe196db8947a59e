// The checks that close every board action (a move chain or a fog lift), in their fixed order:
// health, a due minor breakthrough, steps, and a dead board.
import { Qorv } from '../qorv';
import { random } from './stream';
import { pieceTypes } from './run';

export function endOfChainChecks(): void {
  const g = Qorv.Game;
  const run = g.run;
  const grid = g.grid;
  if (!run || !grid) return;
  if (run.hp <= 0 && !run.over) {
    run.hp = 0;
    g.onDeath();
    return;
  }
  if (run.needSmallBreak && !run.over) g.smallBreak();
  if (run.steps <= 0 && !run.over) {
    run.steps = 0;
    g.onDeath();
    return;
  }
  if (!Qorv.Board.hasValidMove(grid)) {
    Qorv.Board.reshuffle(grid, pieceTypes(), random);
    Qorv.UI.toast('阵法紊乱，天机重排！');
  }
}
