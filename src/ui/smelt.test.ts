// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { doBatchSmelt, renderSmeltList, showSmelt, smeltSelectAll, smeltSelection } from './smelt';
import { all, confirmYes, item, openScreens, textOf, type ScreenKit } from './screenkit';

/**
 * Runs the smelting workshop against four owned items and reads the outcome from the list, the
 * select-all button, the stored record and the recorded toasts. The two numbers given to an item
 * are its rarity and its level. Before each test the screens are opened anew with b worn in the
 * second slot; a test then opens the workshop, ticks rows by clicking, asks for the smelt and
 * answers the question. The selection belongs to the module and outlives a test, so the tests rely
 * on showSmelt to empty it.
 */
const owned = [
  item('jin_sword', 0, 3, 'a'),
  item('mu_ding', 4, 1, 'b'),
  item('shui_mirror', 2, 5, 'c'),
  item('huo_fan', 2, 7, 'd'),
];

let kit: ScreenKit;
/**
 * Looked up afresh on every call, because a refill replaces the checkboxes and a kept array would
 * go stale.
 */
const ticks = (): HTMLInputElement[] => all<HTMLInputElement>('#smelt-list .smelt-tick');
/**
 * Clicks the box so that its change event bubbles up to the listener on the list; setting checked
 * directly would leave the selection as it was. A missing row throws, so a wrong uid fails here.
 */
const tick = (uid: string): void => {
  const box = ticks().find((t) => t.dataset.uid === uid);
  if (!box) throw new Error(`no row ${uid}`);
  box.click();
};

