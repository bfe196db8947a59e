// The blessing choice: one card per blessing; a single pick reports at once, several picks are
// toggled and confirmed together. The run controller closes the dialog after the answer.
import { Qorv } from '../qorv';
import type { ChoiceRow } from '../config';
import { $, clear, el, setText } from './dom';
import { setClass } from './hud-dom';

type OnPick = (picked: ChoiceRow | readonly ChoiceRow[]) => void;

function card(row: ChoiceRow, onPress: (node: HTMLButtonElement) => void): HTMLButtonElement {
  const node = el(
    'button',
    { class: 'choice-card', type: 'button', 'data-choice': row.id },
    el('span', { class: 'choice-name' }, row.name),
    el('span', { class: 'choice-desc' }, row.desc),
  );
  node.addEventListener('click', () => {
    Qorv.SFX.play('click');
    onPress(node);
  });
  return node;
}

/** Cards that toggle, and a confirmation that reports the n selected in the order selected. */
function multiPick(list: HTMLElement, choices: readonly ChoiceRow[], onPick: OnPick, n: number): void {
  const picked: ChoiceRow[] = [];
  const confirm = el('button', { class: 'btn btn-gold choice-confirm', type: 'button' }, `确认（0/${n}）`);
  const cards = choices.map((row) =>
    card(row, (node) => {
      const at = picked.indexOf(row);
      if (at >= 0) {
        picked.splice(at, 1);
      } else if (picked.length >= n) {
        Qorv.UI.toast(`最多选 ${n} 个`);
        return;
      } else {
        picked.push(row);
      }
      setClass(node, 'selected', at < 0);
      setText(confirm, `确认（${picked.length}/${n}）`);
    }),
  );
  confirm.addEventListener('click', () => {
    if (confirm.disabled) return;
    if (picked.length !== n) {
      Qorv.UI.toast(`请选 ${n} 个福缘`);
      return;
    }
    confirm.disabled = true;
    onPick([...picked]);
  });
  list.append(el('div', { class: 'choice-cards' }, ...cards), confirm);
}

/** Shows the blessing choice in `modal-3choice`; `maxPick` blessings are to be picked (1 when absent). */
export function showChoice(choices: readonly ChoiceRow[], onPick: OnPick, maxPick?: number): void {
  const n = maxPick !== undefined && Number.isInteger(maxPick) && maxPick > 1 ? maxPick : 1;
  setText($('choice-title'), `福缘 · ${n === 1 ? '择一' : `选 ${n}`}`);
  setText($('choice-sub'), '天道赐福 · 本局生效');
  const list = $('choice-list');
  if (list) {
    clear(list);
    if (n === 1)
      list.append(
        el('div', { class: 'choice-cards' }, ...choices.map((row) => card(row, () => onPick(row)))),
      );
    else multiPick(list, choices, onPick, n);
  }
  Qorv.UI.showModal('modal-3choice');
}

export const choiceOps = { showChoice };
