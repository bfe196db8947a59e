// The controls that pay out or spend outside a run: ad rewards, the doubled settlement, the
// forge's draws, the bag's sort order and the smelting workshop.
import { Qorv } from '../qorv';
import { random } from '../host';
import type { DrawResult } from '../core/equipment';
import { onClick, sound, toast } from './ports';

const AD_SPIRIT = 1000;

/** 1000 spirit stones for a completed ad; `rerender` fills the screen the button stands on. */
function bindAdSpirit(id: string, rerender: () => void): void {
  onClick(id, () => {
    Qorv.Ads.show(() => {
      const save = Qorv.Save.load();
      save.addSpirit(AD_SPIRIT);
      save.persist();
      Qorv.Ach.checkAndReward();
      toast(`+${AD_SPIRIT} 灵石`);
      rerender();
    });
  });
}

/** Pays the last settlement's stones once more after a completed ad. */
function claimDouble(button: HTMLButtonElement | null): void {
  const add = Qorv.Game._lastSettleSpirit ?? 0;
  if (!(add > 0)) return;
  const save = Qorv.Save.load();
  save.addSpirit(add);
  save.persist();
  Qorv.Ach.checkAndReward();
  if (button) {
    button.disabled = true;
    button.textContent = '已领取双倍';
  }
  const line = document.getElementById('s-spirit');
  if (line) line.textContent = `+${2 * add}`;
  toast('双倍灵石到账');
}

const DRAW_MODE: Record<number, 'single' | 'batch' | 'mass'> = { 1: 'single', 10: 'batch', 100: 'mass' };

/** A forge draw of 1, 10 or 100 pieces. */
function doDraw(n: 1 | 10 | 100): void {
  const save = Qorv.Save.load();
  let results: DrawResult[] | null;
  if (n === 1) {
    const one = Qorv.Equip.draw(save, random);
    results = one.ok ? [one] : null;
  } else {
    results = Qorv.Equip.drawBatch(save, n, random)?.results ?? null;
  }
  if (!results) {
    toast('灵石不足');
    sound('reject');
    return;
  }
  save.persist();
  Qorv.Ach.checkAndReward();
  sound('draw');
  Qorv.UI.showDrawResult(results, DRAW_MODE[n] ?? 'single');
  Qorv.UI.renderEquip();
  Qorv.UI.renderStart();
}

/** Switches the bag between the quality and the level order. */
function toggleSort(): void {
  const save = Qorv.Save.load();
  save.settings.equipSort = save.settings.equipSort === 'level' ? 'quality' : 'level';
  save.persist();
  sound('click');
  Qorv.UI.renderEquip();
}

export function bindRewards(): void {
  bindAdSpirit('btn-shop-ad', () => Qorv.UI.renderShop());
  bindAdSpirit('btn-equip-ad', () => Qorv.UI.renderEquip());
  const double = document.getElementById('btn-settle-double') as HTMLButtonElement | null;
  onClick('btn-settle-double', () => Qorv.Ads.show(() => claimDouble(double)));
  onClick('btn-draw', () => doDraw(1));
  onClick('btn-draw10', () => doDraw(10));
  onClick('btn-draw100', () => doDraw(100));
  onClick('btn-sort', toggleSort);

  // The workshop keeps its select-all state on the button (reset at every opening and after a
  // smelt); a press asks for the other state.
  const allBtn = document.getElementById('btn-smelt-all');
  onClick('btn-smelt-batch', () => {
    sound('click');
    Qorv.UI.showSmelt();
  });
  onClick('btn-smelt-all', () => {
    Qorv.UI.smeltSelectAll(allBtn?.getAttribute('aria-pressed') !== 'true');
  });
  onClick('btn-smelt-go', () => Qorv.UI.doBatchSmelt());
  onClick('btn-smelt-close', () => Qorv.UI.hideModal('modal-smelt'));
}
