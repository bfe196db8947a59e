// Assembles the namespace without any display, for Node, tests and the simulator: every rule
// module as built, and the presentation and platform modules as silent stand-ins.
import { Qorv, installModules, type QorvNamespace } from './qorv';
import { CFG } from './config';
import { Board } from './core/board';
import { Sys } from './core/systems';
import { Save } from './core/save';
import { Equip } from './core/equipment';
import { Ach } from './core/achievements';
import { Game } from './game';
import { Actions } from './actions';
import { memoryStorage } from './host';
import { SNAPSHOT_KEY } from './resume/record';
import type { ResumeModule } from './resume';
import type { AidsModule } from './aids/runtime';
import {
  silent,
  type AdBridgeModule,
  type AdsModule,
  type FXModule,
  type MainModule,
  type PlatformModule,
  type RenderModule,
  type SFXModule,
  type TapModule,
  type UIModule,
} from './presentation';

/** The geometry of an 8 × 8 board of 40-pixel squares with the renderer's 6-pixel pad. */
export function headlessRender(): RenderModule {
  const metrics = { pad: 6, cell: 40, ox: 6, oy: 6 };
  return silent<RenderModule>({
    metrics: () => ({ ...metrics }),
    cellXY: (r: number, c: number) => ({
      x: metrics.ox + c * metrics.cell + metrics.cell / 2,
      y: metrics.oy + r * metrics.cell + metrics.cell / 2,
      cell: metrics.cell,
    }),
  });
}

/** Silent stand-ins for every presentation and platform module. */
export function headlessPresentation(): Pick<
  QorvNamespace,
  'SFX' | 'FX' | 'AdBridge' | 'Ads' | 'Render' | 'UI' | 'Tap' | 'Platform' | 'Main' | 'Resume' | 'Aids'
> {
  return {
    SFX: silent<SFXModule>({ init: () => false }),
    FX: silent<FXModule>(),
    AdBridge: silent<AdBridgeModule>(),
    Ads: silent<AdsModule>(),
    Render: headlessRender(),
    // Headless, no dialog is ever open.
    UI: silent<UIModule>({ modalStack: () => [] }),
    Tap: silent<TapModule>(),
    Platform: silent<PlatformModule>({
      saveCloud: () => Promise.resolve(true),
      submitScore: () => Promise.resolve(false),
      unlockAch: () => Promise.resolve(false),
    }),
    Main: silent<MainModule>(),
    // Headless, no run is kept for a later page.
    Resume: silent<ResumeModule>({ KEY: SNAPSHOT_KEY, pending: () => null, take: () => null }),
    Aids: silent<AidsModule>(),
  };
}

/** Installs every module afresh (presentation as silent stand-ins) and answers the namespace. */
export function installHeadless(): QorvNamespace {
  const ns = installModules({
    CFG,
    Board,
    Sys,
    Save,
    Equip,
    Ach,
    Game,
    Actions,
    ...headlessPresentation(),
  });
  // A fresh, empty in-memory storage, so that every headless start begins with a new record.
  Save.init(memoryStorage(), 'memory');
  return ns;
}

installHeadless();

export { Qorv };
