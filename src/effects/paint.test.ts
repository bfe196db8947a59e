/*
 * Draws hand-made effect states onto a fake context that records each paint operation with its
 * transform and arguments. The tests therefore check geometry and counts instead of pixels. One
 * group places particles just inside and just outside the surface to pin down which are skipped.
 * The other checks the transform a shard sets for itself and that the renderer's frame is back for
 * whatever is painted next.
 */
import { describe, expect, it } from 'vitest';
import { FakeCtx } from '../render/testing/fakectx';
import { draw } from './paint';
import { newFxState, type Particle, type ParticleType } from './state';

/** A particle of the kind, size and fade (share of its life lived) at (x, y), at rest. */
function particle(type: ParticleType, x: number, y: number, size: number, lived = 0): Particle {
  // maxLife is 1, so lived is directly the share of life spent: 0.5 leaves a fade of 0.5.
  return { x, y, vx: 0, vy: 0, life: lived, maxLife: 1, size, color: '#fff', type, grav: 0, rot: 0, vr: 0 };
}

/** The paint operations of the particles on a 200 × 100 surface drawn at ratio 1. */
function painted(particles: Particle[]): number {
  const ctx = new FakeCtx();
  // The canvas size is needed for skipping: without a canvas, draw has no visible area and tests
  // no particle against it.
  Object.assign(ctx, { canvas: { width: 200, height: 100 } });
  const st = newFxState();
  st.particles.push(...particles);
  draw(ctx.asContext(), st, { k: 1, x: 0, y: 0, glow: true });
  return ctx.ops.length;
}

describe('particles beyond the surface', () => {
  // Each kind reaches its own distance past its centre: a dot its radius (which shrinks as it
  // fades), a shard half its diagonal, a line half its width; two pixels more for the edge.
  it.each([
    ['a dot past its radius', particle('dot', -6.1, 50, 4), 0],
    ['a dot within its radius', particle('dot', -5.9, 50, 4), 1],
    ['a faded dot past its shrunk radius', particle('dot', 204.1, 50, 4, 0.5), 0],
    ['a faded dot within its shrunk radius', particle('dot', 203.9, 50, 4, 0.5), 1],
    ['a shard past its half diagonal', particle('shard', 50, -4.9, 4), 0],
    ['a shard within its half diagonal', particle('shard', 50, -4.7, 4), 1],
    ['a line past its half width', particle('line', 50, 103.1, 4), 0],
    ['a line within its half width', particle('line', 50, 102.9, 4), 1],
    ['a shard with no position', particle('shard', NaN, 50, 4), 0],
  ])('%s: %d paint operations', (_name, p, ops) => {
    expect(painted([p])).toBe(ops);
  });

  it('a line whose tail reaches onto the surface is drawn', () => {
    const p = particle('line', -30, 50, 2);
    // The tail lies at x - vx × 0.04, here -30 + 40 = 10, which is on the surface. With the sign
    // turned it lies at -70 and the whole line is outside.
    p.vx = -1000;
    expect(painted([p])).toBe(1);
    p.vx = 1000;
    expect(painted([p])).toBe(0);
  });
});

describe('a shard', () => {
  /** The shard's corners as the turned square about its centre, in device pixels. */
  function corners(p: Particle, k: number, ox: number, oy: number): number[][] {
    // The corners run in the same order as those of the recorded rectangle, since the test
    // compares them one by one.
    const h = p.size / 2;
    const cx = Math.cos(p.rot) * h;
    const sx = Math.sin(p.rot) * h;
    return [
      [p.x - cx + sx, p.y - sx - cx],
      [p.x + cx + sx, p.y + sx - cx],
      [p.x + cx - sx, p.y + sx + cx],
      [p.x - cx - sx, p.y - sx + cx],
    ].map(([x, y]) => [k * x! + ox, k * y! + oy]);
  }

  it('covers its turned square in the frame it is given, and the next dot is back in that frame', () => {
    const ctx = new FakeCtx();
    Object.assign(ctx, { canvas: { width: 400, height: 400 } });
    const st = newFxState();
    const shard = { ...particle('shard', 60, 40, 6), rot: 0.7 };
    st.particles.push(shard, particle('dot', 80, 40, 3));
    draw(ctx.asContext(), st, { k: 2, x: 3, y: -5, glow: true });

    const [rect, dot] = ctx.ops;
    expect(rect?.op).toBe('fillRect');
    // The six numbers are in setTransform order, so a point (u, v) lands at (a·u + c·v + e, b·u +
    // d·v + f). The centre should come out at (2 × 60 + 3, 2 × 40 - 5) = (123, 75).
    const [a, b, c, d, e, f] = rect!.matrix as [number, number, number, number, number, number];
    const [x0, y0, w, h] = rect!.args as [number, number, number, number];
    const mapped = [
      [x0, y0],
      [x0 + w, y0],
      [x0 + w, y0 + h],
      [x0, y0 + h],
    ].map(([u, v]) => [a * u! + c * v! + e, b * u! + d * v! + f]);
    const want = corners(shard, 2, 3, -5);
    mapped.forEach((pt, i) => {
      expect(pt[0]).toBeCloseTo(want[i]![0]!, 9);
      expect(pt[1]).toBeCloseTo(want[i]![1]!, 9);
    });
    expect(dot).toMatchObject({ op: 'fill', matrix: [2, 0, 0, 2, 3, -5], arcs: [[80, 40, 3]] });
  });

  it('leaves the frame it is given to the texts after it', () => {
    const ctx = new FakeCtx();
    Object.assign(ctx, { canvas: { width: 400, height: 400 } });
    const st = newFxState();
    // The shard is the last particle, so no later dot or line brings the frame back; only the
    // restore after the particle loop does.
    st.particles.push({ ...particle('shard', 60, 40, 6), rot: 1.1 });
    st.texts.push({ x: 50, y: 50, str: '连击', color: '#fff', size: 16, life: 0, maxLife: 1 });
    draw(ctx.asContext(), st, { k: 2, x: 3, y: -5, glow: false });
    expect(ctx.ops.map((o) => [o.op, o.matrix])).toEqual([
      ['fillRect', expect.any(Array)],
      ['fillText', [2, 0, 0, 2, 3, -5]],
    ]);
  });
});
