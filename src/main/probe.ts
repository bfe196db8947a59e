// The start-up login probe and the one-time merge of a richer cloud copy of the save record.
import { Qorv } from '../qorv';
import type { Session } from '../presentation';
import { initDaoNameFromTap } from './name';
import { applySettings, isLoggedIn, platform, settled } from './ports';
import { isFiniteNumber, isRecord, type Rec } from '../core/save/types';

function spiritEarned(rec: Rec): number {
  const meta = rec.meta;
  const n = isRecord(meta) ? meta.spiritEarned : undefined;
  return isFiniteNumber(n) ? n : 0;
}

/**
 * The cloud copy to adopt, or null when the local record stays: only a version-1 copy with
 * strictly more spirit earned. The copy keeps the local achievements it lacks (in local order)
 * and takes the local leaderboard when its own is missing or shorter.
 */
export function mergedCloud(local: Rec, cloud: unknown): Rec | null {
  if (!isRecord(cloud) || cloud.v !== 1) return null;
  if (!(spiritEarned(cloud) > spiritEarned(local))) return null;
  const merged: Rec = { ...cloud };
  if (Array.isArray(local.ach) && Array.isArray(cloud.ach)) {
    const have = new Set<unknown>(cloud.ach);
    merged.ach = [...(cloud.ach as unknown[]), ...(local.ach as unknown[]).filter((id) => !have.has(id))];
  }
  if (
    Array.isArray(local.leaderboard) &&
    (!Array.isArray(cloud.leaderboard) || cloud.leaderboard.length < local.leaderboard.length)
  ) {
    merged.leaderboard = local.leaderboard;
  }
  return merged;
}

/** Asks who is logged in without opening a login window in the native shell. */
async function probe(): Promise<Session | undefined> {
  const tap = (Qorv as Partial<typeof Qorv>).Tap;
  if (tap && typeof tap.isAvailable === 'function' && tap.isAvailable() === true) {
    const state = await settled(() => tap.getLoginState());
    if (!state?.loggedIn || typeof state.openid !== 'string' || state.openid === '') return undefined;
    const session: Session = { openid: state.openid, nickname: state.name ?? '', loggedIn: true };
    initDaoNameFromTap(session);
    return session;
  }
  return settled(() => platform()?.login());
}

/** The probe and the merge, run to their end. */
export async function probeAndMerge(): Promise<void> {
  const p = platform();
  if (!p) return;
  const session = await probe();
  if (!isLoggedIn(session)) return;
  const cloud = await settled(() => p.loadCloud());
  const merged = mergedCloud(Qorv.Save.load() as unknown as Rec, cloud);
  if (!merged) return;
  Qorv.Save.importData(merged);
  // The adopted record brings its own settings.
  applySettings();
  Qorv.UI.renderStart();
}

/** Starts the probe; nothing waits for it. */
export function initTaptap(): void {
  probeAndMerge().catch(() => undefined);
}
