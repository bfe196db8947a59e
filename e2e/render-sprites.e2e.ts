// Board pieces blitted from their kept pictures against the same frame painted directly, in
// Chromium: a board of every piece kind during a wave (popping, growing and falling pieces),
// sampled at points over every square and its glow, at several device ratios and both glows.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './harness';
import { idle, login, startRun } from './shellplay';

interface Comparison {
  points: number;
  /** Sample points whose largest channel difference exceeds the small tolerance. */
  off: number;
  worst: number;
  /** Sample points that show some paint in the direct frame. */
  painted: number;
  /** Pictures copied in the frame from the cache, and in the one painted directly. */
  blits: number;
  directBlits: number;
}

/** Puts a fixture board on a paused run with a wave frozen at p and the effects cleared. */
async function freezeWave(page: Page, quality: string, p: number): Promise<void> {
  await page.evaluate(
    ([q, progress]) => {
      const Q = window.Qorv!;
      const B = Q.Board;
      const piece = (t: number, special = 0, arrowDir = 0, fogged = false) => {
        const c = B.cell(t);
        c.special = special;
        c.arrowDir = arrowDir;
        c.fogged = fogged;
        return c;
      };
      const grid = [
        [piece(1), piece(2), piece(3), piece(4), piece(5), piece(3, 11, 1), piece(2, 11, 2), piece(4, 12)],
        [
          piece(1, 13),
          B.blockCell(),
          B.wormholeCell(),
          B.steleCell(3),
          B.ghostCell(),
          B.shadowCell(4),
          piece(2, 0, 0, true),
          B.crystalCell([1, 3], 2),
        ],
      ];
      for (let r = 2; r < 8; r++)
        grid.push(Array.from({ length: 8 }, (_, c) => piece(((r + c * 2) % 5) + 1)));
      grid[5]![3] = piece(5, 13);
      grid[6]![2] = piece(1, 12);
      const G = Q.Game;
      G._paused = true;
      G.grid = grid;
      G.selected = { r: 3, c: 6 };
      G.warningGlow = 0;
      G.tribGlow = 0;
      const removed = [0, 1].map((c) => ({
        r: 7,
        c,
        type: 4,
        crystal: c === 1,
        crystalHp: 2,
        crystalElem: 2,
        special: 0,
        arrowDir: 0,
        fogged: false,
      }));
      const moves: ({ r: number; c: number; from: number } | { r: number; c: number; spawn: true })[] = [];
      for (let c = 2; c < 4; c++)
        for (let r = 2; r < 8; r++) moves.push(r === 2 ? { r, c, spawn: true } : { r, c, from: r - 1 });
      const specials = [{ r: 4, c: 6, special: 11, type: 3, dir: 2 }];
      G.anim = {
        kind: 'wave',
        data: { removed, specials, moves },
        dur: 0.55,
        t: 0.55 * progress,
        resolve: () => 0,
      };
      Q.Save.load().settings.quality = q as 'lite';
      (Q.FX as unknown as { reset(): void }).reset();
    },
    [quality, p] as const,
  );
}

/** Draws the frame both ways in one task and compares them at points over every square. */
function compare(page: Page, tolerance: number): Promise<Comparison> {
  return page.evaluate((tol) => {
    const Q = window.Qorv!;
    const R = Q.Render as typeof Q.Render & { sprites: boolean };
    const canvas = document.getElementById('board-canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    const frame = (sprites: boolean) => {
      R.sprites = sprites;
      R.draw(Q.Game, 0);
      return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const proto = CanvasRenderingContext2D.prototype;
    const drawImage = proto.drawImage;
    let blits = 0;
    proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      blits++;
      return (drawImage as (...a: unknown[]) => void).apply(this, args);
    };
    const cached = frame(true);
    const cachedBlits = blits;
    const direct = frame(false);
    proto.drawImage = drawImage;
    R.sprites = true;
    const dpr = canvas.width / canvas.getBoundingClientRect().width;
    const out = {
      points: 0,
      off: 0,
      worst: 0,
      painted: 0,
      blits: cachedBlits,
      directBlits: blits - cachedBlits,
    };
    for (let r = 0; r < 8; r++)
      for (let c = 0; c < 8; c++) {
        const p = Q.Render.cellXY(r, c);
        const s = p.cell - 6;
        for (let i = -6; i <= 6; i++)
          for (let j = -6; j <= 6; j++) {
            const x = Math.floor((p.x + (i / 12) * s) * dpr);
            const y = Math.floor((p.y + (j / 12) * s) * dpr);
            if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height) continue;
            const at = 4 * (y * canvas.width + x);
            // Colours weighed by their opacity: a faint glow's colour alone says little.
            const ca = cached[at + 3]!;
            const da = direct[at + 3]!;
            let d = Math.abs(ca - da);
            for (let k = 0; k < 3; k++)
              d = Math.max(d, Math.abs(cached[at + k]! * ca - direct[at + k]! * da) / 255);
            out.points++;
            if (direct[at + 3]! > 0) out.painted++;
            if (d > tol) out.off++;
            out.worst = Math.max(out.worst, d);
          }
      }
    return out;
  }, tolerance);
}

describe('pieces from kept pictures', () => {
  it.each([
    [2, 'standard'],
    [2, 'lite'],
    [1, 'standard'],
    [1.5, 'standard'],
  ])('at device ratio %d under %s match the pieces painted directly', async (ratio, quality) => {
    const { page } = await openPage({
      device: { width: 360, height: 640 },
      contextOptions: { deviceScaleFactor: ratio, isMobile: true, hasTouch: true },
    });
    await login(page);
    await startRun(page);
    await idle(page);
    for (const p of [0.2, 0.5, 0.9]) {
      await freezeWave(page, quality, p);
      const got = await compare(page, 12);
      expect(got.blits).toBeGreaterThan(50);
      expect(got.directBlits).toBe(0);
      expect(got.painted).toBeGreaterThan(got.points / 4);
      expect(got.off, JSON.stringify(got)).toBeLessThanOrEqual(got.points * 0.01);
      expect(got.worst, JSON.stringify(got)).toBeLessThan(96);
    }
  });
});
