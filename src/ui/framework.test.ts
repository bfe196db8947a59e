// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hideAllModals, hideModal, modalStack, showConfirm, showModal, showScreen } from './framework';
import { loadPage } from './testpage';

/**
 * Drives the screen and dialog functions on a loaded page and judges them by what the page then
 * shows: `active` on screens, `show` and `top` on dialogs, and the inline z-index that orders open
 * dialogs. The helpers below turn those marks into lists of ids, so a test acts and then compares
 * whole lists, which also catches an element that should not be there. The confirmation tests
 * press the real buttons, so they depend on the page's click bindings as well.
 */
const SCREENS = [
  'screen-login',
  'screen-start',
  'screen-game',
  'screen-settle',
  'screen-shop',
  'screen-equip',
  'screen-ach',
  'screen-codex',
];

function byId(id: string): HTMLElement {
  const node = document.getElementById(id);
  if (!node) throw new Error(`no #${id}`);
  return node;
}

const active = (): string[] => SCREENS.filter((id) => byId(id).classList.contains('active'));
const shown = (): string[] => Array.from(document.querySelectorAll('.modal.show')).map((m) => m.id);
const top = (): string[] => Array.from(document.querySelectorAll('.modal.top')).map((m) => m.id);
/** The open dialogs ordered by their stacking level, lowest first. */
const byLevel = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('.modal.show:not(.modal-trib)'))
    .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
    .map((m) => m.id);

beforeEach(() => {
  loadPage();
});

describe('screens', () => {
  it('opens on the login screen and shows exactly the one named', () => {
    expect(active()).toEqual(['screen-login']);
    for (const id of SCREENS) {
      showScreen(id);
      expect(active()).toEqual([id]);
    }
  });

  it('hides every screen for an id that is not a screen', () => {
    showScreen('screen-shop');
    // The dialog exists on the page but is no screen: showScreen clears every `active` before it
    // checks the class, so nothing stays visible.
    showScreen('modal-pause');
    expect(active()).toEqual([]);
    expect(byId('modal-pause').classList.contains('show')).toBe(false);
  });
});

describe('dialogs', () => {
  it('stacks the latest dialog above the ones already shown', () => {
    showModal('modal-pause');
    showModal('modal-settings');
    expect(shown().sort()).toEqual(['modal-pause', 'modal-settings']);
    expect(top()).toEqual(['modal-settings']);
    // Showing an open dialog again moves it to the top instead of adding a second entry.
    showModal('modal-pause');
    expect(top()).toEqual(['modal-pause']);
  });

  it('ignores ids the page lacks or that are not dialogs', () => {
    showModal('modal-pause');
    showModal('modal-nowhere');
    // This id is on the page but lacks the `modal` class, so it is ignored just like the unknown
    // one.
    showModal('screen-start');
    expect(shown()).toEqual(['modal-pause']);
    expect(top()).toEqual(['modal-pause']);
    expect(byId('screen-start').className).not.toContain('show');
  });

  it('keeps a stack three deep: depth sets the stacking level, closing the top uncovers the one below', () => {
    const deep = ['modal-pause', 'modal-settings', 'modal-confirm'];
    for (const id of deep) showModal(id);
    expect(modalStack()).toEqual(deep);
    expect(byLevel()).toEqual(deep);
    // Three distinct levels are required: with equal ones the stable sort in byLevel would fall
    // back to page order and could pass by luck.
    expect(new Set(deep.map((id) => byId(id).style.zIndex)).size).toBe(3);
    hideModal('modal-confirm');
    expect(modalStack()).toEqual(['modal-pause', 'modal-settings']);
    expect(top()).toEqual(['modal-settings']);
    expect(byLevel()).toEqual(['modal-pause', 'modal-settings']);
    // A closed dialog gives up its inline level, so no old depth stays on it.
    expect(byId('modal-confirm').style.zIndex).toBe('');
    hideModal('modal-settings');
    expect(top()).toEqual(['modal-pause']);
  });

  it.each<[string, () => void, string[]]>([
    ['a dialog closed from the middle', () => hideModal('modal-settings'), ['modal-pause', 'modal-confirm']],
    [
      'an open dialog raised again',
      () => showModal('modal-pause'),
      ['modal-settings', 'modal-confirm', 'modal-pause'],
    ],
    [
      'a dialog hidden behind the stack’s back',
      () => byId('modal-confirm').classList.remove('show'),
      ['modal-pause', 'modal-settings'],
    ],
  ])('after %s keeps the others in their order', (_name, act, want) => {
    for (const id of ['modal-pause', 'modal-settings', 'modal-confirm']) showModal(id);
    act();
    expect(modalStack()).toEqual(want);
    // One more dialog shows that the levels still rise in stack order after the change, with the
    // newcomer above all the rest.
    showModal('modal-tools');
    expect(byLevel()).toEqual([...want, 'modal-tools']);
    expect(top()).toEqual(['modal-tools']);
  });

  it('shows the tribulation banner without stacking it', () => {
    showModal('modal-pause');
    // The banner gets `show` but is never pushed, so the pause dialog keeps `top` although it was
    // shown earlier.
    showModal('modal-trib');
    expect(shown().sort()).toEqual(['modal-pause', 'modal-trib']);
    expect(modalStack()).toEqual(['modal-pause']);
    expect(top()).toEqual(['modal-pause']);
  });

  it('hides one dialog, or every one', () => {
    showModal('modal-pause');
    showModal('modal-settings');
    showModal('modal-confirm');
    hideModal('modal-settings');
    expect(shown().sort()).toEqual(['modal-confirm', 'modal-pause']);
    // An unknown id must leave the others alone and not throw; the two dialogs still open are then
    // closed together.
    hideModal('modal-nowhere');
    hideAllModals();
    expect(shown()).toEqual([]);
    expect(top()).toEqual([]);
    expect(modalStack()).toEqual([]);
  });
});

describe('confirmation', () => {
  const press = (id: string): void => byId(id).click();

  it('asks the question and runs only the latest request’s action, once', () => {
    const first = vi.fn();
    const second = vi.fn();
    const no = vi.fn();
    showConfirm('甲？', first);
    // Asked while the first question is still open: the text and both actions are replaced, and
    // the dialog is open just once.
    showConfirm('乙？', second, no);
    expect(byId('confirm-text').textContent).toBe('乙？');
    expect(shown()).toEqual(['modal-confirm']);
    press('btn-confirm-yes');
    // The first press has already cleared the pending question, so this one and the "no" after it
    // find nothing to run.
    press('btn-confirm-yes');
    press('btn-confirm-no');
    expect([first.mock.calls.length, second.mock.calls.length, no.mock.calls.length]).toEqual([0, 1, 0]);
    expect(shown()).toEqual([]);
  });

  it('closes on "取消" and runs the no-action when there is one', () => {
    const yes = vi.fn();
    const no = vi.fn();
    showConfirm('丙？', yes, no);
    press('btn-confirm-no');
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([0, 1]);
    expect(shown()).toEqual([]);
    // No no-action this time: the press must still close the dialog and must not fall back to the
    // yes-action.
    showConfirm('丁？', yes);
    press('btn-confirm-no');
    expect(yes).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });

  it('lies above the dialog it was asked from', () => {
    // The confirmation is stacked like any dialog, so it covers the pause dialog without closing
    // it.
    showModal('modal-pause');
    showConfirm('放弃本局？将直接进入结算。', () => {});
    expect(top()).toEqual(['modal-confirm']);
    expect(shown().sort()).toEqual(['modal-confirm', 'modal-pause']);
  });
});
