// The effects' own records: the particle pool, the floating texts, the one ring and the one
// flash, and the shake power. All in memory; a reload starts them empty.
import type { FlashGuard } from '../aids/flashguard';

export type ParticleType = 'dot' | 'line' | 'shard';

export interface Particle {
  x: number;
  y: number;
  /** Pixels per second. */
  vx: number;
  vy: number;
  /** Seconds lived and seconds to live. */
  life: number;
  maxLife: number;
  size: number;
  color: string;
  type: ParticleType;
  /** Downward acceleration, pixels per second squared. */
  grav: number;
  rot: number;
  /** Spin, radians per second. */
  vr: number;
}

export interface FloatText {
  x: number;
  y: number;
  str: string;
  color: string;
  size: number;
  life: number;
  maxLife: number;
}

export interface RingFx {
  x: number;
  y: number;
  color: string;
  maxR: number;
  t: number;
  dur: number;
}

export interface FlashFx {
  color: string;
  alpha: number;
  dur: number;
  t: number;
}

export interface FxState {
  /** Live particles, oldest first. */
  particles: Particle[];
  texts: FloatText[];
  ring: RingFx | null;
  flashFx: FlashFx | null;
  /** When the last flash started, so a burst of cues merges into one flash. */
  flashGuard: FlashGuard;
  shakePower: number;
}

/** Live particles kept before a new one drops the oldest; one more may exist at a time. */
export const POOL_LIMIT = 600;

export function newFxState(): FxState {
  return {
    particles: [],
    texts: [],
    ring: null,
    flashFx: null,
    flashGuard: { lastStart: null },
    shakePower: 0,
  };
}

/** Particle records freed by the pool, reused by the next bursts instead of new objects. */
const spare: Particle[] = [];

export function takeParticle(): Particle {
  return (
    spare.pop() ?? {
      x: 0,
      y: 0,
      vx: 0,
      vy: 0,
      life: 0,
      maxLife: 0,
      size: 0,
      color: '',
      type: 'dot',
      grav: 0,
      rot: 0,
      vr: 0,
    }
  );
}

export function releaseParticle(p: Particle): void {
  if (spare.length < POOL_LIMIT + 1) spare.push(p);
}
