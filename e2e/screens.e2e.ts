// Every screen and dialog opens through the UI module, shows its fixed texts, and fits the
// column without horizontal overflow from 320 to 480 px wide, on a phone and on a desktop.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectFits, openPage } from './harness';
import { chunksIn } from './shellplay';

/**
 * One row of the table below: the element to open, named by its DOM id, and what must be readable
 * in it.
 */
interface View {
  id: string;
  /** A dialog is shown above the start screen. */
  modal?: boolean;
  /**
   * Each is looked for as a part of the visible text, so their order does not matter and changing
   * values can stand beside them.
   */
  texts: string[];
}

/**
 * A dialog needs its modal flag, because show hands the id of an unflagged row to showScreen.
 * Texts that depend on the save or on a run are left out, which is why some rows are short.
 */
const VIEWS: View[] = [
  {
    id: 'screen-login',
    texts: [
      'Morvessa',
      '以阵悟道 · 消碎天劫 · 步步修仙',
      'TapTap 登录',
      '需 TapTap 登录并完成实名认证后才能游玩',
    ],
  },
  {
    id: 'screen-start',
    texts: ['当前最高境界', '开始闯关', '灵石商店', '法宝装备', '图鉴', '成就', '排行榜', '设置', '道号：'],
  },
  {
    id: 'screen-game',
    texts: ['五行灵力', '气血', '步数', '天劫', '连击', '本局灵石', '消除'],
  },
  {
    id: 'screen-settle',
    texts: [
      '境界突破',
      '最高连击',
      '消除总量',
      '击碎雷晶',
      '灵石',
      '仙材',
      '临期福缘',
      '返回主页',
      '再来一局',
    ],
  },
  {
    id: 'screen-shop',
    texts: ['← 返回', '灵石商店', '看广告领 1000 灵石', '灵石来自对局结算与广告 · 全部用于永久养成，无氪金'],
  },
  {
    id: 'screen-equip',
    texts: [
      '← 返回',
      '法宝装备',
      '看广告领 1000 灵石',
      '佩戴（全局生效）',
      '背包',
      '熔炼坊',
      '重复法宝自动转化为碎片 · 碎片+灵石+仙材可永久升级',
    ],
  },
  { id: 'screen-ach', texts: ['← 返回', '成就', '达成成就自动领取灵石奖励'] },
  { id: 'screen-codex', texts: ['← 返回', '修仙图鉴', '收录五行阵旗 · 特殊道具 · 局内法宝 · 装备 · 境界'] },
  {
    id: 'modal-settings',
    modal: true,
    texts: [
      '设置',
      '画质档位',
      '极简',
      '标准',
      '极致',
      '音效',
      '震动',
      '粒子特效',
      '光影辉光',
      '伤害飘字',
      '连击飘字',
      'TapTap 账号',
      '关闭',
      '重置存档',
    ],
  },
  {
    id: 'modal-smelt',
    modal: true,
    texts: ['熔炼坊', '批量熔炼不用的法宝，转化为碎片与灵石', '全选', '熔炼选中', '关闭'],
  },
  { id: 'modal-draw', modal: true, texts: ['炼制结果', '收下'] },
  { id: 'modal-codex', modal: true, texts: ['关闭'] },
  { id: 'modal-confirm', modal: true, texts: ['确认', '取消'] },
  { id: 'modal-pause', modal: true, texts: ['暂停', '继续', '设置', '放弃本局'] },
  {
    id: 'modal-tools',
    modal: true,
    texts: ['局内法宝', '点击方块查看详情 · 可装配与卸下（最多装配 3 个）', '关闭'],
  },
  {
    id: 'modal-revive',
    modal: true,
    texts: ['道陨 · 一线生机', '选择复活方式，继续闯关', '看广告复活', '坐化（结算）'],
  },
  { id: 'modal-ad', modal: true, texts: ['观看广告', '观看完整视频后即可领取奖励'] },
  { id: 'modal-3choice', modal: true, texts: ['天道赐福 · 本局生效'] },
  { id: 'modal-runshop', modal: true, texts: ['局内仙玉坊', '仅本局有效', '离开'] },
];

/**
 * Up to 480 the column follows the window; 768 and 1024 check the views when the window is wider
 * than the column's limit.
 */
const WIDTHS = [320, 360, 412, 480, 768, 1024];

/** A record with long names and many stones, so the fillers write their widest lines. */
const SAVE = {
  v: 1,
  player: { name: '<i>道友道友道友道</i>', nameInit: true },
  inv: { spirit: 9876543 },
  meta: { bestRealm: 6 },
  perm: { stepsBonus: 12, hpBonus: 3, spiritMult: 0.45, highChance: 0.06, bonus: 0.2 },
  nextRunBuff: { label: '历劫归来 · 下局开局 +6 步', steps: 6 },
};

