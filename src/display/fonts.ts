// What every drawing layer (renderer, effects) shares of the canvas: the full turn and the
// font strings by pixel size, built once per size.

export const TAU = Math.PI * 2;

/** Font strings by pixel size, one table per family list. */
export class FontTable {
  private readonly bySize = new Map<number, string>();
  constructor(private readonly family: string) {}
  at(px: number): string {
    let f = this.bySize.get(px);
    if (f === undefined) {
      f = `bold ${px}px ${this.family}`;
      this.bySize.set(px, f);
    }
    return f;
  }
}

export const FLAG_FONT = new FontTable('STKaiti, KaiTi, SimSun, serif');
export const BRUSH_FONT = new FontTable('STKaiti, KaiTi, serif');
export const SANS_FONT = new FontTable('sans-serif');
