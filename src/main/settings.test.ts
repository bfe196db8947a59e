// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Qorv } from '../qorv';
import { SETTING_SWITCHES } from '../ui/settings';
import { bindSettingsControls } from './settings';
import { displaySettings, refreshDisplaySettings } from '../display/settings';
import { FX } from '../effects';
import { click, setupShell, type ShellKit } from './testkit';

let kit: ShellKit;

// The page shell comes first because the binding looks the controls up by id once. The record of
// calls is cleared last, so the counts in the tests hold just what their own presses caused.
beforeEach(() => {
  kit = setupShell();
  refreshDisplaySettings(null);
  FX.reset();
  bindSettingsControls();
  kit.rec.clear();
});

/**
 * Loads on every call, so an expectation after a reset reads the record of that moment.
 */
const settings = () => Qorv.Save.load().settings;

/**
 * Setting `checked` from code fires no event, so the change is dispatched by hand. The box must be
 * set first, because the handler reads its state when the event arrives.
 */
function toggle(id: string, on: boolean): void {
  const input = document.getElementById(id) as HTMLInputElement;
  input.checked = on;
  input.dispatchEvent(new Event('change'));
}

describe('settings dialog', () => {
  // For "standard" the stored value may already be the expected one. The single render and the
  // single click sound then show that the press got through.
  it.each(['lite', 'standard', 'ultra'])('the preset "%s" is stored and marked', (q) => {
    const btn = document.querySelector<HTMLElement>(`#seg-quality [data-q="${q}"]`);
    btn?.click();
    expect(settings().quality).toBe(q);
    expect(kit.rec.of('UI', 'renderSettings')).toHaveLength(1);
    expect(kit.rec.sounds()).toEqual(['click']);
  });

  // Each of the two changes persists the record, hence at least two cloud saves.
  it.each(SETTING_SWITCHES.map(([id, field]) => [id, field]))(
    '%s stores %s off and on again',
    (id, field) => {
      toggle(id, false);
      expect(settings()[field]).toBe(false);
      toggle(id, true);
      expect(settings()[field]).toBe(true);
      expect(kit.rec.of('Platform', 'saveCloud').length).toBeGreaterThanOrEqual(2);
    },
  );

  // Off calls `setEnabled(false)` and stays silent; on calls `setEnabled(true)` and then clicks.
  // The call lists grow through the test, so the second check still holds the first entry.
  it('the sound switch turns sound off and on, clicking only when turned on', () => {
    toggle('set-sfx', false);
    expect(kit.rec.of('SFX', 'setEnabled')).toEqual([[false]]);
    expect(kit.rec.sounds()).toEqual([]);
    toggle('set-sfx', true);
    expect(kit.rec.of('SFX', 'setEnabled')).toEqual([[false], [true]]);
    expect(kit.rec.sounds()).toEqual(['click']);
  });

  // Any switch applies the whole record again. The glow switch therefore repeats `setEnabled` with
  // the stored false, and must not turn sound back on.
  it('another switch keeps sound as stored', () => {
    toggle('set-sfx', false);
    toggle('set-glow', false);
    expect(kit.rec.of('SFX', 'setEnabled')).toEqual([[false], [false]]);
  });
});

describe('the drawing code follows the controls at once', () => {
  it.each<[string, () => void, Partial<ReturnType<typeof displaySettings>>]>([
    [
      '"极简"',
      () => document.querySelector<HTMLElement>('#seg-quality [data-q="lite"]')?.click(),
      { quality: 'lite' },
    ],
    ['粒子特效 off', () => toggle('set-particles', false), { particles: false }],
    ['震动 off', () => toggle('set-vibrate', false), { vibrate: false }],
    ['提示 off', () => toggle('set-hint', false), { hint: false }],
  ])('%s', (_name, press, changed) => {
    press();
    // The row's change is laid over the defaults and the whole object is compared, so a control
    // that also altered another field would fail.
    expect(displaySettings()).toEqual({
      quality: 'standard',
      particles: true,
      vibrate: true,
      hint: true,
      ...changed,
    });
  });

  it('bursts stop with the particle switch and come back with it', () => {
    toggle('set-particles', false);
    FX.spawn(0, 0, '#fff', 10);
    expect(FX.particles).toHaveLength(0);
    toggle('set-particles', true);
    // Nothing was added while the switch was off, so the ten particles are this call's alone.
    FX.spawn(0, 0, '#fff', 10);
    expect(FX.particles).toHaveLength(10);
  });

  it('a reset of the record brings back the defaults', () => {
    document.querySelector<HTMLElement>('#seg-quality [data-q="ultra"]')?.click();
    toggle('set-particles', false);
    click('btn-settings-reset');
    expect(displaySettings()).toEqual({ quality: 'standard', particles: true, vibrate: true, hint: true });
  });
});

describe('reset', () => {
  it('after confirmation replaces the record, turns sound on and refills the views', () => {
    // The record is changed in place and not persisted; a later `load()` reads the same values, as
    // the declined case below relies on.
    const save = Qorv.Save.load();
    save.inv.spirit = 999;
    save.settings.sfx = false;
    click('btn-settings-reset');
    expect(kit.rec.of('UI', 'showConfirm')[0]?.[0]).toBe('确定重置全部本地存档？此操作不可恢复！');
    // Loaded again, since `save` may still be the replaced record.
    expect(Qorv.Save.load().inv.spirit).toBe(0);
    // The false above was written without being applied, so the one call seen comes from the
    // reset.
    expect(kit.rec.of('SFX', 'setEnabled')).toEqual([[true]]);
    expect(kit.rec.of('UI', 'renderSettings')).toHaveLength(1);
    expect(kit.rec.of('UI', 'renderStart')).toHaveLength(1);
    expect(kit.rec.toasts()).toEqual(['存档已重置']);
  });

  it('declined, keeps everything', () => {
    Qorv.Save.load().inv.spirit = 999;
    kit.confirm.yes = false;
    click('btn-settings-reset');
    expect(Qorv.Save.load().inv.spirit).toBe(999);
    expect(kit.rec.toasts()).toEqual([]);
  });
});