/** Shows one view through the UI module (a dialog above the start screen), filled where it can be. */
async function show(page: Page, view: View): Promise<void> {
  // The id and the flag are passed in as data, since the callback runs in the page and cannot
  // reach the view.
  await page.evaluate(
    ({ id, modal }) => {
      const UI = window.Qorv!.UI;
      // The same page serves all views in turn, so a dialog left open by the one before has to go
      // first or it would cover this one.
      UI.hideAllModals();
      UI.renderStart();
      UI.renderShop();
      // A dialog has no screen of its own; the start screen is put beneath it before it opens.
      UI.showScreen(modal ? 'screen-start' : id);
      if (modal) UI.showModal(id);
    },
    { id: view.id, modal: view.modal ?? false },
  );
}

describe.each(['phone', 'desktop'] as const)('screens and dialogs on %s', (device) => {
  it('each opens with its fixed texts and no horizontal overflow from 320 to 1024 px', async () => {
    const { page } = await openPage({ device, save: SAVE });
    // show uses window.Qorv without a check, so the module has to be there before the first view
    // is opened.
    await page.waitForFunction(() => typeof window.Qorv === 'object');
    await chunksIn(page);
    // One page is resized and reused rather than reloaded: 6 widths times 19 views make 114
    // layouts for each device.
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: device === 'phone' ? 640 : 800 });
      for (const view of VIEWS) {
        await show(page, view);
        // Passed to the checks as their message, so a failure in the double loop names its view
        // and width.
        const where = `${view.id} at ${width}px`;
        expect(await page.isVisible(`#${view.id}`), where).toBe(true);
        // innerText leaves out what is hidden by style, so a text that is in the document but not
        // displayed fails the test.
        const shown = await page.locator(`#${view.id}`).innerText();
        for (const text of view.texts) expect(shown, where).toContain(text);
        await expectFits(page, where);
      }
    }
  });
});

