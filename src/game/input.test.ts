/*
 * Feeds synthetic pointer events to handlers bound on a fake surface and checks what they do to
 * `Qorv.Game`: selection, swaps, fired pieces and lifted fog. A press stores a gesture in `input`,
 * a move past the slop turns it into a swap or a blast, and a release without a drag is read as a
 * tap on the cell under it. Swap and move operations are mostly replaced by spies, so a test sees
 * the decision without its chain; the tests that let a chain play wait with `settle`. A scenario
 * has to be started before its surface is bound and used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { settle } from '../testing/play';
import { gridToRows } from '../testing/fixture';
import { BASE_ROWS, rowsWith } from '../testing/runkit';
import { QUIET_ROWS, fakeSurface, pageAt, startScenario, tap, type FakeSurface } from '../testing/scenario';
import type { BoardPointerEvent } from './types';

/** QUIET_ROWS with some cells replaced: `edits` maps "r,c" to a fixture character. */
const quietWith = (edits: Record<string, string>): string[] => rowsWith(edits, QUIET_ROWS);

let surface: FakeSurface;

/**
 * `bindInput` also keeps the surface to measure its box, so position lookups follow the newest
 * one. The helpers below read `surface` when called and therefore reach the same one.
 */
function bindFresh(): void {
  surface = fakeSurface();
  Qorv.Game.bindInput(surface);
}

/**
 * In these three helpers `r` and `c` name a cell and `dx`, `dy` shift the point in pixels. Tests
 * keep the pressed cell through a gesture, so after an unshifted press the shift equals the drag
 * distance that the handler measures.
 */
const down = (r: number, c: number, dx = 0, dy = 0): void =>
  surface.handlers.pointerdown?.(pageAt(r, c, dx, dy));
const move = (r: number, c: number, dx: number, dy: number): void =>
  surface.handlers.pointermove?.(pageAt(r, c, dx, dy));
const up = (r: number, c: number, dx = 0, dy = 0): void => surface.handlers.pointerup?.(pageAt(r, c, dx, dy));

// Puts the real `doSwap`, `doMove` and other spied operations back on the shared game object,
// which the next test uses again.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('taps and selection', () => {
  beforeEach(() => {
    startScenario();
    bindFresh();
  });

  it('selects on a tap and cancels on a second tap of the same cell', () => {
    tap(surface, 3, 3);
    expect(Qorv.Game.selected).toEqual({ r: 3, c: 3 });
    expect(Qorv.Game._lastTapKey).toBe('3,3');
    tap(surface, 3, 3);
    expect(Qorv.Game.selected).toBeNull();
    expect(Qorv.Game._lastTapKey).toBeNull();
  });

  // The cells are 3 + 4 = 7 steps apart, not 1, so the selection moves and `_lastTapKey` is
  // emptied. The next tap on 5,6 only records the key, and the one after finds it matching and
  // cancels.
  it('moves the selection to a far cell, which then takes two more taps to cancel', () => {
    tap(surface, 2, 2);
    tap(surface, 5, 6);
    expect(Qorv.Game.selected).toEqual({ r: 5, c: 6 });
    expect(Qorv.Game._lastTapKey).toBeNull();
    tap(surface, 5, 6);
    expect(Qorv.Game.selected).toEqual({ r: 5, c: 6 });
    tap(surface, 5, 6);
    expect(Qorv.Game.selected).toBeNull();
  });

  // A drag needs more than 8 pixels on an axis, so 8 and -8 still count as a tap. The release
  // point lies in cell 1,2, one step from the selected 0,2, which makes it a swap costing one of
  // the 20 steps.
  it('swaps with a tapped neighbour even when the second tap jitters by 8 pixels', async () => {
    tap(surface, 0, 2);
    down(1, 2);
    move(1, 2, 8, -8);
    up(1, 2, 8, -8);
    expect(Qorv.Game.selected).toBeNull();
    expect(Qorv.Game.busy).toBe(true);
    await settle();
    expect(Qorv.Game.run?.matches).toBeGreaterThanOrEqual(1);
    expect(Qorv.Game.run?.steps).toBe(19);
  });

  // The press only stores the gesture; the first small move, here 3 and 2 pixels, sets the
  // selection when there is none yet.
  it('shows the highlight at the press, before the release', () => {
    down(4, 4);
    move(4, 4, 3, 2);
    expect(Qorv.Game.selected).toEqual({ r: 4, c: 4 });
  });

  // Capture comes before the cell lookup, so pointer 7 is captured although its press starts no
  // gesture.
  it('ignores a press outside the cells and captures the pointer of a press', () => {
    surface.handlers.pointerdown?.({ pageX: 0, pageY: 0, pointerId: 7 });
    expect(Qorv.Game.input).toBeNull();
    expect(surface.captured).toEqual([7]);
    down(0, 0);
    expect(Qorv.Game.input?.start).toEqual({ r: 0, c: 0 });
  });

  it('clears the gesture and the selection when the host cancels the pointer', () => {
    tap(surface, 1, 1);
    down(1, 1);
    surface.handlers.pointercancel?.(pageAt(1, 1));
    expect(Qorv.Game.input).toBeNull();
    expect(Qorv.Game.selected).toBeNull();
  });

  // Dragging right from column 7 aims at column 8, off the board, so no swap happens and the move
  // leaves the selection alone. The release clears it, because the gesture is marked as moved.
  it('cancels a selection made before when a later gesture drags', () => {
    tap(surface, 6, 6);
    vi.spyOn(Qorv.Game, 'doSwap').mockImplementation(() => undefined);
    down(2, 7);
    move(2, 7, 12, 0);
    up(2, 7, 12, 0);
    expect(Qorv.Game.selected).toBeNull();
    expect(Qorv.Game._lastTapKey).toBeNull();
  });
});

