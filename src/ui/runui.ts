// The run's part of the module UI: the HUD, the run dialogs and the settlement screen.
import { hudOps } from './hud';
import { choiceOps } from './choice';
import { runShopOps } from './runshop';
import { renderToolsModal } from './toolsmodal';
import { reviveOps } from './revive';
import { settleOps } from './settle';
import { bannerOps } from './banner';

export const runUI = {
  ...hudOps,
  ...choiceOps,
  ...runShopOps,
  renderToolsModal,
  ...reviveOps,
  ...settleOps,
  ...bannerOps,
};
