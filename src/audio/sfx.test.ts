/*
 * Plays sounds by name and reads back what reached a fake audio context: its nodes, parameter
 * events, and start and stop times. The sound module keeps its context, switch and throttle stamps
 * between calls, so each test starts with a reset and an empty list of contexts. The first request
 * then makes a context, which `ctx()` finds as the latest one. Its audio clock stands at 10 s, so
 * expected times are 10 plus an offset, while the wall clock is `clock`, moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SFX } from './index';
import { SOUNDS } from './sounds';
import { FakeAudioContext, FakeFilter, FakeGain, type FakeSource } from './fakeaudio';

function ctx(): FakeAudioContext {
  const c = FakeAudioContext.made.at(-1);
  if (!c) throw new Error('no audio context was made');
  return c;
}

/** The gain stage a source feeds (through its filter, for noise). */
function gainOf(src: FakeSource): FakeGain {
  let n = src.outputs[0];
  if (n instanceof FakeFilter) n = n.outputs[0];
  if (!(n instanceof FakeGain)) throw new Error('source without a gain stage');
  return n;
}

/**
 * Carries on from test to test; that does no harm, as the reset clears the throttle stamps.
 */
let clock = 1_000_000;

beforeEach(() => {
  FakeAudioContext.made = [];
  // Without this the module would keep the previous test's context, no new one would be made, and
  // `ctx()` would throw on the emptied list.
  SFX.reset();
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the context', () => {
  it('is made once, with a master gain of 0.45 on the output, and kept', () => {
    expect(SFX.init()).toBe(true);
    expect(SFX.init()).toBe(true);
    expect(FakeAudioContext.made).toHaveLength(1);
    // The master gain is the first node made on a context, so `nodes[0]` means the master in the
    // later tests too.
    const master = ctx().nodes[0] as FakeGain;
    expect(master.gain.value).toBe(0.45);
    expect(master.outputs).toEqual([ctx().destination]);
  });

  it('without audio, or when creating it fails, init answers false and play is silent', () => {
    vi.stubGlobal('AudioContext', undefined);
    expect(SFX.init()).toBe(false);
    expect(() => SFX.play('match5')).not.toThrow();
    vi.stubGlobal(
      'AudioContext',
      class {
        /**
         * The failure is caught before anything is stored, so no half-made context blocks the next
         * attempt.
         */
        constructor() {
          throw new Error('NotAllowedError');
        }
      },
    );
    expect(SFX.init()).toBe(false);
    expect(() => SFX.play('click')).not.toThrow();
    // Each request tries again: audio offered later plays.
    vi.stubGlobal('AudioContext', FakeAudioContext);
    // No `init` is needed first: `play` makes the context itself.
    SFX.play('click');
    expect(ctx().sources()).toHaveLength(1);
  });

  it('a voice asks for a resume while the host holds the context suspended, and a refusal is silent', () => {
    SFX.init();
    SFX.play('click');
    // `init` does not resume; the first voice does. The fake then reports running, so the second
    // click has nothing to ask and the count stays at 1.
    expect(ctx().resumes).toBe(1);
    SFX.play('click');
    expect(ctx().resumes).toBe(1);
    ctx().state = 'suspended';
    // A rejected promise does not throw here; left uncaught, it would surface as an unhandled
    // rejection in the test run.
    ctx().resume = () => Promise.reject(new Error('not allowed'));
    expect(() => SFX.play('click')).not.toThrow();
  });

  it('with sound off nothing is made or scheduled; switched on again the next request plays', () => {
    // The switch is checked before the context is made, hence no context at all.
    SFX.setEnabled(false);
    SFX.play('win');
    expect(FakeAudioContext.made).toHaveLength(0);
    SFX.setEnabled(true);
    SFX.play('win');
    expect(ctx().sources()).toHaveLength(5);
  });

  it('an unknown name plays nothing', () => {
    SFX.init();
    SFX.play('boom');
    // A plain object used as the table would find this name on its prototype; the Map holds only
    // its own entries.
    SFX.play('toString');
    expect(ctx().sources()).toHaveLength(0);
  });
});