describe('swipes', () => {
  beforeEach(() => {
    startScenario();
    bindFresh();
  });

  // Only the longer axis and its sign choose the target: 2, -9 goes up, 9, 9 is a tie that goes to
  // the horizontal, and 130, 20 still means one cell to the right.
  it.each([
    ['9 px right', 3, 3, 9, 0, { r: 3, c: 4 }],
    ['9 px left', 3, 3, -9, 0, { r: 3, c: 2 }],
    ['9 px down', 3, 3, 0, 9, { r: 4, c: 3 }],
    ['9 px up', 3, 3, 2, -9, { r: 2, c: 3 }],
    ['a diagonal with equal axes swaps horizontally', 3, 3, 9, 9, { r: 3, c: 4 }],
    ['a fast swipe over several cells swaps only the neighbour', 3, 3, 130, 20, { r: 3, c: 4 }],
  ])('%s', (_name, r, c, dx, dy, target) => {
    const swap = vi.spyOn(Qorv.Game, 'doSwap').mockImplementation(() => undefined);
    down(r, c);
    move(r, c, dx, dy);
    expect(swap).toHaveBeenCalledWith({ r, c }, target);
    // With `down` false the doubled move is ignored, and the release sees a moved gesture and does
    // not treat it as a tap. Without both, one swipe could act twice.
    expect(Qorv.Game.input?.down).toBe(false);
    move(r, c, dx * 2, dy * 2);
    up(r, c, dx * 2, dy * 2);
    expect(swap).toHaveBeenCalledTimes(1);
  });

  it('does not swap on a drag of exactly 8 pixels', () => {
    const swap = vi.spyOn(Qorv.Game, 'doSwap').mockImplementation(() => undefined);
    down(3, 3);
    move(3, 3, 8, 0);
    up(3, 3, 8, 0);
    expect(swap).not.toHaveBeenCalled();
  });

  // At 12, 0 and at 12, -10 the horizontal axis leads and aims at column 8, so the handler returns
  // with the gesture still down. At 12, -14 the vertical axis leads, and the target becomes row 3
  // of the same column.
  it('waits in the last column until the other axis leads, then swaps along it', () => {
    const swap = vi.spyOn(Qorv.Game, 'doSwap').mockImplementation(() => undefined);
    down(4, 7);
    move(4, 7, 12, 0);
    expect(swap).not.toHaveBeenCalled();
    expect(Qorv.Game.input?.down).toBe(true);
    move(4, 7, 12, -10);
    expect(swap).not.toHaveBeenCalled();
    move(4, 7, 12, -14);
    expect(swap).toHaveBeenCalledWith({ r: 4, c: 7 }, { r: 3, c: 7 });
  });

  // The blast is recognised by the piece at the start cell before a direction is worked out, so it
  // needs no target. Other special pieces go on to the ordinary swap. The drag from 2,2 gets no
  // release here; the press at 6,6 replaces that gesture.
  it('fires a blast that is dragged in any direction, and swaps a dragged arrow or orb', () => {
    startScenario(quietWith({ '4,4': 'h', '2,2': 'q', '6,6': 'y' }));
    bindFresh();
    const swap = vi.spyOn(Qorv.Game, 'doSwap').mockImplementation(() => undefined);
    const fire = vi.spyOn(Qorv.Game, 'useSpecialAt').mockImplementation(() => undefined);
    down(4, 4);
    move(4, 4, -3, -11);
    expect(fire).toHaveBeenCalledWith(4, 4);
    expect(swap).not.toHaveBeenCalled();
    up(4, 4, -3, -11);
    down(2, 2);
    move(2, 2, 10, 0);
    down(6, 6);
    move(6, 6, 0, 10);
    expect(swap.mock.calls).toEqual([
      [
        { r: 2, c: 2 },
        { r: 2, c: 3 },
      ],
      [
        { r: 6, c: 6 },
        { r: 7, c: 6 },
      ],
    ]);
    expect(fire).toHaveBeenCalledTimes(1);
  });
});

