/*
 * Importing the headless entry already runs its install, so these tests use the filled, shared
 * namespace without any setup.
 */
import { describe, expect, it } from 'vitest';
import { Qorv } from './headless';

describe('headless namespace', () => {
  it('installs every module and publishes itself on globalThis', () => {
    const names = ['CFG', 'Board', 'Sys', 'Save', 'Equip', 'Ach', 'SFX', 'FX', 'AdBridge', 'Ads'];
    const more = ['Render', 'UI', 'Game', 'Tap', 'Platform', 'Main'];
    for (const name of [...names, ...more]) expect(Qorv).toHaveProperty(name);
    expect(globalThis.Qorv).toBe(Qorv);
  });

  it('lets a test replace a module so that every later call goes to the replacement', () => {
    const saved = Qorv.UI;
    const seen: string[] = [];
    Qorv.UI = { ...saved, toast: (msg: string) => void seen.push(msg) };
    Qorv.UI.toast('雷晶不可交换！');
    // The original goes back before the assertion, so a failure there cannot leave the replacement
    // to later tests.
    Qorv.UI = saved;
    expect(seen).toEqual(['雷晶不可交换！']);
  });

  it('answers silently from presentation stand-ins', () => {
    expect(Qorv.FX.shake(3)).toBeUndefined();
    // The centre of the first square is the 6-pixel offset plus half a 40-pixel cell: 6 + 20 = 26.
    expect(Qorv.Render.cellXY(0, 0)).toEqual({ x: 26, y: 26, cell: 40 });
  });
});
