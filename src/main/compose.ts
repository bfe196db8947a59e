// The page's composition root: the rule modules as built, the page's own storage, and the
// presentation and platform modules the login and start screens need. The run's modules and the
// later screens' operations arrive with their chunks (chunks.ts); headless.ts installs all at once.
import { installModules, type QorvNamespace } from '../qorv';
import type { GuideModule } from '../presentation';
import { CFG } from '../config';
import { Board } from '../core/board';
import { Sys } from '../core/systems';
import { Save } from '../core/save';
import { Equip } from '../core/equipment';
import { Ach } from '../core/achievements';
import { Actions } from '../actions';
import { pageUI } from '../ui/firstui';
import { AdBridge, Ads, Platform, Tap } from '../platform';
import { Main } from './shell';
import { SFX } from '../audio';
import { installPageResume, PageResume } from '../resume/page';
import { createAids } from '../aids/runtime';
import { installWriteHealth } from './writehealth';
import { Chunks } from './chunks';

declare global {
  interface Window {
    Qorv?: QorvNamespace;
  }
}

/** The guide before the run's chunk brings it: nothing to show, nothing to read yet. */
const guideUntilRun = {
  bind: () => undefined,
  refresh: () => undefined,
  update: () => undefined,
  step: () => null,
} satisfies GuideModule;

/** The modules installed later, by their chunks. */
type Later = 'Game' | 'Render' | 'FX';

/** Installs the first load's modules for the page and answers the namespace (also `window.Qorv`). */
export function composePage(): QorvNamespace {
  // Every module of the first load as built: a module left out fails the type check.
  const first = {
    CFG,
    Board,
    Sys,
    Save,
    Equip,
    Ach,
    UI: pageUI(),
    SFX,
    Ads,
    AdBridge,
    Tap,
    Platform,
    Main,
    Actions,
    Resume: PageResume,
    // The aids' state is made afresh for this start-up.
    Aids: createAids(),
    // The guide only acts in a run: it comes with the run's chunk, and does nothing until then.
    Guide: guideUntilRun,
  } satisfies Omit<QorvNamespace, Later>;
  const ns = installModules(first);
  // The page keeps its record in the host's localStorage (faults handled by Save itself).
  Save.init();
  installPageResume();
  installWriteHealth();
  globalThis.QorvChunks = Chunks;
  return ns;
}
