// The equipment screens' operations as the UI module exports them.
import { renderEquip } from './equip';
import { hideEquipDetail, showEquipDetail } from './equipdetail';
import { equipStatLabel } from './equiplabels';
import { renderDrawList, showDrawResult } from './draw';
import { doBatchSmelt, renderSmeltList, showSmelt, smeltSelectAll } from './smelt';

/**
 * Gathers the operations of the equipment, detail, draw and smelting screens into one record;
 * firstui.ts counts its keys when checking that every UI operation has a supplier.
 */
export const equipUI = {
  renderEquip,
  equipStatLabel,
  showEquipDetail,
  hideEquipDetail,
  showDrawResult,
  renderDrawList,
  showSmelt,
  renderSmeltList,
  smeltSelectAll,
  doBatchSmelt,
};
