// The equipment screens' chunk (the forge, the draw results, smelting): their operations and
// styles, installed into the page's UI record when the chunk arrives.
import '../styles/equip.css';
import { Qorv } from '../qorv';
import { equipUI } from './equipui';
import { bindEquip } from './equip';
import { bindSmelt } from './smelt';

export { equipUI };

export function installEquip(): void {
  Object.assign(Qorv.UI, equipUI);
  bindEquip();
  bindSmelt();
}
