// A bounded store of piece pictures, each painted once into a small surface of its own. Every
// picture depends on the piece size, the pixel ratio and the glow switch, so a change of any of
// them drops the lot; when the store is full the oldest picture goes.

/** A square picture whose piece centre lies `half` device pixels plus its phase from the corner. */
export interface Sprite {
  surface: HTMLCanvasElement;
  half: number;
}

/** Makes a blank surface of w × h device pixels, or null where the host has none. */
export type SurfaceMaker = (w: number, h: number) => HTMLCanvasElement | null;

export function documentSurface(w: number, h: number): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  // A canvas outside the page picks glyph fonts for the page's language only when told it.
  c.lang = document.documentElement.lang;
  c.width = w;
  c.height = h;
  return c;
}

export class SpriteCache {
  private readonly sprites = new Map<number, Sprite>();
  private s = 0;
  private dpr = 0;
  private glow = false;
  /** False once the host failed to give a surface: pieces are then drawn directly. */
  private usable = true;

  constructor(
    readonly limit: number,
    private readonly make: SurfaceMaker = documentSurface,
  ) {}

  get size(): number {
    return this.sprites.size;
  }

  get available(): boolean {
    return this.usable;
  }

  /** The piece size the pictures are kept for. */
  get pieceSize(): number {
    return this.s;
  }

  configure(s: number, dpr: number, glow: boolean): void {
    if (s === this.s && dpr === this.dpr && glow === this.glow) return;
    this.sprites.clear();
    this.s = s;
    this.dpr = dpr;
    this.glow = glow;
  }

  clear(): void {
    this.sprites.clear();
    this.s = 0;
  }

  get(key: number): Sprite | undefined {
    return this.sprites.get(key);
  }

  /** Drops the oldest picture when the store is full; its surface when it has the given side. */
  private evictOldest(side: number): HTMLCanvasElement | null {
    if (this.sprites.size < this.limit) return null;
    const oldest = this.sprites.entries().next();
    if (oldest.done) return null;
    this.sprites.delete(oldest.value[0]);
    const surface = oldest.value[1].surface;
    return surface.width === side && surface.height === side ? surface : null;
  }

  /** Paints a new picture of side 2 × half with `paint` and keeps it under the key. */
  add(key: number, half: number, paint: (ctx: CanvasRenderingContext2D) => void): Sprite | null {
    if (!this.usable) return null;
    const side = 2 * half;
    let surface = this.evictOldest(side);
    if (surface) {
      const reused = surface.getContext('2d')!;
      reused.setTransform(1, 0, 0, 1, 0, 0);
      reused.clearRect(0, 0, side, side);
    } else surface = this.make(side, side);
    const ctx = surface?.getContext('2d');
    if (!surface || !ctx) {
      this.usable = false;
      return null;
    }
    paint(ctx);
    const sprite = { surface, half };
    this.sprites.set(key, sprite);
    return sprite;
  }
}
