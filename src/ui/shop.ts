// The spirit-stone shop: one row per permanent upgrade, bought through the progress actions.
import { Qorv } from '../qorv';
import type { ShopUpgrade } from '../config/types';
import { $, clear, el, setText } from './dom';
import { compact } from './numfmt';

/** One upgrade's row; a price above the stones held is shown dimmed but stays pressable. */
function shopRow(up: ShopUpgrade, spirit: number): HTMLElement {
  const lv = Qorv.Save.shopLevel(up.id);
  const price = Qorv.Save.shopPrice(up.id);
  const done = lv >= up.max || price === null;
  const button = el(
    'button',
    {
      class: done ? 'btn shop-buy' : price > spirit ? 'btn btn-gold shop-buy short' : 'btn btn-gold shop-buy',
      type: 'button',
      'data-id': up.id,
      disabled: done,
    },
    done ? '已圆满' : `${compact(price)} 灵石`,
  );
  return el(
    'div',
    { class: done ? 'shop-row done' : 'shop-row', 'data-id': up.id },
    el(
      'div',
      { class: 'shop-info' },
      el(
        'div',
        { class: 'shop-head' },
        el('span', { class: 'shop-name' }, up.name),
        el('span', { class: 'shop-lv' }, `${lv}/${up.max}`),
      ),
      el('div', { class: 'shop-desc' }, up.desc),
    ),
    button,
  );
}

/** Binds the purchase buttons once, on the list that every fill refills. */
export function bindShop(): void {
  $('shop-list')?.addEventListener('click', (ev) => {
    const btn = ev.target instanceof Element ? ev.target.closest('button.shop-buy') : null;
    if (!(btn instanceof HTMLButtonElement) || btn.disabled) return;
    const id = btn.dataset.id;
    if (id !== undefined) Qorv.Actions.buyUpgrade(id);
  });
}

/** Fills the shop screen. */
export function renderShop(): void {
  const save = Qorv.Save.load();
  setText($('shop-spirit'), compact(save.inv.spirit));
  const list = $('shop-list');
  if (!list) return;
  clear(list);
  for (const up of Qorv.CFG.SHOP_UPGRADES) list.append(shopRow(up, save.inv.spirit));
}
