// The sound table: each name is a fixed recipe of tones and noise bursts, all starting together
// unless delayed (seconds).

export interface ToneVoice {
  /**
   * Decides which of the two players in the synthesis code gets the voice.
   */
  kind: 'tone';
  /** Hertz, seconds, peak volume. */
  f: number;
  /**
   * Counted from the voice's own delayed start. It has to be longer than the 0.008 s attack, or
   * the decay would be due to end before the peak.
   */
  d: number;
  /**
   * Must be above 0, since an exponential ramp leads up to it. The master gain scales it
   * afterwards: 0.25 comes out as 0.1125.
   */
  vol: number;
  /**
   * A sine when left out.
   */
  type?: OscillatorType;
  /** Glide target in hertz, reached at the end of the tone. */
  slideTo?: number;
  delay?: number;
}

export interface NoiseVoice {
  kind: 'noise';
  /**
   * Also sets the length of the sample buffer, at sample rate × duration.
   */
  d: number;
  /**
   * Reached at once, without an attack, and must be above 0 for the exponential decay to start
   * from it.
   */
  vol: number;
  filter: BiquadFilterType;
  /** Filter frequency in hertz. */
  freq: number;
  delay?: number;
}

export type Voice = ToneVoice | NoiseVoice;

/**
 * The delays of all voices count from one reading of the audio clock, so a recipe keeps its rhythm
 * on a slow host.
 */
export interface SoundRecipe {
  voices: readonly Voice[];
  /** Throttle key and window in ms: a request inside the window of the last one is skipped. */
  throttle?: { key: string; ms: number };
}

/**
 * `more` is spread last, so whatever it holds wins over the positional values.
 */
function tone(f: number, d: number, vol: number, more: Partial<ToneVoice> = {}): ToneVoice {
  return { kind: 'tone', f, d, vol, ...more };
}

function noise(d: number, vol: number, filter: BiquadFilterType, freq: number, delay?: number): NoiseVoice {
  // Without a delay the key is left out altogether rather than stored as undefined.
  return delay === undefined
    ? { kind: 'noise', d, vol, filter, freq }
    : { kind: 'noise', d, vol, filter, freq, delay };
}

/**
 * For tones whose only extra is a delay. In `match` the second tone starts at 0.02 s and lasts
 * 0.12 s, so it ends together with the first at 0.14 s.
 */
const at = (delay: number): Partial<ToneVoice> => ({ delay });

export const SOUNDS: ReadonlyMap<string, SoundRecipe> = new Map<string, SoundRecipe>([
  ['click', { voices: [tone(660, 0.07, 0.25)] }],
  ['swap', { voices: [tone(430, 0.09, 0.2, { slideTo: 520 })] }],
  ['reject', { voices: [tone(180, 0.12, 0.15, { type: 'square' })] }],
  ['match', { voices: [tone(880, 0.14, 0.3), tone(1320, 0.12, 0.15, at(0.02))] }],
  [
    'match4',
    { voices: [tone(880, 0.4, 0.32), tone(1108, 0.4, 0.28, at(0.03)), tone(1318, 0.4, 0.24, at(0.06))] },
  ],
  [
    'match5',
    {
      voices: [
        tone(659, 0.55, 0.3),
        tone(830, 0.5, 0.28, at(0.05)),
        tone(988, 0.5, 0.26, at(0.1)),
        tone(1318, 0.6, 0.3, at(0.15)),
      ],
    },
  ],
  [
    'crystalBreak',
    { voices: [noise(0.35, 0.5, 'bandpass', 2200), tone(180, 0.3, 0.4, { type: 'triangle', slideTo: 60 })] },
  ],
  [
    'trib',
    {
      voices: [
        noise(0.7, 0.55, 'lowpass', 500),
        tone(90, 0.6, 0.35, { type: 'sawtooth', slideTo: 38 }),
        tone(60, 0.7, 0.4, { slideTo: 30, delay: 0.05 }),
      ],
    },
  ],
  [
    'tribWarn',
    {
      voices: [tone(70, 0.35, 0.2, { type: 'sawtooth', slideTo: 50 })],
      throttle: { key: 'tribw', ms: 800 },
    },
  ],
  [
    'breakRealm',
    {
      voices: [
        tone(523, 0.7, 0.32, { slideTo: 1046 }),
        tone(1568, 1.4, 0.2, at(0.1)),
        noise(0.8, 0.18, 'highpass', 3000, 0.1),
      ],
    },
  ],
  [
    'win',
    {
      voices: [
        tone(523, 0.7, 0.3),
        tone(659, 0.7, 0.3, at(0.12)),
        tone(784, 0.7, 0.3, at(0.24)),
        tone(1046, 0.7, 0.3, at(0.36)),
        tone(1568, 1.2, 0.25, at(0.5)),
      ],
    },
  ],
  ['fail', { voices: [tone(392, 0.4, 0.28), tone(311, 0.4, 0.26, at(0.2)), tone(233, 0.8, 0.26, at(0.4))] }],
  ['heal', { voices: [tone(660, 0.3, 0.3), tone(990, 0.35, 0.25, at(0.08))] }],
  ['buy', { voices: [tone(880, 0.1, 0.3), tone(1174, 0.18, 0.3, at(0.06))] }],
  ['draw', { voices: [noise(0.2, 0.25, 'highpass', 3000), tone(988, 0.3, 0.3, at(0.05))] }],
  ['ach', { voices: [tone(784, 0.18, 0.3), tone(1046, 0.18, 0.3, at(0.1)), tone(1568, 0.5, 0.3, at(0.2))] }],
  [
    'toolcast',
    { voices: [tone(660, 0.1, 0.3), tone(880, 0.12, 0.28, at(0.06)), tone(1174, 0.28, 0.26, at(0.12))] },
  ],
]);