describe('firing special pieces', () => {
  // One short of the cost of 15. The refusal returns before the effects and before `doMove`, so
  // spirit, board and `busy` stay as they were.
  it('refuses an arrow with 14 spirit of its element and changes nothing', () => {
    const { rec, run } = startScenario(quietWith({ '3,3': 'q' }));
    bindFresh();
    run.spirit[1] = 14;
    // Taken as text, since comparing the live grid with itself would hide a change made in place.
    const before = gridToRows(Qorv.Game.grid ?? []);
    tap(surface, 3, 3);
    expect(rec.toasts()).toEqual(['金灵力不足，无法激活灵脉箭（需 15）']);
    expect(rec.sounds()).toEqual(['reject']);
    expect(run.spirit[1]).toBe(14);
    expect(Qorv.Game.busy).toBe(false);
    expect(gridToRows(Qorv.Game.grid ?? [])).toEqual(before);
  });

  // The paying case goes from 15 to 0. With the blessing the cost check is skipped altogether, so
  // an arrow fires even at 0 spirit.
  it.each([
    ['paying 15 of its element', false, 15, 0],
    ['for free with the sword blessing', true, 0, 0],
  ])('fires a tapped arrow %s, clearing its row without a step', (_n, arrowFree, spirit, left) => {
    const { rec, run } = startScenario(quietWith({ '3,3': 'q' }), { arrowFree });
    bindFresh();
    run.spirit[1] = spirit;
    // Starts at -1, which matches neither expected balance, so the check fails if `doMove` is
    // never reached. Reading the spirit inside the mock shows that payment comes before the move
    // starts.
    let paid = -1;
    vi.spyOn(Qorv.Game, 'doMove').mockImplementationOnce((move) => {
      paid = run.spirit[1];
      expect(move).toEqual({ ok: true, tool: true, groups: [{ type: 1, cells: [{ r: 3, c: 3 }], size: 1 }] });
      return Promise.resolve();
    });
    tap(surface, 3, 3);
    expect(paid).toBe(left);
    expect(rec.of('FX', 'ringFx')).toEqual([[146, 146, '#ffd76a', 70, 0.4]]);
    expect(rec.of('FX', 'spawn')).toEqual([[146, 146, '#ffd76a', 12, { size: 3, life: 0.5 }]]);
    expect(rec.sounds()).toEqual(['buy']);
  });

  it('clears the arrow row in a tool move that charges no step', async () => {
    const { run } = startScenario(quietWith({ '3,3': 'q' }), { arrowFree: true });
    bindFresh();
    tap(surface, 3, 3);
    await settle();
    // The row alone gives 8 clears; a cascade may add more, hence the lower bound.
    expect(run.clears).toBeGreaterThanOrEqual(8);
    expect(run.steps).toBe(20);
    expect(run.matches).toBeGreaterThanOrEqual(1);
  });

  // The flags follow the realm's listed requirement (60), not the halved one.
  it.each([
    ['below the listed requirement', 60, false, false],
    ['still at the listed requirement', 80, false, true],
    ['below the listed one though above the halved one', 50, true, false],
  ])('keeps or drops the breakthrough flags when the arrow leaves an element %s', (_n, v, reqHalf, kept) => {
    const { run } = startScenario(quietWith({ '3,3': 'q' }), {
      canBreak: true,
      needSmallBreak: true,
      reqHalf,
    });
    bindFresh();
    // All five elements start equal, so only the arrow's payment can bring one under 60. From 60
    // it leaves 45 and the flags drop; from 80 it leaves 65 and they stay; from 50 it leaves 35,
    // above the halved 30 but under 60, and they drop.
    for (const e of [1, 2, 3, 4, 5] as const) run.spirit[e] = v;
    // No chain plays, so spirit and flags are read just as the payment left them.
    vi.spyOn(Qorv.Game, 'doMove').mockImplementation(() => Promise.resolve());
    tap(surface, 3, 3);
    expect(run.spirit[1]).toBe(v - 15);
    expect(run).toMatchObject({ canBreak: kept, needSmallBreak: kept });
  });

  // The release handler clears the selection before it calls `useSpecialAt`, and that is where a
  // busy game is turned away. The tap on 0,0 gives it a selection to lose.
  it('refuses while a move chain plays, after the tap already cleared the selection', () => {
    const { run } = startScenario(quietWith({ '3,3': 'q' }), { arrowFree: true });
    bindFresh();
    tap(surface, 0, 0);
    Qorv.Game.busy = true;
    const move = vi.spyOn(Qorv.Game, 'doMove');
    tap(surface, 3, 3);
    expect(Qorv.Game.selected).toBeNull();
    expect(move).not.toHaveBeenCalled();
    expect(run.clears).toBe(0);
  });
});

