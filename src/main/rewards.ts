// The controls that pay out or spend outside a run: ad rewards, the doubled settlement, the
// forge's draws, the bag's sort order and the smelting workshop. Each press goes to one
// progress action.
import { Qorv } from '../qorv';
import { onClick, sound } from './ports';

export function bindRewards(): void {
  onClick('btn-shop-ad', () => Qorv.Ads.show(() => Qorv.Actions.adSpirit('shop')));
  onClick('btn-equip-ad', () => Qorv.Ads.show(() => Qorv.Actions.adSpirit('equip')));
  onClick('btn-settle-double', () => Qorv.Ads.show(() => Qorv.Actions.doubleSettle()));
  onClick('btn-draw', () => Qorv.Actions.drawItems(1));
  onClick('btn-draw10', () => Qorv.Actions.drawItems(10));
  onClick('btn-draw100', () => Qorv.Actions.drawItems(100));
  onClick('btn-sort', () => Qorv.Actions.toggleEquipSort());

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
