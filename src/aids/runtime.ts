// The play aids at run time: the idle hint fed by the frame loop and reset by any input, and the
// keyboard's focus square. Bound once at start-up; the renderer draws what this state holds.
import { Qorv } from '../qorv';
import type { BoardFocus } from './keyboard';
import { newHintState, resetHint, stepHint, type HintState, type HintView } from './hint';
import { dialogOpen, gameScreenShown } from './page';
import { onBoardKey } from './keyplay';
import { watchDialogFocus } from './dialogfocus';
import { displaySettings } from '../display/settings';

export interface AidsState {
  hint: HintState;
  /** The keyboard's square on the board. */
  focus: BoardFocus;
  /** Set once a board key was used: only then is the focus square drawn. */
  keyboard: boolean;
}

export const aids: AidsState = { hint: newHintState(), focus: { r: 0, c: 0 }, keyboard: false };

/** The player's "提示" switch: on unless stored as exactly false. */
export function hintEnabled(): boolean {
  return displaySettings().hint;
}

/** A run in play that waits for the player: not over, nothing moving, no gesture, no dialog, not paused. */
function boardLive(): boolean {
  const g = Qorv.Game;
  const run = g.run;
  if (!run || run.over || !g.grid || g.busy || g.anim || g.input || g.isPaused()) return false;
  return gameScreenShown() && !dialogOpen();
}

/** The engine's swap search, looked up at call time. */
const findSwap: HintView['find'] = (grid, prefer) => Qorv.Board.findValidMove(grid, prefer);

/** One frame of dt seconds. */
export function update(dt: number): void {
  const grid = Qorv.Game.grid;
  if (!grid) {
    resetHint(aids.hint);
    return;
  }
  const live = boardLive();
  stepHint(aids.hint, dt, {
    live,
    enabled: live && hintEnabled(),
    grid,
    find: findSwap,
  });
}

/** Any input: the hint goes and the quiet time starts again. */
function noteInput(): void {
  resetHint(aids.hint);
}

let bound = false;

/** Listens for input on the whole page (before any other handler sees it), once. */
export function bindAids(doc: Document = document): void {
  if (bound) return;
  bound = true;
  globalThis.QorvAids = Aids;
  for (const type of ['pointerdown', 'keydown', 'wheel'] as const) {
    doc.addEventListener(type, noteInput, { capture: true, passive: true });
  }
  doc.addEventListener('keydown', (ev) => onBoardKey(ev, aids));
  watchDialogFocus(doc);
}

export const Aids = { update, bind: bindAids, state: aids };

declare global {
  /** The page's play aids, for inspection from the browser's console and tests. */
  var QorvAids: typeof Aids | undefined;
}

/** Back to a fresh start: no hint, no focus square shown (for tests). */
export function resetAids(): void {
  resetHint(aids.hint);
  aids.focus = { r: 0, c: 0 };
  aids.keyboard = false;
}
