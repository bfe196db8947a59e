// Ach: achievements decided from the lifetime counters and paid the moment they are reached.
import { Qorv } from '../../qorv';
import type { AchCounters, AchRow } from '../../config/types';
import { addSpiritTo } from '../save/counters';
import type { SaveData } from '../save/types';
import type { PlatformModule, SFXModule, UIModule } from '../../presentation';
import { fireAndForget } from '../detach';
import { byId, checkAll, countersFromMeta, list, type ReachedAch } from './checks';

export type { AchCounters, ReachedAch };

export interface AchModule {
  byId(id: string): AchRow | undefined;
  list(): readonly AchRow[];
  countersFromMeta(save: SaveData): AchCounters;
  checkAll(counters: AchCounters, unlocked: readonly string[]): ReachedAch[];
  /** Decides on the current record, pays each reached achievement and stores once. */
  checkAndReward(): ReachedAch[];
}

interface Present {
  Save?: typeof Qorv.Save;
  UI?: UIModule;
  SFX?: SFXModule;
  Platform?: PlatformModule;
}

function checkAndReward(): ReachedAch[] {
  // Each module may be absent when this runs. Without Save or UI nothing is decided or paid, so
  // the achievements stay open for a later call.
  const ns = Qorv as Present;
  if (!ns.Save || !ns.UI) return [];
  const save = ns.Save.load();
  // The counters are copied before the loop, so stones added by one reward cannot complete another
  // row in the same call.
  const reached = checkAll(countersFromMeta(save), save.ach);
  for (const a of reached) {
    save.ach.push(a.id);
    addSpiritTo(save, a.reward);
    // The id and the reward are already on the record here, and each effect is detached on its
    // own, so a failing toast does not stop the payout.
    fireAndForget(() => Qorv.UI.toast(`成就达成：${a.name}  +${a.reward} 灵石`, true));
    fireAndForget(() => ns.SFX?.play('ach'));
    const platform = ns.Platform;
    if (platform && typeof platform.unlockAch === 'function') fireAndForget(() => platform.unlockAch(a.id));
  }
  // One write covers all rewards; with nothing reached, storage is left alone.
  if (reached.length > 0) ns.Save.persist();
  return reached;
}

export const Ach: AchModule = { byId, list, countersFromMeta, checkAll, checkAndReward };
