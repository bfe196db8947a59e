// The settlement screen: headline, the run's figures, the rewards paid and the doubling offer.
// Its buttons are bound by the shell.
import { Qorv } from '../qorv';
import type { SettleData } from '../presentation';
import { $, setText } from './dom';
import { setClass, setDisabled, setHidden } from './hud-dom';
import { compact } from './numfmt';
import { toasts } from './toasts';
import { dropBanner } from './banner';

function count(v: unknown): string {
  return compact(typeof v === 'number' && Number.isFinite(v) ? v : 0);
}

/**
 * Fills and shows `screen-settle`, with the sound of a win or a loss. The run's messages and its
 * banner, shown or waiting, end with it; achievement toasts (the settlement's own among them)
 * keep their turn.
 */
export function showSettle(data: SettleData): void {
  toasts.clear('msg');
  dropBanner();
  const title = $('settle-title');
  setText(title, data.title);
  setClass(title, 'win', data.win);
  setText($('settle-sub'), data.sub);
  setText($('s-breaks'), count(data.stats.breaks));
  setText($('s-combo'), count(data.stats.comboPeak));
  setText($('s-clears'), count(data.stats.clears));
  setText($('s-crystals'), count(data.stats.crystals));
  setText($('s-spirit'), `+${count(data.spirit)}`);
  setText($('s-mats'), `+${data.materials.length} 份仙材`);
  setText($('s-buff'), data.buff ? data.buff.label : '无');
  const double = $('btn-settle-double');
  setHidden(double, !data.double);
  if (data.double) {
    setText(double, '看广告双倍灵石');
    if (double instanceof HTMLButtonElement) setDisabled(double, false);
  }
  Qorv.UI.showScreen('screen-settle');
  Qorv.SFX.play(data.win ? 'win' : 'fail');
}

/** The offer taken: the button says so and the stones line shows the doubled total. */
export function markDoubled(total: number): void {
  const double = $('btn-settle-double');
  if (double instanceof HTMLButtonElement) setDisabled(double, true);
  setText(double, '已领取双倍');
  setText($('s-spirit'), `+${count(total)}`);
}

export const settleOps = { showSettle, markDoubled };
