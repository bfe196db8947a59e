// What the play aids read of the page: the game screen shown, a dialog in the way, the top of the
// dialog stack, the control or text field holding the keyboard focus.
import { Qorv } from '../qorv';

/** The game screen is the one shown. */
export function gameScreenShown(): boolean {
  return document.getElementById('screen-game')?.classList.contains('active') ?? false;
}

/** The tribulation banner is a dialog that lets every touch through to the board. */
const BLOCKING_DIALOG = '.modal.show:not(.modal-trib)';

/** A dialog that takes the input is shown (however it was shown): the board's keys wait. */
export function dialogOpen(): boolean {
  return document.querySelector(BLOCKING_DIALOG) !== null;
}

/** The dialog on top of the UI's dialog stack, which holds the keyboard, or null. */
export function topDialog(): HTMLElement | null {
  const open = Qorv.UI.modalStack();
  const id = open[open.length - 1];
  return id === undefined ? null : document.getElementById(id);
}

const TEXT_INPUTS = new Set(['text', 'search', 'email', 'number', 'password', 'tel', 'url']);

/** A text field has the focus (keys belong to it). */
export function typingInField(): boolean {
  const a = document.activeElement;
  if (!(a instanceof HTMLElement)) return false;
  if (a.isContentEditable || a instanceof HTMLTextAreaElement || a instanceof HTMLSelectElement) return true;
  return a instanceof HTMLInputElement && TEXT_INPUTS.has(a.type);
}

/**
 * Whether an element is rendered and seen: not inside a hidden screen or dialog, nor inside a
 * screen laid out ahead unseen.
 */
export function isVisible(node: Element): boolean {
  if (typeof node.checkVisibility === 'function') return node.checkVisibility({ visibilityProperty: true });
  return node.getClientRects().length > 0 && getComputedStyle(node).visibility !== 'hidden';
}

/** The visible control holding the focus (Enter and Space belong to it), or null. */
export function focusedControl(): HTMLElement | null {
  const a = document.activeElement;
  if (!(a instanceof HTMLElement) || a === document.body || a instanceof HTMLCanvasElement) return null;
  return isVisible(a) ? a : null;
}
