// The app icon: the five elements as gems round a golden core on the game's dark ground, drawn
// from one list of shapes both as SVG text and as pixels (for the PNG sizes the platforms want).
import { CFG } from '../../src/config';

/** A shape in unit coordinates (0 to 1 across the icon). */
export type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; fill: string }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { kind: 'ring'; cx: number; cy: number; r: number; width: number; fill: string };

export const BACKGROUND = '#0b0d14';
const GROUND = '#1a1430';
const GOLD = '#f5c542';
/** Elements round the circle in the order each one feeds the next: wood, fire, earth, metal, water. */
const ORDER = [2, 4, 5, 1, 3] as const;

/**
 * The icon's shapes. A maskable icon fills the whole square (the platform cuts its own outline)
 * and keeps its picture inside the central safe circle.
 */
export function iconShapes(maskable: boolean): Shape[] {
  const k = maskable ? 0.78 : 1;
  const at = (v: number): number => 0.5 + (v - 0.5) * k;
  const shapes: Shape[] = maskable
    ? [{ kind: 'rect', x: 0, y: 0, w: 1, h: 1, r: 0, fill: BACKGROUND }]
    : [{ kind: 'rect', x: 0.02, y: 0.02, w: 0.96, h: 0.96, r: 0.2, fill: BACKGROUND }];
  shapes.push({ kind: 'circle', cx: 0.5, cy: 0.5, r: 0.42 * k, fill: GROUND });
  shapes.push({ kind: 'ring', cx: 0.5, cy: 0.5, r: 0.27 * k, width: 0.018 * k, fill: GOLD });
  ORDER.forEach((e, i) => {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / ORDER.length;
    const cx = at(0.5 + 0.27 * Math.cos(a));
    const cy = at(0.5 + 0.27 * Math.sin(a));
    const row = CFG.ELEMS[e];
    shapes.push({ kind: 'circle', cx, cy, r: 0.105 * k, fill: row.dark });
    shapes.push({ kind: 'circle', cx, cy, r: 0.083 * k, fill: row.color });
    shapes.push({ kind: 'circle', cx: cx - 0.028 * k, cy: cy - 0.028 * k, r: 0.026 * k, fill: '#ffffff' });
  });
  shapes.push({ kind: 'circle', cx: 0.5, cy: 0.5, r: 0.085 * k, fill: GOLD });
  shapes.push({ kind: 'circle', cx: 0.5, cy: 0.5, r: 0.04 * k, fill: GROUND });
  return shapes;
}

function num(v: number, size: number): string {
  return String(Math.round(v * size * 100) / 100);
}

/** The icon as SVG text of the given pixel size. */
export function iconSvg(size: number, maskable = false): string {
  const parts = iconShapes(maskable).map((s) => {
    if (s.kind === 'rect') {
      const [x, y, w, h, r] = [s.x, s.y, s.w, s.h, s.r].map((v) => num(v, size));
      return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${s.fill}"/>`;
    }
    if (s.kind === 'circle') {
      return `<circle cx="${num(s.cx, size)}" cy="${num(s.cy, size)}" r="${num(s.r, size)}" fill="${s.fill}"/>`;
    }
    return `<circle cx="${num(s.cx, size)}" cy="${num(s.cy, size)}" r="${num(s.r, size)}" fill="none" stroke="${s.fill}" stroke-width="${num(s.width, size)}"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${parts.join('')}</svg>\n`;
}

function inside(s: Shape, x: number, y: number): boolean {
  if (s.kind === 'circle') return (x - s.cx) ** 2 + (y - s.cy) ** 2 <= s.r * s.r;
  if (s.kind === 'ring') {
    const d = Math.hypot(x - s.cx, y - s.cy);
    return Math.abs(d - s.r) <= s.width / 2;
  }
  // A rounded rectangle: the distance to the inner rectangle shrunk by the radius.
  const dx = Math.max(s.x + s.r - x, 0, x - (s.x + s.w - s.r));
  const dy = Math.max(s.y + s.r - y, 0, y - (s.y + s.h - s.r));
  return x >= s.x && x <= s.x + s.w && y >= s.y && y <= s.y + s.h && dx * dx + dy * dy <= s.r * s.r;
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function bounds(s: Shape): [number, number, number, number] {
  if (s.kind === 'rect') return [s.x, s.y, s.x + s.w, s.y + s.h];
  const r = s.kind === 'ring' ? s.r + s.width / 2 : s.r;
  return [s.cx - r, s.cy - r, s.cx + r, s.cy + r];
}

/** The icon's pixels (RGBA), each the mean of 4 × 4 samples so that edges are smooth. */
export function iconPixels(size: number, maskable = false): Uint8Array {
  // Topmost first, so that a sample stops at the first shape that covers it.
  const shapes = iconShapes(maskable)
    .map((s) => ({ s, c: rgb(s.fill), box: bounds(s) }))
    .reverse();
  const out = new Uint8Array(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          const hit = shapes.find(
            ({ s, box }) => x >= box[0] && x <= box[2] && y >= box[1] && y <= box[3] && inside(s, x, y),
          );
          if (hit) {
            r += hit.c[0];
            g += hit.c[1];
            b += hit.c[2];
            a += 1;
          }
        }
      }
      const i = (py * size + px) * 4;
      // Colour is averaged over the covered samples only, so edges fade in alpha, not to black.
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return out;
}
