// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Qorv } from '../qorv';
import { codexItems, CODEX_CATS, type CodexEntry } from './codexitems';
import { renderCodex, showCodexDetail } from './codex';
import { all, openScreens, textOf } from './testing/screenkit';

/**
 * Checks the codex from its data to its dialog: the entries built from the config tables, the list
 * drawn from them, and the detail of one entry. Expected texts hold real config values, so a
 * change of a price, a realm or a rarity has to be repeated here. Entries are looked up by id in a
 * newly built list, and an unknown id throws with its name instead of failing later as a vague
 * mismatch. Tests that need an unusual entry spread a real one and replace one field.
 */
const byId = (id: string): CodexEntry => {
  const e = codexItems().find((x) => x.id === id);
  if (!e) throw new Error(`no entry ${id}`);
  return e;
};

beforeEach(() => {
  // The clock is replaced before the screens open, so a timer started by the set-up is already a
  // fake one.
  vi.useFakeTimers();
  openScreens();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('codex entries', () => {
  it('are 60, with the counts per category and distinct ids', () => {
    const entries = codexItems();
    expect(entries).toHaveLength(60);
    const count = (cat: string): number => entries.filter((e) => e.cat === cat).length;
    // Comparing pairs in `CODEX_CATS` order fixes the display order as well as the counts. The
    // nine realm entries are eight realms and the ascension; the nine rules are the lock and eight
    // mechanisms.
    expect(CODEX_CATS.map((c) => [c.key, count(c.key)])).toEqual([
      ['flag', 5],
      ['special', 3],
      ['tool', 13],
      ['equip', 10],
      ['realm', 9],
      ['rule', 9],
      ['material', 6],
      ['rarity', 5],
    ]);
    expect(new Set(entries.map((e) => e.id)).size).toBe(60);
    // The ascension must follow the realms, since a category keeps the order of the entry list.
    expect(entries.filter((e) => e.cat === 'realm').at(-1)?.id).toBe('fly');
  });

  // The rows cover both fixed texts and texts put together from config values, such as the cost 50
  // of `tool6` or the 7 and 8 of `rar2`.
  it.each([
    ['flag3', '水阵旗', 'flag', '', '基础消除元素，三连及以上连线消除，获得对应水灵力。'],
    ['tool6', '天雷符', 'circle', '火', '渡劫雷晶全体 -1 血（消耗火灵力 50）。'],
    ['equipshui_pearl', '沧海珠', 'circle', '装', '水属性 · 高阶加成+%'],
    ['equiptu_flag', '玄黄旗', 'circle', '装', '土属性 · 高阶概率+%'],
    ['matimmortal', '仙尘', 'circle', '仙', '装备升级所需仙材。'],
    ['rar2', '宝品', 'circle', '品', '装备品质，基础属性 7，熔炼碎片 8。'],
    [
      'fog',
      '雾隐阵',
      'fog',
      '',
      '每 N 步随机给 2 枚阵旗盖上迷雾：迷雾棋消除时不提供灵力，点击迷雾格可揭开。',
    ],
  ])('%s reads %s', (id, name, kind, char, desc) => {
    expect(byId(id)).toMatchObject({ name, kind, char, desc });
  });

  // The rows take each branch of the description: a fixed and a moving lock, and no, one or two
  // mechanisms. Indexes 1 and 4 lie on either side of the colour change at 4.
  it.each([
    [0, '9 层小境界 · 灵力需求 60 · 渡劫雷晶反应 5 秒。缚灵锁 1 个（固定不位移）', '#ffd76a'],
    [
      1,
      '9 层小境界 · 灵力需求 75 · 渡劫雷晶反应 4.5 秒。缚灵锁 1 个（每 10 步移位） · 机制：噬灵虫洞',
      '#ffd76a',
    ],
    [
      4,
      '8 层小境界 · 灵力需求 120 · 渡劫雷晶反应 3 秒。缚灵锁 2 个（每 6 步移位） · 机制：大地震裂',
      '#c06bff',
    ],
    [
      7,
      '5 层小境界 · 灵力需求 170 · 渡劫雷晶反应 2.2 秒。缚灵锁 4 个（每 4 步移位） · 机制：时光沙漏、暗影傀儡',
      '#c06bff',
    ],
  ])('realm %i reads its stages, requirement, reaction and obstacles', (i, desc, color) => {
    expect(byId(`realm${i}`)).toMatchObject({
      desc,
      color,
      char: '境',
      combo: '雷晶需在相邻格消除才能造成伤害。',
    });
  });

  it('give tools in id order and templates in element order with the forge price', () => {
    const ids = (cat: string): string[] =>
      codexItems()
        .filter((e) => e.cat === cat)
        .map((e) => e.id);
    // The order is numeric: `tool10` comes after `tool9`, where sorting the ids as text would put
    // it after `tool1`.
    expect(ids('tool')).toEqual(Array.from({ length: 13 }, (_, i) => `tool${i + 1}`));
    expect(ids('equip')[0]).toBe('equipjin_sword');
    expect(ids('equip').at(-1)).toBe('equiptu_flag');
    expect(byId('equipmu_ding').howTo).toBe(
      '灵石商店「炼制」抽取获得（500 灵石/次，可十连/百连）；穿戴后全局生效。',
    );
  });
});

describe('codex screen', () => {
  it('writes each category title in order with one card per entry', () => {
    renderCodex();
    const sections = all('#codex-list .codex-section');
    expect(sections.map((s) => s.querySelector('.section-title')?.textContent)).toEqual(
      CODEX_CATS.map((c) => c.title),
    );
    expect(sections.map((s) => s.querySelectorAll('.codex-card').length)).toEqual([5, 3, 13, 10, 9, 9, 6, 5]);
    expect(all('#codex-list .codex-card .codex-name').at(-1)?.textContent).toBe('圣品');
  });

  it('shows badges while the renderer offers no icon painter (a silent stand-in counts as none)', () => {
    renderCodex();
    expect(all('#codex-list canvas')).toHaveLength(0);
    const badge = all('#codex-list .codex-card[data-id="realm0"] .codex-badge')[0];
    expect(badge?.textContent).toBe('境');
    expect(badge?.style.getPropertyValue('--badge')).toBe('#ffd76a');
  });

  it('paints every picture with the renderer when it has paintIcon', () => {
    const paintIcon = vi.fn();
    // `Qorv.Render` is shared by the tests, so it is put back even when an assertion below fails;
    // otherwise later tests would get canvases instead of badges.
    const before = Qorv.Render;
    // The painter goes on a copy, which leaves the object kept in `before` unchanged for the
    // restore.
    Qorv.Render = { ...before, paintIcon };
    onTestFinished(() => {
      Qorv.Render = before;
    });
    renderCodex();
    expect(all('#codex-list canvas.codex-pic')).toHaveLength(60);
    // Index 8 is the ninth picture: five flags and three special pieces take calls 0 to 7, so this
    // is the first tool, whose character is its element's name.
    const [canvas, opts] = paintIcon.mock.calls[8] as [HTMLCanvasElement, object];
    expect([canvas.width, canvas.height]).toEqual([40, 40]);
    expect(opts).toEqual({ kind: 'circle', elem: 1, color: '#ffd24d', char: '金' });
    showCodexDetail(byId('orb'));
    const big = document.querySelector<HTMLCanvasElement>('#codex-icon canvas');
    expect([big?.width, big?.height]).toEqual([64, 64]);
  });

  it('opens the detail of a pressed card', () => {
    renderCodex();
    // Goes through the listener on the list, which finds the entry by the card's `data-id`.
    all('#codex-list .codex-card[data-id="arrow"]')[0]?.click();
    expect(textOf('codex-title')).toBe('灵脉箭');
    expect(document.getElementById('modal-codex')?.classList.contains('show')).toBe(true);
  });
});

describe('codex detail', () => {
  it('shows desc, how to get it and the combo hint', () => {
    showCodexDetail(byId('blast'));
    expect(['codex-title', 'codex-desc', 'codex-how', 'codex-combo'].map(textOf)).toEqual([
      '爆灵雷阵',
      '3×3 大范围爆破清场。',
      '【获取】L 形 / T 形五消生成；点击棋盘上的图标立即使用（不耗步）。',
      '【连招】与灵脉箭同场触发可清空大范围。',
    ]);
    expect(document.getElementById('codex-combo')?.hidden).toBe(false);
  });

  it('hides an empty combo and says 暂无 for an empty howTo', () => {
    // An entry with a combo is shown first, so the box is known to be visible and the next call
    // has to hide it.
    showCodexDetail(byId('blast'));
    showCodexDetail({ ...byId('flag1'), howTo: '' });
    expect(textOf('codex-how')).toBe('【获取】暂无');
    expect(document.getElementById('codex-combo')?.hidden).toBe(true);
  });

  it('shows a name with markup as text', () => {
    showCodexDetail({ ...byId('fly'), name: '<img src=x onerror=alert(1)>' });
    expect(textOf('codex-title')).toBe('<img src=x onerror=alert(1)>');
    // Had the name been parsed as HTML, the dialog would hold an image element.
    expect(document.querySelector('#modal-codex img')).toBeNull();
  });
});