describe('the column', () => {
  it('opens on the login screen, with the deployment configuration loaded before the bundle', async () => {
    const { page } = await openPage({ device: 'phone' });
    await page.waitForFunction(() => typeof window.Qorv === 'object');
    await chunksIn(page);
    expect(await page.isVisible('#screen-login')).toBe(true);
    // Lists the scripts in document order by file name alone: a path such as /a/b/tap-config.js is
    // cut to tap-config.js, so the test does not depend on the folder served from. A script
    // without a source becomes the word inline.
    const scripts = await page.evaluate(() =>
      Array.from(document.scripts).map((s) =>
        s.src ? new URL(s.src).pathname.replace(/.*\//, '') : 'inline',
      ),
    );
    expect(scripts[0]).toBe('tap-config.js');
    // Deferred, it runs before the bundle (deferred scripts run in order) and never holds back the first paint.
    expect(await page.evaluate(() => document.scripts[0]?.defer)).toBe(true);
    expect(scripts).not.toContain('inline');
    // The whole object is compared, so a renamed, missing or additional setting fails here as well
    // as a changed value.
    expect(await page.evaluate(() => (window as { TAP_CONFIG?: unknown }).TAP_CONFIG)).toEqual({
      appid: '@@APPID@@',
      serverBase: '@@SERVER_BASE@@',
      leaderboardId: '@@LEADERBOARD_ID@@',
      dailyLeaderboardId: '@@DAILY_LEADERBOARD_ID@@',
      rewardedAdUnitId: '@@REWARDED_AD_UNIT_ID@@',
    });
  });

  it.each(['desktop', 'phone', 'phoneLarge'] as const)(
    'is at most 480 px wide, centred, filling the height; the board fills the lower part (%s)',
    async (device) => {
      const { page } = await openPage({ device });
      await page.waitForFunction(() => typeof window.Qorv === 'object');
      await chunksIn(page);
      // No run is started: the layout has to hold from the screen and its canvas alone.
      await page.evaluate(() => window.Qorv!.UI.showScreen('screen-game'));
      const box = await page.evaluate(() => {
        // toJSON turns the rectangle into a plain object, so its numbers survive the trip from the
        // page to the test.
        const rect = (id: string): DOMRect =>
          document.getElementById(id)!.getBoundingClientRect().toJSON() as DOMRect;
        return {
          app: rect('app'),
          hud: rect('hud'),
          wrap: rect('board-wrap'),
          board: rect('board-canvas'),
          h: innerHeight,
          w: innerWidth,
        };
      });
      // In a window 1024 wide the column must be 480; in one 412 wide it must be 412.
      expect(box.app.width).toBe(Math.min(480, box.w));
      // Compares the two centres. A column of 480 in a window of 1024 starts at 272, and 272 + 240
      // = 512 is half the window. One pixel is allowed for rounding.
      expect(Math.abs(box.app.left + box.app.width / 2 - box.w / 2)).toBeLessThanOrEqual(1);
      expect(box.app.height).toBe(box.h);
      // The HUD takes about two fifths on a small phone and no more than its content on taller ones.
      expect(box.hud.height / box.h).toBeGreaterThan(device === 'phone' ? 0.3 : 0.15);
      expect(box.hud.height / box.h).toBeLessThan(0.49);
      // The board begins at or below the lower edge of the HUD, so the two never overlap.
      expect(box.board.top).toBeGreaterThanOrEqual(box.hud.bottom);
      expect(box.board.height).toBeGreaterThan(box.h * 0.45);
      // Two pixels of slack in each direction leave room for rounding the canvas to whole cells or
      // pixels.
      expect(box.board.width).toBeGreaterThanOrEqual(box.wrap.width - 2);
      expect(box.board.height).toBeGreaterThanOrEqual(box.wrap.height - 2);
    },
  );

  it('shows a screen newly opened from its top, and keeps the scroll of the one already shown', async () => {
    const { page } = await openPage({ device: 'phone' });
    await page.waitForFunction(() => typeof window.Qorv === 'object');
    await chunksIn(page);
    const scrolls = await page.evaluate(() => {
      const UI = window.Qorv!.UI;
      const shop = document.getElementById('screen-shop')!;
      // The shop is filled first; without content there would be nothing to scroll, and the
      // position would stay at 0.
      UI.renderShop();
      UI.showScreen('screen-shop');
      shop.scrollTop = 200;
      // Read back and not taken as 200, because the browser limits the position to what the
      // content allows: with only 150 px of overflow it would be 150.
      const scrolled = shop.scrollTop;
      // Showing the screen that is already open must leave its position alone, as when a screen is
      // shown again after a purchase.
      UI.showScreen('screen-shop');
      const kept = shop.scrollTop;
      // Going away and coming back counts as opening anew, which is what sets the position back to
      // the top.
      UI.showScreen('screen-start');
      UI.showScreen('screen-shop');
      return { scrolled, kept, reopened: shop.scrollTop };
    });
    // Guards the two checks below: if nothing had scrolled, kept and reopened would both be 0 and
    // prove nothing.
    expect(scrolls.scrolled).toBeGreaterThan(0);
    expect(scrolls.kept).toBe(scrolls.scrolled);
    expect(scrolls.reopened).toBe(0);
  });

  it('shows the toasts in turn above every dialog, each for its own time', async () => {
    const { page } = await openPage({ device: 'phone' });
    await page.waitForFunction(() => typeof window.Qorv === 'object');
    await chunksIn(page);
    await page.evaluate(() => {
      const UI = window.Qorv!.UI;
      UI.showScreen('screen-start');
      UI.showModal('modal-settings');
      // A confirmation above the settings gives two stacked dialogs, the harder case for a toast
      // that must lie on top.
      UI.showConfirm('确定重置全部本地存档？此操作不可恢复！', () => {});
      // Both toasts are asked for in the same turn. The flag picks the element, toast-ach for true
      // and toast-msg for false, and the second has to wait for the first.
      UI.toast('成就达成', true);
      UI.toast('灵石不足', false);
    });
    const onTop = (id: string): Promise<string | null> =>
      page.evaluate((i) => {
        // Toasts let touches through; make them hit-testable to see what lies on top.
        const node = document.getElementById(i)!;
        node.style.pointerEvents = 'auto';
        const r = node.getBoundingClientRect();
        // Asks which element lies at the middle of the toast. A dialog drawn above it would answer
        // with its own id or none.
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.id ?? null;
      }, id);
    expect(await onTop('toast-ach')).toBe('toast-ach');
    expect(await page.isVisible('#toast-msg')).toBe(false);
    // The null fills the place of the callback's argument, so that the options land in the third.
    // The second toast must get its turn within 4 seconds.
    await page.waitForFunction(() => !document.getElementById('toast-msg')!.hidden, null, { timeout: 4000 });
    expect(await page.isVisible('#toast-ach')).toBe(false);
    expect(await onTop('toast-msg')).toBe('toast-msg');
    // The last toast must also go away by itself, within 3 seconds of being seen.
    await page.waitForFunction(() => document.getElementById('toast-msg')!.hidden, null, { timeout: 3000 });
  });
});
