// The run's chunk: the run controller, the renderer, the effects, the run's screens (HUD, run
// dialogs, settlement) and the first-run guide, with their styles. Nothing of it is needed
// before "开始闯关" or "继续上局".
import '../styles/run.css';
import { Qorv, installModules, type QorvNamespace } from '../qorv';
import type { UIModule } from '../presentation';
import { Game } from '../game';
import { Render } from '../render';
import { FX } from '../effects';
import { createGuide } from '../guide';
import { runUI } from '../ui/runui';
import { bindToolsModal } from '../ui/toolsmodal';
import { bindChoice } from '../ui/choice';
import { bindRevive } from '../ui/revive';
import { bindToolBar } from '../ui/hud-tools';
import { bindRunShop } from '../ui/runshop';

/** Installs the run's modules and the run's UI operations; the run keeper hooks on the controller. */
export function installRun(): void {
  const run = { Game, Render, FX } satisfies Pick<QorvNamespace, 'Game' | 'Render' | 'FX'>;
  installModules(run);
  Object.assign(Qorv.UI, runUI satisfies Partial<UIModule>);
  // The run's dialogs stay in the page: their presses are bound once, now.
  bindToolsModal();
  bindChoice();
  bindRevive();
  bindToolBar();
  bindRunShop();
  Qorv.Resume.attach();
  // The guide, fresh for this page, binds its layer and takes the steps seen from the record.
  const guide = createGuide();
  installModules({ Guide: guide });
  guide.bind();
  guide.refresh();
}
