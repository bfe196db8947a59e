// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHeadless } from '../headless';
import { installRecorder } from '../testing/recorder';
import { showRevive } from './revive';
import { byId, runPageUI } from './testing/hudkit';
import { loadPage } from '../testing/page';

// showRevive looks up its elements and Qorv.UI when it is called, so the page and the UI record
// have to be in place before each test.
beforeEach(() => {
  loadPage();
  installHeadless();
  installRecorder({ UI: runPageUI() });
});

const free = (): HTMLButtonElement => byId<HTMLButtonElement>('btn-revive-free');

describe('the revive dialog', () => {
  // Only the number left decides the disabled and dimmed state; the maximum appears in the text
  // alone. With 0 of 1 left, 0 <= 0 holds and the button is disabled.
  it.each([
    { left: 1, max: 1, text: '每日免费复活1/1', disabled: false },
    { left: 2, max: 3, text: '每日免费复活2/3', disabled: false },
    { left: 0, max: 1, text: '每日免费复活0/1', disabled: true },
  ])('reads $text', ({ left, max, text, disabled }) => {
    showRevive({ freeLeft: left, freeMax: max }, vi.fn());
    expect(free().textContent).toBe(text);
    expect(free().disabled).toBe(disabled);
    expect(free().classList.contains('dim')).toBe(disabled);
    expect(byId('modal-revive').classList.contains('show')).toBe(true);
  });

  it.each([
    ['btn-revive-free', 'free'],
    ['btn-revive-ad', 'ad'],
    ['btn-revive-quit', 'quit'],
  ])('%s hides the dialog and reports %s to the latest showing only', (id, choice) => {
    const earlier = vi.fn();
    const latest = vi.fn();
    showRevive({ freeLeft: 1, freeMax: 1 }, earlier);
    // The dialog must already be hidden when the choice is reported. If this check throws, latest
    // is not reached, so the count below fails as well.
    showRevive({ freeLeft: 1, freeMax: 1 }, (c) => {
      expect(byId('modal-revive').classList.contains('show')).toBe(false);
      latest(c);
    });
    byId(id).click();
    // The dialog keeps a single callback, and the second showing overwrote the first.
    expect(earlier).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledExactlyOnceWith(choice);
  });
});
