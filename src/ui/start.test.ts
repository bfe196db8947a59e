// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installKit } from '../core/save/testkit';
import { installModules, Qorv } from '../qorv';
import { headlessPresentation } from '../headless';
import { renderStart } from './start';
import { loadPage } from './testpage';

/**
 * Fills the start screen from stored records and compares the texts that end up on the page. Each
 * test gets a freshly loaded page, then startWith stores a record, installs the modules and
 * renders once. The page must be loaded first, since renderStart writes into nodes it looks up by
 * id.
 */
const text = (id: string): string => document.getElementById(id)?.textContent ?? '';

/**
 * Stores the given fields over a bare version 1 record. Resume has to be installed before the
 * render, because renderStart ends by calling its fillContinue.
 */
function startWith(record: Record<string, unknown>): void {
  installKit({ stored: JSON.stringify({ v: 1, ...record }) });
  installModules({ Resume: headlessPresentation().Resume });
  renderStart();
}

beforeEach(() => {
  loadPage();
});

describe('start screen', () => {
  // The index counts from 0 and is shown plus one, so 7 reads 8/8 and 8 reads 9/8; -1 gives the
  // bare name.
  it.each([
    [-1, '凡体'],
    [0, '炼气（1/8）'],
    [7, '渡劫（8/8）'],
    [8, '飞升（9/8）'],
  ])('shows best realm %i as %s', (bestRealm, shown) => {
    startWith({ meta: { bestRealm } });
    expect(text('start-best-realm')).toBe(shown);
  });

  it('shows a new record’s permanent line on one line, the multiplier with two decimals', () => {
    startWith({});
    expect(text('start-perm-line')).toBe('永久：步数 20 · 气血 5 · 灵力 ×1.00');
    expect(document.getElementById('start-buff')?.hidden).toBe(true);
  });

  it('adds the worn equipment’s non-zero bonuses on a second line', () => {
    // The pearl c is owned but not worn, so its bonus must not show up in the line.
    const owned = [
      { uid: 'a', defId: 'jin_seal', name: '太白印', elem: 1, stat: 'steps', rar: 2, level: 1 },
      { uid: 'b', defId: 'mu_gourd', name: '长生葫芦', elem: 2, stat: 'spirit', rar: 4, level: 3 },
      { uid: 'c', defId: 'shui_pearl', name: '沧海珠', elem: 3, stat: 'bonus', rar: 1, level: 1 },
    ];
    startWith({
      perm: { stepsBonus: 4, hpBonus: 2, spiritMult: 0.3 },
      shopLevels: {},
      equip: { owned, equipped: ['a', 'b', null, null, null], fragments: 0, pity: 0 },
    });
    // The expected line is built from the computed sums, so the test does not fix the items'
    // values. Both must be above zero, because a zero bonus is left out of the line.
    const sum = Qorv.Equip.equipSum(Qorv.Save.load());
    expect(sum.steps).toBeGreaterThan(0);
    expect(sum.spirit).toBeGreaterThan(0);
    const [perm, worn] = text('start-perm-line').split('\n');
    // The stored bonuses add to the base of a new record: 20 + 4 steps, 5 + 2 blood and 1 + 0.3
    // for the multiplier.
    expect(perm).toBe('永久：步数 24 · 气血 7 · 灵力 ×1.30');
    expect(worn).toBe(`装备：步+${sum.steps}  灵+${Math.round(sum.spirit * 100)}%`);
  });

  it('shows the waiting buff and the Dao name as plain text', () => {
    startWith({
      nextRunBuff: { label: '历劫归来 · 下局开局 +6 步', steps: 6 },
      player: { name: '<b>甲</b>' },
    });
    const buff = document.getElementById('start-buff');
    expect(buff?.hidden).toBe(false);
    expect(buff?.textContent).toBe('福缘待用：历劫归来 · 下局开局 +6 步');
    const input = document.getElementById('input-name') as HTMLInputElement;
    expect(input.value).toBe('<b>甲</b>');
    expect(document.querySelector('#screen-start b')).toBeNull();
  });

  it('hides the buff line again once the buff is used', () => {
    startWith({ nextRunBuff: { label: '余韵未消 · 下局开局 +3 步', steps: 3 } });
    // Changes the loaded record in place; the render below loads it again and has to see the null.
    Qorv.Save.load().nextRunBuff = null;
    renderStart();
    expect(document.getElementById('start-buff')?.hidden).toBe(true);
  });
});
