/*
 * Paints codex pictures onto a recording context and checks the logged operations: their order,
 * text, colours, transform and glow. The paint helper builds a fresh context for each picture, so
 * a log holds one icon only. The display settings are shared between tests, which is why they are
 * reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installHeadless } from '../headless';
import type { IconOpts } from '../presentation';
import { Render } from './index';
import { FakeCtx, fakeCanvas } from './fakectx';
import { refreshDisplaySettings } from '../display/settings';

function paint(opts: IconOpts, size = 64): FakeCtx {
  const ctx = new FakeCtx();
  // The laid-out box is half the pixel size, so an icon sized from the layout instead of
  // canvas.width would miss the expected numbers.
  const canvas = fakeCanvas(size / 2, size / 2, ctx);
  canvas.width = size;
  canvas.height = size;
  // Dirty state left by an earlier drawing must not leak into the icon.
  ctx.setTransform(2, 0, 0, 2, 5, 5);
  ctx.globalAlpha = 0.3;
  Render.paintIcon(canvas, opts);
  return ctx;
}

beforeEach(() => {
  installHeadless();
  // Undoes the lite quality that one test sets; otherwise glow checks running after it would find
  // no blur.
  refreshDisplaySettings(null);
});

describe('codex icons', () => {
  it('clears the surface in its own pixels and draws about its centre', () => {
    const ctx = paint({ kind: 'flag', elem: 3 });
    // Scale 1 and offset 0 show that the leftover transform was replaced before the clear.
    expect(ctx.ops[0]).toMatchObject({ op: 'clearRect', args: [0, 0, 64, 64], scale: 1, tx: 0 });
    const name = ctx.ops.find((o) => o.op === 'fillText');
    // The piece size is 49.92 here, so the font is round(15.97) = 16 pixels.
    const s = 0.78 * 64;
    expect(name).toMatchObject({ text: '水', tx: 32, ty: 32, alpha: 1 });
    expect(name!.font).toBe(`bold ${Math.round(0.32 * s)}px STKaiti, KaiTi, SimSun, serif`);
  });

  // Covers the defaults: a stele without hp shows 3 and a shadow without an element imitates
  // element 1. The quake falls to the badge, which writes nothing when no letter is given.
  it.each([
    [{ kind: 'stele' }, ['3']],
    [{ kind: 'stele', hp: 2 }, ['2']],
    [{ kind: 'shadow' }, ['金']],
    [{ kind: 'shadow', elem: 4 }, ['火']],
    [{ kind: 'circle', color: '#9fb4d8', char: '雾' }, ['雾']],
    [{ kind: 'quake' }, []],
    [{ kind: 'block' }, []],
  ])('%j writes %j', (opts, texts) => {
    expect(
      paint(opts)
        .ops.filter((o) => o.op === 'fillText')
        .map((o) => o.text),
    ).toEqual(texts);
  });

  it.each([
    ['arrow', undefined, '#ffd76a'],
    ['orb', undefined, '#7fd0ff'],
    ['blast', undefined, '#c06bff'],
    ['orb', '#54d66a', '#54d66a'],
  ])('%s in %s glows in %s', (kind, color, glow) => {
    const ops = paint(color ? { kind, color } : { kind }).ops.filter((o) => o.blur > 0);
    // Without this check the loop below would pass on an empty list.
    expect(ops.length).toBeGreaterThan(0);
    for (const o of ops) expect(o.shadowColor).toBe(glow);
  });

  it('a badge is a disc of its colour with its letter; no glow under lite', () => {
    refreshDisplaySettings({ quality: 'lite' });
    const ctx = paint({ kind: 'echo', color: '#c98dff', char: '钟' }, 40);
    const s = 0.78 * 40;
    // The disc is the badge's first fill, so find returns it. With s = 31.2 its radius is 13.104
    // and the letter's font is 13 pixels.
    const disc = ctx.ops.find((o) => o.op === 'fill');
    expect(disc).toMatchObject({ fillStyle: '#c98dff', arcs: [[0, 0, 0.42 * s]] });
    const letter = ctx.ops.find((o) => o.op === 'fillText');
    expect(letter).toMatchObject({
      fillStyle: '#120e04',
      font: `bold ${Math.round(0.42 * s)}px STKaiti, KaiTi, serif`,
    });
    expect(letter!.args[1]).toBeCloseTo(0.02 * s, 9);
    // The lite setting from the top of this test still holds for this second picture.
    expect(paint({ kind: 'orb' }).ops.filter((o) => o.blur > 0)).toEqual([]);
  });

  it('elemColor gives the element colour, white for any other code', () => {
    // Codes 0 and 6 sit just outside the element range on either side.
    expect([1, 2, 3, 4, 5, 0, 6, 11].map((c) => Render.elemColor(c))).toEqual([
      '#ffd24d',
      '#54d66a',
      '#4da8ff',
      '#ff5f45',
      '#c98d4f',
      '#fff',
      '#fff',
      '#fff',
    ]);
  });
});
