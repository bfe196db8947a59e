// The smelting workshop: a ticked selection of owned items, smelted together after one
// confirmation. The selection lives from the workshop's opening until a batch smelt.
import { Qorv } from '../qorv';
import type { EquipItem } from '../core/save/types';
import { $, clear, el, setText } from './dom';
import { levelOf, rarityFrag, rarityLook, smeltSpirit, sortItems, tint } from './equiplabels';

const selection = new Set<string>();

/** The uids ticked right now, in ticking order. */
export function smeltSelection(): string[] {
  return [...selection];
}

function smeltRow(item: EquipItem): HTMLElement {
  const { uid } = item;
  const look = rarityLook(item.rar);
  const box = el('input', { type: 'checkbox', class: 'smelt-tick', 'data-uid': uid });
  box.checked = selection.has(uid);
  box.addEventListener('change', () => {
    if (box.checked) selection.add(uid);
    else selection.delete(uid);
  });
  const row = el(
    'label',
    { class: 'smelt-row' },
    box,
    el('span', { class: 'smelt-name' }, item.name),
    el('span', { class: 'smelt-rar rc' }, `${look.name} Lv${levelOf(item)}`),
  );
  return tint(row, look.color);
}

/** Lists every owned item, worn ones included, by rarity then level. */
export function renderSmeltList(): void {
  const list = $('smelt-list');
  if (!list) return;
  clear(list);
  const owned = Qorv.Save.load().equip.owned;
  if (owned.length === 0) {
    list.append(el('p', { class: 'smelt-empty' }, '暂无装备可熔炼'));
    return;
  }
  for (const it of sortItems(owned, 'quality')) list.append(smeltRow(it));
}

/** Opens the workshop with nothing ticked. */
export function showSmelt(): void {
  selection.clear();
  renderSmeltList();
  Qorv.UI.showModal('modal-smelt');
  setText($('btn-smelt-all'), '全选');
}

/** Ticks every owned item, or none. */
export function smeltSelectAll(on: boolean): void {
  selection.clear();
  if (on) for (const it of Qorv.Save.load().equip.owned) selection.add(it.uid);
  renderSmeltList();
}

/** Smelts the ticked items that are still owned, after asking with what they would give. */
export function doBatchSmelt(): void {
  const save = Qorv.Save.load();
  const chosen = save.equip.owned.filter((it) => selection.has(it.uid));
  if (chosen.length === 0) {
    Qorv.UI.toast('未选择装备', false);
    return;
  }
  const frag = chosen.reduce((sum, it) => sum + rarityFrag(it.rar), 0);
  const spirit = chosen.reduce((sum, it) => sum + smeltSpirit(it.rar), 0);
  const uids = chosen.map((it) => it.uid);
  Qorv.UI.showConfirm(`熔炼 ${chosen.length} 件装备：+${frag} 碎片 +${spirit} 灵石？`, () => {
    const now = Qorv.Save.load();
    let gotFrag = 0;
    let gotSpirit = 0;
    for (const uid of uids) {
      const got = Qorv.Equip.smelt(now, uid);
      if (!got) continue;
      gotFrag += got.frag;
      gotSpirit += got.spirit;
    }
    Qorv.Save.persist();
    Qorv.Ach.checkAndReward();
    Qorv.SFX.play('draw');
    Qorv.UI.toast(`熔炼完成：+${gotFrag} 碎片 +${gotSpirit} 灵石`, false);
    selection.clear();
    Qorv.UI.renderEquip();
    Qorv.UI.renderStart();
    renderSmeltList();
  });
}
