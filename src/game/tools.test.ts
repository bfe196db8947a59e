/*
 * Fires, buys and wears tools on scripted boards, then checks the run record, the groups handed to
 * doMove and the recorded UI, sound and effect calls. startScenario sets up the board and the run,
 * with a recorder for the calls. useTool takes the spirit first and then runs the effect, so the
 * tests check the cost even where the effect finds nothing to do. scriptRandom lists the draws in
 * the order the effect takes them, which ties those tests to that order. Where doMove is stubbed,
 * only the request is checked; where it is merely spied on, settle plays the chain to its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { crystalAt, gridFromRows, gridToRows } from '../testing/fixture';
import { settle } from '../testing/play';
import { QUIET_ROWS, evenSpirit, scriptRandom, seedRandom, startScenario } from '../testing/scenario';
import type { ToolEntry, Run } from './state';

const G = (): typeof Qorv.Game => Qorv.Game;

/**
 * Level 1 throughout, so these tools cost their listed price.
 */
function owned(...ids: number[]): ToolEntry[] {
  return ids.map((toolId) => ({ toolId, unlocked: true, level: 1 }));
}

// A stubbed doMove left in place would keep the next test's moves from running.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('gaining tools and their cost', () => {
  // Each level above the first takes 5 off, down to a floor of 1. Tool 4 at level 4 costs 50 − 3 ×
  // 5 = 35; at level 11 the sum would reach 0, so it costs 1.
  it.each([
    [4, 1, 50],
    [4, 4, 35],
    [4, 10, 5],
    [4, 11, 1],
    [4, 30, 1],
    [2, 3, 10],
  ])('tool %i at level %i needs %i spirit', (id, level, need) => {
    startScenario(QUIET_ROWS, { tools: [{ toolId: id, unlocked: true, level }] });
    expect(G().toolCost(id)).toBe(need);
    // A level passed in takes the place of the owned one, which gives the listed price here.
    expect(G().toolCost(id, 1)).toBe(Qorv.CFG.TOOLS[id]?.cost);
  });

  it('gains a tool, then raises it a level, and refuses an unknown id', () => {
    const { rec, run } = startScenario();
    expect(G().addTool(9)).toBe('new');
    expect(G().addTool(9)).toBe('upgrade');
    expect(G().addTool(99)).toBe('invalid');
    // The second argument makes the gain silent: the toasts and sounds below hold nothing for tool
    // 3.
    expect(G().addTool(3, true)).toBe('new');
    expect(run.tools).toEqual([
      { toolId: 9, unlocked: true, level: 2 },
      { toolId: 3, unlocked: true, level: 1 },
    ]);
    // Gaining a tool does not wear it; that takes a separate equipTool call.
    expect(run.equippedTools).toEqual([null, null, null]);
    expect(rec.toasts()).toEqual(['获得局内法宝「青木藤」', '法宝升级：「青木藤」升至 Lv2']);
    expect(rec.sounds()).toEqual(['draw', 'draw']);
    expect(G().toolCost(99)).toBe(0);
  });
});

