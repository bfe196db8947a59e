// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindNav } from './nav';
import { click, flush, setupShell, type ShellKit } from './testing/shellkit';
import { installModules } from '../qorv';

let kit: ShellKit;

beforeEach(() => {
  kit = setupShell();
  bindNav();
  kit.rec.clear();
});

/**
 * Throws when the selector matches nothing, so a renamed button fails with its selector in the
 * message and not as an empty list of calls.
 */
function press(selector: string): void {
  const btn = document.querySelector<HTMLElement>(selector);
  if (!btn) throw new Error(`no ${selector}`);
  btn.click();
}

describe('data-goto', () => {
  it.each([
    ['shop', 'renderShop', 'screen-shop'],
    ['equip', 'renderEquip', 'screen-equip'],
    ['ach', 'renderAch', 'screen-ach'],
    ['codex', 'renderCodex', 'screen-codex'],
  ])('"%s" fills its screen, then shows it', (where, render, screen) => {
    press(`[data-goto="${where}"]`);
    expect(kit.rec.sounds()).toEqual(['click']);
    // Dropping the other modules' calls leaves the UI calls in order. The order matters: a screen
    // shown before it is filled would appear with its old content. The assertion follows the click
    // directly, so the chunk's action has to run within that click.
    const ui = kit.rec.calls.filter((c) => c.mod === 'UI').map((c) => [c.op, ...c.args]);
    expect(ui).toEqual([[render], ['showScreen', screen]]);
  });

  it('every back button fills and shows the start screen', () => {
    // 'start' has no entry in SCREEN_CHUNK, so these buttons skip the chunk step and reach the
    // default case of goTo. Each of the four clicks must fill and show once.
    const backs = Array.from(document.querySelectorAll<HTMLElement>('[data-goto="start"]'));
    expect(backs).toHaveLength(4);
    for (const b of backs) b.click();
    expect(kit.rec.of('UI', 'renderStart')).toHaveLength(4);
    expect(kit.rec.of('UI', 'showScreen')).toEqual(Array(4).fill(['screen-start']));
  });
});

describe('the leaderboard entry', () => {
  // Only an answer of exactly true counts as opened; anything else leads to the login hint.
  it.each([
    [false, ['请先登录 TapTap 后查看排行榜']],
    [true, []],
  ])('with the platform answering %s shows %j', async (answer, toasts) => {
    // Replacing the method after bindNav still works, because openRank looks the platform up at
    // the click.
    kit.platform.openLeaderboard = () => Promise.resolve(answer);
    press('[data-goto="rank"]');
    // The toast comes after the awaited platform answer, so pending promises must run before the
    // assertions.
    await flush();
    expect(kit.rec.toasts()).toEqual(toasts);
    expect(kit.rec.of('UI', 'showScreen')).toEqual([]);
  });

  it('a failing platform call counts as not opened', async () => {
    kit.platform.openLeaderboard = () => Promise.reject(new Error('gone'));
    // settled logs the rejection and answers undefined, which is not true, hence the same login
    // hint as for false. The mock also keeps the expected error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    press('[data-goto="rank"]');
    await flush();
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    expect(kit.rec.toasts()).toEqual(['请先登录 TapTap 后查看排行榜']);
  });

  it('without a platform layer says the host has none', () => {
    // An object without a login function makes platform() answer null. That path toasts at once,
    // so no flush is needed.
    installModules({ Platform: {} as never });
    press('[data-goto="rank"]');
    expect(kit.rec.toasts()).toEqual(['当前环境不支持排行榜']);
  });
});

describe('data-open', () => {
  it.each(['btn-start-settings', 'btn-pause-settings'])(
    '%s fills the settings, then opens them, silently',
    (id) => {
      click(id);
      // All modules' calls are listed here, unlike in the screen test, so a click sound would
      // break the expected list.
      const ui = kit.rec.calls.map((c) => [c.mod, c.op, ...c.args]);
      expect(ui).toEqual([
        ['UI', 'renderSettings'],
        ['UI', 'showModal', 'modal-settings'],
      ]);
    },
  );
});
