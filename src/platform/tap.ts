// Tap: the native shell's TapTap plugin `TapBridge`. Every call answers: a refusal, a silence
// past its time-out, a missing plugin or method all give the operation's default.
import type { TapLoginState, TapModule } from '../presentation';
import { callPlugin, hasPlugin, isNative, pluginHas } from './hosts/native';
import { isRecord, type Rec } from '../guards';

const PLUGIN = 'TapBridge';
const CALL_MS = 10000;
/**
 * Longer than `CALL_MS` because a login waits for a person to answer the prompt.
 */
const LOGIN_MS = 60000;

function isAvailable(): boolean {
  return isNative() && hasPlugin(PLUGIN);
}

/** The plugin's answer, or undefined when it is missing, refuses or stays silent. */
async function call(method: string, args: Rec = {}, ms = CALL_MS): Promise<unknown> {
  if (!isAvailable() || !pluginHas(PLUGIN, method)) return undefined;
  const answer = await callPlugin(PLUGIN, method, args, ms);
  return answer.ok ? answer.value : undefined;
}

function loginState(answer: unknown): TapLoginState {
  if (!isRecord(answer) || answer.loggedIn !== true) return { loggedIn: false };
  // The id is accepted under either spelling. `??` moves on only from null or undefined, so an
  // empty `openId` is not replaced by `openid`; the check below then leaves the id out.
  const id = answer.openId ?? answer.openid;
  const state: TapLoginState = {
    loggedIn: true,
    name: typeof answer.name === 'string' ? answer.name : '',
    avatar: typeof answer.avatar === 'string' ? answer.avatar : '',
  };
  if (typeof id === 'string' && id !== '') state.openid = id;
  return state;
}

async function getLoginState(): Promise<TapLoginState> {
  return loginState(await call('getLoginState'));
}

async function login(): Promise<TapLoginState> {
  // An existing login is returned without a prompt. A state that fails or times out reads as
  // logged out, so the prompt still follows.
  const state = await getLoginState();
  if (state.loggedIn) return state;
  return loginState(await call('login', {}, LOGIN_MS));
}

/**
 * Waits for the call to finish or time out, then answers true whatever came of it, even when the
 * plugin is missing.
 */
async function ended(method: string, args: Rec): Promise<boolean> {
  await call(method, args);
  return true;
}

async function submitScore(score: number, leaderboardId?: string): Promise<boolean> {
  const whole = Math.max(1, Math.floor(score));
  // Zero has to be tested on `score` itself, since `whole` has already been raised to 1. NaN and
  // Infinity stay non-finite through the rounding and are stopped here; 2.7 goes out as 2.
  if (!score || !Number.isFinite(whole)) return false;
  const answer = await call('submitScore', { score: whole, leaderboardId: leaderboardId ?? '' });
  return isRecord(answer) && answer.submitted === true;
}

export const Tap: TapModule = {
  isAvailable,
  getLoginState,
  login,
  logout: () => ended('logout', {}),
  submitScore,
  openLeaderboard: (leaderboardId?: string, collection?: string) =>
    ended('openLeaderboard', { leaderboardId: leaderboardId ?? '', collection: collection || 'public' }),
  // An empty id answers false without a call, because `ended` would report true for it.
  unlockAchievement: async (id: string) => (id ? ended('unlockAchievement', { achievementId: id }) : false),
  startCompliance: async (userId: string) => (userId ? ended('startCompliance', { userId }) : false),
};
