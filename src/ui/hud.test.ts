// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { evenSpirit } from '../testing/scenario';
import { rowsWith, BASE_ROWS } from '../testing/runkit';
import type { TribCrystal } from '../game/state';
import { byId, startHudRun, textOf } from './hud-kit';

// The useTool stub sits on the shared Qorv.Game object, so without this restore it would stay in
// place for whichever test runs next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The spirit rows as "value status estimate" texts. */
function spiritRows(): string[] {
  // Hidden parts are filtered out before joining, because a full row keeps its estimate element,
  // hidden and empty. Left in, it would add a trailing space and "60/60 圆满" would no longer match.
  return Array.from(byId('spirit-text').querySelectorAll('.spirit-row')).map((row) =>
    Array.from(row.querySelectorAll('.spirit-val, .spirit-status, .spirit-est'))
      .filter((n) => !(n as HTMLElement).hidden)
      .map((n) => n.textContent)
      .join(' '),
  );
}

/** The mechanism panel as "name step" texts, a warned step marked with "!". */
function mechItems(): string[] {
  // An item lacking its name or step element yields the word "undefined" in the text, so a broken
  // item fails the comparison instead of passing as blank.
  return Array.from(byId('mech-panel').querySelectorAll('.mech-item')).map((item) => {
    const step = item.querySelector('.mech-step');
    const warn = step?.classList.contains('warn') ? '!' : '';
    return `${item.querySelector('.mech-name')?.textContent} ${step?.textContent}${warn}`;
  });
}

/**
 * The panel reads only the length of this list. The distinct columns along row 0 merely keep the n
 * crystals from sharing a cell.
 */
function crystals(n: number): TribCrystal[] {
  return Array.from({ length: n }, (_, i) => ({ r: 0, c: i, elem: 1, hp: 3 }));
}

/**
 * Selecting .tool-slot leaves out the "法宝" button at the head of the bar, so an index here equals
 * the index in equippedTools. The disabled flag is reported apart from the text because a slot
 * short of spirit says so in words yet stays pressable.
 */
function toolSlots(): { text: string; disabled: boolean }[] {
  return Array.from(byId('hud-tools').querySelectorAll<HTMLButtonElement>('.tool-slot')).map((b) => ({
    text: Array.from(b.children)
      .filter((n) => !(n as HTMLElement).hidden)
      .map((n) => n.textContent)
      .join(' '),
    disabled: b.disabled,
  }));
}

describe('the HUD at the start of a run', () => {
  it('reads the starting realm, full bars, empty spirit and only the fixed lock blocks', () => {
    const { run } = startHudRun();
    expect(textOf('hud-realm')).toBe('炼气·一层');
    expect(textOf('hud-realm-prog')).toBe('1/9');
    expect(textOf('hud-hp')).toBe(`${run.hp}/${run.maxHp}`);
    expect(byId('bar-hp-fill').style.width).toBe('100%');
    expect(textOf('hud-steps')).toBe(String(run.steps));
    expect(byId('bar-steps-fill').style.width).toBe('100%');
    // With nothing gathered the shortfall is the whole 60, and at 3 spirit per piece with a
    // multiplier of 1 the estimate is 60 / 3 = 20.
    expect(spiritRows()).toEqual(Array(5).fill('0/60 差60 ≈消20个'));
    expect(
      Array.from(byId('spirit-text').querySelectorAll('.spirit-badge')).map((b) => b.textContent),
    ).toEqual(['金', '木', '水', '火', '土']);
    expect(mechItems()).toEqual(['缚灵锁 固定']);
    expect(textOf('hud-trib')).toBe('灵力 0%');
    expect(byId('hud-crystal').classList.contains('on')).toBe(false);
    expect(byId('trib-tip').hidden).toBe(true);
    expect(byId('btn-break').hidden).toBe(true);
    expect(byId('spirit-full-tip').hidden).toBe(true);
    expect(byId('hud-buff').hidden).toBe(true);
    expect(toolSlots()).toEqual(Array(3).fill({ text: '空', disabled: true }));
    expect(textOf('hud-tools').startsWith('法宝')).toBe(true);
  });
});

