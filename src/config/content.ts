// Content tables: blessings, in-run tools and the jade shop's goods.
import { keyed } from './freeze';
import { NUM } from './core';
import type { ChoiceRow, KeyedTable, RunShopRow, ToolId, ToolRow } from './types';

/** Blessings offered at breakthroughs, in offer order. */
export const CHOICES: readonly ChoiceRow[] = [
  {
    id: 'rush',
    name: '极速修炼',
    desc: `灵力获取 ×3，持续 ${NUM.RUN_BUFF_SPIRIT_STEPS} 步`,
    kind: 'rush',
    p: 3,
    n: NUM.RUN_BUFF_SPIRIT_STEPS,
  },
  { id: 'rush2', name: '顿悟', desc: '灵力获取 ×2，持续 15 步', kind: 'rush', p: 2, n: 15 },
  { id: 'secret', name: '法宝秘境', desc: '立即获得 15 份随机仙材 + 1 件随机局内法宝', kind: 'secret' },
  { id: 'jade', name: '仙玉聚宝', desc: '+40 仙玉，并开启本局仙玉坊', kind: 'jade' },
  { id: 'heal', name: '回春', desc: '气血回满', kind: 'heal' },
  { id: 'steps', name: '步步生莲', desc: '+8 步数', kind: 'steps' },
  { id: 'spirit', name: '聚灵', desc: '五行灵力各 +40', kind: 'spirit' },
  { id: 'tool', name: '天工巧匠', desc: '获得 1 件随机局内法宝', kind: 'tool' },
  { id: 'shield', name: '护体金光', desc: '下次雷晶攻击免伤', kind: 'shield' },
  { id: 'cheap', name: '悟道', desc: '本大境界灵力需求减半', kind: 'cheap' },
  { id: 'crystal', name: '灭雷符', desc: '下次渡劫雷晶血量 -1', kind: 'crystal' },
  { id: 'money', name: '聚宝盆', desc: '本局灵石收益 +50%', kind: 'money' },
  { id: 'combo', name: '连击精通', desc: '连击段灵石收益 +50%（本局）', kind: 'combo' },
  { id: 'four', name: '四象强化', desc: '四消灵力额外 +50%（本局）', kind: 'four' },
  { id: 'spirit2', name: '五行圆满', desc: '五行灵力各 +30', kind: 'spirit', v: 30 },
  { id: 'free', name: '轻身', desc: '接下来 3 次移动不耗步', kind: 'free' },
  { id: 'absorb', name: '灵力虹吸', desc: '8 步内消除灵力翻倍', kind: 'rush', p: 2, n: 8 },
  { id: 'sword', name: '剑气', desc: '本局灵脉箭激活不再消耗灵力', kind: 'sword' },
  { id: 'charm', name: '灵石福泽', desc: '结算灵石 +200', kind: 'charm' },
  { id: 'haste', name: '如沐春风', desc: '本局步数上限 +6', kind: 'haste' },
  { id: 'jade2', name: '玉露', desc: '+20 仙玉', kind: 'jade', v: 20 },
  { id: 'steps2', name: '健步', desc: '+4 步数', kind: 'steps', v: 4 },
  { id: 'heal2', name: '益气', desc: '气血上限 +2（本局）', kind: 'heal2' },
  { id: 'tool2', name: '巧匠', desc: '随机已获法宝升级 Lv+1', kind: 'tool2' },
  { id: 'spirit3', name: '聚灵符', desc: '五行灵力各 +20', kind: 'spirit', v: 20 },
  { id: 'money2', name: '财源', desc: '本局灵石收益 +30%', kind: 'money', v: 0.3 },
  { id: 'freeze', name: '凝滞', desc: '本渡劫雷晶攻击间隔 +2 秒', kind: 'freeze' },
  { id: 'revive', name: '保命', desc: '本局死亡时自动复活一次', kind: 'revive' },
  { id: 'loot', name: '寻宝', desc: '结算仙材翻倍', kind: 'loot' },
  { id: 'combo2', name: '连环', desc: '连击灵力 +30%（本局）', kind: 'combo2' },
  { id: 'four2', name: '灵光一闪', desc: '下 2 次四消按五消奖励', kind: 'four2' },
  { id: 'stepspirit', name: '步履生风', desc: '每步消除灵力 +10%（本局）', kind: 'stepspirit', v: 0.1 },
  { id: 'nexthalf', name: '天心通明', desc: '下次突破灵力需求减半', kind: 'nexthalf' },
  { id: 'jade3', name: '珠光宝气', desc: '+30 仙玉', kind: 'jade', v: 30 },
  { id: 'rush3', name: '灵气爆发', desc: '灵力获取 +50%，持续 20 步', kind: 'rush', p: 1.5, n: 20 },
  { id: 'charm2', name: '仙缘', desc: '结算灵石 +500', kind: 'charm', v: 500 },
  { id: 'free2', name: '轻身术', desc: '接下来 5 次移动不耗步', kind: 'free', v: 5 },
  { id: 'crystalN', name: '玄雷引', desc: '下次渡劫雷晶数 -1', kind: 'crystalN', v: -1 },
  { id: 'tool3', name: '天工开物', desc: '随机已获法宝升级 Lv+2', kind: 'tool2', v: 2 },
  { id: 'haste2', name: '龙脉', desc: '本局步数上限 +10', kind: 'haste', v: 10 },
];

