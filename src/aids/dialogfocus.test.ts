// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installModules } from '../qorv';
import { installHeadless } from '../headless';
import { UI } from '../ui';
import { loadPage } from '../testing/page';
import { watchDialogFocus } from './dialogfocus';

/** Just enough of the page's styles to hide what is not shown. */
const STYLES =
  '.modal, .screen, [hidden] { display: none } .modal.show { display: flex } .screen.active { display: block }';

/**
 * Throws on a missing id, so a renamed element fails at the look-up and not later as a null.
 */
function byId(id: string): HTMLElement {
  const node = document.getElementById(id);
  if (!node) throw new Error(`no #${id}`);
  return node;
}

/** Lets the dialog watcher see the latest changes. */
async function settle(): Promise<void> {
  // A timer and not a resolved promise: the microtasks already queued have run by the time it
  // fires.
  await new Promise((r) => setTimeout(r, 0));
}

function key(k: string, opts: KeyboardEventInit = {}): KeyboardEvent {
  // It bubbles from the focused element up to the document, and must be cancelable or
  // `defaultPrevented` would stay false. A scripted Tab moves no focus by itself, so any move seen
  // is the watcher's work.
  const ev = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...opts });
  (document.activeElement ?? document.body).dispatchEvent(ev);
  return ev;
}

/**
 * Empty for a control without an id, which is why the settings dialog's first control is
 * recognised by its text.
 */
const focused = (): string => (document.activeElement as HTMLElement | null)?.id ?? '';

/** Opens a dialog from a control, as a press of that control would. */
async function openFrom(control: string, open: () => void): Promise<void> {
  // The focus comes before the opening, since this control is the one expected to get it back when
  // the dialog closes.
  byId(control).focus();
  open();
  await settle();
}

// Done once: the watcher and the click bindings stay on the document for all tests, and
// `beforeEach` resets only what is open and focused.
beforeAll(() => {
  loadPage();
  const style = document.createElement('style');
  style.textContent = STYLES;
  document.head.append(style);
  installHeadless();
  installModules({ UI });
  watchDialogFocus(document);
  // The shell's bindings of the buttons Escape presses.
  byId('btn-resume').addEventListener('click', () => UI.hideModal('modal-pause'));
  byId('btn-codex-close').addEventListener('click', () => UI.hideModal('modal-codex'));
});

// Dialogs left by the previous test are closed and settled first, so that a late return of the
// focus cannot undo the final `focus()`.
beforeEach(async () => {
  UI.hideAllModals();
  UI.showScreen('screen-game');
  await settle();
  byId('btn-pause').focus();
});

describe('the keyboard in a stack of dialogs', () => {
  it('pause → 设置 → 重置存档 → 取消 leaves the settings on top, holding the focus', async () => {
    const no = vi.fn();
    await openFrom('btn-pause', () => UI.showModal('modal-pause'));
    expect(focused()).toBe('btn-resume');
    await openFrom('btn-pause-settings', () => UI.showModal('modal-settings'));
    expect(document.activeElement?.textContent).toBe('极简');
    await openFrom('btn-settings-reset', () => UI.showConfirm('重置存档？', () => undefined, no));
    // The confirmation's safe answer takes the focus, so a stray Enter confirms nothing.
    expect(focused()).toBe('btn-confirm-no');
    // The confirmation has two controls: Tab goes from no to yes, and Shift+Tab comes back.
    key('Tab');
    expect(focused()).toBe('btn-confirm-yes');
    key('Tab', { shiftKey: true });
    expect(focused()).toBe('btn-confirm-no');

    byId('btn-confirm-no').click();
    await settle();
    expect(no).toHaveBeenCalledOnce();
    // The stack reads from the bottom up, so the settings are on top again.
    expect(UI.modalStack()).toEqual(['modal-pause', 'modal-settings']);
    expect(focused()).toBe('btn-settings-reset');
    // The settings dialog's last control wraps to its first: Tab stays in the top dialog.
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(byId('modal-settings').contains(document.activeElement)).toBe(true);
    expect(document.activeElement?.textContent).toBe('极简');
  });

  it('Escape closes the top dialog each press, back down to the resume of the pause dialog', async () => {
    await openFrom('btn-pause', () => UI.showModal('modal-pause'));
    await openFrom('btn-pause-settings', () => UI.showModal('modal-settings'));
    await openFrom('btn-settings-reset', () => UI.showConfirm('重置存档？', () => undefined));
    const trail: [string[], string][] = [];
    // One press for each open dialog, settled in between so that the next press meets the new top.
    // Each step gives the focus back to the control that opened the dialog just closed.
    for (let i = 0; i < 3; i++) {
      expect(key('Escape').defaultPrevented).toBe(true);
      await settle();
      trail.push([UI.modalStack(), focused()]);
    }
    expect(trail).toEqual([
      [['modal-pause', 'modal-settings'], 'btn-settings-reset'],
      [['modal-pause'], 'btn-pause-settings'],
      [[], 'btn-pause'],
    ]);
    // With no dialog left the key is not taken, and the page may use it.
    expect(key('Escape').defaultPrevented).toBe(false);
  });

  // These dialogs need an answer, so Escape must neither close them nor be swallowed. In the last
  // two rows the dialog element itself holds the focus.
  it.each([
    ['the revive dialog, which waits for its answer', 'modal-revive', 'btn-revive-free'],
    ['the blessing choice, which waits for a pick', 'modal-3choice', 'modal-3choice'],
    ['the ad dialog while its video plays', 'modal-ad', 'modal-ad'],
  ])('Escape leaves %s open', async (_name, id, focus) => {
    await openFrom('btn-pause', () => UI.showModal(id));
    expect(focused()).toBe(focus);
    expect(key('Escape').defaultPrevented).toBe(false);
    await settle();
    expect(UI.modalStack()).toEqual([id]);
  });

  it('a held Escape closes one dialog only', async () => {
    await openFrom('btn-pause', () => UI.showModal('modal-pause'));
    await openFrom('btn-pause', () => UI.showModal('modal-codex'));
    key('Escape');
    // Sent before anything settles, as a held key repeats: if it counted as a new press, the pause
    // dialog would close too.
    key('Escape', { repeat: true });
    await settle();
    expect(UI.modalStack()).toEqual(['modal-pause']);
    // The codex was opened with the focus on `btn-pause`, but the pause dialog is still open, so
    // the focus goes into that dialog instead.
    expect(focused()).toBe('btn-resume');
  });

  it('hiding every dialog at once gives the focus back to what had it before the first', async () => {
    await openFrom('btn-pause', () => UI.showModal('modal-pause'));
    await openFrom('btn-pause-settings', () => UI.showModal('modal-settings'));
    // No settling between the two closings: the opener of the settings sits in a dialog that is
    // closed as well, so the focus has to go back further, to `btn-pause`.
    UI.hideModal('modal-settings');
    UI.hideModal('modal-pause');
    await settle();
    expect(focused()).toBe('btn-pause');
  });
});