describe('firing tools that change the run', () => {
  // [tool id, run before, run after (partial), toasts]
  it.each<[number, Partial<Run>, Partial<Run>, string[]]>([
    [2, { hp: 2, maxHp: 5 }, { hp: 4 }, []],
    [2, { hp: 4, maxHp: 5 }, { hp: 5 }, []],
    [5, {}, { freeNext: true }, ['定风珠：本次移动不耗步数']],
    [8, { spiritRun: 7 }, { spiritRun: 57 }, ['仙尘囊：本局灵石 +50']],
    [12, {}, { tribShield: true }, ['金钟罩：下 1 次雷晶攻击免伤']],
    [13, {}, { doubleNext: true }, ['天机盘：下 1 次消除灵力翻倍']],
  ])('tool %i', (id, before, after, toasts) => {
    // 55 pays for any tool in the table and lies below the requirement of 60.
    const { rec, run } = startScenario(QUIET_ROWS, { ...before, tools: owned(id), spirit: evenSpirit(55) });
    G().useTool(id);
    expect(run).toMatchObject(after);
    const row = Qorv.CFG.TOOLS[id]!;
    // The price comes off the tool's own element only, whatever the effect does.
    expect(run.spirit[row.elem as 1]).toBe(55 - row.cost);
    expect(rec.toasts()).toEqual(toasts);
    expect(rec.sounds()).toEqual(['toolcast']);
    // These effects answer false, so useTool refreshes the HUD, and does so just once.
    expect(rec.of('UI', 'updateHUD')).toHaveLength(1);
  });

  // Headless squares are 40 px with the corner at (6, 6): (k, j) cells from it is 6 + 40k, 6 + 40j.
  it.each<[number, [string, unknown[]][]]>([
    [5, [['spawn', [166, 66, '#ffd76a', 12, { size: 3, life: 0.6, up: 30 }]]]],
    [8, [['flash', ['#ffd76a', 0.25, 0.4]]]],
    [11, [['flash', ['#7ee88a', 0.25, 0.4]]]],
    [12, [['ringFx', [186, 186, '#ffd76a', 100, 0.6]]]],
    [13, [['flash', ['#ffd76a', 0.25, 0.4]]]],
    [7, []],
  ])('tool %i gives its own feedback', (id, fx) => {
    // The ring sits at the centre of square (4, 4): 6 + 40 × 4.5 = 186. Tool 7 shows only a toast,
    // which goes to the UI, so its list of effects is empty.
    const { rec } = startScenario(QUIET_ROWS, { tools: owned(id), spirit: evenSpirit(55) });
    G().useTool(id);
    expect(rec.calls.filter((c) => c.mod === 'FX').map((c) => [c.op, c.args])).toEqual(fx);
  });

  it('shows the healing text unless damage texts are switched off', () => {
    // 99 spirit has to cover two casts, one with the setting on and one with it off.
    const { rec } = startScenario(QUIET_ROWS, { tools: owned(2), spirit: evenSpirit(99) });
    G().useTool(2);
    expect(rec.of('FX', 'text')).toEqual([[166, 30, '+2 气血', '#7ee88a', 18]]);
    expect(rec.of('FX', 'spawn')).toEqual([[166, 54, '#7ee88a', 14, { size: 3, life: 0.7, up: 40 }]]);
    Qorv.Save.load().settings.damageText = false;
    // Drops the first cast's calls; its healing text would otherwise still be found below.
    rec.clear();
    G().useTool(2);
    expect(rec.of('FX', 'text')).toEqual([]);
  });

  it.each([
    [7, 10, '聚灵幡：五行灵力各 +10'],
    [11, 15, '吸星术：五行灵力各 +15'],
  ])('tool %i adds %i to every element up to the current requirement', (id, add, toast) => {
    const base = { 1: 40, 2: 40, 3: 55, 4: 90, 5: 0 };
    const { rec, run } = startScenario(QUIET_ROWS, { tools: owned(id), spirit: { ...base } });
    G().useTool(id);
    const { cost, elem } = Qorv.CFG.TOOLS[id]!;
    const expected = { ...base };
    // The cost comes off first, then the bonus is added, then the cap applies. For tool 7, element
    // 5 goes from 0 to 10, while an element at 55 that does not pay stops at 60 instead of 65.
    for (const e of [1, 2, 3, 4, 5] as const)
      expected[e] = Math.min(60, base[e] - (e === elem ? cost : 0) + add);
    expect(run.spirit).toEqual(expected);
    expect(rec.toasts()).toEqual([toast]);
  });

  it('grows a special piece on a plain piece that is not fogged', () => {
    const rows = ['v' + 'X'.repeat(7), 'q2' + 'X'.repeat(6), ...Array<string>(6).fill('XXXXXXXX')];
    const { rec, run } = startScenario(rows, { tools: owned(9), spirit: evenSpirit(30) });
    // The one candidate (1,1), a blast (0.9), the column direction (0.7).
    scriptRandom([0.5, 0.9, 0.7], 0.5);
    G().useTool(9);
    // One candidate makes the first draw index 0. Then 0.9 × 3 = 2.7 picks index 2, kind 13, and
    // 0.7 × 2 = 1.4 picks 1, which is direction 2. The piece keeps its element.
    expect(G().grid?.[1]?.[1]).toMatchObject({ type: 2, special: 13, arrowDir: 2 });
    expect(rec.toasts()).toEqual(['青木藤：生成 爆灵雷阵']);
    expect(run.spirit[3]).toBe(5);
    expect(rec.calls.filter((c) => c.mod === 'FX').map((c) => [c.op, c.args])).toEqual([
      ['flash', ['#7ee88a', 0.3, 0.4]],
      ['spawn', [66, 66, '#7ee88a', 16, { size: 4, life: 0.7 }]],
    ]);
  });

  it('says the board is full when no piece can grow one, and keeps the spirit spent', () => {
    const rows = ['vq' + 'X'.repeat(6), ...Array<string>(7).fill('XXXXXXXX')];
    const { rec, run } = startScenario(rows, { tools: owned(9), spirit: evenSpirit(30) });
    G().useTool(9);
    expect(rec.toasts()).toEqual(['棋盘已满，无法生成']);
    // The 25 spirit is gone before the effect looks for a place, and a cast without a place does
    // not give it back.
    expect(run.spirit[3]).toBe(5);
  });
});

