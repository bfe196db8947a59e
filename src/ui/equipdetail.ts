// The item detail panel of the equipment screen and its three buttons: wear or take off,
// upgrade, smelt. Each press goes to the progress actions for the item shown at the press.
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

function askSmelt(item: EquipItem): void {
  const frag = rarityFrag(item.rar);
  const spirit = smeltSpirit(item.rar);
  Qorv.UI.showConfirm(`熔炼「${item.name}」获得 ${frag} 碎片 + ${spirit} 灵石？`, () => {
    Qorv.Actions.smeltItem(item.uid);
  });
}

type DetailAct = 'wear' | 'upgrade' | 'smelt';

function actionButton(text: string, cls: string, act: DetailAct): HTMLButtonElement {
  return el('button', { class: `btn ${cls}`, type: 'button', 'data-act': act }, text);
}

/** A press on one of the panel's buttons, for the item shown at the press. */
function onPanelPress(act: string | undefined): void {
  const uid = shownUid;
  if (uid === null) return;
  if (act === 'wear') Qorv.Actions.toggleWear(uid);
  else if (act === 'upgrade') Qorv.Actions.upgradeItem(uid);
  else if (act === 'smelt') {
    const item = Qorv.Equip.findItem(Qorv.Save.load(), uid);
    if (item) askSmelt(item);
  }
}

/** Binds the panel's buttons once: they are found by their action whenever the panel is filled. */
export function bindEquipDetail(): void {
  panel()?.addEventListener('click', (ev) => {
    const btn = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-act]') : null;
    if (btn) onPanelPress(btn.dataset.act);
  });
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
      actionButton(worn ? '卸下' : '佩戴', 'btn-gold', 'wear'),
      actionButton('升级', '', 'upgrade'),
      actionButton('熔炼', 'btn-danger', 'smelt'),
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
