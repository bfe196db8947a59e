// The revive dialog: the daily free revive, a revive after a rewarded ad, or the settlement.
// Each showing replaces what the three buttons report.
import { Qorv } from '../qorv';
import type { ReviveChoice, ReviveDialogOpts } from '../presentation';
import { $, setText } from './dom';
import { setClass, setDisabled } from './hud-dom';

const BUTTONS: readonly [string, ReviveChoice][] = [
  ['btn-revive-free', 'free'],
  ['btn-revive-ad', 'ad'],
  ['btn-revive-quit', 'quit'],
];

let onChosen: ((choice: ReviveChoice) => void) | null = null;
const bound = new WeakSet<HTMLElement>();

function bindOnce(id: string, choice: ReviveChoice): void {
  const btn = $(id);
  if (!btn || bound.has(btn)) return;
  bound.add(btn);
  btn.addEventListener('click', () => {
    if (btn instanceof HTMLButtonElement && btn.disabled) return;
    Qorv.UI.hideModal('modal-revive');
    onChosen?.(choice);
  });
}

function whole(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Shows `modal-revive`; the chosen way goes to `onChoose`. */
export function showRevive(opts: ReviveDialogOpts, onChoose: (choice: ReviveChoice) => void): void {
  onChosen = onChoose;
  for (const [id, choice] of BUTTONS) bindOnce(id, choice);
  const left = whole(opts.freeLeft);
  const free = $('btn-revive-free');
  setText(free, `每日免费复活${left}/${whole(opts.freeMax)}`);
  if (free instanceof HTMLButtonElement) setDisabled(free, left <= 0);
  setClass(free, 'dim', left <= 0);
  Qorv.UI.showModal('modal-revive');
}

export const reviveOps = { showRevive };
