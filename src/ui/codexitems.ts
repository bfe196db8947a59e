// The codex's entries, built afresh from the data tables: element pieces, special pieces, tools,
// equipment templates, realms and ascension, obstacles, materials and rarities.
import { Qorv } from '../qorv';
import type { EquipStat, MechId, RarityCode, ToolRow } from '../config/types';
import { MATERIAL_KEYS } from '../core/save/types';
import { drawPrices } from './equiplabels';
import { elemName } from '../core/elements';

/**
 * Builds the flat list of entries that the codex list and its detail dialog show. Names, colours
 * and numbers are read from `Qorv.CFG` at each call, while most of the wording is kept here. One
 * builder per group turns its table into entries of the same shape, and `codexItems` joins them.
 * The screen then sorts them into sections by `cat`, so a category absent from `CODEX_CATS` would
 * not be drawn.
 */
type CodexCat = 'flag' | 'special' | 'tool' | 'equip' | 'realm' | 'rule' | 'material' | 'rarity';

/**
 * Texts are always present, and an empty string means there is nothing to tell: the detail dialog
 * hides an empty `combo` and writes 暂无 for an empty `howTo`.
 */
export interface CodexEntry {
  cat: CodexCat;
  /** A board piece's picture ("flag", "arrow", "orb", …) or anything else for a round badge. */
  kind: string;
  /**
   * Set for flags, tools and equipment only; the other entries belong to no element.
   */
  elem?: number;
  /**
   * Must be distinct across all categories, because a pressed card shows the first entry with its
   * id. Most builders put a prefix before the table's own key for this.
   */
  id: string;
  name: string;
  color: string;
  /**
   * The character written in the round badge; empty for flags, special pieces and rules, which are
   * told apart by `kind`.
   */
  char: string;
  desc: string;
  howTo: string;
  combo: string;
}

/** Categories in display order with their section titles. */
export const CODEX_CATS: readonly { key: CodexCat; title: string }[] = [
  { key: 'flag', title: '五行阵旗' },
  { key: 'special', title: '特殊道具' },
  { key: 'tool', title: '局内法宝' },
  { key: 'equip', title: '武器装备' },
  { key: 'realm', title: '境界' },
  { key: 'rule', title: '阻碍规则' },
  { key: 'material', title: '仙材' },
  { key: 'rarity', title: '品级' },
];

const GOLD = '#ffd76a';
const RARITY_CODES: readonly RarityCode[] = [0, 1, 2, 3, 4];
const VIOLET = '#c06bff';

/**
 * Keyed by every `EquipStat`, so a new stat fails to compile until it has its wording. The amount
 * is left out after the plus sign.
 */
const STAT_WORDS: Readonly<Record<EquipStat, string>> = {
  steps: '步数+',
  hp: '气血+',
  spirit: '灵力+%',
  high: '高阶概率+%',
  bonus: '高阶加成+%',
};

/**
 * All six fields are strings, so the compiler cannot notice two of them swapped; keep the order
 * given by the labels.
 */
type Row = [name: string, kind: string, color: string, desc: string, howTo: string, combo: string];

const SPECIALS: readonly Row[] = [
  [
    '灵脉箭',
    'arrow',
    '#ffd76a',
    '清除一整行或一整列的阵旗。',
    '四连消除生成；点击棋盘上的图标立即使用（不耗步）。',
    '与爆灵雷阵同场连锁触发，可覆盖整盘。',
  ],
  [
    '混元珠',
    'orb',
    '#7fd0ff',
    '吸附全场同属性阵旗并一次性引爆。',
    '直线五消生成；点击棋盘上的图标立即使用（不耗步）。',
    '吸附同色触发连锁消除，可连续清屏。',
  ],
  [
    '爆灵雷阵',
    'blast',
    '#c06bff',
    '3×3 大范围爆破清场。',
    'L 形 / T 形五消生成；点击棋盘上的图标立即使用（不耗步）。',
    '与灵脉箭同场触发可清空大范围。',
  ],
];

