// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installModules, Qorv } from '../qorv';
import { loadPage } from '../main/testkit';
import { QUIET_ROWS, startScenario, type Scenario } from '../testing/scenario';
import { HINT_IDLE_S } from './hint';
import { createAids, type AidsState } from './runtime';
import { refreshDisplaySettings } from '../display/settings';

let sc: Scenario;
let aids: AidsState;
/**
 * Looks the aids up at each call, so it drives the instance the current test installed, not one
 * kept from an earlier test.
 */
const update = (dt: number): void => Qorv.Aids.update(dt);

/**
 * Feeds the time in frames of 0.1 s, as a frame loop would. Rounding in `t` can add one extra
 * frame, so the total may run over by up to 0.1 s; the callers' margins of 0.2 and 0.3 s leave
 * room for that.
 */
function idle(seconds: number): void {
  for (let t = 0; t < seconds; t += 0.1) update(0.1);
}

/**
 * The event must bubble to reach the board-key listener on the document, and be cancelable, or
 * `defaultPrevented` would stay false whatever a handler did.
 */
function key(k: string, target: EventTarget = document.body): KeyboardEvent {
  const ev = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
  target.dispatchEvent(ev);
  return ev;
}

function press(...keys: string[]): void {
  for (const k of keys) key(k);
}

// The page is loaded once for all tests. Binding before each test instead would stack listeners on
// the same document, and one arrow press would be handled several times.
beforeAll(() => {
  loadPage();
  // Bound once, as at start-up: the listeners reach whichever aids the namespace holds.
  createAids().bind();
});

beforeEach(() => {
  sc = startScenario(QUIET_ROWS);
  // Display settings live outside the aids, so a new aids instance alone would not undo the case
  // that turns hints off.
  refreshDisplaySettings(null);
  // A fresh start-up's aids.
  installModules({ Aids: createAids() });
  // Read after the install: before it, this would be the state of the previous test's aids.
  aids = Qorv.Aids.state;
  Qorv.Game.bindInput(document.getElementById('board-canvas') as HTMLCanvasElement);
  // Class changes outlive a test because the page does, so screens and dialogs are put back by
  // hand: the game screen alone is active and no dialog is shown.
  for (const s of Array.from(document.querySelectorAll('.screen'))) s.classList.remove('active');
  document.getElementById('screen-game')?.classList.add('active');
  for (const m of Array.from(document.querySelectorAll('.modal'))) m.classList.remove('show', 'top');
});

describe('idle hint on the page', () => {
  it('shows one of the board’s valid swaps after five quiet seconds; any input drops it', () => {
    idle(HINT_IDLE_S - 0.3);
    expect(aids.hint.pair).toBeNull();
    // Brings the quiet time to about 0.2 s past the limit, after the line above stopped about 0.3
    // s short of it.
    idle(0.5);
    const pair = aids.hint.pair;
    expect(pair).not.toBeNull();
    // The swap is tried on a clone, so checking it cannot disturb the board in play.
    const copy = structuredClone(Qorv.Game.grid!);
    expect(Qorv.Board.trySwap(copy, pair!.a, pair!.b).ok).toBe(true);
    for (const type of ['pointerdown', 'wheel'] as const) {
      // The input before this restarted the quiet time, so a whole wait is needed before the next
      // kind of input has a hint to drop.
      idle(HINT_IDLE_S + 0.2);
      expect(aids.hint.pair).not.toBeNull();
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      expect(aids.hint.pair).toBeNull();
    }
  });

  // Each case breaks one condition. The first five make the board not live; the last leaves it
  // live and only switches the hint off.
  it.each<[string, () => void]>([
    ['a dialog is open', () => document.getElementById('modal-tools')?.classList.add('show')],
    ['the run is paused', () => (Qorv.Game._paused = true)],
    ['a chain is running', () => (Qorv.Game.busy = true)],
    ['the run is over', () => (sc.run.over = true)],
    ['another screen is shown', () => document.getElementById('screen-game')?.classList.remove('active')],
    ['the player turned hints off', () => refreshDisplaySettings({ hint: false })],
  ])('shows nothing while %s', (_name, setUp) => {
    setUp();
    idle(HINT_IDLE_S * 2);
    expect(aids.hint.pair).toBeNull();
  });

  it('still shows under the tribulation banner, which lets touches through', () => {
    // This dialog carries `show` just as the tools dialog above does, yet it must not count as an
    // open dialog.
    document.getElementById('modal-trib')?.classList.add('show');
    idle(HINT_IDLE_S + 0.2);
    expect(aids.hint.pair).not.toBeNull();
  });
});

describe('keyboard play', () => {
  it('arrows and Enter select and swap as two taps do', () => {
    // The first arrow shows the focus square where it stands; the next ones move it.
    press('ArrowRight', 'ArrowRight', 'ArrowRight');
    // Three presses reach column 2, not 3, because the first one does not move.
    expect(aids.focus).toEqual({ r: 0, c: 2 });
    expect(aids.keyboard).toBe(true);
    press('Enter');
    expect(Qorv.Game.selected).toEqual({ r: 0, c: 2 });
    // Moves to row 1 and taps with Space, so both tap keys are covered: Enter for the first
    // square, Space for the second.
    press('ArrowDown', ' ');
    expect(Qorv.Game.selected).toBeNull();
    expect(Qorv.Game.busy || !!Qorv.Game.anim).toBe(true);
  });

  it('keeps the focus on the board at its edges', () => {
    press('ArrowUp', 'ArrowUp', 'ArrowLeft', 'ArrowLeft');
    expect(aids.focus).toEqual({ r: 0, c: 0 });
    // Seven steps each way reach the far corner from 0,0; the other five push against the edge.
    for (let i = 0; i < 12; i++) press('ArrowDown', 'ArrowRight');
    expect(aids.focus).toEqual({ r: 7, c: 7 });
  });

  it('Escape pauses as the pause button does', () => {
    const ev = key('Escape');
    expect(Qorv.Game.isPaused()).toBe(true);
    expect(sc.rec.of('UI', 'showModal')).toContainEqual(['modal-pause']);
    expect(ev.defaultPrevented).toBe(true);
  });

  it.each<[string, () => EventTarget | void]>([
    ['a dialog is open', () => document.getElementById('modal-settings')?.classList.add('show')],
    [
      'the run is paused',
      () => {
        // The braces matter: a bare assignment would return true, and the test would take that as
        // the event target.
        Qorv.Game._paused = true;
      },
    ],
    ['another screen is shown', () => document.getElementById('screen-game')?.classList.remove('active')],
    [
      'a text field has the focus',
      () => {
        const input = document.getElementById('input-name') as HTMLInputElement;
        input.readOnly = false;
        input.focus();
        // A keystroke goes to the focused element, so the field itself has to be the target rather
        // than the body.
        return input;
      },
    ],
  ])('does nothing while %s', (_name, setUp) => {
    const target = setUp() ?? document.body;
    // An unprevented key is still free for the dialog, the text field or the browser to use.
    for (const k of ['ArrowRight', 'Enter', 'Escape']) expect(key(k, target).defaultPrevented).toBe(false);
    expect(aids.keyboard).toBe(false);
    expect(Qorv.Game.selected).toBeNull();
    expect(sc.rec.of('UI', 'showModal')).toEqual([]);
  });
});
