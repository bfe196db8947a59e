import { describe, expect, it } from 'vitest';
import { FakeCtx } from '../render/testing/fakectx';
import { draw } from './paint';
import { newFxState, type Particle, type ParticleType } from './state';

/** A particle of the kind, size and fade (share of its life lived) at (x, y), at rest. */
function particle(type: ParticleType, x: number, y: number, size: number, lived = 0): Particle {
  return { x, y, vx: 0, vy: 0, life: lived, maxLife: 1, size, color: '#fff', type, grav: 0, rot: 0, vr: 0 };
}

/** The paint operations of the particles on a 200 × 100 surface drawn at ratio 1. */
function painted(particles: Particle[]): number {
  const ctx = new FakeCtx();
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
  ])('%s: %d paint operations', (_name, p, ops) => {
    expect(painted([p])).toBe(ops);
  });

  it('a line whose tail reaches onto the surface is drawn', () => {
    const p = particle('line', -30, 50, 2);
    p.vx = -1000;
    expect(painted([p])).toBe(1);
    p.vx = 1000;
    expect(painted([p])).toBe(0);
  });
});
