// The equipment, codex, achievement and settings views filled from injected records: stored names
// with markup stay text, the views' own controls work by touch, and nothing overflows the column
// from 320 to 480 px wide.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './harness';

/**
 * If this name were parsed as HTML it would create a b element, which the INJECTED selector
 * counts.
 */
const BOLD = '<b>粗</b>剑';
/**
 * Parsed as HTML, this would create an img whose load fails, and its error handler would set
 * window.__pwned. The two traces are checked separately by injected().
 */
const IMG = '<img src=x onerror="window.__pwned=1">';

/** An owned item; the names carry markup that must show as text. */
function owned(
  uid: string,
  defId: string,
  elem: number,
  stat: string,
  rar: number,
  level: number,
  name: string,
) {
  return { uid, defId, name, elem, stat, rar, level };
}

/**
 * The equipped list has one place per element, in elem order: a1 (1), a2 (2) and a5 (5) are worn,
 * and places 3 and 4 are empty although a3 and a4 are owned. The expected texts and counts in the
 * tests below are derived from these values, so a change here has to be carried through to them.
 */
const SAVE = {
  v: 1,
  player: { name: '道友', nameInit: true },
  inv: { spirit: 123456, materials: { iron: 40, wood: 3, water: 0, fire: 9, earth: 12, immortal: 5 } },
  settings: { damageText: false, equipSort: 'quality' },
  ach: ['first_match', 'four_1'],
  equip: {
    owned: [
      owned('a1', 'jin_sword', 1, 'spirit', 4, 10, BOLD),
      owned('a2', 'mu_gourd', 2, 'spirit', 3, 4, IMG),
      owned('a3', 'shui_pearl', 3, 'bonus', 2, 2, '沧海珠沧海珠沧海珠沧海珠沧海珠'),
      owned('a4', 'huo_wheel', 4, 'steps', 1, 1, '赤炎轮'),
      owned('a5', 'tu_flag', 5, 'high', 0, 7, '玄黄旗'),
      owned('a6', 'jin_seal', 1, 'steps', 0, 1, '太白印'),
    ],
    equipped: ['a1', 'a2', null, null, 'a5'],
    fragments: 77,
    pity: 29,
  },
};

const WIDTHS = [320, 360, 412, 480];

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.Qorv === 'object');
}

/** Elements poking out of the viewport, and the document's scroll width. */
function overflowing(page: Page): Promise<{ scrollWidth: number; innerWidth: number; outside: string[] }> {
  // The scroll width alone would miss elements cut off by a clipping parent, so each element's box
  // is checked as well.
  return page.evaluate(() => {
    const innerWidth = window.innerWidth;
    const outside: string[] = [];
    for (const node of Array.from(document.querySelectorAll('body *'))) {
      const box = node.getBoundingClientRect();
      // Elements that are not displayed report an empty box and would say nothing about the
      // layout.
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel either way is tolerated, since boxes may have fractional edges.
      if (box.right > innerWidth + 0.5 || box.left < -0.5) {
        outside.push(
          `${node.tagName.toLowerCase()}${node.id ? '#' + node.id : ''}.${String(node.className)}`,
        );
      }
    }
    // Five names are enough to find the culprit and keep the failure message readable.
    return { scrollWidth: document.documentElement.scrollWidth, innerWidth, outside: outside.slice(0, 5) };
  });
}

/** Elements that stored names would make in the views showing them (the detail's own title is a `b.rc`). */
const INJECTED = ['#screen-equip', '#modal-draw', '#modal-smelt', '#modal-confirm', '#toast-msg']
  .map((v) => `${v} img, ${v} b:not(.rc)`)
  .join(', ');

function injected(page: Page): Promise<{ nodes: number; pwned: unknown }> {
  // The selector is passed in as an argument because the function runs in the page, where this
  // module's constants do not exist.
  return page.evaluate(
    (selector) => ({
      nodes: document.querySelectorAll(selector).length,
      pwned: (window as { __pwned?: unknown }).__pwned,
    }),
    INJECTED,
  );
}

async function fits(page: Page, where: string): Promise<void> {
  const fit = await overflowing(page);
  expect(fit.scrollWidth, where).toBeLessThanOrEqual(fit.innerWidth);
  expect(fit.outside, where).toEqual([]);
}

