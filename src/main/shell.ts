// Main: the program's start-up in its fixed order, which also starts the frame loop for good.
import { Qorv } from '../qorv';
import type { MainModule } from '../presentation';
import { bindAccount, bindLoginPage, showLoginPage } from './account';
import { startWhenLive } from './elsewhere';
import { bindRunControls } from './controls';
import { watchSize, watchVisibility } from './lifecycle';
import { newLoopState, startLoop, type FrameRequest } from './loop';
import { bindNameField } from './name';
import { bindNav } from './nav';
import { applySettings } from './ports';
import { initTaptap } from './probe';
import { bindRewards } from './rewards';
import { bindSettingsControls } from './settings';

/** The page's fixed controls: navigation, the run's flow, rewards, forge, name, smelting, play aids. */
function bindStatic(): void {
  bindNav();
  Qorv.Aids.bind();
  bindRunControls();
  bindRewards();
  bindNameField();
  Qorv.UI.bindScreens();
  Qorv.Resume.bindContinue();
}

/** The settings dialog: presets, switches, reset and the account buttons. */
function bindSettings(): void {
  bindSettingsControls();
  bindAccount();
}

/** The start-up, in its order; `request` asks for the next display frame. */
export function startUp(request: FrameRequest): void {
  Qorv.Save.load();
  Qorv.Save.ensureDaily();
  Qorv.Save.persist();
  Qorv.SFX.init();
  applySettings();
  const canvas = document.getElementById('board-canvas');
  if (canvas instanceof HTMLCanvasElement) {
    Qorv.Render.init(canvas);
    Qorv.Game.bindInput(canvas);
  }
  bindStatic();
  bindSettings();
  initTaptap();
  Qorv.UI.renderStart();
  bindLoginPage();
  showLoginPage();
  startLoop(newLoopState(), request);
  watchSize(canvas);
  watchVisibility();
}

let started = false;

function init(): void {
  if (started) return;
  started = true;
  // One live game per browser profile: the start-up waits while another page holds it.
  startWhenLive(() => startUp((cb) => requestAnimationFrame(cb)));
}

export const Main: MainModule = { init };
