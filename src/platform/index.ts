// Platform: everything TapTap provides, in whichever host the page runs in (the native shell
// through Tap, the mini-game container through its `tap`, else a stand-alone behaviour).
import type { PlatformModule, Session } from '../presentation';
import { isTapTap } from './hosts/container';
import { createCloudSync } from './cloud';
import { exchangeSession, login as attemptLogin, logout } from './login';
import { openLeaderboard, submitScore, unlockAch } from './ranking';
import { showRewarded } from './rewarded';
import { clearSession, getSession } from './session';

export { Ads } from './ads';
export { AdBridge } from './ad-bridge';
export { Tap } from './tap';

const cloud = createCloudSync();
let firstLogin = true;

async function login(): Promise<Session> {
  const first = firstLogin;
  firstLogin = false;
  const s = await attemptLogin();
  if (first) cloud.startupLoginDone();
  return s;
}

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
