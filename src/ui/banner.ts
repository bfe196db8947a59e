// The tribulation banner: a short text over the board that lets touches through, hidden by its
// one timer; a new banner replaces the text and the timer of the one before. A banner never lies
// over another dialog (the blessing choice that follows a breakthrough, the pause dialog): it
// waits while one is open, and its time runs only while it shows.
import { Qorv } from '../qorv';
import { $, setText } from './dom';
import { setClass } from './hud-dom';

const DEFAULT_MS = 1200;
/** How often a shown or waiting banner looks whether another dialog is open, in ms. */
const WATCH_MS = 100;
const BANNER = 'modal-trib';

let timer: ReturnType<typeof setTimeout> | null = null;
/** Milliseconds the current banner has still to be shown. */
let left = 0;

function otherDialogOpen(): boolean {
  return document.querySelector(`.modal.show:not(#${BANNER})`) !== null;
}

function bannerShown(): boolean {
  return $(BANNER)?.classList.contains('show') ?? false;
}

/** One look: show or keep the banner while no other dialog is open and time is left. */
function watch(): void {
  timer = null;
  if (left <= 0) {
    if (bannerShown()) Qorv.UI.hideModal(BANNER);
    return;
  }
  if (otherDialogOpen()) {
    if (bannerShown()) Qorv.UI.hideModal(BANNER);
    timer = setTimeout(watch, WATCH_MS);
    return;
  }
  if (!bannerShown()) Qorv.UI.showModal(BANNER);
  const slice = Math.min(WATCH_MS, left);
  left -= slice;
  timer = setTimeout(watch, slice);
}

/** Shows `text` in `modal-trib` for `dur` milliseconds; a good banner is gold and steady. */
export function tribBanner(text: string, good = false, dur?: number): void {
  const banner = $('trib-banner');
  setText(banner, text);
  setClass(banner, 'good', good);
  setClass(banner, 'bad', !good);
  if (timer !== null) clearTimeout(timer);
  left = dur !== undefined && Number.isFinite(dur) && dur >= 0 ? dur : DEFAULT_MS;
  watch();
}

/** Drops the banner, shown or waiting (the run it belonged to has ended). */
export function dropBanner(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  left = 0;
  if (bannerShown()) Qorv.UI.hideModal(BANNER);
}

export const bannerOps = { tribBanner };
