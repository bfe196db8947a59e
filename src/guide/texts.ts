// The guide's words: one short line per step, in the game's own vocabulary.
import type { GuideTarget } from './steps';

export const SWAP_TEXT = '交换相邻阵旗，三个及以上同属性连成一线即可消除';
export const SPIRIT_TEXT = '这是五行灵力：消除阵旗为对应属性积攒灵力，五行全部蓄满即可突破';
export const BREAK_TEXT = '灵力圆满！点击「⚡ 突破」迎接天劫';
export const TRIB_TEXT = '天劫降临：在雷晶旁消除对应属性阵旗可损伤雷晶，全部击碎即渡劫成功';

/** By special kind: arrow 11, orb 12, blast 13. */
export const SPECIAL_TEXT: Readonly<Record<number, string>> = {
  11: '灵脉箭已成！点击它即可释放，清除一整行或一整列',
  12: '混元珠已成！点击它即可释放，引爆全场同属性阵旗',
  13: '爆灵雷阵已成！点击它即可释放，炸开周围 3×3 阵旗',
};

export const OK_LABEL = '知道了';
export const SKIP_LABEL = '跳过引导';

/** The line a step shows. */
export function guideText(target: GuideTarget): string {
  switch (target.kind) {
    case 'swap':
      return SWAP_TEXT;
    case 'spirit':
      return SPIRIT_TEXT;
    case 'special':
      return SPECIAL_TEXT[target.special] ?? SPECIAL_TEXT[11] ?? '';
    case 'break':
      return BREAK_TEXT;
    case 'trib':
      return TRIB_TEXT;
  }
}