describe('spirit rows and the tribulation bar', () => {
  it('measures against the listed requirement while a halving blessing is active', () => {
    // Both displays divide by the realm's listed 60 and do not look at reqHalf: 30/60 gives 50%,
    // and the missing 30 needs 30 / 3 = 10 pieces. Halving the requirement in the HUD would turn
    // these rows full.
    startHudRun({ reqHalf: true, spirit: evenSpirit(30) });
    expect(spiritRows()).toEqual(Array(5).fill('30/60 差30 ≈消10个'));
    expect(textOf('hud-trib')).toBe('灵力 50%');
    expect(byId('bar-trib-fill').style.width).toBe('50%');
  });

  it('shows a full value above the requirement and lets the mean pass 100 while the bar stops', () => {
    // Each share enters the mean uncapped: (4 × 1.5 + 1) / 5 = 1.4, hence 140% in the text. Only
    // the bar's width is cut at 100.
    startHudRun({ spirit: { 1: 90, 2: 90, 3: 90, 4: 90, 5: 60 } });
    expect(spiritRows()).toEqual(['90/60 圆满', '90/60 圆满', '90/60 圆满', '90/60 圆满', '60/60 圆满']);
    expect(byId('spirit-text').querySelector('.spirit-status')?.classList.contains('full')).toBe(true);
    expect(textOf('hud-trib')).toBe('灵力 140%');
    expect(byId('bar-trib-fill').style.width).toBe('100%');
  });

  it('drops the estimate of a row once it is full, also from its text', () => {
    const { run } = startHudRun({ spirit: evenSpirit(30) });
    // The text is read straight from the row here, since textContent includes hidden elements. An
    // estimate that was hidden but not emptied would show up after "圆满".
    run.spirit[1] = 60;
    Qorv.UI.updateHUD();
    expect(byId('spirit-text').querySelector('.spirit-row')?.textContent).toBe('金60/60圆满');
  });

  // Fullness and the estimate use the unrounded value; only the printed numbers are rounded. So
  // 59.5 prints as 60/60 but is still short by 0.5, shown as 1, and needs ceil(0.5 / 3) = 1 piece.
  // For 10.4 the gap is 49.6, shown as 50, and ceil(49.6 / 3) = 17. A multiplier of 2 gives 60 / 6
  // = 10, while 0 falls back to 1 to avoid dividing by zero.
  it.each([
    { spirit: 59.5, mul: 1, row: '60/60 差1 ≈消1个' },
    { spirit: 10.4, mul: 1, row: '10/60 差50 ≈消17个' },
    { spirit: 0, mul: 2, row: '0/60 差60 ≈消10个' },
    { spirit: 0, mul: 0, row: '0/60 差60 ≈消20个' },
  ])('rounds $spirit at a multiplier of $mul to "$row"', ({ spirit, mul, row }) => {
    startHudRun({ spirit: { 1: spirit, 2: 60, 3: 60, 4: 60, 5: 60 }, spiritMulRun: mul });
    expect(spiritRows()[0]).toBe(row);
  });
});

describe('the breakthrough button and tip', () => {
  // The button follows canBreak alone. Without it, full spirit still brings up the tip, but worded
  // as a coming tribulation, and 59 of 60 is enough to hide both.
  it.each([
    { canBreak: true, spirit: 60, tip: '灵力圆满 · 点击突破', button: true },
    { canBreak: false, spirit: 60, tip: '灵力圆满 · 天劫将至', button: false },
    { canBreak: false, spirit: 59, tip: null, button: false },
  ])('canBreak $canBreak with spirit $spirit', ({ canBreak, spirit, tip, button }) => {
    startHudRun({ canBreak, spirit: evenSpirit(spirit) });
    expect(byId('btn-break').hidden).toBe(!button);
    expect(byId('spirit-full-tip').hidden).toBe(tip === null);
    if (tip) expect(textOf('spirit-full-tip')).toBe(tip);
  });

  // The rules raise canBreak again on every frame of a tribulation; a press would do nothing.
  it.each([
    { canBreak: true, spirit: 60, tip: '灵力圆满 · 天劫将至' },
    { canBreak: false, spirit: 60, tip: '灵力圆满 · 天劫将至' },
    { canBreak: true, spirit: 59, tip: null },
  ])('during a tribulation, canBreak $canBreak with spirit $spirit', ({ canBreak, spirit, tip }) => {
    const { run } = startHudRun({
      canBreak,
      spirit: evenSpirit(spirit),
      trib: { state: 'tribCrystal', inTrib: true, crystalTimer: 3, crystals: crystals(3) },
    });
    expect(byId('btn-break').hidden).toBe(true);
    expect(byId('spirit-full-tip').hidden).toBe(tip === null);
    if (tip) expect(textOf('spirit-full-tip')).toBe(tip);
    // Hiding the button must not be done by clearing the flag: the HUD only reads the run, and
    // canBreak belongs to the rules.
    expect(run.canBreak).toBe(canBreak);
  });
});

