// The leaderboard score and view, and platform achievements: the native shell through Tap, the
// container through its leaderboard manager, nothing in a plain browser.
import { Qorv } from '../qorv';
import { callTap, isTapTap, tapManager } from './hosts/container';
import { configValue, rawConfig } from './config';
import { STEP_MS } from './archives';
import { nativeOn } from './login';

async function bridge(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await call()) === true;
  } catch {
    return false;
  }
}

/**
 * The board a score goes to inside the container: the configured daily challenge board when it is
 * the one given, else the configured realm board; null outside the container or when none is set.
 */
function containerBoard(leaderboardId?: string): string | null {
  if (!isTapTap()) return null;
  const daily = configValue('dailyLeaderboardId');
  return daily !== null && leaderboardId === daily ? daily : configValue('leaderboardId');
}

export async function submitScore(score: number, leaderboardId?: string): Promise<boolean> {
  if (nativeOn()) return bridge(() => Qorv.Tap.submitScore(score, leaderboardId || undefined));
  const id = containerBoard(leaderboardId);
  if (id === null) return false;
  const n = typeof score === 'number' && Number.isFinite(score) ? score : 0;
  const scores = [{ leaderboardId: id, score: Math.max(1, Math.floor(n)) }];
  const answer = await callTap(tapManager('getLeaderboardManager'), 'submitScores', { scores }, STEP_MS);
  return answer.ok;
}

export async function openLeaderboard(): Promise<boolean> {
  if (nativeOn()) return bridge(() => Qorv.Tap.openLeaderboard(rawConfig('leaderboardId'), 'public'));
  const id = containerBoard();
  if (id === null) return false;
  void callTap(tapManager('getLeaderboardManager'), 'openLeaderboard', { leaderboardId: id });
  return true;
}

export async function unlockAch(id: string): Promise<boolean> {
  if (typeof id !== 'string' || id === '') return false;
  if (!nativeOn()) return false;
  return bridge(() => Qorv.Tap.unlockAchievement(id));
}