/** In-run tools by id; the key equals the row's `id`. */
export const TOOLS: KeyedTable<ToolId, ToolRow> = keyed({
  1: { id: 1, name: '灵脉箭', elem: 1, cost: 30, desc: '清除一整行', type: 'row' },
  2: { id: 2, name: '回春符', elem: 2, cost: 20, desc: '回复 2 点气血', type: 'heal' },
  3: { id: 3, name: '混元珠', elem: 3, cost: 40, desc: '吸附最多6个同色', type: 'orb' },
  4: { id: 4, name: '爆灵雷阵', elem: 4, cost: 50, desc: '3×3 爆破', type: 'blast' },
  5: { id: 5, name: '定风珠', elem: 5, cost: 20, desc: '本次移动不耗步', type: 'free' },
  6: { id: 6, name: '天雷符', elem: 4, cost: 50, desc: '渡劫雷晶全体 -1 血', type: 'crystal' },
  7: { id: 7, name: '聚灵幡', elem: 1, cost: 25, desc: '五行灵力各 +10', type: 'spirit' },
  8: { id: 8, name: '仙尘囊', elem: 5, cost: 30, desc: '本局灵石 +50', type: 'loot' },
  9: { id: 9, name: '青木藤', elem: 3, cost: 25, desc: '棋盘生成 1 个随机特殊道具', type: 'seed' },
  10: { id: 10, name: '离火扇', elem: 4, cost: 30, desc: '随机爆破 5 格', type: 'blast5' },
  11: { id: 11, name: '吸星术', elem: 2, cost: 25, desc: '五行灵力各 +15', type: 'spirit2' },
  12: { id: 12, name: '金钟罩', elem: 5, cost: 20, desc: '下 1 次雷晶攻击免伤', type: 'shield2' },
  13: { id: 13, name: '天机盘', elem: 1, cost: 30, desc: '下 1 次消除灵力翻倍', type: 'double' },
});

/** Goods of the jade shop, in display order; `cost` is in jade. */
export const RUNSHOP: readonly RunShopRow[] = [
  { id: 'steps', name: '步步生莲', desc: '+5 步数', cost: 25 },
  { id: 'heal', name: '回春丹', desc: '气血回满', cost: 15 },
  { id: 'spirit', name: '聚灵符', desc: '五行灵力各 +30', cost: 10 },
  { id: 'tool', name: '随机法宝', desc: '获得 1 件随机局内法宝', cost: 30 },
];
