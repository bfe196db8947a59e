// The page's side of keeping the run: the snapshot is stored when the page is hidden or goes
// away, the start screen offers "继续上局" while a stored run can be continued, and "开始闯关"
// first settles a stored run as given up.
import { Qorv } from '../qorv';
import { logError } from '../host';
import { writesStopped } from '../core/writes';
import { Resume, type ResumeModule, type RunSnapshot } from '.';
import { registerOfflineCopy } from './offline';

const DROPPED = '上局进度无法恢复，已丢弃';
const ABANDON = '放弃上局？将直接结算。';

const $ = (id: string): HTMLElement | null => document.getElementById(id);

function runShopOpen(): boolean {
  return $('modal-runshop')?.classList.contains('show') ?? false;
}

/** The stored run that can be continued; one that cannot is removed and the player told. */
function continuable(): RunSnapshot | null {
  const check = Resume.pending();
  if (!check) return null;
  if (check.ok) return check.snap;
  Resume.drop();
  Qorv.UI.toast(DROPPED, false);
  return null;
}

/** Puts the stored run back on the game screen: paused, or with its waiting dialog shown again. */
function continueRun(): void {
  if (!Qorv.Main.chunkReady('run')) return;
  const snap = continuable();
  fillContinue();
  if (!snap) return;
  Qorv.SFX.play('click');
  Qorv.UI.showScreen('screen-game');
  Qorv.UI.hideAllModals();
  Qorv.Render.resize();
  // A waiting dialog holds the run by itself (an offer comes with the tribulation idle, a revive
  // with the run over); the pause dialog would stay behind it, over whatever its answer shows.
  Qorv.Game.pause(snap.waiting === null);
  Resume.restore(snap, true);
  Qorv.UI.updateHUD();
  Qorv.UI.renderTools(Qorv.Game);
}

/** Binds "继续上局" once, at start-up. */
export function bindContinue(): void {
  $('btn-continue')?.addEventListener('click', continueRun);
}

/** Shows "继续上局" while a stored run can be continued; called whenever the start screen is filled. */
export function fillContinue(): void {
  const button = $('btn-continue');
  // The run is offered back only once the run's chunk is in, so that the press plays at once.
  if (button) button.hidden = !Qorv.Main.chunkReady('run') || continuable() === null;
}

/**
 * "开始闯关" (or "每日挑战" with its own start): a new run, after settling a stored one as given
 * up when the player agrees.
 */
export function startFresh(start: () => void = () => Qorv.Game.startRun()): void {
  const snap = continuable();
  if (!snap) {
    start();
    return;
  }
  Qorv.UI.showConfirm(ABANDON, () => {
    Resume.settleStored(snap)
      .then(start)
      .catch((err: unknown) => logError('[resume] the stored run could not be settled:', err));
  });
}

function storeNow(): void {
  // A page whose game went on in another page keeps its run as it stood.
  if (writesStopped()) return;
  Resume.flush().catch((err: unknown) => logError('[resume] the run could not be stored:', err));
}

/** Resume for the page: the keeper and the start screen's side of it. */
export const PageResume = { ...Resume, bindContinue, fillContinue, startFresh } satisfies ResumeModule;

/** Keeps the run for the page: installed once by the composition root. */
export function installPageResume(): void {
  Resume.install({ runShopOpen });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') storeNow();
  });
  window.addEventListener('pagehide', storeNow);
  registerOfflineCopy();
}
