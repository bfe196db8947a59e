// What the play aids read of the page: the game screen shown, a dialog in the way, the control or
// text field holding the keyboard focus.

/** The game screen is the one shown. */
export function gameScreenShown(): boolean {
  return document.getElementById('screen-game')?.classList.contains('active') ?? false;
}

/** The tribulation banner is a dialog that lets every touch through to the board. */
const BLOCKING_DIALOG = '.modal.show:not(.modal-trib)';

/** A dialog that takes the input is shown. */
export function dialogOpen(): boolean {
  return document.querySelector(BLOCKING_DIALOG) !== null;
}

/** The topmost dialog that takes the input, or null. */
export function topDialog(): HTMLElement | null {
  const shown = Array.from(document.querySelectorAll<HTMLElement>(BLOCKING_DIALOG));
  return shown.find((m) => m.classList.contains('top')) ?? shown[shown.length - 1] ?? null;
}

const TEXT_INPUTS = new Set(['text', 'search', 'email', 'number', 'password', 'tel', 'url']);

/** A text field has the focus (keys belong to it). */
export function typingInField(): boolean {
  const a = document.activeElement;
  if (!(a instanceof HTMLElement)) return false;
  if (a.isContentEditable || a instanceof HTMLTextAreaElement || a instanceof HTMLSelectElement) return true;
  return a instanceof HTMLInputElement && TEXT_INPUTS.has(a.type);
}

/** Whether an element is laid out (not inside a hidden screen or dialog). */
export function isVisible(node: Element): boolean {
  return node.getClientRects().length > 0;
}

/** The visible control holding the focus (Enter and Space belong to it), or null. */
export function focusedControl(): HTMLElement | null {
  const a = document.activeElement;
  if (!(a instanceof HTMLElement) || a === document.body || a instanceof HTMLCanvasElement) return null;
  return isVisible(a) ? a : null;
}