/** What the codex says of each obstacle; names and colours come from the obstacle tables. */
const RULE_TEXTS: Readonly<Record<'block' | MechId, readonly [desc: string, howTo: string, combo: string]>> =
  {
    block: [
      'X 形大叉、中间挂锁的阻碍方块：不可交换、不可消除，随重力下落。炼气起即有 1 个（固定不动），突破大境界后每 N 步全体移位一次。',
      '从炼气起自动生成；筑基起按境界步数移位。',
      '与雷晶互不重叠；交换/消除/道具均无法直接破坏它。',
    ],
    wormhole: [
      '紫黑漩涡：每 N 步吞噬相邻 1 枚五行阵旗，减少可消除资源。',
      '筑基起解锁。',
      '吞噬的是相邻普通棋子，不会吞雷晶/缚灵锁/特殊道具。',
    ],
    fog: [
      '每 N 步随机给 2 枚阵旗盖上迷雾：迷雾棋消除时不提供灵力，点击迷雾格可揭开。',
      '金丹起解锁。',
      '点击迷雾格视为一步操作，请权衡揭开与强消的取舍。',
    ],
    stele: [
      '灰石碑：需在其相邻格累计消除 N 次才能击碎（封印计数随境界增加）。',
      '元婴起解锁。',
      '击碎后本局不再生成该石碑。',
    ],
    quake: [
      '每 N 步棋盘左右或上下镜像翻转，考验位置记忆。',
      '化神起解锁。',
      '翻转不改变棋子属性，仅交换位置。',
    ],
    echo: [
      '每 N 步敲钟一次：下次消除灵力减半（下回合恢复）。',
      '合体起解锁。',
      '与灵力翻倍类福缘/法宝可互相抵消。',
    ],
    ghost: [
      '红影怨灵：不可匹配、不可交换；需在其相邻格消除 1 次将其净化。',
      '大乘起解锁。',
      '净化后变回普通阵旗。',
    ],
    sand: ['渡劫雷晶攻击间隔 -1 秒，渡劫压力叠加。', '渡劫境界解锁。', '配合「凝滞」福缘可 +2 秒抵消。'],
    shadow: [
      '暗色阵旗：每 N 步模仿你上次消除的属性，干扰连锁规划。',
      '渡劫境界解锁。',
      '傀儡本身不可交换/不可消除。',
    ],
  };

/**
 * An element without a row in `ELEMS` gets the gold colour, so the entry still has a valid one.
 */
function elemRow(elem: number): { name: string; color: string } {
  return { name: elemName(elem), color: Qorv.CFG.ELEMS[elem]?.color ?? GOLD };
}

/** A tabled entry; its picture's kind is also its id. */
function fromRow(cat: CodexCat, [name, kind, color, desc, howTo, combo]: Row): CodexEntry {
  return { cat, kind, id: kind, name, color, char: '', desc, howTo, combo };
}

function flags(): CodexEntry[] {
  // Ids and names follow the element number: 3 gives `flag3` and 水阵旗.
  return ([1, 2, 3, 4, 5] as const).map((elem) => {
    const e = elemRow(elem);
    return {
      cat: 'flag',
      kind: 'flag',
      elem,
      id: `flag${elem}`,
      name: `${e.name}阵旗`,
      color: e.color,
      char: '',
      desc: `基础消除元素，三连及以上连线消除，获得对应${e.name}灵力。`,
      howTo: '棋盘上连续三个及以上同属性阵旗即可消除。',
      combo: '',
    };
  });
}

function tools(): CodexEntry[] {
  // Gaps in the tool table are dropped before sorting, since the comparison reads `id`. `filter`
  // returns a new array, so the sort leaves the config alone.
  const rows = Object.values(Qorv.CFG.TOOLS)
    .filter((t): t is ToolRow => t !== undefined)
    .sort((a, b) => a.id - b.id);
  return rows.map((t) => {
    const e = elemRow(t.elem);
    return {
      cat: 'tool',
      kind: 'circle',
      elem: t.elem,
      id: `tool${t.id}`,
      name: t.name,
      color: e.color,
      char: e.name,
      desc: `${t.desc}（消耗${e.name}灵力 ${t.cost}）。`,
      howTo: '突破三选一「法宝秘境」、局内仙玉坊获得；本局对应元素累计消除 15 解锁。',
      combo: '',
    };
  });
}

function equipment(): CodexEntry[] {
  // One draw's price, read once as it is the same for every template.
  const price = drawPrices().one;
  // `sort` works in place, so the shared table is copied first. Templates of the same element keep
  // their table order, as the sort is stable.
  const rows = [...Qorv.CFG.EQUIP_TMPL].sort((a, b) => a.elem - b.elem);
  return rows.map((t) => {
    const e = elemRow(t.elem);
    return {
      cat: 'equip',
      kind: 'circle',
      elem: t.elem,
      id: `equip${t.id}`,
      name: t.name,
      color: e.color,
      char: '装',
      desc: `${e.name}属性 · ${STAT_WORDS[t.stat]}`,
      howTo: `灵石商店「炼制」抽取获得（${price} 灵石/次，可十连/百连）；穿戴后全局生效。`,
      combo: '',
    };
  });
}

