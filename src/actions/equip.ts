// The forge's actions: wearing, upgrading and smelting items, the draws, and the bag's order.
import { Qorv } from '../qorv';
import { random } from '../host';
import type { DrawResult } from '../core/equipment';
import { commit, refreshProgress, refuse } from './commit';

export type DrawCount = 1 | 10 | 100;

const DRAW_MODE: Record<DrawCount, 'single' | 'batch' | 'mass'> = { 1: 'single', 10: 'batch', 100: 'mass' };

/** Wears the item in its slot, or takes it off; an item gone meanwhile only refreshes the bag. */
export function toggleWear(uid: string): boolean {
  const save = Qorv.Save.load();
  if (!Qorv.Equip.equipToSlot(save, uid)) {
    Qorv.UI.hideEquipDetail();
    Qorv.UI.renderEquip();
    return false;
  }
  // The counter is added before storing, so the stored record keeps it.
  Qorv.Save.addMeta({ equipped: 1 });
  commit({
    sound: 'buy',
    refresh: () => {
      refreshProgress();
      Qorv.UI.hideEquipDetail();
    },
  });
  return true;
}

/** One level more for the item, paid in stones, fragments and its element's material. */
export function upgradeItem(uid: string): boolean {
  if (!Qorv.Equip.doUpgrade(Qorv.Save.load(), uid)) {
    refuse('资源不足，无法升级');
    return false;
  }
  // The open detail panel is filled again with the bag.
  commit({ sound: 'draw', refresh: () => Qorv.UI.renderEquip() });
  return true;
}

/** Smelts one item into fragments and stones (an item no longer owned changes nothing). */
export function smeltItem(uid: string): boolean {
  const got = Qorv.Equip.smelt(Qorv.Save.load(), uid);
  if (!got) return false;
  commit({
    sound: 'draw',
    toast: `熔炼成功：+${got.frag} 碎片 +${got.spirit} 灵石`,
    refresh: () => {
      refreshProgress();
      Qorv.UI.hideEquipDetail();
    },
  });
  return true;
}

/** Smelts every listed item still owned and answers what they gave; the workshop starts afresh. */
export function smeltBatch(uids: readonly string[]): { frag: number; spirit: number } {
  const save = Qorv.Save.load();
  let frag = 0;
  let spirit = 0;
  for (const uid of uids) {
    const got = Qorv.Equip.smelt(save, uid);
    if (!got) continue;
    frag += got.frag;
    spirit += got.spirit;
  }
  commit({
    sound: 'draw',
    toast: `熔炼完成：+${frag} 碎片 +${spirit} 灵石`,
    refresh: () => {
      refreshProgress();
      Qorv.UI.smeltSelectAll(false);
    },
  });
  return { frag, spirit };
}

/** A forge draw of 1, 10 or 100 pieces, shown in the draw dialog. */
export function drawItems(n: DrawCount): boolean {
  const save = Qorv.Save.load();
  let results: DrawResult[] | null;
  if (n === 1) {
    const one = Qorv.Equip.draw(save, random);
    results = one.ok ? [one] : null;
  } else {
    results = Qorv.Equip.drawBatch(save, n, random)?.results ?? null;
  }
  if (!results) {
    refuse('灵石不足');
    return false;
  }
  const shown = results;
  commit({
    sound: 'draw',
    refresh: () => {
      Qorv.UI.showDrawResult(shown, DRAW_MODE[n]);
      refreshProgress();
    },
  });
  return true;
}

/** Switches the bag between the quality and the level order. */
export function toggleEquipSort(): void {
  const save = Qorv.Save.load();
  save.settings.equipSort = save.settings.equipSort === 'level' ? 'quality' : 'level';
  commit({ sound: 'click', refresh: () => Qorv.UI.renderEquip() });
}
