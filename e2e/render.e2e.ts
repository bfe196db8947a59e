// The board as drawn in real Chromium: a fixture board of every piece kind sampled at known
// points (not compared as a whole picture), the lite preset without glow, the geometry at
// several device ratios, swaps played by touch, and sound on hosts with and without audio.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './harness';
import { chunksIn, findSwap, idle, login, startRun, swipeCells, tapCell, waitShown } from './shellplay';

/**
 * Red, green, blue and alpha from 0 to 255, as getImageData returns them: the colour is not
 * multiplied by its alpha, so a faint pixel still shows its own colour.
 */
type RGBA = [number, number, number, number];

/** Puts the fixture board on the run, with the selection on (2, 0), and lets two frames draw. */
async function fixtureBoard(page: Page, quality: string): Promise<void> {
  // The wait comes before the board is replaced, because the lines below drop G.anim without
  // calling its resolve.
  await idle(page);
  await page.evaluate((q) => {
    const Q = window.Qorv!;
    const B = Q.Board;
    // Starts from the game's own Board.cell and overrides only the special, the arrow direction
    // and the fog, so the other fields keep what the factory gives them.
    const piece = (t: number, special = 0, arrowDir = 0, fogged = false) => {
      const c = B.cell(t);
      c.special = special;
      c.arrowDir = arrowDir;
      c.fogged = fogged;
      return c;
    };
    const filler = [2, 3, 4, 5, 1];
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
    // Steps of two along a row and one down a column keep equal types from touching, so the filler
    // holds no ready match. Row 2 takes indexes 2, 4, 1, 3, 0 and so on, which gives types 4, 1,
    // 3, 5, 2, 4, 1, 3.
    for (let r = 2; r < 8; r++)
      grid.push(Array.from({ length: 8 }, (_, c) => piece(filler[(r + c * 2) % 5]!)));
    const G = Q.Game;
    G.grid = grid;
    G.anim = null;
    G.selected = { r: 2, c: 0 };
    G.warningGlow = 0;
    G.tribGlow = 0;
    // Picked as the player picks it, so that the drawing code's settings follow.
    document.querySelector<HTMLElement>(`#seg-quality [data-q="${q}"]`)?.click();
    (Q.FX as unknown as { reset(): void }).reset();
  }, quality);
  // A callback queued here may run ahead of the page's own drawing in the same frame. By the time
  // the second one runs, the first frame has gone by in full, so the new board has been drawn.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Pixels of the board surface at offsets (in units of the piece size) from square centres. */
function sample(page: Page, points: [number, number, number, number][]): Promise<RGBA[]> {
  return page.evaluate((pts) => {
    const Q = window.Qorv!;
    const canvas = document.getElementById('board-canvas') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    // Measured from the canvas itself rather than taken from devicePixelRatio, because the surface
    // may be scaled less than the device, as the geometry test below checks.
    const dpr = canvas.width / canvas.getBoundingClientRect().width;
    return pts.map(([r, c, dx, dy]) => {
      const p = Q.Render.cellXY(r, c);
      const s = p.cell - 6;
      // The centre and the offset are in layout pixels and are scaled together to surface pixels.
      // With a cell of 46 the piece size is 40, so an offset of 0.25 lies 10 layout pixels to the
      // right, or 20 on a surface of ratio 2.
      const x = Math.floor((p.x + dx * s) * dpr);
      const y = Math.floor((p.y + dy * s) * dpr);
      // Reads the canvas's own pixels, without the page behind it: a spot nobody painted has alpha
      // 0, and so has a point outside the surface.
      return Array.from(ctx.getImageData(x, y, 1, 1).data) as RGBA;
    });
  }, points);
}

/**
 * Needs a leading # and six digits: '#ffd24d' gives 255, 210, 77.
 */
function hex(h: string): [number, number, number] {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Goes in a straight line from a at t = 0 to b at t = 1 and leaves the result unrounded. From
 * '#ffd24d' to '#b8862b' at 0.674 it gives about 207, 159, 54.
 */
function mix(a: string, b: string, t: number): [number, number, number] {
  const x = hex(a);
  const y = hex(b);
  return [0, 1, 2].map((i) => x[i]! + (y[i]! - x[i]!) * t) as [number, number, number];
}

/**
 * One tolerance serves the three colour channels and the alpha. The default alpha asks for an
 * opaque pixel, so a translucent one fails even when its colour is right. The channels are joined
 * into one boolean so that a failure prints the whole pixel beside the wanted one.
 */
function expectColour(got: RGBA, want: [number, number, number], tol = 14, alpha = 255): void {
  const ok = [0, 1, 2].every((i) => Math.abs(got[i]! - want[i]!) <= tol) && Math.abs(got[3] - alpha) <= tol;
  expect(ok, `pixel ${got.join(',')} should be about ${want.map(Math.round).join(',')},${alpha}`).toBe(true);
}

/**
 * An init script has to be passed at opening, since it replaces things such as AudioContext before
 * the page's own code can use them.
 */
async function playingPage(device: 'phone' | 'phoneLarge' = 'phone', initScript?: string): Promise<Page> {
  const { page } = await openPage(initScript ? { device, initScript } : { device });
  await login(page);
  await startRun(page);
  return page;
}

describe('the fixture board in Chromium', () => {
  it('draws every piece kind with its colours at known points', async () => {
    const page = await playingPage();
    // Lite draws the pieces without their glow, which would otherwise lighten the sampled colours.
    await fixtureBoard(page, 'lite');
    const [
      flag,
      pole,
      rowArrow,
      colArrow,
      orbBody,
      hexPart,
      keyhole,
      worm,
      stele,
      ghostEye,
      veilRim,
      gem,
      pip1,
      pip2,
    ] = await sample(page, [
      [0, 0, 0.25, -0.16],
      [0, 1, -0.26, 0.3],
      [0, 5, 0.05, 0],
      [0, 6, 0, 0.05],
      [0, 7, 0.02, 0.02],
      [1, 0, 0.3, 0.05],
      [1, 1, 0, 0.11],
      [1, 2, 0, 0],
      [1, 3, 0.13, 0.2],
      [1, 4, 0.09, -0.07],
      [1, 5, 0.42, 0.3],
      [1, 7, 0.1, 0.1],
      [1, 7, -0.11, 0.18],
      [1, 7, 0.0, 0.18],
    ]);
    // The pennant's gradient runs from the element's colour to its dark shade.
    expectColour(flag!, mix('#ffd24d', '#b8862b', 0.674));
    expectColour(pole!, hex('#a8844a'));
    expectColour(rowArrow!, [255, 255, 255]);
    expectColour(colArrow!, [255, 255, 255]);
    // A little below and right of its centre the orb's gradient passes its element's colour.
    expectColour(orbBody!, hex('#ff5f45'), 20);
    // Only a 35 % layer covers this point, so the pixel keeps the pure colour and the layer shows
    // in the alpha: 0.35 × 255 rounds to 89, and 83 to 95 passes.
    expectColour(hexPart!, [120, 40, 180], 6, Math.round(0.35 * 255));
    expectColour(keyhole!, hex('#ffd76a'));
    expectColour(worm!, hex('#c98dff'));
    expectColour(stele!, hex('#6b7280'));
    expectColour(ghostEye!, hex('#ff9aa8'));
    // The shadow cell was built with 4, and its rim carries the same colour as the pieces of type
    // 4.
    expectColour(veilRim!, hex('#ff5f45'));
    // At 0.343 of the way between the two purples this is about 127, 60, 215.
    expectColour(gem!, mix('#9a4dff', '#4a1a8a', 0.343));
    // The crystal was built with health 2, so the two pips on the left are gold; the third is
    // checked in the next test.
    expectColour(pip1!, hex('#ffd76a'));
    expectColour(pip2!, hex('#ffd76a'));
  });

  it('marks fog, the special badge, dark pips for lost health and the selection', async () => {
    const page = await playingPage();
    await fixtureBoard(page, 'lite');
    const [fogged, plain, badge, pip3, gemBeside, select] = await sample(page, [
      [1, 6, 0.2, -0.12],
      [0, 1, 0.2, -0.12],
      [0, 7, 0.34, -0.34],
      [1, 7, 0.11, 0.18],
      [1, 7, 0.11, 0.12],
      [2, 0, -0.5, 0],
    ]);
    // The fog lies at 60 % over the wood flag's pennant.
    const under = [plain![0], plain![1], plain![2]];
    // Square (0, 1) holds the same type without fog, so its pixel at the same offset tells what
    // lies beneath. Where the red beneath is 100, the wanted red is 0.6 × 219 + 0.4 × 100, about
    // 171.
    expectColour(
      fogged!,
      [0, 1, 2].map((i) => 0.6 * hex('#dbe6f5')[i]! + 0.4 * under[i]!) as [number, number, number],
    );
    expectColour(badge!, [255, 255, 255], 30);
    // The third pip of a crystal at health 2 is black at 40 % over the gem.
    for (let i = 0; i < 3; i++) expect(pip3![i]!).toBeLessThan(gemBeside![i]! * 0.75);
    // The selection's gold outline runs 2 pixels inside the square's edge; at the edge its glow.
    const [selEdge] = await page.evaluate(() => {
      const Q = window.Qorv!;
      const m = Q.Render.metrics();
      const canvas = document.getElementById('board-canvas') as HTMLCanvasElement;
      const dpr = canvas.width / canvas.getBoundingClientRect().width;
      // The outline lies a fixed number of pixels from the edge, so the point is worked out from
      // the board's origin instead of a share of the piece size as in sample. The height is the
      // middle of row 2.
      const x = Math.floor((m.ox + 2) * dpr);
      const y = Math.floor((m.oy + 2 * m.cell + m.cell / 2) * dpr);
      return [Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data)];
    });
    expectColour(selEdge as RGBA, hex('#ffd76a'), 20);
    // An offset of -0.5 lands 3 layout pixels inside the square's left edge, because the piece
    // size is 6 less than the cell. Only the presence of paint is checked here, not its colour.
    expect(select![3]).toBeGreaterThan(0);
  });

  it('glows under the standard preset and not under lite, where the selection keeps its glow', async () => {
    const page = await playingPage();
    // These points lie just beyond the bodies of the orb, the gem and the selected piece, so any
    // paint there is glow. The alpha of exactly 0 wanted under lite holds only while they stay
    // clear of the bodies.
    const outside: [number, number, number, number][] = [
      [0, 7, 0.46, 0],
      [1, 7, 0, -0.45],
      [2, 0, 0, -0.48],
    ];
    await fixtureBoard(page, 'standard');
    const [orbGlow, gemGlow] = await sample(page, outside);
    // The picture is left for a person to look at; no check reads it.
    await page.locator('#board-canvas').screenshot({ path: '/tmp/morvessa-fixture.png' });
    // The board is built anew on the same page, so the preset is the only thing that differs
    // between the two readings.
    await fixtureBoard(page, 'lite');
    const [orbLite, gemLite, selLite] = await sample(page, outside);
    expect(orbGlow![3]).toBeGreaterThan(20);
    expect(gemGlow![3]).toBeGreaterThan(20);
    expect(orbLite![3]).toBe(0);
    expect(gemLite![3]).toBe(0);
    expect(selLite![3]).toBeGreaterThan(0);
  });
});

describe('a wave frozen part way', () => {
  it('shows the popping piece larger and fainter and the falling pieces above their squares', async () => {
    const page = await playingPage();
    await fixtureBoard(page, 'lite');
    const p = 0.2;
    const got = await page.evaluate((progress) => {
      const Q = window.Qorv!;
      const G = Q.Game;
      // The checks below rely on the pause to hold the wave at t = 0.11 of 0.55 while frames go on
      // being drawn.
      G._paused = true;
      G.selected = null;
      // The grid already holds the board as it will be after the wave: the type 2 piece belongs to
      // this square and is drawn on its way in, while the type 4 piece that stood here exists only
      // in the removed list.
      G.grid![7]![0] = Q.Board.cell(2);
      const removed = [
        {
          r: 7,
          c: 0,
          type: 4,
          crystal: false,
          crystalHp: 0,
          crystalElem: 0,
          special: 0,
          arrowDir: 0,
          fogged: false,
        },
      ];
      const moves = [{ r: 7, c: 0, from: 6 }];
      G.anim = {
        kind: 'wave',
        data: { removed, specials: [], moves },
        dur: 0.55,
        t: 0.55 * progress,
        // The wave is made up, so finishing it must not settle anything on the real run.
        resolve: () => 0,
      };
      const cell = Q.Render.cellXY(7, 0);
      return { x: cell.x, y: cell.y, cell: cell.cell };
    }, p);
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    const s = got.cell - 6;
    // The popping takes the first 35 % of the wave. At p = 0.2 it is 0.571 done, so the piece is
    // drawn 1.457 times its size and its alpha is 0.429 × 255, about 109.
    const q = p / 0.35;
    const grow = 1 + 0.8 * q;
    // The piece comes from one row up, hence -1 cell, and closes the gap with the square of the
    // time left: at p = 0.2 it is still 0.64 of a cell above its square, about 29 pixels for a
    // cell of 46.
    const fall = -1 * got.cell * (1 - p) * (1 - p);
    // Offsets in units of s from the centre of square (7, 0).
    const [popped, falling, beneath] = await sample(page, [
      [7, 0, 0.25 * grow, -0.16 * grow],
      [7, 0, 0.25, -0.16 + fall / s],
      [7, 0, 0.25, -0.16],
    ]);
    expectColour(popped!, mix('#ff5f45', '#c8322a', 0.674), 16, Math.round((1 - q) * 255));
    expectColour(falling!, mix('#54d66a', '#2e8f43', 0.674));
    // The wood flag has not reached its own square yet: no pennant drawn there at full strength.
    expect(beneath![3]).toBeLessThan(200);
    // The wave is taken away before the pause ends, so the game does not play the made-up wave on.
    await page.evaluate(() => {
      window.Qorv!.Game.anim = null;
      window.Qorv!.Game._paused = false;
    });
  });
});

describe('geometry in Chromium', () => {
  it.each([1, 1.5, 2, 3])(
    'at device ratio %d the surface is sized at most twice its layout size',
    async (ratio) => {
      const { page } = await openPage({
        device: { width: 360, height: 640 },
        contextOptions: { deviceScaleFactor: ratio, isMobile: true, hasTouch: true },
      });
      await login(page);
      await startRun(page);
      const got = await page.evaluate(() => {
        const R = window.Qorv!.Render as unknown as { W: number; H: number; DPR: number };
        const canvas = document.getElementById('board-canvas') as HTMLCanvasElement;
        const box = canvas.getBoundingClientRect();
        return {
          W: R.W,
          H: R.H,
          DPR: R.DPR,
          w: canvas.width,
          h: canvas.height,
          bw: box.width,
          bh: box.height,
        };
      });
      // The surface follows the device up to a ratio of 2 and no further: 1.5 stays 1.5, while 3
      // becomes 2.
      const dpr = Math.min(2, ratio);
      expect(got.DPR).toBe(dpr);
      expect([got.W, got.H]).toEqual([got.bw, got.bh]);
      // A canvas has whole pixels only, so a layout width of 333 at ratio 1.5 must give 500, not
      // 499.5.
      expect([got.w, got.h]).toEqual([Math.round(got.W * dpr), Math.round(got.H * dpr)]);
    },
  );
});

describe('play by touch', () => {
  it('swaps by swipe and by two taps, drawing the pieces where the board now has them', async () => {
    const page = await playingPage('phoneLarge');
    for (const how of ['swipe', 'taps'] as const) {
      await idle(page);
      const swap = await findSwap(page);
      expect(swap).not.toBeNull();
      const steps = await page.evaluate(() => window.Qorv!.Game.run!.stepCount);
      if (how === 'swipe') await swipeCells(page, swap!);
      else {
        await tapCell(page, swap!.a.r, swap!.a.c);
        await tapCell(page, swap!.b.r, swap!.b.c);
      }
      // Without this wait the idle below could be met before the game has taken up the input. A
      // risen step count covers a swap that is already over, busy one still in play.
      await page.waitForFunction(
        (n) => window.Qorv!.Game.run!.stepCount > n || window.Qorv!.Game.busy,
        steps,
      );
      await idle(page);
    }
    // Particles, texts and shake of the last wave would cover or move the sampled points.
    await page.evaluate(() => (window.Qorv!.FX as unknown as { reset(): void }).reset());
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    // Every plain piece of the settled board shows its pennant in its element's colours.
    const checks = await page.evaluate(() => {
      const Q = window.Qorv!;
      const out: { r: number; c: number; type: number }[] = [];
      Q.Game.grid!.forEach((row, r) =>
        row.forEach((cell, c) => {
          // Specials, fogged pieces and cells outside types 1 to 5 show other paint at the sampled
          // point, so they are left out.
          if (cell.type >= 1 && cell.type <= 5 && !cell.special && !cell.fogged)
            out.push({ r, c, type: cell.type });
        }),
      );
      return out;
    });
    const pixels = await sample(
      page,
      checks.map((k) => [k.r, k.c, 0.25, -0.16]),
    );
    // Bright shade first, dark shade second: the pair is spread straight into mix, so swapping
    // them would shift the wanted colour.
    const colours: Record<number, [string, string]> = {
      1: ['#ffd24d', '#b8862b'],
      2: ['#54d66a', '#2e8f43'],
      3: ['#4da8ff', '#2e6fc0'],
      4: ['#ff5f45', '#c8322a'],
      5: ['#c98d4f', '#8a5c2e'],
    };
    // The pennant glows under the standard preset, so its own pixels may lighten a little.
    checks.forEach((k, i) => expectColour(pixels[i]!, mix(...colours[k.type]!, 0.674), 28));
    await page.screenshot({ path: '/tmp/morvessa-board.png' });
  });
});

// Counts what the page asks of the host's audio context, passing every call on.
const RECORD_AUDIO = `(() => {
  const Real = window.AudioContext;
  const rec = (window.__audio = { made: 0, osc: 0, noise: 0, resumes: 0 });
  if (!Real) return;
  window.AudioContext = class extends Real {
    constructor() { super(); rec.made++; window.__ac = this; }
    createOscillator() { rec.osc++; return super.createOscillator(); }
    createBufferSource() { rec.noise++; return super.createBufferSource(); }
    resume() { rec.resumes++; return super.resume(); }
  };
})();`;

/**
 * The four counts come from the script's wrapper, where noise counts buffer sources; state is
 * added when the record is read.
 */
interface AudioRecord {
  made: number;
  osc: number;
  noise: number;
  resumes: number;
  state: string;
}

/**
 * The result is a copy carried out of the page, so an earlier reading does not change as the
 * counts go on. The state is 'none' until a context has been made.
 */
function audioRecord(page: Page): Promise<AudioRecord> {
  return page.evaluate(() => {
    const w = window as unknown as { __audio: Omit<AudioRecord, 'state'>; __ac?: AudioContext };
    return { ...w.__audio, state: w.__ac?.state ?? 'none' };
  });
}

describe('sound', () => {
  it.each([
    ['no audio', 'delete window.AudioContext; delete window.webkitAudioContext;'],
    ['audio refused', 'window.AudioContext = function () { throw new Error("NotAllowedError"); };'],
  ])('a host with %s plays silently and without errors', async (_name, script) => {
    const page = await playingPage('phone', script);
    const made = await page.evaluate(() => {
      const S = window.Qorv!.SFX;
      // The result tells whether sound could be opened. The plays that follow must not throw after
      // a failed init, since an exception in here would reject the evaluate and fail the test.
      const ok = S.init();
      for (const n of ['click', 'match5', 'trib', 'tribWarn', 'win', 'crystalBreak']) S.play(n);
      return ok;
    });
    expect(made).toBe(false);
    const swap = await findSwap(page);
    await swipeCells(page, swap!);
    await idle(page);
  });

  it('one context for the page, opened by the first sound a press asks for; a request schedules its voices', async () => {
    // The page is opened without playingPage because the counts have to be read before the login
    // press.
    const { page } = await openPage({ device: 'phone', initScript: RECORD_AUDIO });
    await waitShown(page, 'screen-login');
    await chunksIn(page);
    // Nothing opens the audio output before a sound is asked for: opening it is slow on some phones.
    expect(await audioRecord(page)).toMatchObject({ made: 0 });
    // The login press's click sound opens it, after the press's paint.
    await login(page);
    await page.waitForFunction(() => (window as unknown as { __audio: { made: number } }).__audio.made === 1);
    await startRun(page);
    await tapCell(page, 3, 3);
    // Taken after the login and the start, so that the sounds of those presses are not counted
    // among the voices of match5.
    const before = await audioRecord(page);
    await page.evaluate(() => window.Qorv!.SFX.play('match5'));
    // A browser may keep a new context suspended until the user has acted on the page, so running
    // is waited for instead of expected at once.
    await page.waitForFunction(() => (window as unknown as { __ac: AudioContext }).__ac.state === 'running');
    const after = await audioRecord(page);
    expect(after.made).toBe(1);
    expect(after.osc - before.osc).toBe(4);
    // Read against the previous record: this sound must add one oscillator and one buffer source.
    await page.evaluate(() => window.Qorv!.SFX.play('crystalBreak'));
    const last = await audioRecord(page);
    expect([last.osc - after.osc, last.noise - after.noise]).toEqual([1, 1]);
  });
});
