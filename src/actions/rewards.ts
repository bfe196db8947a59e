// The actions that pay or spend stones outside the forge: the shop's upgrades, the ad's stones
// and the doubled settlement.
import { Qorv } from '../qorv';
import { buyUpgradeOn } from '../core/save/shop';
import { commit, refuse } from './commit';

export const AD_SPIRIT = 1000;

/** Buys one level of a permanent upgrade (a completed or unknown one changes nothing). */
export function buyUpgrade(id: string): boolean {
  const result = buyUpgradeOn(Qorv.Save.load(), id);
  if (!result.ok) {
    if (result.reason === 'spirit') refuse('灵石不足');
    return false;
  }
  commit({
    sound: 'buy',
    refresh: () => {
      Qorv.UI.renderShop();
      Qorv.UI.renderStart();
    },
  });
  return true;
}

/** The stones of a completed ad, shown on the screen whose button asked for them. */
export function adSpirit(screen: 'shop' | 'equip'): void {
  Qorv.Save.addSpirit(AD_SPIRIT);
  commit({
    toast: `+${AD_SPIRIT} 灵石`,
    refresh: () => (screen === 'shop' ? Qorv.UI.renderShop() : Qorv.UI.renderEquip()),
  });
}

/** Pays the last settlement's stones once more after a completed ad; false when there were none. */
export function doubleSettle(): boolean {
  const add = Qorv.Game._lastSettleSpirit ?? 0;
  if (!(add > 0)) return false;
  Qorv.Save.addSpirit(add);
  commit({ toast: '双倍灵石到账', refresh: () => Qorv.UI.markDoubled(2 * add) });
  return true;
}
