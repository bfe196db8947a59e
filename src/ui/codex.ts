// The codex screen: one section per category with a grid of pictured cards, and the detail
// dialog of one entry.
import { Qorv } from '../qorv';
import { $, clear, el, setText } from './dom';
import { CODEX_CATS, codexItems, type CodexEntry } from './codexitems';

/** Picture sizes in pixels: a card's and the detail dialog's. */
export const ICON_SMALL = 40;
export const ICON_LARGE = 64;

interface IconOpts {
  kind: string;
  elem?: number;
  color: string;
  char: string;
}

type PaintIcon = (canvas: HTMLCanvasElement, opts: IconOpts) => void;

/** The renderer's icon painter, when a real renderer (not a silent stand-in) offers one. */
function iconPainter(): PaintIcon | null {
  const render = (Qorv as { Render?: object }).Render;
  if (!render || !('paintIcon' in render)) return null;
  const paint = (render as { paintIcon?: unknown }).paintIcon;
  return typeof paint === 'function' ? (paint as PaintIcon).bind(render) : null;
}

/** A plain round badge in the entry's colour with its character. */
function badge(entry: CodexEntry, size: number): HTMLElement {
  const node = el('span', { class: 'codex-badge', 'data-kind': entry.kind }, entry.char);
  node.style.setProperty('--badge', entry.color);
  node.style.setProperty('--size', `${size}px`);
  return node;
}

/** The entry's picture: painted by the renderer on a small surface, else a badge. */
export function codexPicture(entry: CodexEntry, size: number): HTMLElement {
  const paint = iconPainter();
  if (!paint) return badge(entry, size);
  const canvas = el('canvas', { class: 'codex-pic', width: size, height: size });
  try {
    paint(canvas, { kind: entry.kind, elem: entry.elem, color: entry.color, char: entry.char });
  } catch {
    return badge(entry, size);
  }
  return canvas;
}

function card(entry: CodexEntry): HTMLElement {
  return el(
    'button',
    { class: 'codex-card', type: 'button', 'data-id': entry.id },
    el('span', { class: 'codex-pic-wrap', 'aria-hidden': 'true' }, codexPicture(entry, ICON_SMALL)),
    el('span', { class: 'codex-name' }, entry.name),
  );
}

/** Binds the cards once, on the list that every fill refills: a card shows its entry. */
export function bindCodex(): void {
  $('codex-list')?.addEventListener('click', (ev) => {
    const node = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.codex-card') : null;
    const id = node?.dataset.id;
    const entry = id === undefined ? undefined : codexItems().find((e) => String(e.id) === id);
    if (entry) showCodexDetail(entry);
  });
}

/** Fills the codex list: a titled grid of cards per category, entries in their own order. */
export function renderCodex(): void {
  const list = $('codex-list');
  if (!list) return;
  clear(list);
  const entries = codexItems();
  for (const { key, title } of CODEX_CATS) {
    const grid = el('div', { class: 'codex-grid' });
    for (const entry of entries) if (entry.cat === key) grid.append(card(entry));
    list.append(
      el(
        'section',
        { class: 'codex-section', 'data-cat': key },
        el('h3', { class: 'section-title' }, title),
        grid,
      ),
    );
  }
}

/** Shows one entry in the codex dialog. */
export function showCodexDetail(entry: CodexEntry): void {
  if (!entry || typeof entry !== 'object') return;
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  setText($('codex-title'), text(entry.name));
  const icon = $('codex-icon');
  if (icon) {
    clear(icon);
    icon.append(codexPicture({ ...entry, char: text(entry.char), color: text(entry.color) }, ICON_LARGE));
  }
  setText($('codex-desc'), text(entry.desc));
  const how = text(entry.howTo);
  setText($('codex-how'), `【获取】${how === '' ? '暂无' : how}`);
  const comboBox = $('codex-combo');
  const combo = text(entry.combo);
  setText(comboBox, combo === '' ? '' : `【连招】${combo}`);
  if (comboBox) comboBox.hidden = combo === '';
  Qorv.UI.showModal('modal-codex');
}