describe('lifting fog', () => {
  it('lifts the fog and charges one step even while free moves are left', () => {
    const { rec, run } = startScenario(quietWith({ '5,5': 'v' }), {
      freeCount: 2,
      freeNext: true,
    });
    bindFresh();
    tap(surface, 5, 5);
    expect(Qorv.Game.grid?.[5]?.[5]?.fogged).toBe(false);
    // `liftFog` charges through `chargeStep` directly, so 20 steps become 19 while both free-move
    // fields keep their values.
    expect(run).toMatchObject({ steps: 19, stepsSpent: 1, freeCount: 2, freeNext: true });
    expect(rec.toasts()).toEqual(['迷雾散开']);
    expect(rec.sounds()).toEqual(['click']);
    expect(Qorv.Game.selected).toBeNull();
  });

  // `liftFog` calls `chargeStep` and then `afterMove`, so a `mech` entry ahead of `after` must
  // come from charging the step.
  it('counts the step for the mechanisms before the tribulation bookkeeping', () => {
    const { run } = startScenario(quietWith({ '5,5': 'v' }), { realm: 1, stepCount: 3 });
    bindFresh();
    const order: string[] = [];
    vi.spyOn(Qorv.Game, 'manageBlocks').mockImplementation(() => void order.push('mech'));
    vi.spyOn(Qorv.Game, 'afterMove').mockImplementation(() => void order.push('after'));
    tap(surface, 5, 5);
    expect(order).toEqual(['mech', 'after']);
    expect(run.steps).toBe(19);
  });

  // Lifting fog spends a step first, so `steps: 1` reaches the checks as 0. With a breakthrough
  // due, `smallBreak` raises the layer before steps are tested, and no death follows. At health 0
  // the first check returns at once, with 19 steps left and the layer untouched.
  it.each([
    ['the last step kills', { steps: 1 }, 1, { layer: 1, steps: 0 }],
    [
      'a due minor breakthrough comes before the step check',
      { steps: 1, needSmallBreak: true },
      0,
      { layer: 2 },
    ],
    ['health at 0 kills first', { hp: 0 }, 1, { hp: 0, layer: 1 }],
  ])('ends like a move chain: %s', (_name, patch, deaths, after) => {
    const { run } = startScenario(quietWith({ '5,5': 'v' }), patch);
    bindFresh();
    // Replaced so that the run keeps the values the checks gave it, and so that deaths can be
    // counted.
    const death = vi.spyOn(Qorv.Game, 'onDeath').mockImplementation(() => undefined);
    tap(surface, 5, 5);
    expect(death).toHaveBeenCalledTimes(deaths);
    expect(run).toMatchObject(after);
  });

  it('reshuffles a board left without a valid move', () => {
    // The base board without its reserve in the last row, whose one fogged piece is lifted.
    const dead = [...BASE_ROWS.slice(0, 7), '51234v12'];
    const { rec } = startScenario(dead);
    bindFresh();
    tap(surface, 7, 5);
    // The order holds because `liftFog` shows its own message before the closing checks look for a
    // valid move.
    expect(rec.toasts()).toEqual(['迷雾散开', '阵法紊乱，天机重排！']);
  });

  it('refuses without a run change while busy', () => {
    const { run } = startScenario(quietWith({ '5,5': 'v' }));
    bindFresh();
    Qorv.Game.busy = true;
    tap(surface, 5, 5);
    expect(Qorv.Game.grid?.[5]?.[5]?.fogged).toBe(true);
    expect(run.steps).toBe(20);
  });
});

