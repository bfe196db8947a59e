// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHeadless } from '../headless';
import { installRecorder } from '../testing/recorder';
import { Qorv } from '../qorv';
import type { SettleData } from '../presentation';
import { tribBanner } from './banner';
import { showSettle } from './settle';
import { byId, runPageUI, textOf } from './hud-kit';
import { loadPage } from './testpage';

beforeEach(() => {
  // The fake clock must be in place before a banner sets its timer, or advancing time would not
  // move it.
  vi.useFakeTimers();
  loadPage();
  installHeadless();
  // The UI has to be one that changes the page, since the banner decides what to do by reading the
  // show class of the dialogs.
  installRecorder({ UI: runPageUI() });
});

afterEach(() => {
  // Runs each waiting timer once only: a banner waiting behind an open dialog sets its timer again
  // at every look, so running until none is left would not end.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

const SETTLED: SettleData = {
  win: false,
  title: '道陨',
  sub: '',
  stats: { breaks: 0, comboPeak: 0, clears: 0, crystals: 0 },
  spirit: 0,
  materials: [],
  buff: null,
  double: false,
};

const shown = (): boolean => byId('modal-trib').classList.contains('show');

describe('the tribulation banner', () => {
  it('shows a violet shaking banner for 1200 ms when no duration is given', () => {
    tribBanner('天劫将至 · 击碎全部雷晶！');
    expect(textOf('trib-banner')).toBe('天劫将至 · 击碎全部雷晶！');
    expect(byId('trib-banner').className).toContain('bad');
    expect(shown()).toBe(true);
    // The default 1200 ms is spent in twelve slices of 100. The look at 1100 takes the last slice,
    // and the one at 1200 finds nothing left and hides the banner.
    vi.advanceTimersByTime(1199);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });

  it('lets a later banner replace the text and the timer of the earlier one', () => {
    tribBanner('天劫将至 · 击碎全部雷晶！', false, 1300);
    vi.advanceTimersByTime(500);
    tribBanner('突破 · 筑基', true, 1400);
    expect(textOf('trib-banner')).toBe('突破 · 筑基');
    expect(byId('trib-banner').classList.contains('good')).toBe(true);
    expect(byId('trib-banner').classList.contains('bad')).toBe(false);
    // The first banner would have ended 800 ms after the replacement; still showing at 1300 means
    // that its timer is gone and the new 1400 ms counts from the second call.
    vi.advanceTimersByTime(1300);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(shown()).toBe(false);
  });

  it('waits while another dialog is open, and its time runs only while it shows', () => {
    Qorv.UI.showModal('modal-3choice');
    tribBanner('突破 · 筑基', true, 1400);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(shown()).toBe(false);
    Qorv.UI.hideModal('modal-3choice');
    // Waiting takes nothing off the 1400 ms; the next look, at most 100 ms away, finds no dialog
    // and shows the banner.
    vi.advanceTimersByTime(100);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(300);
    // A dialog opening over a shown banner puts it back to waiting with the time it has left.
    Qorv.UI.showModal('modal-pause');
    vi.advanceTimersByTime(100);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(3000);
    Qorv.UI.hideModal('modal-pause');
    // It showed for 400 ms before the look that hid it, so 1000 are left. They start at the first
    // look after the pause dialog closes, 100 ms in, so it still shows here and ends 100 ms later.
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(shown()).toBe(false);
    expect(byId('modal-pause').classList.contains('show')).toBe(false);
  });

  it('is dropped, shown or waiting, when the run is settled', () => {
    Qorv.UI.showModal('modal-revive');
    tribBanner('飞升！', true, 1500);
    showSettle(SETTLED);
    Qorv.UI.hideModal('modal-revive');
    // Longer than the banner's 1500 ms and many looks, so a timer that survived the settlement
    // would have brought it back.
    vi.advanceTimersByTime(2000);
    expect(shown()).toBe(false);
    tribBanner('突破 · 金丹', true, 1400);
    expect(shown()).toBe(true);
    showSettle(SETTLED);
    expect(shown()).toBe(false);
  });
});
