// The HUD's spirit display: one row per element with its shortfall, and the five-axis chart.
import { Qorv } from '../qorv';
import type { ElemSpirit, Run } from '../game/state';
import { ELEMENTS } from '../game/runhelp';
import { $, el, setText } from './dom';
import { keepList, ratio, roundHalfUp, setClass, setHidden, setVar } from './hud-dom';
import { compact } from './numfmt';

/** The lowest baseline on the 80-pixel chart at which a 9-pixel name is not cut off. */
const NAME_LOWEST_BASELINE = 78;

interface SpiritRow {
  root: HTMLElement;
  value: HTMLElement;
  status: HTMLElement;
  est: HTMLElement;
}

function buildRows(): SpiritRow[] {
  return ELEMENTS.map((e) => {
    const elem = Qorv.CFG.ELEMS[e];
    const badge = el('span', { class: 'spirit-badge' }, elem?.name ?? '');
    setVar(badge, '--ec', elem?.color ?? '#888');
    const value = el('span', { class: 'spirit-val' });
    const status = el('span', { class: 'spirit-status' });
    const est = el('span', { class: 'spirit-est' });
    const root = el('div', { class: 'spirit-row', 'data-elem': e }, badge, value, status, est);
    return { root, value, status, est };
  });
}

/** Spirit of one element as a finite number (0 when missing). */
function spiritOf(spirit: ElemSpirit, e: keyof ElemSpirit): number {
  const v = spirit[e];
  return Number.isFinite(v) ? v : 0;
}

/** The spirit rows of `spirit-text` for the requirement `req`. */
export function renderSpiritText(run: Run, req: number): void {
  const box = $('spirit-text');
  if (!box) return;
  const rows = keepList(box, 'spirit', buildRows);
  const mul = run.spiritMulRun > 0 && Number.isFinite(run.spiritMulRun) ? run.spiritMulRun : 1;
  ELEMENTS.forEach((e, i) => {
    const row = rows[i];
    if (!row) return;
    const v = spiritOf(run.spirit, e);
    const full = v >= req;
    setText(row.value, `${compact(roundHalfUp(v))}/${compact(req)}`);
    setClass(row.status, 'full', full);
    if (full) {
      setText(row.status, '圆满');
      setText(row.est, '');
    } else {
      const d = req - v;
      setText(row.status, `差${compact(roundHalfUp(d))}`);
      setText(row.est, `≈消${Math.max(1, Math.ceil(d / (3 * mul)))}个`);
    }
    setHidden(row.est, full);
  });
}

/** Side of the chart in CSS pixels. */
const SIZE = 80;
const CENTRE = SIZE / 2;
const RADIUS = SIZE / 2 - 7;

/** What the chart last drew on each surface; an unchanged chart is not drawn again. */
const drawn = new WeakMap<HTMLCanvasElement, string>();
let brushFont: string | null = null;

function pixelRatio(): number {
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Math.min(2, dpr > 0 && Number.isFinite(dpr) ? dpr : 1);
}

/** The page's brush-style font stack, read once from its custom property. */
function fontFamily(): string {
  if (brushFont === null) {
    const css = getComputedStyle(document.documentElement).getPropertyValue('--font-brush').trim();
    brushFont = css || "'KaiTi', 'STKaiti', serif";
  }
  return brushFont;
}

/** The point at share v of axis i. */
function axisPoint(i: number, v: number): [number, number] {
  const a = ((-90 + 72 * i) * Math.PI) / 180;
  return [CENTRE + RADIUS * v * Math.cos(a), CENTRE + RADIUS * v * Math.sin(a)];
}

function polygon(ctx: CanvasRenderingContext2D, shares: readonly number[]): void {
  ctx.beginPath();
  shares.forEach((v, i) => {
    const [x, y] = axisPoint(i, v);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}

/** Sizes the surface for the device-pixel ratio (only when that changed). */
function fitSurface(canvas: HTMLCanvasElement, dpr: number): void {
  const px = Math.round(SIZE * dpr);
  if (canvas.width !== px) canvas.width = px;
  if (canvas.height !== px) canvas.height = px;
}

/** The five-element chart on `spirit-penta` for the requirement `req`. */
export function drawPenta(run: Run, req: number): void {
  const canvas = $('spirit-penta');
  if (!(canvas instanceof HTMLCanvasElement)) return;
  const shares = ELEMENTS.map((e) => Math.min(1, Math.max(0, ratio(spiritOf(run.spirit, e), req))));
  const dpr = pixelRatio();
  const key = `${dpr}|${shares.join(',')}`;
  if (drawn.get(canvas) === key) return;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  fitSurface(canvas, dpr);
  drawn.set(canvas, key);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, SIZE, SIZE);

  ctx.strokeStyle = 'rgba(255,255,255,.12)';
  ctx.lineWidth = 1;
  for (const v of [1 / 3, 2 / 3, 1]) {
    polygon(ctx, [v, v, v, v, v]);
    ctx.stroke();
  }
  ctx.beginPath();
  for (let i = 0; i < 5; i++) {
    const [x, y] = axisPoint(i, 1);
    ctx.moveTo(CENTRE, CENTRE);
    ctx.lineTo(x, y);
  }
  ctx.stroke();

  polygon(ctx, shares);
  ctx.fillStyle = 'rgba(255,215,106,.28)';
  ctx.fill();
  ctx.strokeStyle = '#ffd76a';
  ctx.lineWidth = 1.5;
  ctx.stroke();

  ctx.font = `9px ${fontFamily()}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ELEMENTS.forEach((e, i) => {
    const elem = Qorv.CFG.ELEMS[e];
    const [x, y] = axisPoint(i, 1);
    ctx.fillStyle = elem?.color ?? '#888';
    ctx.beginPath();
    ctx.arc(x, y, 3, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#e8e0cf';
    // 15 px below the point would put the two lower names (水, 火) past the surface's edge and
    // cut them off: those sit on the last line that keeps the 9 px glyph whole.
    ctx.fillText(elem?.name ?? '', x, Math.min(y + 15, NAME_LOWEST_BASELINE));
  });
}
