// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHeadless } from '../headless';
import { installRecorder } from '../testing/recorder';
import { tribBanner } from './banner';
import { byId, runPageUI, textOf } from './hud-kit';
import { loadPage } from './testpage';

beforeEach(() => {
  vi.useFakeTimers();
  loadPage();
  installHeadless();
  installRecorder({ UI: runPageUI() });
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

const shown = (): boolean => byId('modal-trib').classList.contains('show');

describe('the tribulation banner', () => {
  it('shows a violet shaking banner for 1200 ms when no duration is given', () => {
    tribBanner('天劫将至 · 击碎全部雷晶！');
    expect(textOf('trib-banner')).toBe('天劫将至 · 击碎全部雷晶！');
    expect(byId('trib-banner').className).toContain('bad');
    expect(shown()).toBe(true);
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
    vi.advanceTimersByTime(1300);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(shown()).toBe(false);
  });
});
