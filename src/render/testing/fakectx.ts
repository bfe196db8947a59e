// A recording stand-in for a 2D drawing context, for tests: it follows the transform and the
// drawing state, and logs every paint operation with the state it was painted in.

export interface PaintOp {
  op: 'fill' | 'stroke' | 'fillText' | 'fillRect' | 'strokeRect' | 'clearRect';
  /** Translation and x scale of the transform at the time of painting. */
  tx: number;
  ty: number;
  scale: number;
  /** The whole transform at the time of painting, as setTransform takes it. */
  matrix: number[];
  fillStyle: unknown;
  strokeStyle: unknown;
  alpha: number;
  /**
   * Taken from shadowBlur, so a value above 0 marks an operation painted with glow.
   */
  blur: number;
  shadowColor: string;
  lineWidth: number;
  lineJoin: string;
  lineCap: string;
  font: string;
  text?: string;
  args: number[];
  /** Arcs of the current path as [x, y, r] in path coordinates (for fills and strokes). */
  arcs: number[][];
}

/**
 * A logged fillStyle refers to this same object, so stops added after painting show up in the log
 * too.
 */
interface FakeGradient {
  kind: 'linear' | 'radial';
  args: number[];
  stops: [number, string][];
  addColorStop(at: number, color: string): void;
}

/**
 * Holds a to f in canvas order: a point (x, y) lands at (a·x + c·y + e, b·x + d·y + f).
 */
type Matrix = [number, number, number, number, number, number];

/**
 * The part of the state that save and restore carry.
 */
interface DrawState {
  m: Matrix;
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  shadowBlur: number;
  shadowColor: string;
  lineWidth: number;
  font: string;
}

export class FakeCtx {
  ops: PaintOp[] = [];
  gradients: FakeGradient[] = [];
  /**
   * Starts from the defaults of a real canvas context, so code that forgets to set a style is
   * logged with black and a line width of 1.
   */
  private st: DrawState = {
    m: [1, 0, 0, 1, 0, 0],
    fillStyle: '#000',
    strokeStyle: '#000',
    globalAlpha: 1,
    shadowBlur: 0,
    shadowColor: 'rgba(0,0,0,0)',
    lineWidth: 1,
    font: '10px sans-serif',
  };
  private stack: DrawState[] = [];
  /**
   * Arcs since the last beginPath, in the coordinates they were given in, before any transform.
   */
  private arcs: number[][] = [];
  textAlign = 'start';
  textBaseline = 'alphabetic';
  lineCap = 'butt';
  lineJoin = 'miter';

  get fillStyle(): unknown {
    return this.st.fillStyle;
  }
  set fillStyle(v: unknown) {
    this.st.fillStyle = v;
  }
  get strokeStyle(): unknown {
    return this.st.strokeStyle;
  }
  set strokeStyle(v: unknown) {
    this.st.strokeStyle = v;
  }
  get globalAlpha(): number {
    return this.st.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.st.globalAlpha = v;
  }
  get shadowBlur(): number {
    return this.st.shadowBlur;
  }
  set shadowBlur(v: number) {
    this.st.shadowBlur = v;
  }
  get shadowColor(): string {
    return this.st.shadowColor;
  }
  set shadowColor(v: string) {
    this.st.shadowColor = v;
  }
  get lineWidth(): number {
    return this.st.lineWidth;
  }
  set lineWidth(v: number) {
    this.st.lineWidth = v;
  }
  get font(): string {
    return this.st.font;
  }
  set font(v: string) {
    this.st.font = v;
  }

