// The smelting workshop: a ticked selection of owned items, smelted together after one
// confirmation. The selection and the select-all state (shown on its button, which the shell
// reads) live from the workshop's opening until a batch smelt. Worn items are marked and left to
// be ticked by hand: select-all never takes them.
import { Qorv } from '../qorv';
import type { EquipItem, SaveRecord } from '../core/save/types';
import { $, clear, el, setText } from './dom';
import { levelOf, rarityFrag, rarityLook, smeltSpirit, sortItems, tint, wholeWords } from './equiplabels';

const selection = new Set<string>();

/** The select-all button's state: its label and its pressed mark. */
function setSelectAll(on: boolean): void {
  const btn = $('btn-smelt-all');
  setText(btn, on ? '取消全选' : '全选');
  btn?.setAttribute('aria-pressed', String(on));
}

/** The uids of the items worn in a slot. */
function wornUids(save: SaveRecord): Set<string> {
  return new Set(save.equip.equipped.filter((u): u is string => typeof u === 'string'));
}

/** The uids ticked right now, in ticking order. */
export function smeltSelection(): string[] {
  return [...selection];
}

function smeltRow(item: EquipItem, worn: boolean): HTMLElement {
  const { uid } = item;
  const look = rarityLook(item.rar);
  const box = el('input', { type: 'checkbox', class: 'smelt-tick', 'data-uid': uid });
  box.checked = selection.has(uid);
  const row = el(
    'label',
    { class: worn ? 'smelt-row worn' : 'smelt-row' },
    box,
    el('span', { class: 'smelt-name' }, ...wholeWords(item.name)),
    worn ? el('span', { class: 'smelt-worn' }, '佩戴中') : null,
    el('span', { class: 'smelt-rar rc' }, `${look.name} Lv${levelOf(item)}`),
  );
  return tint(row, look.color);
}

/** A tick or an untick in the list (bound once on the list, which every fill refills). */
function onTick(ev: Event): void {
  const box = ev.target;
  if (!(box instanceof HTMLInputElement) || !box.classList.contains('smelt-tick')) return;
  const uid = box.dataset.uid;
  if (uid === undefined) return;
  if (box.checked) selection.add(uid);
  else selection.delete(uid);
}

export function bindSmelt(): void {
  $('smelt-list')?.addEventListener('change', onTick);
}

/** Lists every owned item, worn ones included, by rarity then level. */
export function renderSmeltList(): void {
  const list = $('smelt-list');
  if (!list) return;
  clear(list);
  const save = Qorv.Save.load();
  const owned = save.equip.owned;
  if (owned.length === 0) {
    list.append(el('p', { class: 'smelt-empty' }, '暂无装备可熔炼'));
    return;
  }
  const worn = wornUids(save);
  for (const it of sortItems(owned, 'quality')) list.append(smeltRow(it, worn.has(it.uid)));
}

/** Opens the workshop with nothing ticked. */
export function showSmelt(): void {
  selection.clear();
  renderSmeltList();
  Qorv.UI.showModal('modal-smelt');
  setSelectAll(false);
}

/** Ticks every owned item that is not worn, or none. */
export function smeltSelectAll(on: boolean): void {
  selection.clear();
  if (on) {
    const save = Qorv.Save.load();
    const worn = wornUids(save);
    for (const it of save.equip.owned) if (!worn.has(it.uid)) selection.add(it.uid);
  }
  setSelectAll(on);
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
    Qorv.Actions.smeltBatch(uids);
  });
}
