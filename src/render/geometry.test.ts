/*
 * Checks the board's layout numbers and the sizing of its drawing surface. The first group calls
 * the geometry functions directly and compares them with the headless renderer; the second passes
 * a fake canvas through Render.init and Render.resize, then reads the shared Render record. Each
 * sizing case initialises Render again, so none depends on the canvas of the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boardMetrics, cellCentre, pieceSize } from './geometry';
import { headlessRender } from '../headless';
import { Render } from './index';
import { fakeCanvas } from './testing/fakectx';

describe('board geometry', () => {
  // The first row traced: eight squares of 43 take 344 pixels, leaving 16 across and 56 down, and
  // half of each gives the corner (8, 28). A zero in either dimension gives the fallback cell of
  // 24, and the 60-pixel surface shows the corner going negative at the minimum cell of 8.
  it.each([
    [360, 400, { pad: 6, cell: 43, ox: 8, oy: 28 }],
    [464, 520, { pad: 6, cell: 56, ox: 8, oy: 36 }],
    [0, 0, { pad: 6, cell: 24, ox: 0, oy: 0 }],
    [360, 0, { pad: 6, cell: 24, ox: 0, oy: 0 }],
    [60, 60, { pad: 6, cell: 8, ox: -2, oy: -2 }],
    [344.5, 500.25, { pad: 6, cell: 41, ox: 8, oy: 86 }],
  ])('a %d by %d surface gives %j', (w, h, expected) => {
    expect(boardMetrics(w, h)).toEqual(expected);
  });

  it('square centres follow the corner and the side; pieces are 6 pixels smaller', () => {
    const m = boardMetrics(360, 400);
    expect(cellCentre(m, 0, 0)).toEqual({ x: 29.5, y: 49.5, cell: 43 });
    // Unequal row and column catch a swap: the column sets x at 158.5 and the row sets y at 350.5.
    expect(cellCentre(m, 7, 3)).toEqual({ x: 8 + 3 * 43 + 21.5, y: 28 + 7 * 43 + 21.5, cell: 43 });
    expect(pieceSize(m.cell)).toBe(37);
  });

  it('agrees with the headless stand-in at its 332-pixel board', () => {
    const stand = headlessRender();
    const m = boardMetrics(332, 332);
    expect(m).toEqual(stand.metrics());
    expect(cellCentre(m, 5, 2)).toEqual(stand.cellXY(5, 2));
  });
});

describe('sizing', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A ratio of 3 is capped at 2, while a missing or zero ratio counts as 1. Only the pixel size is
  // rounded: 360.5 × 1.5 = 540.75 becomes 541, and W stays 360.5.
  it.each([
    [1, 360, 400, 1, 360, 400],
    [1.5, 360.5, 400, 1.5, 541, 600],
    [2, 360, 400, 2, 720, 800],
    [3, 360, 400, 2, 720, 800],
    [undefined, 100, 50, 1, 100, 50],
    [0, 100, 50, 1, 100, 50],
  ])('device ratio %s on %d × %d: ratio %d, %d × %d pixels', (ratio, w, h, dpr, pw, ph) => {
    // Stubbed before init, because init calls resize, which reads the ratio.
    vi.stubGlobal('devicePixelRatio', ratio);
    const canvas = fakeCanvas(w, h);
    Render.init(canvas);
    expect(Render.DPR).toBe(dpr);
    expect([Render.W, Render.H]).toEqual([w, h]);
    expect([canvas.width, canvas.height]).toEqual([pw, ph]);
    expect(Render.metrics()).toEqual(boardMetrics(w, h));
  });

  it('a hidden surface measures 0 by 0 and the geometry falls back', () => {
    const canvas = fakeCanvas(360, 400);
    Render.init(canvas);
    canvas.box.width = 0;
    canvas.box.height = 0;
    Render.resize();
    expect([Render.W, Render.H, canvas.width, canvas.height]).toEqual([0, 0, 0, 0]);
    expect(Render.metrics()).toEqual({ pad: 6, cell: 24, ox: 0, oy: 0 });
    expect(Render.cellXY(1, 1)).toEqual({ x: 36, y: 36, cell: 24 });
  });
});
