// The start-up login probe and the one-time merge of a richer cloud copy of the save record.
import { Qorv } from '../qorv';
import type { Session } from '../presentation';
import { applySettings, isLoggedIn, platform, settled } from './ports';
import { richerCopy } from '../core/save/progress';
import type { Rec } from '../core/save/types';

/** Asks who is logged in without opening a login window in the native shell. */
async function probe(): Promise<Session | undefined> {
  const tap = Qorv.Tap;
  if (tap.isAvailable() === true) {
    const state = await settled(() => tap.getLoginState());
    if (!state?.loggedIn || typeof state.openid !== 'string' || state.openid === '') return undefined;
    const session: Session = { openid: state.openid, nickname: state.name ?? '', loggedIn: true };
    Qorv.Actions.nameFromSession(session);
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
  const merged = richerCopy(Qorv.Save.load() as unknown as Rec, cloud);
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
