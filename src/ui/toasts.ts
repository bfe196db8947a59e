// The toast lane at the foot of the column: one note at a time, the achievement toast (2600 ms)
// and the message toast (1600 ms) taking turns in the order they were asked for, so two notes
// never lie on each other and none covers the HUD's top rows.
import { $ } from './dom';

/** How long each kind of toast stays, in milliseconds. */
export const TOAST_MS = { ach: 2600, msg: 1600 } as const;

export type ToastKind = keyof typeof TOAST_MS;

const TOAST_IDS: Readonly<Record<ToastKind, string>> = { ach: 'toast-ach', msg: 'toast-msg' };

/** Notes waiting beyond this many drop the oldest message (achievements are kept longer). */
const MAX_WAITING = 4;

interface Note {
  kind: ToastKind;
  text: string;
}

interface Showing {
  note: Note;
  node: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

export interface ToastLane {
  /** Shows the text as an achievement toast with the flag, else as a message toast. */
  toast(msg: string, isAch?: boolean): void;
  /** Drops the waiting notes of a kind (every kind without one) and hides the one shown of it. */
  clear(kind?: ToastKind): void;
  /** The texts waiting their turn, oldest first. */
  waiting(): string[];
}

const same = (a: Note, b: Note): boolean => a.kind === b.kind && a.text === b.text;

/** Replays an element's entry animation, so a note shown again is noticed. */
function replayAnimation(node: HTMLElement): void {
  node.style.animation = 'none';
  void node.offsetWidth;
  node.style.animation = '';
}

export function createToastLane(): ToastLane {
  let showing: Showing | null = null;
  const queue: Note[] = [];

  function hideShown(): void {
    if (!showing) return;
    clearTimeout(showing.timer);
    showing.node.hidden = true;
    showing = null;
  }

  function showNext(): void {
    hideShown();
    for (let note = queue.shift(); note; note = queue.shift()) {
      const node = $(TOAST_IDS[note.kind]);
      if (!node) continue;
      node.textContent = note.text;
      node.hidden = false;
      replayAnimation(node);
      showing = { note, node, timer: setTimeout(showNext, TOAST_MS[note.kind]) };
      return;
    }
  }

  function trim(): void {
    while (queue.length > MAX_WAITING) {
      const oldestMsg = queue.findIndex((n) => n.kind === 'msg');
      queue.splice(oldestMsg >= 0 ? oldestMsg : 0, 1);
    }
  }

  return {
    toast(msg: string, isAch?: boolean): void {
      const note: Note = { kind: isAch ? 'ach' : 'msg', text: String(msg) };
      // A page filled anew (its toast nodes replaced) starts with an empty lane.
      if (showing && !showing.node.isConnected) {
        clearTimeout(showing.timer);
        showing = null;
        queue.length = 0;
      }
      if (showing && same(showing.note, note)) {
        // The same note again: it stays for its full time from now.
        clearTimeout(showing.timer);
        showing.timer = setTimeout(showNext, TOAST_MS[note.kind]);
        replayAnimation(showing.node);
        return;
      }
      if (queue.some((n) => same(n, note))) return;
      queue.push(note);
      trim();
      if (!showing) showNext();
    },
    clear(kind?: ToastKind): void {
      for (let i = queue.length - 1; i >= 0; i--) {
        if (kind === undefined || queue[i]?.kind === kind) queue.splice(i, 1);
      }
      if (showing && (kind === undefined || showing.note.kind === kind)) showNext();
    },
    waiting: () => queue.map((n) => n.text),
  };
}

/** The page's one toast lane. */
export const toasts = createToastLane();

export function toast(msg: string, isAch?: boolean): void {
  toasts.toast(msg, isAch);
}
