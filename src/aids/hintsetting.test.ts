// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Qorv } from '../qorv';
import { openScreens } from '../ui/screenkit';
import { renderSettings } from '../ui/settings';
import { hintEnabled } from './runtime';
import { refreshDisplay } from '../main/ports';

/**
 * Looked up at each call, so it reads the box as it stands after renderSettings.
 */
const hintBox = (): HTMLInputElement => document.getElementById('set-hint') as HTMLInputElement;

describe('the 提示 switch', () => {
  // Only a stored false turns the hint off. A missing field and a value that is not a boolean,
  // such as the text 'off', both read as true.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an older record without it', {}, true],
    ['a record that turned it off', { hint: false }, false],
    ['a record that turned it on', { hint: true }, true],
    ['a record holding no flag there', { hint: 'off' }, true],
  ])('reads %s through the record’s repair', (_name, settings, on) => {
    openScreens({ settings: { quality: 'lite', ...settings } });
    refreshDisplay();
    // The setting is checked twice, as the aids read it and as the settings screen shows it, so
    // the two cannot disagree unnoticed.
    expect(hintEnabled()).toBe(on);
    renderSettings();
    expect(hintBox().checked).toBe(on);
    // The repair keeps the field beside the other settings.
    expect(Qorv.Save.load().settings.quality).toBe('lite');
  });

  it('keeps a stored false across a reload of the record', () => {
    const kit = openScreens({ settings: { hint: false } });
    // The record is persisted before the stored copy is examined, and that copy then opens the
    // second session, so the false must survive both writing and reading.
    Qorv.Save.persist();
    expect(kit.stored()).toMatchObject({ settings: { hint: false } });
    openScreens(kit.stored());
    refreshDisplay();
    expect(hintEnabled()).toBe(false);
  });
});
