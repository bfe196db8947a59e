// The item detail panel of the equipment screen and its three actions: wear or take off,
// upgrade, smelt. Every action works on the record current at the press.
import { Qorv } from '../qorv';
import type { EquipItem, SaveData } from '../core/save/types';
import { $, clear, el } from './dom';
import {
  elemName,
  equipStatsLong,
  levelOf,
  rarityFrag,
  rarityLook,
  smeltSpirit,
  tint,
  wholeWords,
} from './equiplabels';

const PANEL = 'equip-detail';

/** The uid of the item the panel shows, while it is shown. */
let shownUid: string | null = null;

function panel(): HTMLElement | null {
  return $(PANEL);
}

export function hideEquipDetail(): void {
  shownUid = null;
  const box = panel();
  if (box) box.hidden = true;
}

/** Screens and the start screen shown again after a change made here. */
function refreshScreens(): void {
  Qorv.UI.renderEquip();
  Qorv.UI.renderStart();
}

function toggleWear(uid: string): void {
  const save = Qorv.Save.load();
  if (!Qorv.Equip.equipToSlot(save, uid)) {
    // The item went away meanwhile: nothing to wear, just show what is left.
    hideEquipDetail();
    Qorv.UI.renderEquip();
    return;
  }
  // The counter is added before storing, so the stored record keeps it.
  Qorv.Save.addMeta({ equipped: 1 });
  Qorv.Save.persist();
  Qorv.Ach.checkAndReward();
  Qorv.SFX.play('buy');
  refreshScreens();
  hideEquipDetail();
}

function upgrade(uid: string): void {
  const save = Qorv.Save.load();
  if (!Qorv.Equip.doUpgrade(save, uid)) {
    Qorv.UI.toast('资源不足，无法升级', false);
    Qorv.SFX.play('reject');
    return;
  }
  Qorv.Save.persist();
  Qorv.SFX.play('draw');
  Qorv.UI.renderEquip();
  showEquipDetail(Qorv.Save.load(), uid);
}

function askSmelt(item: EquipItem): void {
  const frag = rarityFrag(item.rar);
  const spirit = smeltSpirit(item.rar);
  Qorv.UI.showConfirm(`熔炼「${item.name}」获得 ${frag} 碎片 + ${spirit} 灵石？`, () => {
    const got = Qorv.Equip.smelt(Qorv.Save.load(), item.uid);
    if (!got) return;
    Qorv.Save.persist();
    Qorv.Ach.checkAndReward();
    Qorv.SFX.play('draw');
    Qorv.UI.toast(`熔炼成功：+${got.frag} 碎片 +${got.spirit} 灵石`, false);
    refreshScreens();
    hideEquipDetail();
  });
}

function actionButton(text: string, cls: string, onPress: () => void): HTMLButtonElement {
  const b = el('button', { class: `btn ${cls}`, type: 'button' }, text);
  b.addEventListener('click', onPress);
  return b;
}

function fill(box: HTMLElement, save: SaveData, item: EquipItem): void {
  const look = rarityLook(item.rar);
  const cost = Qorv.Equip.upgradeCost(item);
  const material = Qorv.CFG.MATERIALS[Qorv.Equip.matKeyOf(item.elem)];
  const worn = save.equip.equipped.includes(item.uid);
  const title = el(
    'div',
    { class: 'detail-title' },
    el('b', { class: 'rc' }, ...wholeWords(`${look.name}·${item.name}`)),
    el('span', { class: 'gold' }, ` Lv${levelOf(item)}`),
  );
  clear(box);
  box.append(
    tint(title, look.color),
    el('div', { class: 'detail-stats' }, `${elemName(item.elem)}属性 · ${equipStatsLong(item)}`),
    el(
      'div',
      { class: 'detail-cost dim' },
      `升级消耗：灵石 ${cost.spirit} · 碎片 ${cost.frag} · ${material} ×${cost.mat}`,
    ),
    el(
      'div',
      { class: 'btn-row detail-actions' },
      actionButton(worn ? '卸下' : '佩戴', 'btn-gold', () => toggleWear(item.uid)),
      actionButton('升级', '', () => upgrade(item.uid)),
      actionButton('熔炼', 'btn-danger', () => askSmelt(item)),
    ),
  );
}

/** Shows the detail of one owned item; an item that is not owned shows nothing. */
export function showEquipDetail(save: SaveData, uid: string): void {
  const box = panel();
  const rec = save && typeof save === 'object' && save.equip ? save : Qorv.Save.load();
  const item = Qorv.Equip.findItem(rec, uid);
  if (!box || !item) return;
  const opening = box.hidden;
  shownUid = uid;
  fill(box, rec, item);
  box.hidden = false;
  // The panel sits below the bag: bring it into sight when it opens.
  if (opening && typeof box.scrollIntoView === 'function')
    box.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
}

/** Keeps an open panel true to the record: filled again, or hidden once its item is gone. */
export function refreshEquipDetail(save: SaveData): void {
  const box = panel();
  if (!box || box.hidden || shownUid === null) return;
  const item = Qorv.Equip.findItem(save, shownUid);
  if (item) fill(box, save, item);
  else hideEquipDetail();
}