describe('equipment screen', () => {
  it('shows the record: forge texts, slots, bag and names as text, fitting every width', async () => {
    const { page } = await openPage({ device: 'phone', save: SAVE });
    await ready(page);
    await page.evaluate(() => {
      window.Qorv!.UI.renderEquip();
      window.Qorv!.UI.showScreen('screen-equip');
    });
    const texts = await page.evaluate(() =>
      [
        'btn-draw',
        'btn-draw10',
        'btn-draw100',
        'draw-rate',
        'draw-pity',
        'draw-frag',
        'equip-spirit',
        'btn-sort',
      ].map((id) => document.getElementById(id)?.textContent),
    );
    // Ten draws cost 4750 and a hundred 47500, that is 5% less than 10 or 100 times 500. The
    // stored pity of 29 leaves one draw to the guarantee, and 123456 spirit is shortened to 12.3
    // units of ten thousand. The sort label comes from the stored equipSort.
    expect(texts).toEqual([
      '炼制（500）',
      '十连（4750）',
      '百连（47500）',
      '高阶基础概率 50%',
      '距保底 1 抽',
      '碎片 77',
      '12.3万',
      '排序：品质',
    ]);
    const slots = await page.locator('#equip-slots .slot-name').allInnerTexts();
    // A worn item shows its element and its name with the markup spelled out; the two empty places
    // show only the element's slot label.
    expect(slots).toEqual([`金·${BOLD}`, `木·${IMG}`, '水位', '火位', '土·玄黄旗']);
    const bag = await page.locator('#equip-bag .bag-name').allInnerTexts();
    // Sorted by quality, the items with rar 4 and 3 come first, and those are the two whose names
    // carry markup.
    expect(bag.slice(0, 2)).toEqual([BOLD, IMG]);
    expect(await injected(page)).toEqual({ nodes: 0, pwned: undefined });
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 640 });
      await fits(page, `equipment at ${width}px`);
    }
  });

  it('opens an item by touch, upgrades it, and smelts it after confirming', async () => {
    const { page } = await openPage({ device: 'phone', save: SAVE });
    await ready(page);
    await page.evaluate(() => {
      window.Qorv!.UI.renderEquip();
      window.Qorv!.UI.showScreen('screen-equip');
    });
    await page.locator('#equip-bag .bag-card[data-uid="a6"]').tap();
    const detail = page.locator('#equip-detail');
    // isVisible answers at once without waiting, so it is polled until the panel has opened.
    await expect.poll(() => detail.isVisible()).toBe(true);
    expect(await detail.locator('.detail-title').innerText()).toBe('凡品·太白印 Lv1');
    await detail.getByRole('button', { name: '升级' }).tap();
    expect(await detail.locator('.detail-title').innerText()).toBe('凡品·太白印 Lv2');
    await page.setViewportSize({ width: 320, height: 640 });
    await fits(page, 'detail at 320px');
    await detail.getByRole('button', { name: '熔炼' }).tap();
    // The item was raised to level 2 just before, so this is the yield of the upgraded item, not
    // of the one in SAVE.
    expect(await page.locator('#confirm-text').innerText()).toBe('熔炼「太白印」获得 2 碎片 + 20 灵石？');
    await page.locator('#btn-confirm-yes').tap();
    await expect.poll(() => detail.isVisible()).toBe(false);
    expect(await page.locator('#toast-msg').innerText()).toBe('熔炼成功：+2 碎片 +20 灵石');
    // Six items were owned and one is gone. Five cards remain although three items are worn, so
    // the bag lists worn items too.
    expect(await page.locator('#equip-bag .bag-card').count()).toBe(5);
  });

  it('reveals draw results on their timers and lists a hundred-piece draw', async () => {
    const { page } = await openPage({ device: 'phone', save: SAVE });
    await ready(page);
    await page.evaluate(() => {
      const results = Array.from({ length: 100 }, (_, i) => {
        // Indexes 0, 10 and so on up to 90 get the highest rarity, which makes ten pieces of rar 4
        // and ninety of rar 0, the counts expected in the summary below.
        const rar: 0 | 4 = i % 10 === 0 ? 4 : 0;
        // The markup is written out again because IMG is out of reach inside the page function.
        const name = i === 0 ? '<img src=x onerror="window.__pwned=1">' : '凡品·太白印';
        return { ok: true as const, dup: true as const, frag: 2, rar, name };
      });
      window.Qorv!.UI.showDrawResult(results, 'mass');
    });
    expect(await page.locator('#draw-result').innerText()).toBe('⚡ 聚灵中…');
    // The gathering text gives way to the list on a timer, so the closing row is awaited: it tells
    // that the rows counted next are in place.
    await page.locator('#draw-result .draw-row-more').waitFor({ timeout: 3000 });
    // Only 40 of the 100 pieces get a row of their own; the closing row gives the full total.
    expect(await page.locator('#draw-result .draw-row-item').count()).toBe(40);
    expect(await page.locator('#draw-result .draw-row-more').innerText()).toBe('…… 共 100 件');
    expect(await page.locator('#draw-stat').innerText()).toBe('圣品×10 · 凡品×90');
    expect(await injected(page)).toEqual({ nodes: 0, pwned: undefined });
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 640 });
      await fits(page, `draw results at ${width}px`);
    }
  });

  it('smelts the ticked items of the workshop', async () => {
    const { page } = await openPage({ device: 'phone', save: SAVE });
    await ready(page);
    await page.evaluate(() => {
      window.Qorv!.UI.renderEquip();
      window.Qorv!.UI.showScreen('screen-equip');
      window.Qorv!.UI.showSmelt();
    });
    expect(await page.locator('#smelt-list .smelt-name').allInnerTexts()).toHaveLength(6);
    await page.locator('#smelt-list .smelt-tick[data-uid="a4"]').tap();
    await page.locator('#smelt-list .smelt-tick[data-uid="a6"]').tap();
    await page.evaluate(() => window.Qorv!.UI.doBatchSmelt());
    // The tick boxes of a4 and a6 were tapped, and the dialog gives the sum for both. Nothing is
    // smelted until it is confirmed.
    expect(await page.locator('#confirm-text').innerText()).toBe('熔炼 2 件装备：+6 碎片 +50 灵石？');
    await page.locator('#btn-confirm-yes').tap();
    expect(await page.locator('#smelt-list .smelt-name').allInnerTexts()).toHaveLength(4);
    // The stored 77 fragments plus the 6 just gained make 83, so the equipment screen's counter
    // must be refreshed behind the workshop as well.
    expect(await page.locator('#draw-frag').innerText()).toBe('碎片 83');
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 640 });
      await fits(page, `workshop at ${width}px`);
    }
  });
});

