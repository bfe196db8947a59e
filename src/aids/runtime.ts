// The play aids at run time: the idle hint fed by the frame loop and reset by any input, and the
// keyboard's focus square. A fresh instance per start-up, bound once; the renderer draws what
// its state holds.
import { Qorv } from '../qorv';
import type { BoardFocus } from './keyboard';
import { newHintState, resetHint, stepHint, type HintState, type HintView } from './hint';
import { dialogOpen, gameScreenShown } from './page';
import { onBoardKey } from './keyplay';
import { watchDialogFocus } from './dialogfocus';
import { displaySettings } from '../display/settings';
import { drawAids, type AidsView } from './draw';
import { safeFlash, type FlashHolder } from './safeflash';
import type { FlashCue } from './flashguard';

export interface AidsState {
  hint: HintState;
  /** The keyboard's square on the board. */
  focus: BoardFocus;
  /** Set once a board key was used: only then is the focus square drawn. */
  keyboard: boolean;
}

/** A fresh state: no hint, no focus square shown. */
export function newAidsState(): AidsState {
  return { hint: newHintState(), focus: { r: 0, c: 0 }, keyboard: false };
}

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
function step(aids: AidsState, dt: number): void {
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

/**
 * Listens for input on the whole page (before any other handler sees it), once at start-up. The
 * listeners reach the aids through the namespace at each event.
 */
function bind(doc: Document = document): void {
  for (const type of ['pointerdown', 'keydown', 'wheel'] as const) {
    doc.addEventListener(type, () => Qorv.Aids.noteInput(), { capture: true, passive: true });
  }
  doc.addEventListener('keydown', (ev) => Qorv.Aids.onKey(ev));
  watchDialogFocus(doc);
}

export interface AidsModule {
  /** The hint, the focus square and whether the keyboard was used, as the renderer draws them. */
  readonly state: AidsState;
  /** One frame of dt seconds. */
  update(dt: number): void;
  bind(doc?: Document): void;
  noteInput(): void;
  /** A key for the board (arrows, Enter, Space), when the page lets the board have it. */
  onKey(ev: KeyboardEvent): void;
  draw(view: AidsView): void;
  /** Plays a flash cue of the effects through the flash guard. */
  safeFlash(st: FlashHolder, cue: FlashCue): void;
}

/** The play aids of one start-up, with a state of their own. */
export function createAids(): AidsModule {
  const state = newAidsState();
  return {
    state,
    update: (dt: number): void => step(state, dt),
    bind,
    /** Any input: the hint goes and the quiet time starts again. */
    noteInput: (): void => resetHint(state.hint),
    onKey: (ev: KeyboardEvent): void => onBoardKey(ev, state),
    draw: (view: AidsView): void => drawAids(state, view),
    safeFlash: (st: FlashHolder, cue: FlashCue): void => safeFlash(st, cue),
  };
}