describe('the crystal tool', () => {
  it('takes one health from every crystal and shatters those at 1, leaving their square empty', () => {
    const { rec, run } = startScenario(QUIET_ROWS, { tools: owned(6), spirit: evenSpirit(50) });
    // The crystals go straight into the grid and not into the run's list, so the list checked
    // below has to come from the strike's own refresh.
    crystalAt(G().grid!, 2, 2, [3], 1);
    crystalAt(G().grid!, 5, 5, [1, 2], 2);
    G().useTool(6);
    // The strike puts an empty cell here, and nothing has refilled it by the time useTool returns.
    expect(G().grid?.[2]?.[2]?.type).toBe(0);
    expect(G().grid?.[5]?.[5]).toMatchObject({ crystal: true, crystalHp: 1 });
    expect(run).toMatchObject({ crystals: 1, spiritRun: Qorv.CFG.NUM.CRYSTAL_BONUS });
    // The crystal with two elements is listed under its first one.
    expect(run.trib.crystals).toEqual([{ r: 5, c: 5, elem: 1, hp: 1 }]);
    expect(rec.toasts()).toEqual(['天雷符：雷晶全体 -1 血']);
    expect(rec.sounds()).toEqual(['toolcast']);
    expect(rec.calls.filter((c) => c.mod === 'FX').map((c) => [c.op, c.args])).toEqual([
      ['spawn', [106, 106, '#b06bff', 16, { size: 4, life: 0.7 }]],
      ['spawn', [226, 226, '#c06bff', 10, { size: 3, life: 0.5 }]],
      ['flash', ['#c06bff', 0.3, 0.4]],
      ['shake', [5]],
    ]);
  });

  it('says so when there is no crystal', () => {
    const { rec, run } = startScenario(QUIET_ROWS, { tools: owned(6), spirit: evenSpirit(50) });
    G().useTool(6);
    expect(rec.toasts()).toEqual(['当前无雷晶可伤']);
    // Finding no crystal still costs the full 50.
    expect(run.spirit[4]).toBe(0);
  });
});