describe('codex, achievements and settings', () => {
  it('lists 60 codex entries with pictures and opens one by touch', async () => {
    const { page } = await openPage({ device: 'phone', save: SAVE });
    await ready(page);
    await page.evaluate(() => {
      window.Qorv!.UI.renderCodex();
      window.Qorv!.UI.showScreen('screen-codex');
    });
    expect(await page.locator('#codex-list .codex-card').count()).toBe(60);
    expect(await page.locator('#codex-list .section-title').allInnerTexts()).toEqual([
      '五行阵旗',
      '特殊道具',
      '局内法宝',
      '武器装备',
      '境界',
      '阻碍规则',
      '仙材',
      '品级',
    ]);
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 640 });
      await fits(page, `codex at ${width}px`);
    }
    // The loop above ended on the last of WIDTHS, so the detail opens at 480 px, which is the
    // width named in the check below.
    await page.locator('#codex-list .codex-card[data-id="realm1"]').tap();
    expect(await page.locator('#codex-title').innerText()).toBe('筑基');
    expect(await page.locator('#codex-desc').innerText()).toBe(
      '9 层小境界 · 灵力需求 75 · 渡劫雷晶反应 4.5 秒。缚灵锁 1 个（每 10 步移位） · 机制：噬灵虫洞',
    );
    expect(await page.locator('#codex-combo').isVisible()).toBe(true);
    await fits(page, 'codex detail at 480px');
  });

  it('marks unlocked achievements', async () => {
    const { page } = await openPage({ device: 'phone', save: SAVE });
    await ready(page);
    await page.evaluate(() => {
      window.Qorv!.UI.renderAch();
      window.Qorv!.UI.showScreen('screen-ach');
    });
    // Just the two ids stored in SAVE's ach list may carry the done mark.
    expect(await page.locator('#ach-grid .ach-card.done .ach-name').allInnerTexts()).toEqual([
      '✓ 初入道途',
      '✓ 四象初现',
    ]);
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 640 });
      await fits(page, `achievements at ${width}px`);
    }
  });

  it('shows the stored switches and preset after a reload', async () => {
    const { page } = await openPage({ device: 'phone', save: SAVE });
    await ready(page);
    await page.reload();
    // Reloading discards window.Qorv, so readiness has to be awaited a second time before the
    // views are called.
    await ready(page);
    await page.evaluate(() => {
      window.Qorv!.UI.showScreen('screen-start');
      window.Qorv!.UI.renderSettings();
      window.Qorv!.UI.showModal('modal-settings');
    });
    const on = await page.evaluate(() =>
      ['set-sfx', 'set-damage-text', 'set-combo-text'].map(
        (id) => (document.getElementById(id) as HTMLInputElement).checked,
      ),
    );
    // SAVE stores only damageText as off. The other two switches and the quality preset are absent
    // from it, so they must show their defaults: on, on and the standard preset.
    expect(on).toEqual([true, false, true]);
    expect(await page.locator('#seg-quality .seg-btn.on').allInnerTexts()).toEqual(['标准']);
  });
});
