// The presses of every screen and dialog the UI fills, bound once at start-up on containers that
// stay: fills only put nodes (with their data marks) in them, so a list filled any number of
// times still has one handler per press.
import { bindConfirm } from './framework';
import { bindShop } from './shop';
import { bindEquip } from './equip';
import { bindSmelt } from './smelt';
import { bindCodex } from './codex';
import { bindToolsModal } from './toolsmodal';
import { bindChoice } from './choice';
import { bindRevive } from './revive';
import { bindToolBar } from './hud-tools';
import { bindRunShop } from './runshop';

export function bindScreens(): void {
  bindConfirm();
  bindShop();
  bindEquip();
  bindSmelt();
  bindCodex();
  bindToolsModal();
  bindChoice();
  bindRevive();
  bindToolBar();
  bindRunShop();
}