describe('voices', () => {
  it('a tone: sine, 8 ms attack to its volume, decay to 0.0001, stop 50 ms after its end', () => {
    SFX.play('click');
    const [osc] = ctx().sources();
    expect(osc).toMatchObject({ kind: 'oscillator', type: 'sine', startAt: 10 });
    // The click lasts 0.07 s and the source runs 0.05 s longer, so it stops at 10.12.
    expect(osc!.stopAt).toBeCloseTo(10 + 0.07 + 0.05, 9);
    expect(osc!.frequency.events).toEqual([{ op: 'set', value: 660, time: 10 }]);
    const g = gainOf(osc!).gain.events;
    expect(g[0]).toEqual({ op: 'set', value: 0.0001, time: 10 });
    expect(g[1]!.op).toBe('exp');
    expect(g[1]!.value).toBe(0.25);
    expect(g[1]!.time).toBeCloseTo(10.008, 9);
    expect(g[2]!.value).toBe(0.0001);
    expect(g[2]!.time).toBeCloseTo(10.07, 9);
    expect(gainOf(osc!).outputs).toEqual([ctx().nodes[0]]);
  });

  it('glides end at their target, never below 30 Hz', () => {
    SFX.play('trib');
    // Sources come back in the order of the recipe's voices.
    const [noise, saw, sine] = ctx().sources();
    expect(noise!.kind).toBe('buffer');
    expect(saw!.type).toBe('sawtooth');
    expect(saw!.frequency.events[1]).toMatchObject({ op: 'exp', value: 38 });
    expect(saw!.frequency.events[1]!.time).toBeCloseTo(10.6, 9);
    // Delayed by 0.05 s, this voice starts at 10.05 and its glide ends 0.7 s later, at 10.75,
    // exactly on the 30 Hz floor.
    expect(sine!.frequency.events).toEqual([
      { op: 'set', value: 60, time: 10.05 },
      { op: 'exp', value: 30, time: 10.05 + 0.7 },
    ]);
  });

  it('noise: a one-channel buffer of sample rate × duration through its filter and gain', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.75);
    SFX.play('crystalBreak');
    const [noise, tri] = ctx().sources();
    // About 2800 samples; the same floor as in the code keeps rounding from mattering.
    expect(noise!.buffer!.length).toBe(Math.floor(8000 * 0.35));
    const filter = noise!.outputs[0] as FakeFilter;
    expect(filter).toBeInstanceOf(FakeFilter);
    expect(filter.type).toBe('bandpass');
    expect(filter.frequency.value).toBe(2200);
    const g = gainOf(noise!).gain.events;
    // Noise has no attack: it starts at full volume and only decays.
    expect(g[0]).toEqual({ op: 'set', value: 0.5, time: 10 });
    expect(g[1]).toMatchObject({ op: 'exp', value: 0.0001 });
    expect(noise!.stopAt).toBeCloseTo(10.4, 9);
    expect(tri).toMatchObject({ type: 'triangle' });
    expect(tri!.frequency.events[1]!.value).toBe(60);
  });

  it.each([
    ['win', [0, 0.12, 0.24, 0.36, 0.5]],
    ['match5', [0, 0.05, 0.1, 0.15]],
    ['breakRealm', [0, 0.1, 0.1]],
    ['fail', [0, 0.2, 0.4]],
  ])('%s schedules its voices at %j after the first', (name, offsets) => {
    SFX.play(name);
    // A voice that was never started gives NaN, which fails the comparison below.
    const starts = ctx()
      .sources()
      .map((s) => (s.startAt ?? NaN) - 10);
    expect(starts).toHaveLength(offsets.length);
    starts.forEach((t, i) => expect(t).toBeCloseTo(offsets[i]!, 9));
  });

  it('all voices of one request share one reading of the audio clock, however it moves meanwhile', () => {
    SFX.init();
    const c = ctx();
    // Reading the clock once per voice would add a millisecond to each successive offset, far
    // outside the nine-digit tolerance.
    let t = 10;
    // A loaded host: the clock has moved on by a millisecond at every reading.
    Object.defineProperty(c, 'currentTime', { get: () => (t += 0.001) });
    SFX.play('win');
    const starts = c.sources().map((s) => s.startAt ?? NaN);
    // The moving clock makes 10 useless as a base, so offsets are taken from the first voice.
    const first = starts[0]!;
    const offsets = [0, 0.12, 0.24, 0.36, 0.5];
    expect(starts).toHaveLength(offsets.length);
    starts.forEach((s, i) => expect(s - first).toBeCloseTo(offsets[i]!, 9));
    // The next request reads the clock afresh.
    SFX.play('click');
    expect(c.sources().at(-1)!.startAt).toBeGreaterThan(first);
  });

  it('every sound of the table schedules without error, each voice on its own gain stage', () => {
    // Each name is asked for once, so the throttle skips none and the voice count must match the
    // table exactly.
    for (const name of SOUNDS.keys()) SFX.play(name);
    const c = ctx();
    const voices = [...SOUNDS.values()].reduce((n, r) => n + r.voices.length, 0);
    expect(c.sources()).toHaveLength(voices);
    for (const s of c.sources()) expect(gainOf(s).outputs).toEqual([c.nodes[0]]);
  });

  it('a stopped voice is disconnected', () => {
    SFX.play('buy');
    const [osc] = ctx().sources();
    const g = gainOf(osc!);
    // The fake never ends a source by itself, so the test fires the handler.
    osc!.onended?.();
    expect(osc!.outputs).toEqual([]);
    expect(g.outputs).toEqual([]);
  });
});

describe('the tribWarn throttle', () => {
  it('two requests 500 ms apart play once; a third 900 ms after the first plays again', () => {
    SFX.play('tribWarn');
    // 500 ms is inside the 800 ms window, so the request is skipped and leaves the stamp alone.
    // The third comes 900 ms after that stamp and plays; had the skipped request renewed it, only
    // 400 ms would have passed.
    clock += 500;
    SFX.play('tribWarn');
    expect(ctx().sources()).toHaveLength(1);
    clock += 400;
    SFX.play('tribWarn');
    expect(ctx().sources()).toHaveLength(2);
    // Other sounds are never throttled.
    SFX.play('match');
    SFX.play('match');
    // Two warnings plus two matches of two voices each: 2 + 4 = 6.
    expect(ctx().sources()).toHaveLength(6);
  });
});
