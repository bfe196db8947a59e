// The stack of open dialogs. The order they were opened in is their depth: a dialog's stacking
// level follows its depth, the last one opened (or raised) is the top and carries the class `top`,
// and closing it makes the one below the top again.

/** The stacking level of the bottom dialog; each dialog above lies one level higher. */
const BASE_LEVEL = 100;

const TOP = 'top';

export interface DialogStack {
  /** Puts the dialog on top (an open one is raised from where it was). */
  push(dialog: HTMLElement): void;
  /** Takes the dialog out wherever it lies; the ones above it move down one level. */
  remove(dialog: HTMLElement): void;
  /** Takes every dialog out. */
  clear(): void;
  /** The open dialogs from the bottom to the top. */
  list(): readonly HTMLElement[];
}

/**
 * A stack of dialogs that are open while they carry the class `shown`. A dialog hidden or taken out
 * of the page behind the stack's back is no longer listed, and leaves it at the next change.
 */
export function newDialogStack(shown: string): DialogStack {
  let dialogs: HTMLElement[] = [];

  const isOpen = (d: HTMLElement): boolean => d.isConnected && d.classList.contains(shown);

  /** Sets the new order: levels by depth, `top` on the last, and neither on those that left. */
  const restack = (next: HTMLElement[]): void => {
    const open = next.filter(isOpen);
    for (const d of dialogs) {
      if (open.includes(d)) continue;
      d.classList.remove(TOP);
      d.style.zIndex = '';
    }
    dialogs = open;
    dialogs.forEach((d, depth) => {
      d.style.zIndex = String(BASE_LEVEL + depth);
      d.classList.toggle(TOP, depth === dialogs.length - 1);
    });
  };

  return {
    push(dialog) {
      restack([...dialogs.filter((d) => d !== dialog), dialog]);
    },
    remove(dialog) {
      restack(dialogs.filter((d) => d !== dialog));
    },
    clear() {
      restack([]);
    },
    list() {
      return dialogs.filter(isOpen);
    },
  };
}
