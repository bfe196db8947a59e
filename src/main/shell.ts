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
import { chunkReady, loadChunk, onArrive, prefetchAll } from './chunks';
import { afterFirstPaint, runInSlices, whenIdle } from './slices';
import { primeSteps } from '../ui/prime';

/** The page's fixed controls: navigation, the run's flow, rewards, forge, name, smelting, play aids. */
function bindStatic(): void {
  bindNav();
  Qorv.Aids.bind();
  Qorv.Guide.bind();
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

/** The board surface and its size watch, once the run's chunk has brought the renderer. */
function bindBoard(canvas: HTMLElement | null): void {
  if (canvas instanceof HTMLCanvasElement) {
    Qorv.Render.init(canvas);
    Qorv.Game.bindInput(canvas);
  }
  watchSize(canvas);
}

/** A run kept from an earlier page is offered back once its chunk is in: fetch it without waiting for idle. */
function fetchRunIfStored(): void {
  if (Qorv.Resume.pending()) loadChunk('run').catch(() => undefined);
}

/** Hands deferred start-up work to the page once it has painted. */
export type Defer = (work: () => void) => void;

/**
 * The start-up, in its order; `request` asks for the next display frame. What the login page
 * needs runs at once; the audio set-up, the login probe and the fetch of the later chunks run
 * after the first paint, each as a task of its own (`defer` hands them over).
 */
export function startUp(request: FrameRequest, defer: Defer = afterFirstPaint): void {
  Qorv.Save.load();
  Qorv.Save.ensureDaily();
  Qorv.Save.persist();
  applySettings();
  const canvas = document.getElementById('board-canvas');
  onArrive('run', () => {
    bindBoard(canvas);
    Qorv.Resume.fillContinue();
  });
  bindStatic();
  bindSettings();
  Qorv.UI.renderStart();
  bindLoginPage();
  showLoginPage();
  startLoop(newLoopState(), request);
  watchVisibility();
  defer(() => {
    runInSlices([
      fetchRunIfStored,
      initTaptap,
      // The start screen is what the login press shows: laid out ahead, it costs the press little.
      ...primeSteps('screen-start'),
      // Opening the audio output is slow on some phones; it waits for a quiet moment.
      () => whenIdle(() => Qorv.SFX.init()),
      () => whenIdle(() => void prefetchAll()),
    ]).catch(() => undefined);
  });
}

let started = false;

function init(): void {
  if (started) return;
  started = true;
  // One live game per browser profile: the start-up waits while another page holds it.
  startWhenLive(() => startUp((cb) => requestAnimationFrame(cb)));
}

export const Main = { init, chunkReady } satisfies MainModule;
