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
import { afterNextPaint, runInSlices, whenIdle } from './slices';
import { primeSteps } from '../ui/prime';
import { holdUntil } from './startgate';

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
 * needs runs at once: the record, the settings, the login button and the frame loop. The other
 * screens' controls and the start screen's figures follow, each in a task of its own, so that a
 * press on the login page never waits long. The login probe and the start screen's layout run
 * after the first paint (`defer` hands them over), each as a task of its own, and the fetch of the
 * later chunks once the page is idle. The press that leaves the login page waits for all but the
 * chunks. The audio output, slow to open on some phones, is opened by the first sound.
 */
export function startUp(request: FrameRequest, defer: Defer = afterNextPaint): void {
  Qorv.Save.load();
  Qorv.Save.ensureDaily();
  Qorv.Save.persist();
  applySettings();
  bindLoginPage();
  showLoginPage();
  startLoop(newLoopState(), request);
  watchVisibility();
  const canvas = document.getElementById('board-canvas');
  const rest = runInSlices([
    () => {
      onArrive('run', () => {
        bindBoard(canvas);
        Qorv.Resume.fillContinue();
      });
      bindStatic();
    },
    bindSettings,
    () => Qorv.UI.renderStart(),
  ]);
  // After the first paint: the login probe, then the start screen laid out ahead, which the press
  // that leaves the login page waits for too; then, once the page is idle, the later chunks.
  const ahead = rest.then(
    () =>
      new Promise<void>((done) => {
        defer(() => {
          runInSlices([fetchRunIfStored, initTaptap, ...primeSteps('screen-start')]).then(done, done);
        });
      }),
  );
  holdUntil(ahead);
  ahead.then(
    () => whenIdle(() => void prefetchAll()),
    () => undefined,
  );
}

let started = false;

function init(): void {
  if (started) return;
  started = true;
  // One live game per browser profile: the start-up waits while another page holds it.
  startWhenLive(() => startUp((cb) => requestAnimationFrame(cb)));
}

export const Main = { init, chunkReady } satisfies MainModule;
