// Test helpers for the player-progress modules: the rule modules they need on the namespace,
// recording stand-ins for UI, SFX and Platform, and storages that fail on demand.
import { installModules, Qorv } from '../../../qorv';
import { CFG } from '../../../config';
import { Sys } from '../../systems';
import { Save } from '../index';
import { Equip } from '../../equipment';
import { Ach } from '../../achievements';
import type { KeyValueStorage } from '../../../host';
import { silent, type PlatformModule, type SFXModule, type UIModule } from '../../../presentation';

interface Call {
  op: string;
  args: unknown[];
}

export interface Kit {
  storage: KeyValueStorage & { data: Map<string, string>; writes: number };
  calls: Call[];
  of(op: string): unknown[][];
}

/** A storage over a visible map, counting writes; `fail` makes reads or writes throw. */
export function testStorage(fail: { read?: boolean; write?: boolean } = {}): Kit['storage'] {
  const data = new Map<string, string>();
  const store = {
    data,
    writes: 0,
    getItem(key: string): string | null {
      if (fail.read) throw new Error('SecurityError: access denied');
      return data.get(key) ?? null;
    },
    setItem(key: string, value: string): void {
      if (fail.write) throw new Error('QuotaExceededError');
      store.writes++;
      data.set(key, value);
    },
  };
  return store;
}

/**
 * Installs CFG, Sys, Save, Equip and Ach with recording UI, SFX and Platform stand-ins and a
 * fresh storage (already holding `stored` under the save key when given).
 */
export function installKit(
  opts: { stored?: string; platform?: Partial<PlatformModule>; storage?: Kit['storage'] } = {},
): Kit {
  const calls: Call[] = [];
  const rec =
    (op: string, answer?: unknown) =>
    (...args: unknown[]): unknown => {
      calls.push({ op, args });
      return answer;
    };
  installModules({
    CFG,
    Sys,
    Save,
    Equip,
    Ach,
    UI: silent<UIModule>({ toast: rec('toast') }),
    SFX: silent<SFXModule>({ play: rec('play') }),
    Platform: silent<PlatformModule>({
      saveCloud: rec('saveCloud', Promise.resolve(true)) as PlatformModule['saveCloud'],
      submitScore: rec('submitScore', Promise.resolve(true)) as PlatformModule['submitScore'],
      unlockAch: rec('unlockAch', Promise.resolve(true)) as PlatformModule['unlockAch'],
      ...opts.platform,
    }),
  });
  const storage = opts.storage ?? testStorage();
  if (opts.stored !== undefined) storage.data.set(Save.KEY, opts.stored);
  Save.init(storage, 'test');
  return { storage, calls, of: (op) => calls.filter((c) => c.op === op).map((c) => c.args) };
}

/** The record stored under the save key, parsed. */
export function storedRecord(kit: Kit): Record<string, unknown> {
  return JSON.parse(kit.storage.data.get(Save.KEY) ?? 'null') as Record<string, unknown>;
}

/** The namespace the kit installs into. */
export { Qorv };
