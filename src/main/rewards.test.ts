// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { bindRewards } from './rewards';
import { click, setupShell, text, type ShellKit } from './testkit';
import { installRecorder } from '../testing/recorder';
import { silent, type UIModule } from '../presentation';
import { framework } from '../ui/framework';
import { equipUI } from '../ui/equipui';

let kit: ShellKit;

// The buttons are bound once the shell is set up, and the recorder is cleared last, so the tests
// count only what their own clicks cause.
beforeEach(() => {
  kit = setupShell();
  bindRewards();
  kit.rec.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function and not a value, as the balance has to be read again after each click.
 */
const spirit = (): number => Qorv.Save.load().inv.spirit;

describe('spirit stones for an ad', () => {
  it.each([
    ['btn-shop-ad', 'renderShop'],
    ['btn-equip-ad', 'renderEquip'],
  ])('%s pays 1000 stones and fills its screen again', (id, render) => {
    // Two clicks show that the offer can be taken repeatedly: twice 1000 stones, two toasts and
    // two refills. The number of cloud saves is only a lower bound, so extra saves do not fail the
    // test.
    click(id);
    click(id);
    expect(spirit()).toBe(2000);
    expect(kit.rec.toasts()).toEqual(['+1000 灵石', '+1000 灵石']);
    expect(kit.rec.of('UI', render)).toHaveLength(2);
    expect(kit.rec.of('Platform', 'saveCloud').length).toBeGreaterThanOrEqual(2);
  });

  it('an ad not watched to the end pays nothing', () => {
    // The click still asks for the ad, but the reward depends on its being watched, so neither
    // stones nor a toast may follow.
    kit.ad.watched = false;
    click('btn-shop-ad');
    expect(spirit()).toBe(0);
    expect(kit.rec.toasts()).toEqual([]);
  });
});

describe('doubling the settlement', () => {
  it('pays the settlement’s stones once more and marks the offer as taken', () => {
    // The settlement's 120 stones are already in the balance, as after a finished run. The ad adds
    // the same 120 again, giving 240, and markDoubled is expected to receive 240 as well.
    Qorv.Game._lastSettleSpirit = 120;
    Qorv.Save.load().inv.spirit = 120;
    click('btn-settle-double');
    expect(spirit()).toBe(240);
    expect(kit.rec.toasts()).toEqual(['双倍灵石到账']);
    expect(kit.rec.of('UI', 'markDoubled')).toEqual([[240]]);
    expect(kit.rec.of('Platform', 'saveCloud').length).toBeGreaterThan(0);
  });

  // Zero and null both mean there is nothing to double. The button must keep its label, so the
  // offer is not marked as taken for a payment of nothing.
  it.each([0, null])('with a settlement of %s changes nothing', (last) => {
    Qorv.Game._lastSettleSpirit = last;
    click('btn-settle-double');
    expect(spirit()).toBe(0);
    expect(text('btn-settle-double')).toBe('看广告双倍灵石');
    expect(kit.rec.toasts()).toEqual([]);
  });
});

describe('every ad reward', () => {
  it.each(['btn-shop-ad', 'btn-equip-ad', 'btn-settle-double'])(
    '%s checks the achievements after paying',
    (id) => {
      // Only the settlement button reads this value; setting it for all three lets one test body
      // serve them.
      Qorv.Game._lastSettleSpirit = 120;
      // The spy still calls the real check, which may pay stones of its own. The balance is
      // therefore compared with 'greater than' and not with an exact sum.
      const check = vi.spyOn(Qorv.Ach, 'checkAndReward');
      const before = spirit();
      click(id);
      expect(spirit()).toBeGreaterThan(before);
      expect(check).toHaveBeenCalledTimes(1);
    },
  );
});

describe('forge draws', () => {
  // Each balance equals the price, so the limit is inclusive. Ten pieces cost 4750 and a hundred
  // 47500, both five percent below the single price of 500 times the number.
  it.each([
    ['btn-draw', 500, 1, 'single'],
    ['btn-draw10', 4750, 10, 'batch'],
    ['btn-draw100', 47500, 100, 'mass'],
  ])('%s with exactly %i stones draws %i pieces shown as %s', (id, price, n, mode) => {
    Qorv.Save.load().inv.spirit = price;
    click(id);
    // Achievements reached by the draw may pay stones back; the draws themselves are counted.
    expect(Qorv.Save.load().meta.draws).toBe(n);
    const shown = kit.rec.of('UI', 'showDrawResult');
    expect(shown).toHaveLength(1);
    // The first argument is the list of drawn pieces, the second the way they are shown.
    expect((shown[0]?.[0] as unknown[]).length).toBe(n);
    expect(shown[0]?.[1]).toBe(mode);
    // Only the last sound is checked, as others may come before it.
    expect(kit.rec.sounds().at(-1)).toBe('draw');
    const ops = kit.rec.calls.filter((c) => c.mod === 'UI').map((c) => c.op);
    // The last two UI calls refill both screens, so the stones and pieces they show include the
    // finished draw.
    expect(ops.slice(-2)).toEqual(['renderEquip', 'renderStart']);
  });

  // One stone short of each price, the nearest balance that must be refused.
  it.each([
    ['btn-draw', 499],
    ['btn-draw10', 4749],
    ['btn-draw100', 47499],
  ])('%s with %i stones refuses and changes nothing', (id, stones) => {
    Qorv.Save.load().inv.spirit = stones;
    // The whole record is kept as text, so a change to any stored field shows up, and later
    // changes made in place cannot alter the copy.
    const before = JSON.stringify(Qorv.Save.load());
    click(id);
    expect(JSON.stringify(Qorv.Save.load())).toBe(before);
    expect(kit.rec.toasts()).toEqual(['灵石不足']);
    expect(kit.rec.sounds()).toEqual(['reject']);
    expect(kit.rec.of('UI', 'showDrawResult')).toEqual([]);
  });
});

describe('sort and smelting', () => {
  it('the sort button switches from the quality order to the level order and back', () => {
    // An unset order counts as quality, which is why the first click leads to 'level' and the
    // second stores 'quality' explicitly.
    expect(Qorv.Save.load().settings.equipSort).toBeUndefined();
    click('btn-sort');
    expect(Qorv.Save.load().settings.equipSort).toBe('level');
    click('btn-sort');
    expect(Qorv.Save.load().settings.equipSort).toBe('quality');
    expect(kit.rec.of('UI', 'renderEquip')).toHaveLength(2);
  });

  it('select-all asks for the state its button does not show; opening the workshop resets it', () => {
    const allBtn = document.getElementById('btn-smelt-all')!;
    click('btn-smelt-batch');
    click('btn-smelt-all');
    // The recorded UI does not update the button, so the test sets aria-pressed by hand. The
    // handler asks for the opposite: pressed leads to false, not pressed to true.
    allBtn.setAttribute('aria-pressed', 'true');
    click('btn-smelt-all');
    allBtn.setAttribute('aria-pressed', 'false');
    click('btn-smelt-all');
    expect(kit.rec.of('UI', 'showSmelt')).toHaveLength(1);
    expect(kit.rec.of('UI', 'smeltSelectAll')).toEqual([[true], [false], [true]]);
  });

  it('全选, 熔炼选中 and 确认 with the real workshop leave 全选 ready for the next press', () => {
    // Replaces the recorded UI with the real dialogs and workshop; operations outside these two
    // stay silent. kit.rec is reassigned so that it refers to the recorder now in force.
    kit.rec = installRecorder({ UI: silent<UIModule>({ ...framework, ...equipUI }) });
    const save = Qorv.Save.load();
    save.equip.owned.push(
      { uid: 'x1', defId: 'jin_sword', name: '庚金剑', elem: 1, stat: 'spirit', rar: 0, level: 1 },
      { uid: 'x2', defId: 'mu_ding', name: '青木鼎', elem: 2, stat: 'hp', rar: 1, level: 1 },
    );
    click('btn-smelt-batch');
    click('btn-smelt-all');
    expect(text('btn-smelt-all')).toBe('取消全选');
    click('btn-smelt-go');
    // The real confirm dialog waits for its button, unlike the kit's, which answers by itself;
    // nothing is smelted before this click.
    click('btn-confirm-yes');
    expect(Qorv.Save.load().equip.owned).toEqual([]);
    // Smelting empties the list, so the label must return to 全选. Left at 取消全选, the next press
    // would clear the selection instead of making it.
    expect(text('btn-smelt-all')).toBe('全选');
    Qorv.Save.load().equip.owned.push({
      uid: 'x3',
      defId: 'huo_fan',
      name: '离火扇',
      elem: 4,
      stat: 'spirit',
      rar: 2,
      level: 1,
    });
    // The new piece was pushed straight into the record, so the list has to be drawn again before
    // it can be ticked.
    Qorv.UI.renderSmeltList();
    click('btn-smelt-all');
    expect(text('btn-smelt-all')).toBe('取消全选');
    // Exactly one ticked box: the new piece is selected and the two smelted ones have left no rows
    // behind.
    expect(
      Array.from(document.querySelectorAll<HTMLInputElement>('#smelt-list .smelt-tick')).map(
        (t) => t.checked,
      ),
    ).toEqual([true]);
  });

  it('"熔炼选中" smelts; "关闭" hides the workshop', () => {
    // The recorded UI only notes the call, so no piece has to be selected first; the test covers
    // the wiring of the two buttons.
    click('btn-smelt-go');
    click('btn-smelt-close');
    expect(kit.rec.of('UI', 'doBatchSmelt')).toHaveLength(1);
    expect(kit.rec.of('UI', 'hideModal')).toEqual([['modal-smelt']]);
  });
});