describe('clearing tools', () => {
  it('灵脉箭 clears a whole row as a tool move; a lock block at its head makes it metal', async () => {
    const rows = [...QUIET_ROWS.slice(0, 3), 'X2345123', ...QUIET_ROWS.slice(4)];
    const { run } = startScenario(rows, { tools: owned(1), spirit: evenSpirit(30) });
    // Picks row 3: (3/8 + 0.01) × 8 = 3.08. The small addition keeps the draw clear of the
    // boundary between two rows.
    scriptRandom([3 / 8 + 0.01], 0.5);
    // Only spied on, so the real move runs and settle below has a chain to play.
    const move = vi.spyOn(G(), 'doMove');
    G().useTool(1);
    const group = move.mock.calls[0]?.[0].groups?.[0];
    expect(group).toMatchObject({ type: 1, size: 8 });
    expect(group?.cells).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((c) => ({ r: 3, c })));
    await settle();
    // A tool move takes no step, and its group of eight counts as a match of five or more.
    expect(run).toMatchObject({ steps: 20, five: 1 });
    // Only a lower bound, since refills can match and clear further squares.
    expect(run.clears).toBeGreaterThanOrEqual(8);
    expect(gridToRows(G().grid!).join('')).not.toContain('X');
  });

  it('离火扇 clears up to five drawn pieces, each a group of one', () => {
    const rows = ['1C2XW345', ...Array<string>(7).fill('XXXXXXXX')];
    startScenario(rows, { tools: owned(10), spirit: evenSpirit(30) });
    const move = vi.spyOn(G(), 'doMove').mockImplementation(() => Promise.resolve());
    // The pool is columns 0, 2, 5, 6 and 7. 0.99 takes the last, 7, and 0 the first, 0. Then 0.5
    // takes 5 from [2, 5, 6] and 6 from [2, 6], and 2 is left.
    scriptRandom([0.99, 0], 0.5);
    G().useTool(10);
    const groups = move.mock.calls[0]?.[0].groups;
    expect(groups).toEqual([
      { type: 5, cells: [{ r: 0, c: 7 }], size: 1 },
      { type: 1, cells: [{ r: 0, c: 0 }], size: 1 },
      { type: 3, cells: [{ r: 0, c: 5 }], size: 1 },
      { type: 4, cells: [{ r: 0, c: 6 }], size: 1 },
      { type: 2, cells: [{ r: 0, c: 2 }], size: 1 },
    ]);
  });

  it('爆灵雷阵 clears the 3 × 3 square around a centre in 1 to 6', () => {
    startScenario(QUIET_ROWS, { tools: owned(4), spirit: evenSpirit(50) });
    const move = vi.spyOn(G(), 'doMove').mockImplementation(() => Promise.resolve());
    // The row is 1 + 0 = 1, and the column is 1 + 5 = 6, since 0.99 × 6 = 5.94. The cells
    // therefore run from (0, 5) to (2, 7), and the type comes from the centre (1, 6).
    scriptRandom([0, 0.99], 0.5);
    G().useTool(4);
    const group = move.mock.calls[0]?.[0];
    expect(group?.tool).toBe(true);
    expect(group?.groups?.[0]?.size).toBe(9);
    expect(group?.groups?.[0]?.type).toBe(Number(QUIET_ROWS[1]?.[6]));
    expect(group?.groups?.[0]?.cells[0]).toEqual({ r: 0, c: 5 });
    expect(group?.groups?.[0]?.cells[8]).toEqual({ r: 2, c: 7 });
  });

  it.each([
    ['every piece of the drawn element', QUIET_ROWS, QUIET_ROWS.join('').split('1').length - 1],
    ['nothing when no piece has it (spirit spent)', QUIET_ROWS.map((r) => r.replace(/1/g, '2')), 0],
  ])('混元珠 clears %s', (_name, rows, n) => {
    const { run } = startScenario(rows, { tools: owned(3), spirit: evenSpirit(50) });
    const move = vi.spyOn(G(), 'doMove').mockImplementation(() => Promise.resolve());
    // The draw of 0 gives element 1, the one the second row of the table has removed from the
    // board.
    scriptRandom([0], 0.5);
    G().useTool(3);
    // An empty group stops in clearGroups, so doMove is not even called.
    expect(move.mock.calls.length).toBe(n > 0 ? 1 : 0);
    if (n > 0) expect(move.mock.calls[0]?.[0].groups?.[0]).toMatchObject({ type: 1, size: n });
    expect(run.spirit[3]).toBe(10);
  });

  it('定风珠 spares the next swap its step; a tool move in between uses it up', async () => {
    // Element 5 pays 20 for tool 5 twice, and element 1 pays for tool 1.
    const spare = { 1: 50, 2: 0, 3: 0, 4: 0, 5: 45 };
    // Seeded refills: a four made by chance would hand a step back and blur the count.
    seedRandom(1);
    const { run } = startScenario(QUIET_ROWS, { tools: owned(5, 1), spirit: spare });
    G().useTool(5);
    G().doSwap({ r: 0, c: 2 }, { r: 1, c: 2 });
    await settle();
    expect(run.steps).toBe(20);
    G().useTool(5);
    // This clearing is a move too, so it takes the flag that was set for the swap.
    G().useTool(1);
    await settle();
    // The clearing has changed the board; the rows are put back so that the same swap matches
    // again.
    G().grid = gridFromRows(QUIET_ROWS);
    G().doSwap({ r: 0, c: 2 }, { r: 1, c: 2 });
    await settle();
    expect(run.steps).toBe(19);
  });
});

describe('refusals', () => {
  it('says which element is short and spends nothing', () => {
    // One short of the cost of 50, the closest case that must be refused.
    const { rec, run } = startScenario(QUIET_ROWS, { tools: owned(4), spirit: evenSpirit(49) });
    G().useTool(4);
    expect(rec.toasts()).toEqual(['火灵力不足']);
    expect(rec.sounds()).toEqual(['reject']);
    expect(run.spirit[4]).toBe(49);
  });

  it.each([
    ['an unknown id', 77, {}],
    ['a tool not owned', 2, {}],
    ['a run that is over', 5, { over: true }],
  ])('does nothing for %s', (_name, id, patch) => {
    const { rec, run } = startScenario(QUIET_ROWS, { tools: owned(5), spirit: evenSpirit(50), ...patch });
    G().useTool(id);
    // No toast and no reject sound either, unlike a cast that is short of spirit.
    expect(rec.calls).toEqual([]);
    expect(run.spirit[5]).toBe(50);
  });

  it('does nothing while a move chain plays', () => {
    const { rec } = startScenario(QUIET_ROWS, { tools: owned(5), spirit: evenSpirit(50) });
    // Set by hand, as if a chain were still running.
    G().busy = true;
    G().useTool(5);
    expect(rec.calls).toEqual([]);
  });

  it.each([
    ['below the listed requirement', 70, false, false],
    ['still at the listed requirement', 80, false, true],
    ['below the listed one though above the halved one', 70, true, false],
  ])('keeps or drops the breakthrough flags when the cost leaves an element %s', (_n, v, reqHalf, kept) => {
    const { run } = startScenario(QUIET_ROWS, {
      tools: owned(5),
      spirit: evenSpirit(v),
      canBreak: true,
      needSmallBreak: true,
      reqHalf,
    });
    // The tool costs 20, and the rest is compared with the listed requirement of 60. 80 leaves 60
    // and keeps the flags; 70 leaves 50 and drops them, even where the halved requirement of 30
    // would still be met.
    G().useTool(5);
    expect(run.spirit[5]).toBe(v - 20);
    expect(run).toMatchObject({ canBreak: kept, needSmallBreak: kept });
  });
});

