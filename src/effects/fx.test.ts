/*
 * Drives the effects through the shared FX object and checks the state they leave, without drawing
 * anything. Settings reach the effects only through the display snapshot, so tests change the
 * record's settings and then refresh that snapshot. FX and the snapshot outlive a single test,
 * which is why both are put back before each one. Random numbers and the clock are replaced where
 * an exact result depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHeadless } from '../headless';
import { installModules, Qorv } from '../qorv';
import { createAids } from '../aids/runtime';
import { FX } from './index';
import type { QualityKey } from '../config/types';
import type { SaveSettings } from '../core/save/types';
import { refreshDisplaySettings } from '../display/settings';

/** The player's settings with some changed, as the settings controls hand them on. */
function setSettings(change: Partial<Pick<SaveSettings, 'particles' | 'vibrate' | 'quality'>>): void {
  // Changing the record alone would not reach the effects, which read the snapshot; the refresh at
  // the end makes the change count.
  const settings = Qorv.Save.load().settings;
  Object.assign(settings, change);
  refreshDisplaySettings(settings);
}

/**
 * The cast lets a key outside the preset table through, which the 'unknown' rows need to reach the
 * fallback preset.
 */
function setQuality(q: string): void {
  setSettings({ quality: q as QualityKey });
}

beforeEach(() => {
  installHeadless();
  // Flashes pass the aids' flash guard.
  installModules({ Aids: createAids() });
  // The first load makes a fresh record, which draws random numbers of its own.
  Qorv.Save.load();
  // Null restores the default switches and the standard preset, so a setting changed by one test
  // does not leak into the next.
  refreshDisplaySettings(null);
  FX.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

// The rows cover rounding both ways, the minimum of one particle, and an unknown preset, which
// keeps the count as asked.
describe('bursts', () => {
  it.each([
    ['lite', 7, 2],
    ['lite', 1, 1],
    ['lite', 26, 7],
    ['standard', 16, 16],
    ['ultra', 26, 44],
    ['ultra', 7, 12],
    ['ultra', 12, 20],
    ['unknown', 22, 22],
  ])('under %s a burst of %i gives %i particles', (q, n, count) => {
    setQuality(q);
    FX.spawn(0, 0, '#fff', n);
    expect(FX.particles).toHaveLength(count);
  });

  it('a missing count gives ten; the particle switch off adds none but texts, rings, flashes show', () => {
    FX.spawn(0, 0, '#fff', undefined as unknown as number);
    expect(FX.particles).toHaveLength(10);
    // Without this the ten particles above would still be alive and spoil the check for zero.
    FX.reset();
    setSettings({ particles: false });
    FX.spawn(0, 0, '#fff', 26);
    FX.text(0, 0, '雷晶破碎', '#d9b8ff', 16);
    FX.ringFx(0, 0, '#b06bff', 90, 0.6);
    FX.flash('#9a4dff', 0.25, 0.3);
    expect(FX.particles).toHaveLength(0);
    expect(FX.texts).toHaveLength(1);
    expect(FX.ring).not.toBeNull();
    expect(FX.flashFx).not.toBeNull();
  });

  it('with 600 alive, a burst of 26 ends with 601, the oldest 25 dropped', () => {
    FX.spawn(0, 0, '#old', 600);
    // Taken before the second burst, because the 25 dropped records are refilled as new particles.
    // The first new particle brings the pool to 601 and the other 25 push one out each, leaving
    // 575 old and 26 new.
    const survivors = FX.particles.slice(25);
    FX.spawn(0, 0, '#new', 26);
    expect(FX.particles).toHaveLength(601);
    expect(FX.particles.slice(0, 575)).toEqual(survivors);
    expect(FX.particles.filter((p) => p.color === '#new')).toHaveLength(26);
    for (let i = 0; i < 40; i++) FX.spawn(0, 0, '#more', 26);
    expect(FX.particles).toHaveLength(601);
  });

  it('draws its random numbers in order: direction, speed, life, size, spin angle, spin speed', () => {
    // Worked through spawn: direction 0.25 of a turn, speed 100 × (0.4 + 0.45) = 85, life 0.7 +
    // 0.3 = 1, size 5 × (0.6 + 0.4) = 5, angle half a turn, spin (1 - 0.5) × 6 = 3. Reordering the
    // draws in spawn breaks these results.
    const draws = [0.25, 0.5, 0.5, 0.5, 0.5, 1];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    FX.spawn(10, 20, '', 1, { speed: 100, up: 60, life: 1, size: 5, grav: 0, pType: 'shard' });
    const p = FX.particles[0]!;
    // Direction a quarter turn: straight down at 100 × 0.85 = 85, minus the push of 60.
    expect(p.vx).toBeCloseTo(0, 9);
    expect(p.vy).toBeCloseTo(85 - 60, 9);
    expect(p.maxLife).toBeCloseTo(1, 9);
    expect(p.size).toBeCloseTo(5, 9);
    expect(p.rot).toBeCloseTo(Math.PI, 9);
    expect(p.vr).toBeCloseTo(3, 9);
    expect(p).toMatchObject({ x: 10, y: 20, color: '#ffffff', type: 'shard', grav: 0, life: 0 });
  });

  it('moves particles under gravity and removes them when their life is spent', () => {
    // A draw of 0.5 makes the life factor 0.7 + 0.3 = 1, so maxLife equals the life asked for.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    FX.spawn(0, 0, '#fff', 1, { speed: 0, life: 0.5 });
    const p = FX.particles[0]!;
    expect(p.maxLife).toBeCloseTo(0.5, 9);
    FX.update(0.1);
    // Velocity is updated before position: the default gravity gives 320 × 0.1 = 32, and that new
    // speed moves the particle 32 × 0.1 = 3.2.
    expect(p.vy).toBeCloseTo(32, 9);
    expect(p.y).toBeCloseTo(3.2, 9);
    FX.update(0.4);
    expect(FX.particles).toHaveLength(0);
  });
});

// The rows show that the strongest shake wins, that a power of 0 counts as missing and becomes 4,
// and that the preset scales the result, down to none under lite.
describe('shake', () => {
  it.each([
    ['standard', [10, 6], 10],
    ['ultra', [10], 16],
    ['lite', [10], 0],
    ['standard', [0], 4],
    ['unknown', [5], 5],
  ])('under %s shakes %j leave the power at %d', (q, powers, expected) => {
    setQuality(q);
    for (const p of powers) FX.shake(p);
    expect(FX.getShake()).toBeCloseTo(expected, 9);
  });

  it('falls to a thousandth each second and reads 0 below 0.1', () => {
    FX.shake(10);
    FX.update(0.5);
    expect(FX.getShake()).toBeCloseTo(10 * Math.sqrt(0.001), 9);
    FX.reset();
    setQuality('ultra');
    FX.shake(10);
    // Ultra starts at 16. A full second of decay would leave 0.016, so the floor has set the power
    // to 0 on the way.
    for (let i = 0; i < 20; i++) FX.update(0.05);
    expect(FX.getShake()).toBe(0);
  });
});

describe('texts, ring and flash', () => {
  it('a text lives 0.9 s and rises 46 pixels a second', () => {
    FX.text(100, 200, '连击 2', '#ffd76a', 22);
    // 17 steps make 0.85 s, just short of the text's life; the next step reaches 0.9 s and removes
    // it.
    for (let i = 0; i < 17; i++) FX.update(0.05);
    expect(FX.texts).toHaveLength(1);
    expect(FX.texts[0]!.y).toBeCloseTo(200 - 46 * 0.85, 6);
    FX.update(0.05);
    expect(FX.texts).toHaveLength(0);
  });

  it('a second ring or flash replaces the first at once; each ends at its duration', () => {
    FX.ringFx(1, 1, '#ffd76a', 70, 0.4);
    FX.update(0.2);
    FX.ringFx(2, 2, '#b06bff', 90, undefined as unknown as number);
    expect(FX.ring).toMatchObject({ x: 2, color: '#b06bff', maxR: 90, t: 0, dur: 0.5 });
    // A second apart: closer cues merge into the flash showing (see the flash guard).
    vi.spyOn(Date, 'now').mockReturnValueOnce(0).mockReturnValueOnce(1000);
    FX.flash('#fff', 0.5, 0.4);
    FX.flash('#ff4040', 0.3, 0.4);
    expect(FX.flashFx).toMatchObject({ color: '#ff4040', alpha: 0.3, t: 0 });
    // The flash of 0.4 s is over while the ring of 0.5 s is not. The ring's time restarted at 0
    // when it was replaced, so the earlier 0.2 s does not count.
    FX.update(0.45);
    expect(FX.ring).not.toBeNull();
    expect(FX.flashFx).toBeNull();
    FX.update(0.05);
    expect(FX.ring).toBeNull();
  });
});

describe('vibration', () => {
  it('asks the host when the switch is on, and ignores a missing or refusing host', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    FX.vibrate(80);
    setSettings({ vibrate: false });
    FX.vibrate(120);
    // Only the first call got through; the 120 was stopped by the switch before the host was
    // asked.
    expect(vibrate.mock.calls).toEqual([[80]]);
    setSettings({ vibrate: true });
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('refused');
      },
    });
    expect(() => FX.vibrate(50)).not.toThrow();
    vi.stubGlobal('navigator', {});
    expect(() => FX.vibrate(50)).not.toThrow();
    // Stubbed globals are not undone by restoreAllMocks, so the navigator is put back here.
    vi.unstubAllGlobals();
  });
});
