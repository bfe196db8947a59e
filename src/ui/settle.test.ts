// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installHeadless } from '../headless';
import { installRecorder, type Recorder } from '../testing/recorder';
import type { SettleData } from '../presentation';
import { Qorv } from '../qorv';
import { markDoubled, showSettle } from './settle';
import { toasts } from './toasts';
import { byId, runPageUI, textOf } from './hud-kit';
import { loadPage } from './testpage';

let rec: Recorder;

// A new recorder for each test means rec.sounds() holds only the sounds of that test.
beforeEach(() => {
  loadPage();
  installHeadless();
  rec = installRecorder({ UI: runPageUI() });
});

/**
 * Shared by the tests, which spread it into a new object when they need other values, so no test
 * changes it for the next.
 */
const LOSS: SettleData = {
  win: false,
  title: '道陨',
  sub: '气血枯竭，一缕残魂归山',
  stats: { breaks: 2, comboPeak: 5, clears: 140, crystals: 3 },
  spirit: 512,
  materials: ['iron', 'wood', 'fire'],
  buff: null,
  double: true,
};

describe('the settlement screen', () => {
  it('shows the headline, figures and rewards, and plays the loss', () => {
    showSettle(LOSS);
    expect(byId('screen-settle').classList.contains('active')).toBe(true);
    expect(textOf('settle-title')).toBe('道陨');
    expect(byId('settle-title').classList.contains('win')).toBe(false);
    expect(textOf('settle-sub')).toBe('气血枯竭，一缕残魂归山');
    expect(['s-breaks', 's-combo', 's-clears', 's-crystals'].map(textOf)).toEqual(['2', '5', '140', '3']);
    // Materials are only counted, so three entries read as +3 whatever they are, and a null buff
    // reads as 无.
    expect(['s-spirit', 's-mats', 's-buff'].map(textOf)).toEqual(['+512', '+3 份仙材', '无']);
    expect(rec.sounds()).toEqual(['fail']);
  });

  it('shows a win in gold with its buff, and hides the doubling when not offered', () => {
    showSettle({
      ...LOSS,
      win: true,
      title: '飞升成功',
      double: false,
      buff: { label: '飞升福缘 · 下局开局 +10 步', steps: 10 },
    });
    expect(byId('settle-title').classList.contains('win')).toBe(true);
    expect(textOf('s-buff')).toBe('飞升福缘 · 下局开局 +10 步');
    // Without an offer the button is only hidden; its text and disabled state are left as they
    // were.
    expect(byId('btn-settle-double').hidden).toBe(true);
    expect(rec.sounds()).toEqual(['win']);
  });

  it('shows huge figures compactly', () => {
    showSettle({
      ...LOSS,
      stats: { ...LOSS.stats, clears: 1e300, comboPeak: 123_456 },
      spirit: 5_000_000_000,
    });
    // From 1e16 up an exponent is shown, without its plus sign. 123,456 / 10,000 is 12.3456, cut
    // to 12.3万, and 5,000,000,000 / 100,000,000 is exactly 50, so no decimal follows.
    expect(['s-clears', 's-combo', 's-spirit'].map(textOf)).toEqual(['1.0e300', '12.3万', '+50亿']);
  });

  // Only the message kind is cleared. The last message is raised after the achievement, and the
  // empty waiting list shows that it cannot turn up later over the settlement.
  it('ends the run’s message toasts, shown or waiting, and keeps the achievement toasts', () => {
    Qorv.UI.toast('最多装配 3 个法宝', false);
    Qorv.UI.toast('成就达成：初入仙途  +100 灵石', true);
    Qorv.UI.toast('灵力不足', false);
    showSettle(LOSS);
    expect(byId('toast-msg').hidden).toBe(true);
    expect(byId('toast-ach').hidden).toBe(false);
    expect(textOf('toast-ach')).toBe('成就达成：初入仙途  +100 灵石');
    expect(toasts.waiting()).toEqual([]);
  });

  it('offers the doubling afresh after an earlier settlement took it', () => {
    const double = byId<HTMLButtonElement>('btn-settle-double');
    showSettle(LOSS);
    // Puts the button by hand into the state markDoubled leaves. The same element serves every
    // settlement, so the next showing has to restore both its text and its enabled state.
    double.disabled = true;
    double.textContent = '已领取双倍';
    showSettle(LOSS);
    expect(double.hidden).toBe(false);
    expect(double.disabled).toBe(false);
    expect(double.textContent).toBe('看广告双倍灵石');
  });

  it('marks the doubling as taken with the doubled total, compactly', () => {
    showSettle(LOSS);
    // The argument is the final total, shown as given and not doubled here, so 240 simply replaces
    // the 512. At 250,000 the compact form starts to apply: 250,000 / 10,000 gives 25万.
    markDoubled(240);
    const double = byId<HTMLButtonElement>('btn-settle-double');
    expect([double.disabled, double.textContent]).toEqual([true, '已领取双倍']);
    expect(textOf('s-spirit')).toBe('+240');
    markDoubled(250000);
    expect(textOf('s-spirit')).toBe('+25万');
  });
});