describe('the jade shop', () => {
  it.each<[string, Partial<Run>, Partial<Run>]>([
    ['steps', { jade: 40, steps: 18, startSteps: 20 }, { jade: 15, steps: 23, startSteps: 23 }],
    ['heal', { jade: 40, hp: 1, maxHp: 6 }, { jade: 25, hp: 6 }],
    ['spirit', { jade: 10, spirit: evenSpirit(50) }, { jade: 0, spirit: evenSpirit(80) }],
    ['tool', { jade: 30 }, { jade: 0, tools: owned(1) }],
  ])('sells %s', (id, before, after) => {
    const { rec, run } = startScenario(QUIET_ROWS, before);
    // Matters to the tool row, where the draw of 0 picks tool 1.
    scriptRandom([0], 0.5);
    G().buyRunShop(id);
    // The steps cost 25 jade and add 5. startSteps ends level with the new count, 23, and not at
    // 20 + 5 = 25. The spirit item adds 30 without a cap, so 50 becomes 80 although the
    // requirement is 60.
    expect(run).toMatchObject(after);
    // Only asks that the sound is among them, since gaining a tool may play one of its own.
    expect(rec.sounds()).toContain('buy');
    // The shop is drawn again after a purchase, so that it shows the jade left.
    expect(rec.of('UI', 'showRunShop')).toEqual([[G()]]);
  });

  it('refuses silently what the jade cannot pay and ids it does not sell', () => {
    // One jade short of the price of the steps.
    const { rec, run } = startScenario(QUIET_ROWS, { jade: 24 });
    G().buyRunShop('steps');
    G().buyRunShop('nonsense');
    expect(run.jade).toBe(24);
    expect(rec.calls).toEqual([]);
  });

  it('lets 聚灵幡 set an element lifted past the requirement back down to it', () => {
    const { run } = startScenario(QUIET_ROWS, { jade: 10, spirit: evenSpirit(50), tools: owned(7) });
    G().buyRunShop('spirit');
    expect(run.spirit[2]).toBe(80);
    G().useTool(7);
    // The tool caps at the requirement after adding, so using it here lowers the elements instead
    // of raising them.
    expect(run.spirit).toEqual({ 1: 60, 2: 60, 3: 60, 4: 60, 5: 60 });
  });
});

describe('wearing tools', () => {
  it('wears up to three, refuses a fourth, and fills the first empty slot after taking one off', () => {
    const { rec, run } = startScenario(QUIET_ROWS, { tools: owned(1, 2, 3, 4) });
    for (const id of [1, 2, 3, 4]) G().equipTool(id);
    expect(run.equippedTools).toEqual([1, 2, 3]);
    // equipTool toggles: a tool already worn comes off. Its slot turns null and the others keep
    // their places, so the next tool goes into slot 0.
    G().equipTool(1);
    expect(run.equippedTools).toEqual([null, 2, 3]);
    G().equipTool(4);
    expect(run.equippedTools).toEqual([4, 2, 3]);
    expect(rec.toasts()).toEqual([
      '已装配「灵脉箭」',
      '已装配「回春符」',
      '已装配「混元珠」',
      '最多装配 3 个法宝',
      '已卸下「灵脉箭」',
      '已装配「爆灵雷阵」',
    ]);
    // Five sounds for six calls: the refused fourth tool gives a toast, but no sound and no
    // redraw.
    expect(rec.sounds()).toEqual(['buy', 'buy', 'buy', 'buy', 'buy']);
    expect(rec.of('UI', 'renderTools')).toHaveLength(5);
  });

  it('ignores unknown and unowned tools', () => {
    const { rec, run } = startScenario(QUIET_ROWS, { tools: owned(1) });
    G().equipTool(42);
    G().equipTool(2);
    expect(run.equippedTools).toEqual([null, null, null]);
    expect(rec.calls).toEqual([]);
  });
});
