// The page's composition root: the rule modules as built, the page's own storage, and the
// presentation and platform modules.
import { installHeadless } from '../headless';
import { installModules, type QorvNamespace } from '../qorv';
import { Save } from '../core/save';
import { UI } from '../ui';
import { AdBridge, Ads, Platform, Tap } from '../platform';
import { Main } from './shell';
import { Render } from '../render';
import { FX } from '../effects';
import { SFX } from '../audio';
import { installPageResume, PageResume } from '../resume/page';
import { createAids } from '../aids/runtime';
import { installWriteHealth } from './writehealth';

declare global {
  interface Window {
    Qorv?: QorvNamespace;
  }
}

/** Installs every module for the page and answers the namespace (also `window.Qorv`). */
export function composePage(): QorvNamespace {
  installHeadless();
  // The page keeps its record in the host's localStorage (faults handled by Save itself).
  Save.init();
  installPageResume();
  installWriteHealth();
  // Every display and platform module as built: a module left out fails the type check.
  const page = {
    UI,
    Render,
    FX,
    SFX,
    Ads,
    AdBridge,
    Tap,
    Platform,
    Main,
    Resume: PageResume,
    // The aids' state is made afresh for this start-up.
    Aids: createAids(),
  } satisfies Pick<
    QorvNamespace,
    'UI' | 'Render' | 'FX' | 'SFX' | 'Ads' | 'AdBridge' | 'Tap' | 'Platform' | 'Main' | 'Resume' | 'Aids'
  >;
  return installModules(page);
}
