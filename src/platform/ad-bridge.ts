// AdBridge: the native shell's rewarded-video plugin `AdBridge`. Outside the shell a call is
// granted only in a build with the web reward fallback on (never a public build).
import { callPlugin, hasPlugin, isNative } from './hosts/native';

import type { AdBridgeModule, AdBridgeResult as AdResult } from '../presentation';
import { isRecord, type Rec } from '../guards';

const PLUGIN = 'AdBridge';
// Past the ad layer's own 60 s wait; only keeps a silent plugin from holding a call for ever.
const GUARD_MS = 90000;

function fallbackOn(): boolean {
  return import.meta.env.VITE_WEB_REWARD_FALLBACK === '1';
}

async function showRewardAd(opts?: Rec): Promise<AdResult> {
  if (!isNative()) return { status: fallbackOn() ? 'reward' : 'error' };
  if (!hasPlugin(PLUGIN)) return { status: 'error' };
  const answer = await callPlugin(PLUGIN, 'showRewardAd', isRecord(opts) ? opts : {}, GUARD_MS);
  const status = answer.ok && isRecord(answer.value) ? answer.value.status : undefined;
  return { status: status === 'reward' || status === 'cancel' ? status : 'error' };
}

export const AdBridge: AdBridgeModule = {
  get WEB_REWARD_FALLBACK(): boolean {
    return fallbackOn();
  },
  showRewardAd,
};
