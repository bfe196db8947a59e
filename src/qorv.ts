// The one namespace every module hangs on. Modules reach each other through `Qorv.X` at call
// time, never through a captured reference, so replacing `Qorv.UI` (say) in a test redirects
// every call. The composition roots (headless.ts, the page's main) install the modules.
import type { CfgModule } from './config';
import type { BoardModule } from './core/board';
import type { SysModule } from './core/systems';
import type { SaveModule } from './core/save';
import type { EquipModule } from './core/equipment';
import type { AchModule } from './core/achievements';
import type { GameModule } from './game';
import type { ActionsModule } from './actions';
import type { ResumeModule } from './resume';
import type { AidsModule } from './aids/runtime';
import type {
  AdBridgeModule,
  AdsModule,
  FXModule,
  MainModule,
  PlatformModule,
  RenderModule,
  SFXModule,
  TapModule,
  UIModule,
} from './presentation';

export interface QorvNamespace {
  CFG: CfgModule;
  Board: BoardModule;
  Sys: SysModule;
  Save: SaveModule;
  Equip: EquipModule;
  Ach: AchModule;
  SFX: SFXModule;
  FX: FXModule;
  AdBridge: AdBridgeModule;
  Ads: AdsModule;
  Render: RenderModule;
  UI: UIModule;
  Game: GameModule;
  Actions: ActionsModule;
  Tap: TapModule;
  Platform: PlatformModule;
  Main: MainModule;
  Resume: ResumeModule;
  Aids: AidsModule;
}

/** The namespace record; empty until a composition root installs the modules. */
export const Qorv = {} as QorvNamespace;

declare global {
  var Qorv: QorvNamespace | undefined;
}

/** Hangs the given modules on the namespace (replacing any already there) and publishes it. */
export function installModules(mods: Partial<QorvNamespace>): QorvNamespace {
  Object.assign(Qorv, mods);
  globalThis.Qorv = Qorv;
  return Qorv;
}
