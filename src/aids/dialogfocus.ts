// The keyboard inside dialogs: a dialog that opens takes the focus (itself, so no button is
// pressed by a stray Enter), Tab and Shift+Tab cycle through its controls, and the focus goes
// back where it was when the dialog closes.
import { focusedControl, isVisible, topDialog } from './page';

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), select, textarea, a[href], [tabindex]';

/** The dialog's visible controls in document order (its own box excluded). */
function dialogControls(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (n) => n.tabIndex >= 0 && !n.hidden && isVisible(n),
  );
}

/** Tab inside the topmost dialog: wraps at either end and never leaves it. */
function onDialogTab(ev: KeyboardEvent): void {
  if (ev.key !== 'Tab' || ev.defaultPrevented) return;
  const dialog = topDialog();
  if (!dialog) return;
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

/** Watches the page's dialogs and moves the focus as they open and close. */
export function watchDialogFocus(doc: Document): void {
  const back = new Map<HTMLElement, HTMLElement | null>();
  const changed = (dialog: HTMLElement): void => {
    const shown = dialog.classList.contains('show') && !dialog.classList.contains('modal-trib');
    if (shown && !back.has(dialog)) {
      back.set(dialog, focusedControl());
      if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
      dialog.focus({ preventScroll: true });
    } else if (!shown && back.has(dialog)) {
      const prev = back.get(dialog) ?? null;
      back.delete(dialog);
      const active = doc.activeElement;
      const lost = !active || active === doc.body || dialog.contains(active);
      if (lost) {
        if (prev && isVisible(prev)) prev.focus({ preventScroll: true });
        else if (active instanceof HTMLElement && active !== doc.body) active.blur();
      }
    }
  };
  const observer = new MutationObserver((records) => {
    for (const rec of records) if (rec.target instanceof HTMLElement) changed(rec.target);
  });
  for (const dialog of Array.from(doc.querySelectorAll<HTMLElement>('.modal'))) {
    observer.observe(dialog, { attributes: true, attributeFilter: ['class'] });
  }
  doc.addEventListener('keydown', onDialogTab);
}
