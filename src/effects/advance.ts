// Adding and advancing effects: bursts, texts, ring, flash, shake, and the per-frame step.
import { Qorv } from '../qorv';
import { prefersReducedMotion } from '../host';
import type { SpawnOpts } from '../presentation';
import { displaySettings, presetOf } from '../display/settings';
import { POOL_LIMIT, releaseParticle, takeParticle, type FxState, type ParticleType } from './state';

/**
 * Also the default spread in spawn, so a burst without options flies out in every direction.
 */
const TAU = Math.PI * 2;
/** Seconds a floating text lives. */
const TEXT_LIFE = 0.9;
/** Pixels per second a floating text rises. */
const TEXT_RISE = 46;
/** Shake falls to this share of itself each second. */
const SHAKE_DECAY = 0.001;
/**
 * Multiplying alone would never end the shake cleanly, so update sets any power below this to
 * exactly 0.
 */
const SHAKE_FLOOR = 0.1;

/**
 * Zero counts as a valid number here. Callers for which zero makes no sense write num(v, 0) || d,
 * so that zero takes the default as well.
 */
function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function pTypeOf(v: unknown): ParticleType {
  return v === 'line' || v === 'shard' ? v : 'dot';
}

/** Particles a burst of n gives under a particle factor: rounded half up, at least one. */
function burstCount(n: unknown, particleMul: number): number {
  // With a factor of 0.25, 26 gives floor(6.5 + 0.5) = 7, while 1 gives floor(0.75) = 0 and is
  // lifted to 1.
  return Math.max(1, Math.floor(num(n, 10) * particleMul + 0.5));
}

export function spawn(
  st: FxState,
  x: number,
  y: number,
  color: string | undefined,
  n: number | undefined,
  opts: SpawnOpts = {},
): void {
  const settings = displaySettings();
  if (!settings.particles) return;
  const count = burstCount(n, presetOf(settings).particleMul);
  const spread = num(opts.spread, TAU);
  const angle = num(opts.angle, 0);
  const speed = num(opts.speed, 90);
  const up = num(opts.up, 0);
  const life = num(opts.life, 0.6);
  const size = num(opts.size, 3);
  const grav = num(opts.grav, 320);
  const col = color || '#ffffff';
  const type = pTypeOf(opts.pType);
  const pool = st.particles;
  for (let i = 0; i < count; i++) {
    // Tested before the push, so a full pool settles at POOL_LIMIT + 1. Starting from 600, the
    // first new particle drops nothing and each later one drops the oldest.
    if (pool.length > POOL_LIMIT) releaseParticle(pool.shift()!);
    // A reused record still holds its former values, so every field has to be assigned below.
    const p = takeParticle();
    // The display's own draws, apart from the rules' source: effects never shift a run.
    const dir = spread * Math.random() + angle;
    const sp = speed * (0.4 + 0.9 * Math.random());
    p.x = x;
    p.y = y;
    p.vx = Math.cos(dir) * sp;
    // The canvas y axis points down, so subtracting up pushes the particle upwards.
    p.vy = Math.sin(dir) * sp - up;
    p.life = 0;
    p.maxLife = life * (0.7 + 0.6 * Math.random());
    p.size = size * (0.6 + 0.8 * Math.random());
    p.color = col;
    p.type = type;
    p.grav = grav;
    p.rot = TAU * Math.random();
    p.vr = (Math.random() - 0.5) * 6;
    pool.push(p);
  }
}

export function text(st: FxState, x: number, y: number, str: string, color?: string, size?: number): void {
  st.texts.push({
    x,
    y,
    str: String(str),
    color: color || '#fff',
    size: num(size, 0) || 16,
    life: 0,
    maxLife: TEXT_LIFE,
  });
}

/**
 * A new ring replaces the one showing. A zero maxR is kept, but a zero dur becomes 0.5 because
 * drawRing divides by it.
 */
export function ringFx(st: FxState, x: number, y: number, color?: string, maxR?: number, dur?: number): void {
  st.ring = { x, y, color: color || '#fff', maxR: num(maxR, 60), t: 0, dur: num(dur, 0) || 0.5 };
}

export function flash(st: FxState, color?: string, alpha?: number, dur?: number): void {
  Qorv.Aids.safeFlash(st, { color: color || '#fff', alpha: num(alpha, 0.5), dur: num(dur, 0) || 0.4 });
}

/**
 * The stronger shake wins and powers do not add up: 10 followed by 6 stays at 10 under a factor of
 * 1.
 */
export function shake(st: FxState, power?: number): void {
  if (prefersReducedMotion()) return;
  const p = num(power, 0) || 4;
  st.shakePower = Math.max(st.shakePower, p * presetOf(displaySettings()).shake);
}

/** Advances every effect by dt seconds, dropping the finished ones in the same pass. */
export function update(st: FxState, dtIn: number): void {
  // A negative or non-finite step counts as 0, so a bad clock reading cannot run effects backwards
  // or spread NaN.
  const dt = Number.isFinite(dtIn) && dtIn > 0 ? dtIn : 0;
  const pool = st.particles;
  let keep = 0;
  for (let i = 0; i < pool.length; i++) {
    const p = pool[i]!;
    p.life += dt;
    if (p.life >= p.maxLife) {
      releaseParticle(p);
      continue;
    }
    p.vy += p.grav * dt;
    p.x += p.vx * dt;
    p.y += p.vy * dt;
    p.rot += p.vr * dt;
    // Survivors move down within the same array. keep never passes i, so no unread entry is
    // overwritten and the oldest stay first, as spawn's shift needs.
    pool[keep++] = p;
  }
  pool.length = keep;
  const texts = st.texts;
  keep = 0;
  for (let i = 0; i < texts.length; i++) {
    const t = texts[i]!;
    t.life += dt;
    t.y -= TEXT_RISE * dt;
    if (t.life < t.maxLife) texts[keep++] = t;
  }
  texts.length = keep;
  if (st.ring) {
    st.ring.t += dt;
    if (st.ring.t >= st.ring.dur) st.ring = null;
  }
  if (st.flashFx) {
    st.flashFx.t += dt;
    if (st.flashFx.t >= st.flashFx.dur) st.flashFx = null;
  }
  // Raising to the power dt makes the decay independent of frame rate: two steps of 0.25 s equal
  // one of 0.5 s.
  st.shakePower *= Math.pow(SHAKE_DECAY, dt);
  if (st.shakePower < SHAKE_FLOOR) st.shakePower = 0;
}
