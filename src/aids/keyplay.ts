// Keyboard play on the game screen: the arrows move the focus square, Enter or Space taps it
// through the board input's own handlers, Escape pauses as the pause button does.
import { Qorv } from '../qorv';
import { dims } from '../game/runhelp';
import { keyAction, moveFocus, type BoardFocus } from './keyboard';
import { dialogOpen, focusedControl, gameScreenShown, typingInField } from './page';

interface KeyState {
  focus: BoardFocus;
  keyboard: boolean;
}

/** The page position of a square's centre, as a pointer over it would report it. */
function squarePagePoint(r: number, c: number): { pageX: number; pageY: number } | null {
  const canvas = document.getElementById('board-canvas');
  if (!canvas) return null;
  const box = canvas.getBoundingClientRect();
  const p = Qorv.Render.cellXY(r, c);
  return { pageX: box.left + window.scrollX + p.x, pageY: box.top + window.scrollY + p.y };
}

/** A tap on a square: a press and a release at its centre, so every rule of a finger's tap holds. */
function tapSquare(f: BoardFocus): void {
  const at = squarePagePoint(f.r, f.c);
  if (!at) return;
  const g = Qorv.Game;
  g.onPointerDown({ ...at });
  g.onPointerUp({ ...at });
}

/** Handles a key pressed on the page; keys act only on a run's board with no dialog or text field. */
export function onBoardKey(ev: KeyboardEvent, st: KeyState): void {
  if (ev.defaultPrevented || ev.ctrlKey || ev.metaKey || ev.altKey) return;
  const act = keyAction(ev.key);
  if (act.kind === 'none' || !Qorv.Main.chunkReady('run')) return;
  const g = Qorv.Game;
  const run = g.run;
  if (!run || run.over || !g.grid || g.isPaused()) return;
  if (!gameScreenShown() || dialogOpen() || typingInField()) return;
  if (act.kind === 'pause') {
    ev.preventDefault();
    g.pause(true);
    return;
  }
  const control = focusedControl();
  if (act.kind === 'move') {
    ev.preventDefault();
    // The arrows take the keys back from a HUD button, so the next Enter taps the board.
    control?.blur();
    const { rows, cols } = dims(g.grid);
    st.focus = st.keyboard
      ? moveFocus(st.focus, act.dr, act.dc, rows, cols)
      : moveFocus(g.selected ?? st.focus, 0, 0, rows, cols);
    st.keyboard = true;
    return;
  }
  // Enter or Space on a focused button is that button's.
  if (control) return;
  ev.preventDefault();
  if (ev.repeat) return;
  st.keyboard = true;
  tapSquare(st.focus);
}
