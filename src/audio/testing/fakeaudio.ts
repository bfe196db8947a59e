// A recording stand-in for the host's audio context, for tests: every node it makes, every
// scheduled parameter event and every start and stop are kept in `log`.

interface ParamEvent {
  /**
   * `set` is a jump at `time`; `exp` is a ramp that ends at `time`.
   */
  op: 'set' | 'exp';
  value: number;
  time: number;
}

export class FakeParam {
  /**
   * Holds only what is assigned directly; scheduled events are recorded but never change it.
   */
  value = 0;
  events: ParamEvent[] = [];
  setValueAtTime(value: number, time: number): this {
    this.events.push({ op: 'set', value, time });
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number): this {
    // Written as a negation so that NaN is refused too. The voice code catches the error before
    // starting its source, so such a voice shows up with `startAt` still null.
    if (!(value > 0)) throw new RangeError('an exponential ramp needs a positive target');
    this.events.push({ op: 'exp', value, time });
    return this;
  }
}

export class FakeNode {
  outputs: FakeNode[] = [];
  constructor(
    readonly kind: string,
    readonly ctx: FakeAudioContext,
  ) {}
  connect(n: FakeNode): FakeNode {
    this.outputs.push(n);
    return n;
  }
  /**
   * Cuts the node's outgoing connections only; nodes that feed it still list it.
   */
  disconnect(): void {
    this.outputs = [];
  }
}

/**
 * Serves as both oscillator and buffer source; `kind` tells them apart, and `buffer` stays null
 * for an oscillator.
 */
export class FakeSource extends FakeNode {
  type = 'sine';
  frequency = new FakeParam();
  buffer: { length: number; data: Float32Array } | null = null;
  startAt: number | null = null;
  stopAt: number | null = null;
  onended: (() => void) | null = null;
  start(t: number): void {
    this.startAt = t;
  }
  stop(t: number): void {
    this.stopAt = t;
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam();
}

export class FakeFilter extends FakeNode {
  type = 'lowpass';
  frequency = new FakeParam();
}

export class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  /**
   * Not 0, so a voice scheduled without the clock's base time would be noticed.
   */
  currentTime = 10;
  sampleRate = 8000;
  state: 'suspended' | 'running' = 'suspended';
  resumes = 0;
  /**
   * Made outside `add`, so it never takes a place in `nodes`.
   */
  destination = new FakeNode('destination', this);
  nodes: FakeNode[] = [];
  constructor() {
    FakeAudioContext.made.push(this);
  }
  /**
   * Keeps nodes in creation order, which `sources()` and lookups by index rely on.
   */
  private add<T extends FakeNode>(n: T): T {
    this.nodes.push(n);
    return n;
  }
  createGain(): FakeGain {
    return this.add(new FakeGain('gain', this));
  }
  createOscillator(): FakeSource {
    return this.add(new FakeSource('oscillator', this));
  }
  createBufferSource(): FakeSource {
    return this.add(new FakeSource('buffer', this));
  }
  createBiquadFilter(): FakeFilter {
    return this.add(new FakeFilter('filter', this));
  }
  createBuffer(
    _channels: number,
    length: number,
  ): { length: number; getChannelData(i: number): Float32Array } {
    const data = new Float32Array(length);
    // The one array is returned for whichever channel is asked.
    return { length, getChannelData: () => data };
  }
  resume(): Promise<void> {
    this.resumes += 1;
    // Changes at once, before the promise settles, so the next voice already sees a running
    // context.
    this.state = 'running';
    return Promise.resolve();
  }
  /** The sources (oscillators and noise), in the order they were made. */
  sources(): FakeSource[] {
    return this.nodes.filter((n): n is FakeSource => n instanceof FakeSource);
  }
}