describe('the tribulation panel', () => {
  // Pip i is lit while i < n, and gold while i < n - 3 once n exceeds 3. With 4 crystals only pip
  // 0 turns gold (0 < 1); with 2 the third stays dark; 6 is the first count that gilds all three.
  it.each([
    { n: 2, pips: ['lit', 'lit', ''] },
    { n: 3, pips: ['lit', 'lit', 'lit'] },
    { n: 4, pips: ['lit gold', 'lit', 'lit'] },
    { n: 5, pips: ['lit gold', 'lit gold', 'lit'] },
    { n: 6, pips: ['lit gold', 'lit gold', 'lit gold'] },
  ])('$n crystals light the pips $pips', ({ n, pips }) => {
    startHudRun({ trib: { state: 'tribCrystal', inTrib: true, crystalTimer: 3.26, crystals: crystals(n) } });
    expect(byId('hud-crystal').classList.contains('on')).toBe(true);
    expect(textOf('crystal-elem')).toBe(`雷晶 ×${n}`);
    expect(textOf('crystal-timer')).toBe('3.3s');
    expect(textOf('hud-trib')).toBe('渡劫中');
    expect(byId('bar-trib-fill').style.width).toBe('100%');
    expect(byId('trib-tip').hidden).toBe(false);
    const classes = Array.from(byId('crystal-hp').children).map((p) =>
      ['lit', 'gold'].filter((c) => p.classList.contains(c)).join(' '),
    );
    expect(classes).toEqual(pips);
  });

  it('never shows a negative timer and clears the panel when the tribulation ends', () => {
    const { run } = startHudRun({
      trib: { state: 'tribCrystal', inTrib: true, crystalTimer: -0.3, crystals: crystals(1) },
    });
    expect(textOf('crystal-timer')).toBe('0.0s');
    // The pips and timer keep their last contents after this. The panel goes away because the "on"
    // class is removed, and the bar text returns to the spirit mean, 0% here.
    run.trib = { state: 'idle', inTrib: false, crystalTimer: 0, crystals: [] };
    Qorv.UI.updateHUD();
    expect(byId('hud-crystal').classList.contains('on')).toBe(false);
    expect(byId('trib-tip').hidden).toBe(true);
    expect(textOf('hud-trib')).toBe('灵力 0%');
  });
});

describe('counters and the rush badge', () => {
  it('shows the counters, and a rush of x3 with 12 waves left', () => {
    const { run } = startHudRun({ comboPeak: 7, spiritRun: 123, clears: 45, buffMult: 3, buffSteps: 12 });
    expect([textOf('hud-combo'), textOf('hud-spirit-run'), textOf('hud-cleared')]).toEqual([
      '7',
      '123',
      '45',
    ]);
    expect(byId('hud-buff').hidden).toBe(false);
    expect(textOf('hud-buff')).toBe('极速修炼 ×3.0（12步）');
    // buffMult is still 3 at this point, so the remaining steps alone decide whether the badge
    // shows.
    run.buffSteps = 0;
    Qorv.UI.updateHUD();
    expect(byId('hud-buff').hidden).toBe(true);
    expect(textOf('hud-buff')).toBe('');
  });

  it('overfills the steps bar above the start and never goes below 0 width', () => {
    // The steps bar has no upper cap: 30 / 20 gives 150%. Health at -2 / 5 would be -40%, which
    // the lower bound turns into 0%.
    const { run } = startHudRun({ steps: 30, startSteps: 20, hp: -2, maxHp: 5 });
    expect(byId('bar-steps-fill').style.width).toBe('150%');
    expect(byId('bar-hp-fill').style.width).toBe('0%');
    run.maxHp = 0;
    Qorv.UI.updateHUD();
    expect(byId('bar-hp-fill').style.width).toBe('0%');
  });
});

