// The draw-result dialog: the rarity summary and the timed reveal of a single draw, a ten-piece
// grid or a hundred-piece list.
import { Qorv } from '../qorv';
import type { DrawResult } from '../core/equipment/types';
import { $, clear, el } from './dom';
import { rarityLook, tint, wholeWords } from './equiplabels';

export type DrawType = 'single' | 'batch' | 'mass';

/** Reveal timings in milliseconds. */
export const REVEAL_MS = { single: 500, batchStep: 90, mass: 1200 } as const;
/** Cards of a ten-piece grid and rows of a hundred-piece list. */
export const BATCH_CARDS = 10;
export const MASS_ROWS = 40;
const DEFAULT_ROWS = 30;

type Drawn = Extract<DrawResult, { ok: true }>;

/**
 * Reveals still pending from the last dialog. A new dialog cancels them, and so does the dialog's
 * closing, however it was closed: the first reveal due after it finds the dialog hidden, reveals
 * nothing (no card, no sound) and cancels the rest.
 */
let pending: ReturnType<typeof setTimeout>[] = [];

function dialogShown(): boolean {
  return $('modal-draw')?.classList.contains('show') ?? false;
}

function later(ms: number, fn: () => void): void {
  pending.push(
    setTimeout(() => {
      if (dialogShown()) fn();
      else cancelPending();
    }, ms),
  );
}

function cancelPending(): void {
  for (const t of pending) clearTimeout(t);
  pending = [];
}

function drawnOnly(results: readonly DrawResult[] | null | undefined): Drawn[] {
  const list: readonly (DrawResult | null | undefined)[] = Array.isArray(results) ? results : [];
  return list.filter((r): r is Drawn => !!r && r.ok === true);
}

/** "圣品×1 · 凡品×9": every rarity that occurs, highest first. */
export function drawSummary(results: readonly DrawResult[]): string {
  const drawn = drawnOnly(results);
  const parts: string[] = [];
  for (let rar = 4; rar >= 0; rar--) {
    const n = drawn.filter((r) => r.rar === rar).length;
    if (n > 0) parts.push(`${rarityLook(rar).name}×${n}`);
  }
  return parts.join(' · ');
}

/** One row per result up to `maxShow`, then "…… 共 {n} 件" when some were left out. */
export function renderDrawList(
  box: HTMLElement,
  results: readonly DrawResult[],
  maxShow = DEFAULT_ROWS,
): void {
  const drawn = drawnOnly(results);
  const limit = Math.max(0, Math.min(drawn.length, Math.floor(maxShow)));
  for (const r of drawn.slice(0, limit)) {
    const look = rarityLook(r.rar);
    const row = el(
      'div',
      { class: look.high ? 'draw-row-item high pulse' : 'draw-row-item' },
      el('span', { class: 'draw-row-name' }, ...wholeWords(r.name)),
      el('span', { class: 'draw-row-gain' }, r.dup ? `碎片 +${r.frag}` : '新法宝'),
    );
    box.append(tint(row, look.color));
  }
  if (drawn.length > limit) box.append(el('div', { class: 'draw-row-more' }, `…… 共 ${drawn.length} 件`));
}

function revealSingle(card: HTMLElement, r: Drawn): void {
  const look = rarityLook(r.rar);
  clear(card);
  card.append(el('span', { class: 'draw-card-name' }, ...wholeWords(r.name)));
  if (r.dup) card.append(el('br'), el('span', { class: 'draw-card-frag' }, `碎片+${r.frag}`));
  card.classList.add('revealed');
  if (look.high) card.classList.add('high');
  tint(card, look.color);
  Qorv.SFX.play(look.high ? 'match5' : 'match4');
}

function batchCard(r: Drawn): HTMLElement {
  const look = rarityLook(r.rar);
  const card = el(
    'div',
    { class: look.high ? 'draw-card small high' : 'draw-card small' },
    el('span', { class: 'draw-card-name' }, ...wholeWords(r.dup ? `${r.name} +${r.frag}` : r.name)),
  );
  return tint(card, look.color);
}

function startReveal(box: HTMLElement, drawn: Drawn[], type: DrawType): void {
  if (type === 'single') {
    const first = drawn[0];
    if (!first) return;
    const card = el('div', { class: 'draw-card big' }, '？');
    box.append(card);
    later(REVEAL_MS.single, () => revealSingle(card, first));
  } else if (type === 'batch') {
    const grid = el('div', { class: 'draw-grid' });
    box.append(grid);
    drawn.slice(0, BATCH_CARDS).forEach((r, i) => {
      const add = (): void => {
        grid.append(batchCard(r));
        if (rarityLook(r.rar).high) Qorv.SFX.play('match4');
      };
      if (i === 0) add();
      else later(i * REVEAL_MS.batchStep, add);
    });
  } else {
    box.append(el('div', { class: 'draw-gather pulse' }, '⚡ 聚灵中…'));
    later(REVEAL_MS.mass, () => {
      clear(box);
      renderDrawList(box, drawn, MASS_ROWS);
    });
  }
}

/** Fills and shows the draw-result dialog; any reveal still pending from before is dropped. */
export function showDrawResult(results: readonly DrawResult[], type: DrawType): void {
  cancelPending();
  const list = Array.isArray(results) ? results : [];
  const stat = $('draw-stat');
  clear(stat);
  stat?.append(...wholeWords(drawSummary(list)));
  const box = $('draw-result');
  if (box) {
    clear(box);
    const kind: DrawType = type === 'batch' || type === 'mass' ? type : 'single';
    startReveal(box, drawnOnly(list), kind);
  }
  Qorv.UI.showModal('modal-draw');
}