/**
 * Gives an empty string for a key that has no display row, so building a realm's description does
 * not throw.
 */
function mechName(key: MechId): string {
  return Qorv.CFG.MECH_DISPLAY.find((m) => m.key === key)?.name ?? '';
}

/** The lock block, then the mechanisms, in display order. */
function rules(): CodexEntry[] {
  // The `key` of a display row picks its texts and also serves as picture kind and id, so it has
  // to be a key of `RULE_TEXTS`. The record type makes a mechanism without texts a compile error.
  return [Qorv.CFG.LOCK_DISPLAY, ...Qorv.CFG.MECH_DISPLAY].map(({ key, name, color }) => {
    const [desc, howTo, combo] = RULE_TEXTS[key];
    return { cat: 'rule', kind: key, id: key, name, color, char: '', desc, howTo, combo };
  });
}

function realms(): CodexEntry[] {
  // The table index makes the id and picks the colour: 0 to 3 are gold, later ones violet. Realm
  // 1, with a moving lock of interval 10 and one mechanism, reads （每 10 步移位） · 机制：噬灵虫洞. For a lock
  // that does not move, `interval` is ignored, and without mechanisms the last part is left out
  // with its separator.
  return Qorv.CFG.REALMS.map((r, i) => {
    const b = r.rule.blocks;
    const moves = b.move ? `（每 ${b.interval} 步移位）` : '（固定不位移）';
    const mechs = r.rule.mechs.length > 0 ? ` · 机制：${r.rule.mechs.map(mechName).join('、')}` : '';
    return {
      cat: 'realm',
      kind: 'circle',
      id: `realm${i}`,
      name: r.name,
      color: i < 4 ? GOLD : VIOLET,
      char: '境',
      desc: `${r.stage} 层小境界 · 灵力需求 ${r.req} · 渡劫雷晶反应 ${r.react} 秒。缚灵锁 ${b.count} 个${moves}${mechs}`,
      howTo: '小境界：灵力圆满自动突破；大境界：层满后点击「突破」按钮渡劫晋升。',
      combo: '雷晶需在相邻格消除才能造成伤害。',
    };
  });
}

/**
 * Kept apart from `realms()` because it has no row in the realm table and so no stages,
 * requirement or lock to describe.
 */
const ASCENSION: CodexEntry = {
  cat: 'realm',
  kind: 'circle',
  id: 'fly',
  name: '飞升',
  color: GOLD,
  char: '仙',
  desc: '突破渡劫境界后飞升，羽化登仙。',
  howTo: '渡劫境界灵力圆满并完成渡劫后飞升。',
  combo: '',
};

function materials(): CodexEntry[] {
  // The order of `MATERIAL_KEYS` is the display order, and the badge takes the first character of
  // the name: 仙尘 gives 仙.
  return MATERIAL_KEYS.map((key) => {
    const name = Qorv.CFG.MATERIALS[key];
    return {
      cat: 'material',
      kind: 'circle',
      id: `mat${key}`,
      name,
      color: '#9fe08a',
      char: name.charAt(0),
      desc: '装备升级所需仙材。',
      howTo: '对局结算、法宝秘境、突破福缘获得。',
      combo: '',
    };
  });
}

function rarities(): CodexEntry[] {
  // The code is both the key into `RARITY` and the end of the id: code 2 gives `rar2`, with base 7
  // and 8 fragments.
  return RARITY_CODES.map((rar) => {
    const r = Qorv.CFG.RARITY[rar];
    return {
      cat: 'rarity',
      kind: 'circle',
      id: `rar${rar}`,
      name: r.name,
      color: r.color,
      char: '品',
      desc: `装备品质，基础属性 ${r.base}，熔炼碎片 ${r.frag}。`,
      howTo: '灵石「炼制」抽取（高阶基础 5%，未出递增，30 抽保底）。',
      combo: '',
    };
  });
}

/** All codex entries in table order (the codex groups them by category). */
export function codexItems(): CodexEntry[] {
  // Order counts within a category: `ASCENSION` has to come after `realms()` to close that
  // section, though the rules stand between them here. The final copy keeps a caller's changes out
  // of the shared `ASCENSION` object; a shallow one is enough, as all fields are strings or
  // numbers.
  return [
    ...flags(),
    ...SPECIALS.map((row) => fromRow('special', row)),
    ...tools(),
    ...equipment(),
    ...realms(),
    ...rules(),
    ASCENSION,
    ...materials(),
    ...rarities(),
  ].map((e) => ({ ...e }));
}