describe('the tool bar', () => {
  const tools = [
    { toolId: 1, unlocked: true, level: 3 },
    { toolId: 2, unlocked: true, level: 7 },
    { toolId: 4, unlocked: true, level: 1 },
  ];

  it('shows names, levels and the need of a levelled tool, marking a short element', () => {
    // Exactly enough spirit counts as enough: the first slot needs 20 and has 20, so it is not
    // marked. The last has 49 of 50 and is. A level of 1 is left out of the name.
    startHudRun({ tools, equippedTools: [1, null, 4], spirit: { 1: 20, 2: 0, 3: 0, 4: 49, 5: 0 } });
    expect(toolSlots()).toEqual([
      { text: '灵脉箭 Lv3 金灵力20', disabled: false },
      { text: '空', disabled: true },
      { text: '爆灵雷阵 火灵力50·不足', disabled: false },
    ]);
  });

  it('needs 1 from level 7 on, and shows a worn tool not yet unlocked disabled', () => {
    // The spread copies the entry, so the tools list shared by these tests keeps its unlocked
    // flag. The slot is disabled by that flag and not by the missing spirit.
    startHudRun({ tools: [{ ...tools[1]!, unlocked: false }], equippedTools: [2, null, null] });
    expect(toolSlots()[0]).toEqual({ text: '回春符 Lv7 木灵力1·不足', disabled: true });
  });

  it('fires the worn tool on a press, also when its spirit is short', () => {
    startHudRun({ tools, equippedTools: [null, 4, null] });
    // The stub has to be in place before the click, since the listener looks up useTool at the
    // moment of the press. It also keeps the real tool from acting on the board.
    const use = vi.spyOn(Qorv.Game, 'useTool').mockImplementation(() => undefined);
    // The click bubbles up to the listener on hud-tools, which reads the slot's data-tool text "4"
    // and passes it on as a number.
    byId('hud-tools').querySelectorAll<HTMLButtonElement>('.tool-slot')[1]?.click();
    expect(use).toHaveBeenCalledWith(4);
  });
});

describe('the mechanism panel', () => {
  // Items count down to their next turn: 10 steps with 8 taken leaves 2. The warning appears at 2
  // and 1 but not at 3. The stele and hourglass entries have no countdown and so carry no warning.
  it.each([
    { realm: 1, layer: 1, stepCount: 0, items: ['缚灵锁 10步', '噬灵虫洞 10步'] },
    { realm: 1, layer: 3, stepCount: 0, items: ['缚灵锁 8步', '噬灵虫洞 8步'] },
    { realm: 1, layer: 1, stepCount: 8, items: ['缚灵锁 2步!', '噬灵虫洞 2步!'] },
    { realm: 2, layer: 1, stepCount: 5, items: ['缚灵锁 3步', '噬灵虫洞 3步', '雾隐阵 3步'] },
    {
      realm: 7,
      layer: 1,
      stepCount: 3,
      items: [
        '缚灵锁 1步!',
        '噬灵虫洞 1步!',
        '雾隐阵 1步!',
        '镇灵石碑 封印 --',
        '大地震裂 1步!',
        '回音古钟 1步!',
        '怨灵缠绕 1步!',
        '时光沙漏 常驻',
        '暗影傀儡 1步!',
      ],
    },
  ])('realm $realm layer $layer after $stepCount steps', ({ realm, layer, stepCount, items }) => {
    startHudRun({ realm, layer, stepCount });
    expect(mechItems()).toEqual(items);
  });

  it('shows the health of the last stele in reading order, and follows a realm change', () => {
    const { run } = startHudRun({ realm: 3 }, rowsWith({ '1,1': 'S', '6,2': 'S' }, BASE_ROWS));
    const grid = Qorv.Game.grid!;
    // Only the later stele, at row 6, is changed, so a displayed 2 shows that it wins over the one
    // at row 1.
    grid[6]![2]!.steleHp = 2;
    Qorv.UI.updateHUD();
    expect(mechItems()).toContain('镇灵石碑 封印 2');
    run.realm = 0;
    Qorv.UI.updateHUD();
    expect(mechItems()).toEqual(['缚灵锁 固定']);
  });

  it('is emptied once the run is over', () => {
    const { run } = startHudRun({ realm: 2 });
    run.over = true;
    Qorv.UI.renderMechPanel();
    expect(byId('mech-panel').children).toHaveLength(0);
  });
});

describe('huge but legal values in the HUD', () => {
  it('are shown compactly, small ones exactly', () => {
    // 1e15 is 1000 times 万亿 (1e12). The steps come to 987.654 亿, and the display cuts to 987.6
    // where rounding would give 987.7. 99,999 is still printed in full.
    startHudRun({ hp: 1e15, maxHp: 1e15, steps: 98_765_432_101, startSteps: 1e13, clears: 99_999 });
    Object.assign(Qorv.Game.run ?? {}, { comboPeak: 12, spiritRun: 340_000_000 });
    Qorv.UI.updateHUD();
    expect(['hud-hp', 'hud-steps', 'hud-combo', 'hud-spirit-run', 'hud-cleared'].map(textOf)).toEqual([
      '1000万亿/1000万亿',
      '987.6亿',
      '12',
      '3.4亿',
      '99999',
    ]);
  });
});
