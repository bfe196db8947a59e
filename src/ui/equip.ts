// The equipment screen: the forge's prices, chance and pity, the five slots and the bag.
import { Qorv } from '../qorv';
import type { EquipItem, SaveRecord } from '../core/save/types';
import { $, clear, el, setText } from './dom';
import {
  drawPrices,
  elemName,
  equipStatLabel,
  finite,
  levelOf,
  rarityLook,
  sortItems,
  tint,
  whole,
  wholeWords,
} from './equiplabels';
import { bindEquipDetail, refreshEquipDetail, showEquipDetail } from './equipdetail';
import { compact } from './numfmt';

/** The bag shows at most this many items of its order. */
export const BAG_LIMIT = 40;

/** A draw button with its price, dimmed while the stones fall short (a press says so). */
function priceButton(id: string, label: string, price: number, spirit: number): void {
  // The button may be missing: `setText` accepts null and the class change is skipped.
  const btn = $(id);
  setText(btn, `${label}（${price}）`);
  // The second argument sets or removes the class outright, so repeated fills cannot flip it. With
  // 500 stones a price of 500 is covered; with 499 it is not.
  btn?.classList.toggle('short', price > spirit);
}

function fillForge(save: SaveRecord): void {
  const prices = drawPrices();
  // One reading of the stones serves all three buttons, so they are judged against the same
  // amount.
  const spirit = finite(save.inv.spirit);
  priceButton('btn-draw', '炼制', prices.one, spirit);
  priceButton('btn-draw10', '十连', prices.ten, spirit);
  priceButton('btn-draw100', '百连', prices.hundred, spirit);
  // The chance is a fraction, so 0.25 is shown as 25%.
  setText($('draw-rate'), `高阶基础概率 ${whole(Qorv.Equip.currentHighP(save) * 100)}%`);
  // Pity can exceed the limit; the floor of 0 keeps the text from showing a negative count.
  const left = Math.max(0, Qorv.CFG.DRAW.pity - finite(save.equip.pity));
  setText($('draw-pity'), `距保底 ${left} 抽`);
  setText($('draw-frag'), `碎片 ${finite(save.equip.fragments)}`);
}

function slotCard(item: EquipItem | undefined, i: number): HTMLElement {
  if (!item) {
    const name = Qorv.CFG.EQUIP_SLOT_NAMES[i] ?? '';
    // An empty slot is a plain `div` without `data-uid`, which is why `onCardPress` does nothing
    // for it.
    return el('div', { class: 'equip-slot empty', 'data-slot': i }, el('span', { class: 'slot-name' }, name));
  }
  const look = rarityLook(item.rar);
  // The uid on the button is the only link from the card back to its item; `onCardPress` reads it
  // from there.
  const card = el(
    'button',
    {
      class: item.rar === 4 ? 'equip-slot worn glow' : 'equip-slot worn',
      type: 'button',
      'data-slot': i,
      'data-uid': item.uid,
    },
    el('span', { class: 'slot-name' }, ...wholeWords(`${elemName(item.elem)}·${item.name}`)),
    el('span', { class: 'slot-stat rc' }, equipStatLabel(item)),
    el('span', { class: 'lv' }, `Lv${levelOf(item)}`),
  );
  return tint(card, look.color);
}

function fillSlots(save: SaveRecord): void {
  const box = $('equip-slots');
  if (!box) return;
  // The result is read by slot position, so an undefined entry means that slot is empty.
  const worn = Qorv.Equip.equippedItems(save);
  clear(box);
  // Runs to five whatever the length of `worn`, so a short list still gives every slot a card.
  for (let i = 0; i < 5; i++) box.append(slotCard(worn[i], i));
}

function bagCard(item: EquipItem, worn: boolean): HTMLElement {
  const look = rarityLook(item.rar);
  const card = el(
    'button',
    { class: worn ? 'bag-card worn' : 'bag-card', type: 'button', 'data-uid': item.uid },
    el('span', { class: 'bag-name' }, ...wholeWords(item.name)),
    el('span', { class: 'bag-rar rc' }, look.name),
    el('span', { class: 'bag-stat' }, equipStatLabel(item)),
    el('span', { class: 'lv' }, `Lv${levelOf(item)}`),
  );
  return tint(card, look.color);
}

function fillBag(save: SaveRecord): void {
  const box = $('equip-bag');
  if (!box) return;
  // Clears before the empty check, so that old cards or an earlier message go away in both cases.
  clear(box);
  const owned = save.equip.owned;
  if (owned.length === 0) {
    box.append(el('p', { class: 'bag-empty' }, '暂无法宝，点击上方「炼制」抽取'));
    return;
  }
  // The null entries of empty slots are dropped, and each card then needs just one lookup to know
  // whether it is worn.
  const worn = new Set(save.equip.equipped.filter((u): u is string => typeof u === 'string'));
  // Anything but 'level', a missing setting included, means quality. `renderEquip` applies the
  // same test for the button's label, and the two must stay in step.
  const order = save.settings.equipSort === 'level' ? 'level' : 'quality';
  // Sorting comes before the cut, so with 41 items the lowest of the order is left out and not the
  // last one acquired.
  for (const item of sortItems(owned, order).slice(0, BAG_LIMIT))
    box.append(bagCard(item, worn.has(item.uid)));
}

/** A press on a worn slot or a bag card opens that item's detail. */
function onCardPress(ev: Event): void {
  // The press usually lands on a `span` inside the card, so the search climbs to the nearest
  // element with a uid.
  const card = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-uid]') : null;
  const uid = card?.dataset.uid;
  if (uid !== undefined) showEquipDetail(Qorv.Save.load(), uid);
}

/** Binds the slots' and the bag's cards once, on their lists that every fill refills. */
export function bindEquip(): void {
  // Listening on the containers works across fills because `clear` removes only their children.
  // Call this once: `bindEquipDetail` adds a new function each time, and a second one would make a
  // single press act twice.
  $('equip-slots')?.addEventListener('click', onCardPress);
  $('equip-bag')?.addEventListener('click', onCardPress);
  bindEquipDetail();
}

/** Fills the equipment screen from the save record. */
export function renderEquip(): void {
  // Every part below is filled from this one record, so prices, slots and bag agree.
  const save = Qorv.Save.load();
  setText($('equip-spirit'), compact(finite(save.inv.spirit)));
  fillForge(save);
  fillSlots(save);
  setText($('btn-sort'), `排序：${save.settings.equipSort === 'level' ? '等级' : '品质'}`);
  fillBag(save);
  // A panel left open is refilled with the new level and cost, or hidden when its item is gone.
  refreshEquipDetail(save);
}
