// The keyboard inside dialogs. The dialog on top of the UI's dialog stack holds the keys: a dialog
// that opens puts the focus on its first button (on the safe answer where that one would confirm
// something for good), Tab and Shift+Tab cycle through its controls, Escape takes its way out, and
// when it closes the focus goes back to the control that opened it in the dialog below, or to
// what had the focus before the first dialog opened.
import { Qorv } from '../qorv';
import { focusedControl, isVisible, topDialog, typingInField } from './page';

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), select, textarea, a[href], [tabindex]';

/**
 * The control that takes the focus instead of the first button: the confirmation's first button
 * confirms resets, giving up a run and account switches, so a stray Enter must not reach it.
 */
const SAFE_FOCUS: Readonly<Record<string, string>> = { 'modal-confirm': 'btn-confirm-no' };

/** Escape hides the dialog itself, leaving the one below it on top. */
const HIDE = 'hide';

/**
 * What Escape does in each dialog: press the button named, as a tap would, or hide the dialog. A
 * dialog not listed waits for its answer (a revive, a blessing, an ad playing).
 */
const ESCAPE: Readonly<Record<string, string>> = {
  'modal-pause': 'btn-resume',
  'modal-confirm': 'btn-confirm-no',
  // Back to the dialog below: the pause dialog during a run ("关闭" would resume the run).
  'modal-settings': HIDE,
  'modal-smelt': 'btn-smelt-close',
  'modal-draw': 'btn-draw-close',
  'modal-codex': 'btn-codex-close',
  'modal-tools': 'btn-tools-close',
  'modal-runshop': 'btn-runshop-close',
  'modal-export': 'btn-export-close',
};

/** The dialog's visible controls in document order (its own box excluded). */
function dialogControls(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (n) => n.tabIndex >= 0 && !n.hidden && isVisible(n),
  );
}

/** Where the focus goes in a dialog that comes to the top: its safe answer, its first button,
 * its first control, else the dialog itself. */
function entryControl(dialog: HTMLElement): HTMLElement {
  const safeId = SAFE_FOCUS[dialog.id];
  const safe = safeId === undefined ? null : document.getElementById(safeId);
  const controls = dialogControls(dialog);
  const chosen =
    (safe && controls.includes(safe) ? safe : null) ??
    controls.find((n) => n instanceof HTMLButtonElement) ??
    controls[0];
  if (chosen) return chosen;
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  return dialog;
}

/** Tab inside the top dialog: wraps at either end and never leaves it. */
function onDialogTab(ev: KeyboardEvent, dialog: HTMLElement): void {
  const controls = dialogControls(dialog);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && dialog.contains(active) && active !== dialog;
  let next: HTMLElement | undefined;
  if (!first || !last) next = dialog;
  else if (!inside) next = ev.shiftKey ? last : first;
  else if (ev.shiftKey && active === first) next = last;
  else if (!ev.shiftKey && active === last) next = first;
  if (!next) return;
  ev.preventDefault();
  next.focus();
}

/** Escape in the top dialog: its way out, once per press (a held key does not close the next). */
function onDialogEscape(ev: KeyboardEvent, dialog: HTMLElement): void {
  const way = ESCAPE[dialog.id];
  if (way === undefined || ev.repeat || typingInField()) return;
  ev.preventDefault();
  if (way === HIDE) Qorv.UI.hideModal(dialog.id);
  else document.getElementById(way)?.click();
}

function onDialogKey(ev: KeyboardEvent): void {
  if (ev.defaultPrevented || ev.ctrlKey || ev.metaKey || ev.altKey) return;
  const dialog = topDialog();
  if (!dialog) return;
  if (ev.key === 'Tab') onDialogTab(ev, dialog);
  else if (ev.key === 'Escape' || ev.key === 'Esc') onDialogEscape(ev, dialog);
}

/**
 * Moves the focus after dialogs opened or closed. `returns` holds, for each dialog that closed,
 * the control that had the focus when it opened.
 */
function settleFocus(doc: Document, returns: readonly (HTMLElement | null)[]): void {
  const top = topDialog();
  const active = doc.activeElement;
  if (top) {
    if (active instanceof Node && top.contains(active)) return;
    const back = returns.find((c) => c !== null && top.contains(c) && isVisible(c));
    (back ?? entryControl(top)).focus({ preventScroll: true });
    return;
  }
  if (!returns.length) return;
  const lost = !(active instanceof HTMLElement) || active === doc.body || !isVisible(active);
  if (!lost) return;
  const back = returns.find((c) => c !== null && isVisible(c) && !c.closest('.modal'));
  if (back) back.focus({ preventScroll: true });
  else if (active instanceof HTMLElement && active !== doc.body) active.blur();
}

/** Watches the page's dialogs and moves the focus as the dialog stack changes. */
export function watchDialogFocus(doc: Document): void {
  // For each open dialog, the control that had the focus when it opened.
  const opener = new Map<HTMLElement, HTMLElement | null>();
  const observer = new MutationObserver(() => {
    const open = new Set(Qorv.UI.modalStack());
    const returns: (HTMLElement | null)[] = [];
    for (const [dialog, control] of opener) {
      if (open.has(dialog.id) && dialog.isConnected) continue;
      opener.delete(dialog);
      returns.push(control);
    }
    for (const id of open) {
      const dialog = doc.getElementById(id);
      if (dialog && !opener.has(dialog)) opener.set(dialog, focusedControl());
    }
    settleFocus(doc, returns);
  });
  for (const dialog of Array.from(doc.querySelectorAll<HTMLElement>('.modal'))) {
    observer.observe(dialog, { attributes: true, attributeFilter: ['class'] });
  }
  doc.addEventListener('keydown', onDialogKey);
}
