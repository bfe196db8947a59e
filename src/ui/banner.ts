// The tribulation banner: a short text over the board that lets touches through, hidden by its
// one timer; a new banner replaces the text and the timer of the one before.
import { Qorv } from '../qorv';
import { $, setText } from './dom';
import { setClass } from './hud-dom';

const DEFAULT_MS = 1200;

let timer: ReturnType<typeof setTimeout> | null = null;

/** Shows `text` in `modal-trib` for `dur` milliseconds; a good banner is gold and steady. */
export function tribBanner(text: string, good = false, dur?: number): void {
  const banner = $('trib-banner');
  setText(banner, text);
  setClass(banner, 'good', good);
  setClass(banner, 'bad', !good);
  Qorv.UI.showModal('modal-trib');
  if (timer !== null) clearTimeout(timer);
  const ms = dur !== undefined && Number.isFinite(dur) && dur >= 0 ? dur : DEFAULT_MS;
  timer = setTimeout(() => {
    timer = null;
    Qorv.UI.hideModal('modal-trib');
  }, ms);
}

export const bannerOps = { tribBanner };
