// Platform: everything TapTap provides, in whichever host the page runs in (the native shell
// through Tap, the mini-game container through its `tap`, else a stand-alone behaviour).
import { Qorv } from '../qorv';
import type { PlatformModule, Session, TapModule } from '../presentation';
import { richerCopy } from '../core/save/progress';
import type { Rec } from './hosts/settle';
import { isTapTap } from './hosts/container';
import { createCloudSync } from './cloud';
import { exchangeSession, login as attemptLogin, logout } from './login';
import { openLeaderboard, submitScore, unlockAch } from './ranking';
import { showRewarded } from './rewarded';
import { Tap as NativeTap } from './tap';
import { clearSession, getSession } from './session';

export { Ads } from './ads';
export { AdBridge } from './ad-bridge';

/** A richer archive that the start-up merge never saw goes through the same merge now. */
function adoptRicher(copy: unknown): void {
  const merged = richerCopy(Qorv.Save.load() as unknown as Rec, copy);
  if (!merged) return;
  Qorv.Save.importData(merged);
  Qorv.UI.renderStart();
}

const cloud = createCloudSync({ adopt: adoptRicher });
let probed = false;

/** The start-up probe asks who is logged in first: its answer tells whether a cloud read follows. */
function firstAnswer(): void {
  if (probed) return;
  probed = true;
  cloud.startupLoginDone();
}

async function login(): Promise<Session> {
  const s = await attemptLogin();
  firstAnswer();
  return s;
}

export const Tap: TapModule = {
  ...NativeTap,
  getLoginState: async () => {
    const state = await NativeTap.getLoginState();
    firstAnswer();
    return state;
  },
};

export const Platform: PlatformModule = {
  isTapTap,
  login,
  exchangeSession,
  getSession,
  clearSession,
  logout,
  saveCloud: cloud.saveCloud,
  loadCloud: cloud.loadCloud,
  submitScore,
  openLeaderboard,
  unlockAch,
  showRewarded,
};
