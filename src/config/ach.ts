// Achievements: each condition is data (`test`) read by one pure predicate.
import type { AchCounters, AchRow, AchTest } from './types';

/** Whether the counters meet a condition; a missing or non-numeric counter never does. */
export function meetsTest(test: AchTest, counters: Readonly<AchCounters> | null | undefined): boolean {
  // Optional chaining turns null or undefined counters into an undefined value, so the next line
  // answers false instead of this one throwing. Typing the result as unknown keeps the run-time
  // check meaningful, because AchCounters claims a number that a loaded object may not hold.
  const value: unknown = counters?.[test.counter];
  // No coercion takes place: the text '5' is refused here, whereas '5' >= 1 would be true in
  // JavaScript. NaN does pass as a number, but every comparison below is false for it, so it meets
  // nothing.
  if (typeof value !== 'number') return false;
  // The presence of maxSteps picks the kind of condition and narrows the union type. Fewer steps
  // are better there, but 0 means that no run has been won, so value > 0 keeps a fresh record from
  // meeting both step rows. With maxSteps 1500, 1500 passes while 1501 and 0 fail; with min 5, 5
  // passes and 4 fails.
  return 'maxSteps' in test ? value > 0 && value <= test.maxSteps : value >= test.min;
}

/**
 * The condition is kept twice from one object: as `test`, which can be read as data, and inside
 * `check`, which evaluates it. Passing it in once means that the two cannot drift apart.
 */
const row = (id: string, name: string, desc: string, test: AchTest, reward: number): AchRow => ({
  id,
  name,
  desc,
  test,
  reward,
  // The arrow function closes over `test` and does not use `this`, so it still works when it is
  // detached from its row.
  check: (counters) => meetsTest(test, counters),
});

/** Achievements in table order; `id` is also the platform's achievement id. */
export const ACH: readonly AchRow[] = [
  row('first_match', '初入道途', '完成首次消除', { counter: 'matches', min: 1 }, 20),
  row('clears_1000', '斩妖除魔', '累计消除 1000 枚阵旗', { counter: 'clears', min: 1000 }, 100),
  row('four_1', '四象初现', '首次四消', { counter: 'four', min: 1 }, 50),
  row('five_1', '五行归一', '首次五消', { counter: 'five', min: 1 }, 80),
  row('combo_5', '连击五段', '单局最高连击 ≥ 5', { counter: 'bestCombo', min: 5 }, 50),
  row('combo_12', '连击十二段', '单局最高连击 ≥ 12', { counter: 'bestCombo', min: 12 }, 150),
  row('break_1', '一朝顿悟', '首次境界突破', { counter: 'breakthroughs', min: 1 }, 60),
  row('fly_1', '九转飞升', '单局飞升通关', { counter: 'wins', min: 1 }, 500),
  row('break_10', '步步高升', '累计突破 10 次', { counter: 'breakthroughs', min: 10 }, 200),
  row('crystal_20', '渡劫大师', '累计击碎雷晶 20 枚', { counter: 'crystals', min: 20 }, 150),
  row('wins_3', '百炼成钢', '累计飞升通关 3 局', { counter: 'wins', min: 3 }, 100),
  row('wins_10', '十战十捷', '累计飞升通关 10 局', { counter: 'wins', min: 10 }, 300),
  row('ad_3', '慧眼识珠', '累计观看广告 3 次', { counter: 'ads', min: 3 }, 50),
  row('ad_20', '广告商之友', '累计观看广告 20 次', { counter: 'ads', min: 20 }, 200),
  row('draw_10', '十抽成器', '累计炼制法宝 10 次', { counter: 'draws', min: 10 }, 80),
  row('spirit_5000', '富甲一方', '累计获得灵石 5000', { counter: 'spiritEarned', min: 5000 }, 300),
  row('revive_1', '死里逃生', '首次复活', { counter: 'revives', min: 1 }, 40),
  row('equip_1', '披坚执锐', '首次佩戴法宝', { counter: 'equipped', min: 1 }, 40),
  row('small_break_20', '水滴石穿', '累计小境界突破 20 次', { counter: 'smallBreaks', min: 20 }, 150),
  row('smelt_10', '化废为宝', '累计熔炼装备 10 次', { counter: 'smelts', min: 10 }, 100),
  row('mats_100', '材料行家', '累计获得仙材 100 份', { counter: 'materials', min: 100 }, 150),
  row('spend_5000', '挥金如土', '累计消费灵石 5000', { counter: 'spiritSpent', min: 5000 }, 200),
  row('draw_100', '炼制大师', '累计炼制装备 100 次', { counter: 'draws', min: 100 }, 300),
  row('combo_20', '炉火纯青', '最高连击达 20', { counter: 'bestCombo', min: 20 }, 250),
  row('runs_5', '五局之约', '累计对局 5 次', { counter: 'runs', min: 5 }, 80),
  row('crystal_50', '雷劫克星', '累计击碎雷晶 50 枚', { counter: 'crystals', min: 50 }, 250),
  row('fly_steps_1500', '一步登天', '以 1500 步以内飞升', { counter: 'bestFlySteps', maxSteps: 1500 }, 300),
  row('fly_steps_800', '天行健', '以 800 步以内飞升', { counter: 'bestFlySteps', maxSteps: 800 }, 500),
  row('four_50', '四象宗师', '累计四消 50 次', { counter: 'four', min: 50 }, 150),
  row('five_20', '五行圆满', '累计五消 20 次', { counter: 'five', min: 20 }, 200),
  row('revive_10', '浴火重生', '累计复活 10 次', { counter: 'revives', min: 10 }, 200),
  row('ad_50', '广告之王', '累计观看广告 50 次', { counter: 'ads', min: 50 }, 300),
  row('spend_20000', '一掷千金', '累计消费灵石 20000', { counter: 'spiritSpent', min: 20000 }, 400),
  row('smelt_50', '熔炼宗师', '累计熔炼装备 50 次', { counter: 'smelts', min: 50 }, 250),
  row('mats_500', '仙材大亨', '累计获得仙材 500 份', { counter: 'materials', min: 500 }, 400),
  row('wins_20', '飞升仙尊', '累计飞升通关 20 局', { counter: 'wins', min: 20 }, 600),
  row('small_break_60', '勤修不辍', '累计小境界突破 60 次', { counter: 'smallBreaks', min: 60 }, 400),
  row('clears_10000', '万法归一', '累计消除 10000 枚阵旗', { counter: 'clears', min: 10000 }, 800),
];
