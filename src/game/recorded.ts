// The player's inputs, noted in the run's record as they reach the run controller. Only the
// outermost call is an input: what an operation calls on its way (a revive's free refill, an
// update's attack that settles the run) follows from the input and is played again with it.
import { Qorv } from '../qorv';
import type { ChoiceRow } from '../config';
import type { Pos } from '../core/board/types';
import type { GameModule } from './types';
import { logInput, logTime } from './record';

let depth = 0;

function inner<T>(body: () => T): T {
  depth++;
  try {
    return body();
  } finally {
    depth--;
  }
}

/** Whether a call now is the player's own input to a run that is still being played. */
function outermost(): boolean {
  const run = Qorv.Game.run;
  return depth === 0 && !!run && !run.settled;
}

type Recorded = Pick<
  GameModule,
  | 'update'
  | 'advance'
  | 'doSwap'
  | 'useSpecialAt'
  | 'liftFog'
  | 'useTool'
  | 'equipTool'
  | 'buyRunShop'
  | 'chooseChoice'
  | 'confirmChoices'
  | 'revive'
  | 'tryBreak'
  | 'settleRun'
>;

/** The operations of `ops` that take the player's inputs, each noting its input first. */
export function recordedOps(ops: Recorded): Recorded {
  return {
    update: (dt) => {
      if (depth === 0) logTime(dt);
      inner(() => ops.update(dt));
    },
    // The rules' part of an update is the same time in the record: a replay plays it as updates.
    advance: (dt) => {
      if (depth === 0) logTime(dt);
      inner(() => ops.advance(dt));
    },
    doSwap: (a: Pos, b: Pos) => {
      const g = Qorv.Game;
      if (outermost() && !g.busy && !g.run?.over) logInput('s', a.r, a.c, b.r, b.c);
      inner(() => ops.doSwap(a, b));
    },
    useSpecialAt: (r, c) => {
      if (outermost()) logInput('p', r, c);
      inner(() => ops.useSpecialAt(r, c));
    },
    liftFog: (r, c) => {
      if (outermost()) logInput('f', r, c);
      inner(() => ops.liftFog(r, c));
    },
    useTool: (id) => {
      if (outermost()) logInput('u', id);
      inner(() => ops.useTool(id));
    },
    equipTool: (id) => {
      if (outermost()) logInput('e', id);
      inner(() => ops.equipTool(id));
    },
    buyRunShop: (id) => {
      if (outermost()) logInput('b', id);
      inner(() => ops.buyRunShop(id));
    },
    chooseChoice: (c: ChoiceRow) => {
      if (outermost()) logInput('c', c.id);
      inner(() => ops.chooseChoice(c));
    },
    confirmChoices: (picks) => {
      if (outermost())
        logInput(
          'C',
          picks.map((c) => c.id),
        );
      inner(() => ops.confirmChoices(picks));
    },
    revive: (choice) => {
      if (outermost()) logInput('r', choice);
      inner(() => ops.revive(choice));
    },
    tryBreak: () => {
      if (outermost()) logInput('k');
      inner(() => ops.tryBreak());
    },
    settleRun: (win) => {
      // Giving up is the one settlement the player asks for; the others follow from the rules.
      if (outermost() && !win && !Qorv.Game.run?.over) logInput('q');
      inner(() => ops.settleRun(win));
    },
  };
}