describe('several pointers', () => {
  type Extra = Partial<Pick<BoardPointerEvent, 'isPrimary' | 'pointerType'>>;
  // `extra` is spread last and may be left out; then `isPrimary` is undefined, which the handlers
  // do not treat as a second finger. Only an explicit false is.
  const at = (id: number, r: number, c: number, dx = 0, dy = 0, extra: Extra = {}): BoardPointerEvent => ({
    ...pageAt(r, c, dx, dy),
    pointerId: id,
    ...extra,
  });
  const finger = (primary: boolean): Extra => ({ pointerType: 'touch', isPrimary: primary });
  let swap: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    startScenario();
    bindFresh();
    swap = vi.spyOn(Qorv.Game, 'doSwap').mockImplementation(() => undefined);
  });

  // A function, because `bindFresh` replaces the surface before each test.
  const h = () => surface.handlers;

  // Pointer 2 is not primary, so its press is dropped before capture, and its moves and release do
  // not match the gesture's id. Pointer 1 stays within the slop at 2, 1 and ends as a tap on 5,5.
  it('a second finger dragging while the first rests swaps nothing; the first ends as a tap', () => {
    h().pointerdown?.(at(1, 5, 5, 0, 0, finger(true)));
    h().pointerdown?.(at(2, 2, 2, 0, 0, finger(false)));
    h().pointermove?.(at(2, 2, 2, 12, 0, finger(false)));
    h().pointermove?.(at(1, 5, 5, 2, 1, finger(true)));
    h().pointermove?.(at(2, 2, 2, 30, 4, finger(false)));
    h().pointerup?.(at(2, 2, 2, 30, 4, finger(false)));
    expect(swap).not.toHaveBeenCalled();
    expect(Qorv.Game.input?.start).toEqual({ r: 5, c: 5 });
    h().pointerup?.(at(1, 5, 5, 2, 1, finger(true)));
    expect(swap).not.toHaveBeenCalled();
    expect(Qorv.Game.selected).toEqual({ r: 5, c: 5 });
    expect(surface.captured).toEqual([1]);
  });

  it('the first finger’s drag swaps its own pieces whatever a second finger does', () => {
    h().pointerdown?.(at(1, 2, 2, 0, 0, finger(true)));
    h().pointerdown?.(at(2, 5, 5, 0, 0, finger(false)));
    h().pointermove?.(at(2, 5, 5, 0, -20, finger(false)));
    h().pointermove?.(at(1, 2, 2, 10, 0, finger(true)));
    expect(swap.mock.calls).toEqual([
      [
        { r: 2, c: 2 },
        { r: 2, c: 3 },
      ],
    ]);
  });

  // To take over a running gesture a foreign press must be primary and of the same pointer type.
  // The first case lacks the primary mark, the second is touch against mouse, so the mouse's later
  // 12 pixels down still swap 2,2 with 3,2.
  it.each<[string, Extra]>([
    ['a pointer that says nothing of being primary', {}],
    ['the primary pointer of another kind', { pointerType: 'touch', isPrimary: true }],
  ])('while a mouse gesture lasts, %s is ignored', (_name, extra) => {
    const mouse: Extra = { pointerType: 'mouse', isPrimary: true };
    h().pointerdown?.(at(1, 2, 2, 0, 0, mouse));
    h().pointerdown?.(at(7, 5, 5, 0, 0, extra));
    h().pointermove?.(at(7, 5, 5, 12, 0, extra));
    expect(swap).not.toHaveBeenCalled();
    h().pointermove?.(at(1, 2, 2, 0, 12, mouse));
    expect(swap.mock.calls).toEqual([
      [
        { r: 2, c: 2 },
        { r: 3, c: 2 },
      ],
    ]);
  });

  // Release and cancel act only for the pointer that began the gesture. Pointer 2 therefore
  // changes nothing, and the same cancel from pointer 1 clears both fields.
  it('a release or cancel of another pointer leaves the gesture and the selection alone', () => {
    tap(surface, 4, 4);
    h().pointerdown?.(at(1, 3, 3, 0, 0, finger(true)));
    h().pointerup?.(at(2, 3, 3, 0, 0, finger(false)));
    h().pointercancel?.(at(2, 3, 3, 0, 0, finger(false)));
    expect(Qorv.Game.input?.pointerId).toBe(1);
    expect(Qorv.Game.selected).toEqual({ r: 4, c: 4 });
    h().pointercancel?.(at(1, 3, 3, 0, 0, finger(true)));
    expect([Qorv.Game.input, Qorv.Game.selected]).toEqual([null, null]);
  });

  // With no gesture there is no id to compare, so the primary mark decides. Without that rule the
  // stray cancel would wipe the selection at 4,4.
  it('a second finger alone starts nothing, and its cancel keeps the selection', () => {
    tap(surface, 4, 4);
    h().pointerdown?.(at(2, 1, 1, 0, 0, finger(false)));
    expect(Qorv.Game.input).toBeNull();
    h().pointermove?.(at(2, 1, 1, 20, 0, finger(false)));
    h().pointercancel?.(at(2, 1, 1, 20, 0, finger(false)));
    expect(swap).not.toHaveBeenCalled();
    expect(Qorv.Game.selected).toEqual({ r: 4, c: 4 });
  });

  // Pointer 3 is primary and touch like pointer 1, so its press replaces the gesture. Its 10
  // pixels left swap 4,4 with 4,3, and the late move of pointer 1 no longer matches the stored id.
  it('a new first finger takes over from one whose release never reached the board', () => {
    h().pointerdown?.(at(1, 2, 2, 0, 0, finger(true)));
    h().pointerdown?.(at(3, 4, 4, 0, 0, finger(true)));
    h().pointermove?.(at(3, 4, 4, -10, 0, finger(true)));
    h().pointermove?.(at(1, 2, 2, 10, 0, finger(true)));
    expect(swap.mock.calls).toEqual([
      [
        { r: 4, c: 4 },
        { r: 4, c: 3 },
      ],
    ]);
  });
});
