// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { installHeadless } from '../headless';
import { installRecorder, type Recorder } from '../testing/recorder';
import type { ChoiceRow } from '../config';
import { showChoice } from './choice';
import { byId, runPageUI, textOf } from './testing/hudkit';
import { loadPage } from '../testing/page';

/**
 * Drives the blessing choice by pressing its cards and confirmation on the page, and compares
 * titles, toasts and selection marks with what the callback receives. `beforeEach` loads the page
 * and puts in a new recorder, so sounds and toasts counted in one test don't carry into the next.
 * The helpers query the list again at each call and so follow every refill.
 */
let rec: Recorder;
const rows = (n: number): ChoiceRow[] => Qorv.CFG.CHOICES.slice(0, n);
const cards = (): HTMLButtonElement[] => Array.from(byId('choice-list').querySelectorAll('.choice-card'));
/**
 * The `!` hides a null: a single pick has no confirmation, so call this only after a showing with
 * `maxPick` above 1.
 */
const confirmBtn = (): HTMLButtonElement => byId('choice-list').querySelector('.choice-confirm')!;
/**
 * Ids come in card order, not in the order of picking; the latter shows only in what `onPick`
 * receives.
 */
const selected = (): string[] =>
  cards()
    .filter((c) => c.classList.contains('selected'))
    .map((c) => c.dataset.choice ?? '');

beforeEach(() => {
  loadPage();
  installHeadless();
  rec = installRecorder({ UI: runPageUI() });
});

describe('a single pick', () => {
  it('is headed 择一, shows every card in order and reports the pressed blessing at once', () => {
    const onPick = vi.fn();
    const offer = rows(3);
    showChoice(offer, onPick);
    expect(textOf('choice-title')).toBe('福缘 · 择一');
    expect(textOf('choice-sub')).toBe('天道赐福 · 本局生效');
    expect(
      cards().map((c) => [
        c.querySelector('.choice-name')?.textContent,
        c.querySelector('.choice-desc')?.textContent,
      ]),
    ).toEqual(offer.map((o) => [o.name, o.desc]));
    expect(byId('modal-3choice').classList.contains('show')).toBe(true);
    cards()[1]!.click();
    // With one to pick the callback gets the row itself; with several it gets an array, even
    // though both go through the same callback type.
    expect(onPick).toHaveBeenCalledExactlyOnceWith(offer[1]);
    expect(rec.sounds()).toEqual(['click']);
    expect(byId('choice-list').querySelector('.choice-confirm')).toBeNull();
  });

  it('replaces the cards of an earlier offer', () => {
    const first = vi.fn();
    const second = vi.fn();
    // The earlier offer has six cards and a confirmation, so three cards left prove the list was
    // emptied. The press must then reach the second callback, as the handler on the list reads the
    // current showing.
    showChoice(rows(6), first, 2);
    showChoice(rows(3), second);
    expect(cards()).toHaveLength(3);
    cards()[0]!.click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});

describe('several picks', () => {
  it('refuses a third selection, and reports the picks in the order selected', () => {
    const onPick = vi.fn();
    const offer = rows(6);
    const [a, b, c] = offer;
    showChoice(offer, onPick, 2);
    expect(textOf('choice-title')).toBe('福缘 · 选 2');
    expect(confirmBtn().textContent).toBe('确认（0/2）');
    cards()[0]!.click();
    cards()[1]!.click();
    // Two are already held, so this press ends in the toast before the class or the counter is
    // touched.
    cards()[2]!.click();
    expect(rec.toasts()).toEqual(['最多选 2 个']);
    expect(selected()).toEqual([a!.id, b!.id]);
    expect(confirmBtn().textContent).toBe('确认（2/2）');
    // Pressing a selected card frees its place: the picks go from a, b to b alone, and c can then
    // join as the second.
    cards()[0]!.click();
    expect(confirmBtn().textContent).toBe('确认（1/2）');
    cards()[2]!.click();
    expect(selected()).toEqual([b!.id, c!.id]);
    confirmBtn().click();
    expect(onPick).toHaveBeenCalledExactlyOnceWith([b, c]);
  });

  it.each([0, 1])('asks for two when %i are selected, and keeps the selection', (k) => {
    const onPick = vi.fn();
    showChoice(rows(6), onPick, 2);
    for (let i = 0; i < k; i++) cards()[i]!.click();
    confirmBtn().click();
    expect(rec.toasts()).toEqual(['请选 2 个福缘']);
    expect(onPick).not.toHaveBeenCalled();
    expect(selected()).toHaveLength(k);
    // The refusal must leave the button usable, or the player could not confirm after completing
    // the picks.
    expect(confirmBtn().disabled).toBe(false);
  });

  it('disables the confirmation before reporting, so a double press reports once', () => {
    const onPick = vi.fn();
    showChoice(rows(6), onPick, 2);
    cards()[3]!.click();
    cards()[5]!.click();
    confirmBtn().click();
    confirmBtn().click();
    // `click()` does nothing on a disabled button, so an event is also dispatched directly. It has
    // to bubble, because the listener sits on the list and not on the button.
    confirmBtn().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(confirmBtn().disabled).toBe(true);
    expect(onPick).toHaveBeenCalledOnce();
  });
});
