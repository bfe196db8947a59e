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

/** Binds the three buttons once; a press reports to the showing current at the press. */
export function bindRevive(): void {
  for (const [id, choice] of BUTTONS) {
    const btn = $(id);
    btn?.addEventListener('click', () => {
      if (btn instanceof HTMLButtonElement && btn.disabled) return;
      Qorv.UI.hideModal('modal-revive');
      onChosen?.(choice);
    });
  }
}

function whole(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Shows `modal-revive`; the chosen way goes to `onChoose`. */
export function showRevive(opts: ReviveDialogOpts, onChoose: (choice: ReviveChoice) => void): void {
  onChosen = onChoose;
  const left = whole(opts.freeLeft);
  const free = $('btn-revive-free');
  setText(free, `每日免费复活${left}/${whole(opts.freeMax)}`);
  if (free instanceof HTMLButtonElement) setDisabled(free, left <= 0);
  setClass(free, 'dim', left <= 0);
  Qorv.UI.showModal('modal-revive');
}

export const reviveOps = { showRevive };
