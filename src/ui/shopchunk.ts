// The shop screen's chunk: its filler and styles, installed into the page's UI record when the
// chunk arrives.
import '../styles/shop.css';
import { Qorv } from '../qorv';
import { bindShop, renderShop } from './shop';

export const shopChunkUI = { renderShop };

export function installShop(): void {
  Object.assign(Qorv.UI, shopChunkUI);
  bindShop();
}