  save(): void {
    // The copy matters because the setters write into `st` in place; pushing `st` itself would let
    // later changes alter the saved state.
    this.stack.push({ ...this.st, m: [...this.st.m] });
  }
  restore(): void {
    const s = this.stack.pop();
    // A restore without a matching save leaves the state alone, as on a real canvas.
    if (s) this.st = s;
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.st.m = [a, b, c, d, e, f];
  }
  /**
   * The shift goes through the current matrix: with [2, 0, 0, 2, 10, 20], translate(3, 4) moves
   * the origin to (10 + 6, 20 + 8) = (16, 28).
   */
  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.st.m;
    this.st.m = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }
  /**
   * The origin stays where it is; only later coordinates and translations are scaled.
   */
  scale(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.st.m;
    this.st.m = [a * x, b * x, c * y, d * y, e, f];
  }

  beginPath(): void {
    this.arcs = [];
  }
  arc(x: number, y: number, r: number): void {
    this.arcs.push([x, y, r]);
  }
  /**
   * These path calls are accepted so that painters run, but they leave no trace; only arcs can be
   * checked afterwards.
   */
  ellipse(): void {}
  moveTo(): void {}
  lineTo(): void {}
  bezierCurveTo(): void {}
  arcTo(): void {}
  closePath(): void {}
  roundRect(): void {}

  /**
   * Takes a snapshot: the matrix and arcs are copied, so later drawing cannot change an entry.
   * Arcs are kept only for fills and strokes, since text and rectangles do not use the current
   * path, and the `text` property is absent rather than undefined for other operations.
   */
  private log(op: PaintOp['op'], args: number[], text?: string): void {
    const [a, , , , e, f] = this.st.m;
    this.ops.push({
      op,
      tx: e,
      ty: f,
      scale: a,
      matrix: [...this.st.m],
      fillStyle: this.st.fillStyle,
      strokeStyle: this.st.strokeStyle,
      alpha: this.st.globalAlpha,
      blur: this.st.shadowBlur,
      shadowColor: this.st.shadowColor,
      lineWidth: this.st.lineWidth,
      lineJoin: this.lineJoin,
      lineCap: this.lineCap,
      font: this.st.font,
      args,
      arcs: op === 'fill' || op === 'stroke' ? this.arcs.map((x) => [...x]) : [],
      ...(text === undefined ? {} : { text }),
    });
  }
  /**
   * The path survives painting, so a stroke after this fill logs the same arcs again.
   */
  fill(): void {
    this.log('fill', []);
  }
  stroke(): void {
    this.log('stroke', []);
  }
  fillText(text: string, x: number, y: number): void {
    this.log('fillText', [x, y], text);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.log('fillRect', [x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.log('strokeRect', [x, y, w, h]);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.log('clearRect', [x, y, w, h]);
  }

  private gradient(kind: FakeGradient['kind'], args: number[]): FakeGradient {
    const g: FakeGradient = {
      kind,
      args,
      stops: [],
      addColorStop(at: number, color: string) {
        // Stops stay in the order they were added, not sorted by position.
        g.stops.push([at, color]);
      },
    };
    // Kept here as well, so a test can find a gradient that was never painted with.
    this.gradients.push(g);
    return g;
  }
  createLinearGradient(...args: number[]): FakeGradient {
    return this.gradient('linear', args);
  }
  createRadialGradient(...args: number[]): FakeGradient {
    return this.gradient('radial', args);
  }

  /** The texts painted, with the centre of the frame they were painted in (layout pixels at DPR k). */
  texts(k = 1): { text: string; x: number; y: number }[] {
    // The position is the frame's origin, not the arguments of fillText: a translation of 59 at k
    // = 2 gives 29.5. Any offset within the frame remains in `args`.
    return this.ops
      .filter((o) => o.op === 'fillText')
      .map((o) => ({ text: o.text ?? '', x: o.tx / k, y: o.ty / k }));
  }

  asContext(): CanvasRenderingContext2D {
    // Only the type changes; calling a context method this class lacks still throws at run time.
    return this as unknown as CanvasRenderingContext2D;
  }
}

/** A stand-in canvas of a displayed size whose context is the given fake. */
export function fakeCanvas(
  w: number,
  h: number,
  ctx: FakeCtx = new FakeCtx(),
): HTMLCanvasElement & { box: { width: number; height: number } } {
  // The displayed size is separate from the canvas's own width and height. It is read again on
  // each getBoundingClientRect call, so a test can change `box` to imitate a layout change.
  const box = { width: w, height: h };
  const canvas = {
    box,
    width: 300,
    height: 150,
    getBoundingClientRect: () => ({ left: 0, top: 0, width: box.width, height: box.height }),
    // Returns the same context every time, as a real canvas does; tests rely on this to recognise
    // a surface by its context.
    getContext: () => ctx,
  };
  return canvas as unknown as HTMLCanvasElement & { box: typeof box };
}
