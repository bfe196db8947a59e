// The one synthesis context with its master gain, and the two kinds of voice: a tone with an
// optional glide, and a filtered white-noise burst. Every step is guarded, so a host without
// audio, or one that refuses it, stays silent and raises nothing.
import type { NoiseVoice, ToneVoice } from './sounds';

const MASTER_GAIN = 0.45;
/** The quiet end of every envelope: exponential ramps cannot reach 0. */
const FLOOR_GAIN = 0.0001;
const ATTACK = 0.008;
/** The lowest frequency a glide may end on. */
const GLIDE_FLOOR = 30;
/** Seconds a voice runs past its envelope before it stops. */
const TAIL = 0.05;

type AudioCtor = new () => AudioContext;

let ctx: AudioContext | null = null;
let master: GainNode | null = null;

function audioCtor(): AudioCtor | undefined {
  const g = globalThis as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  return g.AudioContext ?? g.webkitAudioContext;
}

/** Creates the context and master gain when there is none; true when a context exists. */
export function ensureContext(): boolean {
  if (ctx && master) return true;
  const Ctor = audioCtor();
  if (!Ctor) return false;
  try {
    const c = new Ctor();
    const m = c.createGain();
    m.gain.value = MASTER_GAIN;
    m.connect(c.destination);
    ctx = c;
    master = m;
    return true;
  } catch {
    return false;
  }
}

/** Asks the host to resume a context it holds suspended (until the player touches the page). */
export function resumeContext(): void {
  const c = ctx;
  if (!c || (c.state !== 'suspended' && (c.state as string) !== 'interrupted')) return;
  try {
    const p = c.resume() as Promise<void> | undefined;
    if (p && typeof p.catch === 'function') p.catch(() => undefined);
  } catch {
    // A host that refuses to resume stays silent.
  }
}

/** Disconnects a voice's nodes once its source has stopped. */
function discardOnEnd(src: AudioScheduledSourceNode, nodes: AudioNode[]): void {
  src.onended = () => {
    for (const n of nodes) {
      try {
        n.disconnect();
      } catch {
        // Already disconnected.
      }
    }
  };
}

/** The audio clock now, read once per sound so that all its voices share one start. */
export function audioTime(): number {
  return ctx?.currentTime ?? 0;
}

/** Schedules a tone at `base` (the sound's audio-clock start) plus its delay. */
export function playTone(v: ToneVoice, base: number): void {
  const c = ctx;
  const out = master;
  if (!c || !out) return;
  resumeContext();
  try {
    const t0 = base + (v.delay ?? 0);
    const end = t0 + v.d;
    const osc = c.createOscillator();
    const gain = c.createGain();
    osc.type = v.type ?? 'sine';
    osc.frequency.value = v.f;
    osc.frequency.setValueAtTime(v.f, t0);
    if (v.slideTo !== undefined)
      osc.frequency.exponentialRampToValueAtTime(Math.max(GLIDE_FLOOR, v.slideTo), end);
    gain.gain.value = FLOOR_GAIN;
    gain.gain.setValueAtTime(FLOOR_GAIN, t0);
    gain.gain.exponentialRampToValueAtTime(v.vol, t0 + ATTACK);
    gain.gain.exponentialRampToValueAtTime(FLOOR_GAIN, end);
    osc.connect(gain);
    gain.connect(out);
    discardOnEnd(osc, [osc, gain]);
    osc.start(t0);
    osc.stop(end + TAIL);
  } catch {
    // A voice the host cannot schedule is skipped.
  }
}

/** Schedules a noise burst at `base` (the sound's audio-clock start) plus its delay. */
export function playNoise(v: NoiseVoice, base: number): void {
  const c = ctx;
  const out = master;
  if (!c || !out) return;
  resumeContext();
  try {
    const t0 = base + (v.delay ?? 0);
    const end = t0 + v.d;
    const length = Math.max(1, Math.floor(c.sampleRate * v.d));
    const buffer = c.createBuffer(1, length, c.sampleRate);
    const data = buffer.getChannelData(0);
    // The display's own draws, apart from the rules' source: sounds never shift a run.
    for (let i = 0; i < length; i++) data[i] = Math.random() * 2 - 1;
    const src = c.createBufferSource();
    src.buffer = buffer;
    const filter = c.createBiquadFilter();
    filter.type = v.filter;
    filter.frequency.value = v.freq;
    const gain = c.createGain();
    gain.gain.value = v.vol;
    gain.gain.setValueAtTime(v.vol, t0);
    gain.gain.exponentialRampToValueAtTime(FLOOR_GAIN, end);
    src.connect(filter);
    filter.connect(gain);
    gain.connect(out);
    discardOnEnd(src, [src, filter, gain]);
    src.start(t0);
    src.stop(end + TAIL);
  } catch {
    // A voice the host cannot schedule is skipped.
  }
}

/** Forgets the context (tests start each case with none). */
export function dropContext(): void {
  ctx = null;
  master = null;
}