beforeEach(() => {
  vi.useFakeTimers();
  kit = openScreens({ inv: { spirit: 0 }, equip: { owned, equipped: [null, 'b'], fragments: 0, pity: 0 } });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('workshop list', () => {
  it('opens with nothing ticked, every item (worn too) by rarity then level, and 全选', () => {
    document.getElementById('btn-smelt-all')!.textContent = '取消全选';
    // Leaves a filled selection and a pressed button behind for the opening to undo. showSmelt has
    // to clear before it refills, since the rows take their ticks from the selection.
    smeltSelectAll(true);
    showSmelt();
    expect(document.getElementById('modal-smelt')?.classList.contains('show')).toBe(true);
    expect(textOf('btn-smelt-all')).toBe('全选');
    expect(smeltSelection()).toEqual([]);
    // Rarity 4 comes first, then the two items of rarity 2 with level 7 before level 5, then
    // rarity 0.
    expect(ticks().map((t) => [t.dataset.uid, t.checked])).toEqual([
      ['b', false],
      ['d', false],
      ['c', false],
      ['a', false],
    ]);
    const rows = all('#smelt-list .smelt-row');
    expect(
      rows.map((r) => [
        r.querySelector('.smelt-name')?.textContent,
        r.querySelector('.smelt-rar')?.textContent,
      ]),
    ).toEqual([
      ['青木鼎', '圣品 Lv1'],
      ['离火扇', '宝品 Lv7'],
      ['玄水镜', '宝品 Lv5'],
      ['庚金剑', '凡品 Lv3'],
    ]);
  });

  it('ticks and unticks items; select-all ticks every owned item or none', () => {
    showSmelt();
    tick('c');
    tick('a');
    // The second click on c takes it out again, which leaves a.
    tick('c');
    expect(smeltSelection()).toEqual(['a']);
    smeltSelectAll(true);
    // The worn b is left out. The uids come back in ticking order, so sorting keeps that order out
    // of the check.
    expect(smeltSelection().sort()).toEqual(['a', 'c', 'd']);
    expect(ticks().map((t) => [t.dataset.uid, t.checked])).toEqual([
      ['b', false],
      ['d', true],
      ['c', true],
      ['a', true],
    ]);
    smeltSelectAll(false);
    expect(smeltSelection()).toEqual([]);
    expect(ticks().some((t) => t.checked)).toBe(false);
  });

  it('marks the worn items; select-all leaves them, a tick by hand takes them', () => {
    showSmelt();
    const rows = all('#smelt-list .smelt-row');
    // A row without the badge gives undefined, because the optional chain stops at the null from
    // querySelector.
    expect(
      rows.map((r) => [r.classList.contains('worn'), r.querySelector('.smelt-worn')?.textContent]),
    ).toEqual([
      [true, '佩戴中'],
      [false, undefined],
      [false, undefined],
      [false, undefined],
    ]);
    smeltSelectAll(true);
    // Select-all has put a, c and d in the selection, so it is this click that adds b.
    tick('b');
    expect(smeltSelection().sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('shows the select-all state on its button: label and pressed mark', () => {
    const btn = document.getElementById('btn-smelt-all')!;
    showSmelt();
    expect([btn.textContent, btn.getAttribute('aria-pressed')]).toEqual(['全选', 'false']);
    smeltSelectAll(true);
    expect([btn.textContent, btn.getAttribute('aria-pressed')]).toEqual(['取消全选', 'true']);
    smeltSelectAll(false);
    expect([btn.textContent, btn.getAttribute('aria-pressed')]).toEqual(['全选', 'false']);
  });

  it('keeps the selection over closing and a refill until the next opening', () => {
    showSmelt();
    tick('d');
    Qorv.UI.hideModal('modal-smelt');
    // The refill builds new checkboxes, so d can come back ticked only from the selection, which
    // closing the modal leaves alone.
    renderSmeltList();
    expect(ticks().find((t) => t.dataset.uid === 'd')?.checked).toBe(true);
    showSmelt();
    expect(smeltSelection()).toEqual([]);
  });

  it('says so when nothing is owned', () => {
    kit = openScreens();
    showSmelt();
    expect(textOf('smelt-list')).toBe('暂无装备可熔炼');
  });

  it('shows names with markup as text', () => {
    kit = openScreens({ equip: { owned: [{ ...owned[0], name: '<b>x</b>' }], equipped: [] } });
    showSmelt();
    expect(all('#smelt-list .smelt-name')[0]?.textContent).toBe('<b>x</b>');
    expect(document.querySelector('#smelt-list b')).toBeNull();
  });
});

describe('batch smelting', () => {
  it('with nothing ticked only says 未选择装备', () => {
    showSmelt();
    doBatchSmelt();
    expect(kit.toasts()).toEqual(['未选择装备']);
    expect(document.getElementById('modal-confirm')?.classList.contains('show')).toBe(false);
  });

  it('asks with the sums, smelts on yes, stores, toasts, clears the selection and refills', () => {
    showSmelt();
    tick('b');
    tick('c');
    doBatchSmelt();
    // b gives 32 fragments and 60 stones, c gives 8 and 40, which makes 40 and 100.
    expect(textOf('confirm-text')).toBe('熔炼 2 件装备：+40 碎片 +100 灵石？');
    // Asking changes nothing yet: the smelt sits in the callback that runs on yes.
    expect(Qorv.Save.load().equip.owned).toHaveLength(4);
    confirmYes();
    // Stones and fragments both began at 0, so the stored values equal the gains. The smelts
    // figure counts items, not batches, and the slot that held b is emptied.
    expect(kit.stored()).toMatchObject({
      inv: { spirit: 100 },
      equip: { fragments: 40, equipped: [null, null, null, null, null] },
      meta: { smelts: 2 },
    });
    expect(kit.toasts()).toEqual(['熔炼完成：+40 碎片 +100 灵石']);
    expect(kit.sounds()).toContain('draw');
    // doBatchSmelt neither clears the selection nor refills the list itself; both must follow from
    // the smeltBatch action it calls.
    expect(smeltSelection()).toEqual([]);
    expect(ticks().map((t) => t.dataset.uid)).toEqual(['d', 'a']);
    expect(kit.of('renderStart')).toHaveLength(1);
    expect(all('#equip-bag .bag-card')).toHaveLength(2);
  });

  it('after select-all and a smelt, the button is off again and the next press selects the rest', () => {
    const btn = document.getElementById('btn-smelt-all')!;
    showSmelt();
    tick('c');
    tick('d');
    doBatchSmelt();
    confirmYes();
    showSmelt();
    // With c and d gone, a is the one unworn item left, so the second smelt spares b.
    smeltSelectAll(true);
    doBatchSmelt();
    confirmYes();
    expect([btn.textContent, btn.getAttribute('aria-pressed')]).toEqual(['全选', 'false']);
    expect(Qorv.Save.load().equip.owned.map((it) => it.uid)).toEqual(['b']);
  });

  it('skips items that vanished before the question or the answer and reports what was smelted', () => {
    showSmelt();
    tick('a');
    tick('b');
    tick('d');
    // Smelting behind the workshop's back leaves a in the selection. doBatchSmelt drops it by
    // filtering the owned items, so the question counts b and d.
    Qorv.Equip.smelt(Qorv.Save.load(), 'a');
    doBatchSmelt();
    expect(textOf('confirm-text')).toBe('熔炼 2 件装备：+40 碎片 +100 灵石？');
    // The callback still holds the uids b and d. With b gone, d alone pays 8 fragments and 40
    // stones, and the toast must report that, not the sums in the question.
    Qorv.Equip.smelt(Qorv.Save.load(), 'b');
    confirmYes();
    expect(kit.toasts()).toEqual(['熔炼完成：+8 碎片 +40 灵石']);
    expect(Qorv.Save.load().equip.owned.map((it) => it.uid)).toEqual(['c']);
  });

  it('treats a selection whose items are all gone as empty', () => {
    showSmelt();
    tick('a');
    Qorv.Equip.smelt(Qorv.Save.load(), 'a');
    // The selection still holds a, but no owned item matches it, so the batch ends at the toast
    // before any question.
    doBatchSmelt();
    expect(kit.toasts()).toEqual(['未选择装备']);
  });
});
