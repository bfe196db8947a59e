// The blessing choice: one card per blessing; a single pick reports at once, several picks are
// toggled and confirmed together. The run controller closes the dialog after the answer. The
// cards are filled at each showing; their presses are bound once on the list and act on the
// showing they belong to.
import { Qorv } from '../qorv';
import type { ChoiceRow } from '../config';
import { $, clear, el, setText } from './dom';
import { setClass } from './hud-dom';

type OnPick = (picked: ChoiceRow | readonly ChoiceRow[]) => void;

/** The showing the list holds: its rows, its answer, how many to pick and the picks so far. */
interface Showing {
  choices: readonly ChoiceRow[];
  onPick: OnPick;
  n: number;
  picked: ChoiceRow[];
  confirm: HTMLButtonElement | null;
}

let showing: Showing | null = null;

function card(row: ChoiceRow, index: number): HTMLButtonElement {
  return el(
    'button',
    { class: 'choice-card', type: 'button', 'data-choice': row.id, 'data-index': index },
    el('span', { class: 'choice-name' }, row.name),
    el('span', { class: 'choice-desc' }, row.desc),
  );
}

/** A card of several to pick: toggled, within the number allowed. */
function toggle(s: Showing, row: ChoiceRow, node: HTMLElement): void {
  const at = s.picked.indexOf(row);
  if (at >= 0) {
    s.picked.splice(at, 1);
  } else if (s.picked.length >= s.n) {
    Qorv.UI.toast(`最多选 ${s.n} 个`);
    return;
  } else {
    s.picked.push(row);
  }
  setClass(node, 'selected', at < 0);
  setText(s.confirm, `确认（${s.picked.length}/${s.n}）`);
}

/** The confirmation reports the n selected in the order selected, once. */
function confirmPicks(s: Showing, confirm: HTMLButtonElement): void {
  if (confirm.disabled) return;
  if (s.picked.length !== s.n) {
    Qorv.UI.toast(`请选 ${s.n} 个福缘`);
    return;
  }
  confirm.disabled = true;
  s.onPick([...s.picked]);
}

function onPress(ev: Event): void {
  const s = showing;
  const target = ev.target instanceof Element ? ev.target : null;
  if (!s || !target) return;
  const confirm = target.closest('button.choice-confirm');
  if (confirm instanceof HTMLButtonElement) {
    confirmPicks(s, confirm);
    return;
  }
  const node = target.closest<HTMLElement>('.choice-card');
  const row = node ? s.choices[Number(node.dataset.index)] : undefined;
  if (!node || !row) return;
  Qorv.SFX.play('click');
  if (s.n === 1) s.onPick(row);
  else toggle(s, row, node);
}

/** Binds the cards and the confirmation once, on the list that every showing refills. */
export function bindChoice(): void {
  $('choice-list')?.addEventListener('click', onPress);
}

/** Shows the blessing choice in `modal-3choice`; `maxPick` blessings are to be picked (1 when absent). */
export function showChoice(choices: readonly ChoiceRow[], onPick: OnPick, maxPick?: number): void {
  const n = maxPick !== undefined && Number.isInteger(maxPick) && maxPick > 1 ? maxPick : 1;
  setText($('choice-title'), `福缘 · ${n === 1 ? '择一' : `选 ${n}`}`);
  setText($('choice-sub'), '天道赐福 · 本局生效');
  const list = $('choice-list');
  const confirm =
    n === 1 ? null : el('button', { class: 'btn btn-gold choice-confirm', type: 'button' }, `确认（0/${n}）`);
  showing = { choices: [...choices], onPick, n, picked: [], confirm };
  if (list) {
    clear(list);
    list.append(el('div', { class: 'choice-cards' }, ...choices.map(card)));
    if (confirm) list.append(confirm);
  }
  Qorv.UI.showModal('modal-3choice');
}

export const choiceOps = { showChoice };
