/*
 * Checks how `showRewardAd` turns the kind of host and the plugin's answer into a status. Each
 * test installs one fake shell and keeps it in `shell`; the hook after each test removes it along
 * with the stubbed environment, so no case runs on another's host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdBridge } from './ad-bridge';
import { installFakeCapacitor, type Behaviour, type FakeShell } from './testing/fake-capacitor';

let shell: FakeShell | null = null;

afterEach(() => {
  shell?.uninstall();
  shell = null;
  vi.unstubAllEnvs();
});

describe('AdBridge.showRewardAd', () => {
  it.each([
    ['off', '', 'error'],
    ['on', '1', 'reward'],
  ])('outside the shell with the web fallback %s answers %s', async (_n, env, want) => {
    // The flag is read on each call, so a stub set after the import still takes effect.
    vi.stubEnv('VITE_WEB_REWARD_FALLBACK', env);
    await expect(AdBridge.showRewardAd()).resolves.toEqual({ status: want });
    // The host check comes before the plugin check, so a registered plugin changes nothing here.
    shell = installFakeCapacitor({ AdBridge: {} }, { native: false });
    await expect(AdBridge.showRewardAd()).resolves.toEqual({ status: want });
    expect(AdBridge.WEB_REWARD_FALLBACK).toBe(env === '1');
  });

  it('inside the shell without the plugin answers error even with the fallback on', async () => {
    vi.stubEnv('VITE_WEB_REWARD_FALLBACK', '1');
    shell = installFakeCapacitor({});
    await expect(AdBridge.showRewardAd()).resolves.toEqual({ status: 'error' });
  });

  // Only `reward` and `cancel` pass unchanged; 'done', a missing status, null and a refusal all
  // become `error`.
  const answers: [string, Behaviour, string][] = [
    ['reward', { answer: { status: 'reward' } }, 'reward'],
    ['cancel', { answer: { status: 'cancel' } }, 'cancel'],
    ['another status', { answer: { status: 'done' } }, 'error'],
    ['no status', { answer: {} }, 'error'],
    ['no record', { answer: null }, 'error'],
    ['a refusal', { refuse: 'load_failed' }, 'error'],
  ];
  it.each(answers)('passes on the plugin answer: %s', async (_n, b, want) => {
    shell = installFakeCapacitor({ AdBridge: { showRewardAd: b } });
    await expect(AdBridge.showRewardAd()).resolves.toEqual({ status: want });
    expect(shell.calls).toEqual([{ plugin: 'AdBridge', method: 'showRewardAd', args: {} }]);
  });
});
