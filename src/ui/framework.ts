// The screen framework: one visible screen, stacked dialogs and the yes/no confirmation whose
// actions each request replaces. Toasts have their own lane (toasts.ts).
import { $, setText } from './dom';
import { newDialogStack } from './dialogstack';
import { toast } from './toasts';
import { endPriming } from './prime';
import { SCREEN, SCREEN_SHOWN as ACTIVE } from './screenstate';

/** A screen is a `.screen` shown with `active`; a dialog a `.modal` shown with `show`. */
const MODAL = 'modal';
const SHOWN = 'show';
/** The tribulation banner is shown as a dialog but lets every touch through: it is never stacked. */
const PASS_THROUGH = 'modal-trib';

function all(cls: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`.${cls}`));
}

/** Hides every screen, then shows the one named (none when the page lacks it); a screen newly
 * shown starts scrolled to its top. */
export function showScreen(id: string): void {
  const target = $(id);
  const wasShown = target?.classList.contains(ACTIVE) ?? false;
  const screens = all(SCREEN);
  for (const screen of screens) screen.classList.remove(ACTIVE);
  if (!target?.classList.contains(SCREEN)) return;
  endPriming(screens);
  target.classList.add(ACTIVE);
  if (!wasShown) target.scrollTop = 0;
}

/** The dialogs open on the page, bottom to top. */
const dialogs = newDialogStack(SHOWN);

function dialogById(id: string): HTMLElement | null {
  const target = $(id);
  return target?.classList.contains(MODAL) ? target : null;
}

/**
 * Shows a dialog on top of the stack of open ones (an open one is raised); an id that is not a
 * dialog of the page is ignored.
 */
export function showModal(id: string): void {
  const target = dialogById(id);
  if (!target) return;
  target.classList.add(SHOWN);
  if (!target.classList.contains(PASS_THROUGH)) dialogs.push(target);
}

/** Hides a dialog; the one below it, if any, becomes the top. */
export function hideModal(id: string): void {
  const target = dialogById(id);
  if (!target) return;
  target.classList.remove(SHOWN);
  dialogs.remove(target);
}

export function hideAllModals(): void {
  for (const modal of all(MODAL)) modal.classList.remove(SHOWN);
  dialogs.clear();
}

/** The ids of the open dialogs, bottom to top (the tribulation banner is not one of them). */
export function modalStack(): string[] {
  return dialogs.list().map((d) => d.id);
}

/** The actions of the question shown, until one of its buttons is pressed. */
let asked: { onYes: () => void; onNo: (() => void) | undefined } | null = null;

function answer(yes: boolean): void {
  const q = asked;
  if (!q) return;
  // A press closes the dialog and drops both actions, so a second press does nothing.
  asked = null;
  hideModal('modal-confirm');
  const action = yes ? q.onYes : q.onNo;
  if (typeof action === 'function') action();
}

/** Binds the question's two buttons once. */
export function bindConfirm(): void {
  $('btn-confirm-yes')?.addEventListener('click', () => answer(true));
  $('btn-confirm-no')?.addEventListener('click', () => answer(false));
}

/** Asks a yes/no question; each request replaces the actions of the one before. */
export function showConfirm(text: string, onYes: () => void, onNo?: () => void): void {
  setText($('confirm-text'), String(text));
  asked = { onYes, onNo };
  showModal('modal-confirm');
}

/** The framework's operations as the UI module exports them. */
export const framework = {
  $,
  showScreen,
  showModal,
  hideModal,
  hideAllModals,
  modalStack,
  toast,
  showConfirm,
};
