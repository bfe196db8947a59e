// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeCtx } from '../render/testing/fakectx';
import { loadPage } from '../main/testing/shellkit';
import { QUIET_ROWS, startScenario } from '../testing/scenario';
import { FOCUS_COLOR, drawAids } from './draw';
import { newAidsState, type AidsState } from './runtime';

let ctx: FakeCtx;
let aids: AidsState;
/**
 * The arrow function reads ctx and aids when it is called, so a test can put a new FakeCtx in
 * place and draw again.
 */
const draw = (W = 400, H = 400): void => drawAids(aids, { ctx: ctx.asContext(), W, H });
/** Boxes stroked in a colour, as [x, y, w, h] rounded. */
const strokes = (match: (style: string) => boolean): number[][] =>
  ctx.ops
    .filter((o) => o.op === 'strokeRect' && match(String(o.strokeStyle)))
    .map((o) => o.args.map(Math.round));

beforeAll(() => loadPage());

// The active class is cleared from the other screens and set on screen-game because drawAids
// returns early unless the game screen is shown. A test that leaves out this state would see no
// strokes at all.
beforeEach(() => {
  startScenario(QUIET_ROWS);
  aids = newAidsState();
  ctx = new FakeCtx();
  for (const s of Array.from(document.querySelectorAll('.screen'))) s.classList.remove('active');
  document.getElementById('screen-game')?.classList.add('active');
});

// The headless geometry: 40-pixel squares from (6, 6).
describe('drawing the aids', () => {
  it('outlines both squares of the hint and the focus square inside its square', () => {
    // With 40-pixel squares from 6, column 2 starts at 6 + 80 = 86, and the hint's inset of 3
    // gives x 89, y 9 and side 40 - 6 = 34. Row 1 lies 40 lower. The focus square at row 3, column
    // 4 uses an inset of 5: 166 + 5 = 171, 126 + 5 = 131, side 30.
    aids.hint.pair = { a: { r: 0, c: 2 }, b: { r: 1, c: 2 } };
    aids.keyboard = true;
    aids.focus = { r: 3, c: 4 };
    draw();
    expect(strokes((s) => s.startsWith('rgba(255,244,214'))).toEqual([
      [89, 9, 34, 34],
      [89, 49, 34, 34],
    ]);
    expect(strokes((s) => s === FOCUS_COLOR)).toEqual([[171, 131, 30, 30]]);
  });

  it.each<[string, () => void]>([
    ['before any board key', () => (aids.keyboard = false)],
    ['on another screen', () => document.getElementById('screen-game')?.classList.remove('active')],
  ])('draws no focus square %s', (_name, setUp) => {
    // The flag is set before setUp runs, so each case takes away just one condition for drawing.
    aids.keyboard = true;
    setUp();
    draw();
    expect(strokes((s) => s === FOCUS_COLOR)).toEqual([]);
  });

  it('fills and outlines the hint more strongly as it pulses, and alike at alike points of the pulse', () => {
    aids.hint.pair = { a: { r: 0, c: 2 }, b: { r: 1, c: 2 } };
    const styles = (shown: number): unknown[] => {
      // A new context per call keeps the ops of earlier draws out of the returned list.
      ctx = new FakeCtx();
      aids.hint.shown = shown;
      draw();
      return ctx.ops.map((o) => (o.op === 'fillRect' ? o.fillStyle : o.strokeStyle));
    };
    // shown 0 is the pulse's low, half its period (0.6 s) its peak.
    const low = ['rgba(255,244,214,0.060)', 'rgba(255,244,214,0.300)'];
    // At 0.6 s the pulse is 0.5 - 0.5 * cos(pi) = 1, so the fill is 0.06 + 0.16 = 0.22 and the
    // outline 0.3 + 0.5 = 0.8.
    const peak = ['rgba(255,244,214,0.220)', 'rgba(255,244,214,0.800)'];
    expect(styles(0)).toEqual([...low, ...low]);
    expect(styles(0.6)).toEqual([...peak, ...peak]);
    // Going back to the low checks that the style strings cached by alpha are found again under
    // the right key.
    expect(styles(0)).toEqual([...low, ...low]);
  });

  it('draws nothing on a surface without size', () => {
    aids.hint.pair = { a: { r: 0, c: 2 }, b: { r: 1, c: 2 } };
    aids.keyboard = true;
    draw(0, 0);
    expect(ctx.ops).toEqual([]);
  });
});
