// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Qorv } from '../qorv';
import { bindRunControls } from './controls';
import { click, setupShell, type ShellKit } from './testing/shellkit';

let kit: ShellKit;

beforeEach(() => {
  // The shell is set up before the binding, because `bindRunControls` looks up `btn-start` at once
  // and keeps what it finds as the control to mark as pending.
  kit = setupShell();
  bindRunControls();
});

function startedRun(): void {
  click('btn-start');
  // Drops what the start itself recorded, so that a test's expectations cover only its own
  // presses.
  kit.rec.clear();
}

describe('the run’s flow', () => {
  it('"开始闯关" starts a run on the game screen', () => {
    click('btn-start');
    expect(Qorv.Game.run).not.toBeNull();
    expect(kit.rec.of('UI', 'showScreen')).toContainEqual(['screen-game']);
    expect(kit.rec.sounds()[0]).toBe('click');
  });

  it('pause, then "继续" resumes', () => {
    startedRun();
    click('btn-pause');
    expect(Qorv.Game.isPaused()).toBe(true);
    // The pause button plays no sound, so the single click found after `btn-resume` is the
    // resume's own.
    expect(kit.rec.sounds()).toEqual([]);
    click('btn-resume');
    expect(Qorv.Game.isPaused()).toBe(false);
    expect(kit.rec.of('UI', 'hideModal')).toContainEqual(['modal-pause']);
    expect(kit.rec.sounds()).toEqual(['click']);
  });

  it('giving up resumes and settles at once; declining keeps the run', () => {
    startedRun();
    click('btn-pause');
    // Declining leaves the question's callback uncalled. Both the resume and the settlement sit in
    // that callback, so the run stays open and paused.
    kit.confirm.yes = false;
    click('btn-quit-run');
    expect(Qorv.Game.run?.over).toBe(false);
    expect(Qorv.Game.isPaused()).toBe(true);
    kit.confirm.yes = true;
    click('btn-quit-run');
    // Index 1 is the second question; the declined one was recorded at index 0.
    expect(kit.rec.of('UI', 'showConfirm')[1]?.[0]).toBe('放弃本局？将直接进入结算。');
    expect(Qorv.Game.isPaused()).toBe(false);
    expect(Qorv.Game.run?.settled).toBe(true);
    expect(kit.rec.of('UI', 'showSettle')).toHaveLength(1);
  });

  it('the breakthrough button sounds even when the breakthrough is refused', () => {
    startedRun();
    click('btn-break');
    // The handler plays `trib` before it calls `tryBreak`, so the first sound does not depend on
    // the outcome.
    expect(kit.rec.sounds()[0]).toBe('trib');
  });

  it('"再来一局" starts a new run; "返回主页" fills and shows the start screen', () => {
    startedRun();
    const first = Qorv.Game.run;
    Qorv.Game.settleRun(false);
    click('btn-settle-again');
    expect(Qorv.Game.run).not.toBe(first);
    expect(Qorv.Game.run?.over).toBe(false);
    Qorv.Game.settleRun(false);
    kit.rec.clear();
    click('btn-settle-home');
    // Each UI call is flattened to its name and arguments, which checks the order as well: the
    // start screen is filled before it is shown.
    expect(kit.rec.calls.filter((c) => c.mod === 'UI').map((c) => [c.op, ...c.args])).toEqual([
      ['renderStart'],
      ['showScreen', 'screen-start'],
    ]);
  });
});

describe('closing dialogs', () => {
  it.each([
    ['btn-tools-close', 'modal-tools'],
    ['btn-draw-close', 'modal-draw'],
    ['btn-runshop-close', 'modal-runshop'],
    ['btn-codex-close', 'modal-codex'],
  ])('%s hides %s', (id, modal) => {
    click(id);
    expect(kit.rec.of('UI', 'hideModal')).toEqual([[modal]]);
  });

  it('closing the settings resumes a paused live run', () => {
    startedRun();
    Qorv.Game.pause(true);
    click('btn-settings-close');
    expect(Qorv.Game.isPaused()).toBe(false);
  });

  it.each([
    ['without a run', () => undefined],
    [
      'after the settlement',
      () => {
        click('btn-start');
        Qorv.Game.settleRun(false);
      },
    ],
  ])('closing the settings %s only hides them', (_name, arrange) => {
    arrange();
    // Cleared after `arrange`, since the second case starts and settles a run whose calls would
    // otherwise be counted here.
    kit.rec.clear();
    click('btn-settings-close');
    expect(kit.rec.of('UI', 'hideModal')).toEqual([['modal-settings']]);
  });
});
