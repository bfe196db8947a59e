// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv, installHeadless } from '../headless';
import { installModules } from '../qorv';
import { memoryStorage } from '../host';
import { UI } from '../ui';
import { restoreGameOps } from '../testing/scenario';
import { loadPage } from '../ui/testpage';
import { Resume, type RunSnapshot } from '.';
import { bindContinue, fillContinue, startFresh } from './page';

const G = Qorv.Game;
const $ = (id: string): HTMLElement | null => document.getElementById(id);
/**
 * An absent element reads as not shown, so a check for false does not prove that the dialog
 * exists.
 */
const shown = (id: string): boolean => !!$(id)?.classList.contains('show');

beforeEach(() => {
  // The page must be loaded before `bindContinue`, which looks the button up once and silently
  // binds nothing if it is missing.
  loadPage();
  installHeadless();
  restoreGameOps();
  installModules({ UI });
  localStorage.clear();
  // The save record lives in a memory storage and the snapshot in `localStorage`, so each can be
  // changed or inspected apart from the other.
  Qorv.Save.init(memoryStorage(), 'test');
  Resume.install({ storage: localStorage });
  bindContinue();
  // A fixed seed makes the random boards repeatable from one test run to the next.
  vi.spyOn(Math, 'random').mockImplementation(Qorv.Board.makeRng(77));
});

afterEach(() => {
  G.onRunEvent = null;
  G.run = null;
  G.grid = null;
  vi.restoreAllMocks();
});

/** A run played a little and left behind by a page that went away. */
function leftRun(): RunSnapshot {
  G.startRun();
  const run = G.run;
  if (!run) throw new Error('no run');
  // A marker: a fresh run has 0 here, so 77 tells the left run from a new one.
  run.spiritRun = 77;
  G.onRunEvent?.({ kind: 'rest' });
  const text = localStorage.getItem(Resume.KEY);
  G.run = null;
  G.grid = null;
  return JSON.parse(text ?? 'null') as RunSnapshot;
}

describe('the start screen with a stored run', () => {
  it('offers 继续上局 only while a stored run can be continued', () => {
    fillContinue();
    expect($('btn-continue')?.hidden).toBe(true);
    leftRun();
    fillContinue();
    expect($('btn-continue')?.hidden).toBe(false);
  });

  it('drops a stored text that cannot be put back, tells the player, and leaves the save record alone', () => {
    const save = JSON.stringify(Qorv.Save.load());
    // Valid JSON with an empty run, so it gets past parsing and is refused by the check of its
    // contents.
    localStorage.setItem(Resume.KEY, '{"v":1,"id":"x","run":{}}');
    fillContinue();
    expect($('btn-continue')?.hidden).toBe(true);
    expect(localStorage.getItem(Resume.KEY)).toBeNull();
    expect($('toast-msg')?.textContent).toBe('上局进度无法恢复，已丢弃');
    expect(JSON.stringify(Qorv.Save.load())).toBe(save);
  });

  it('continues the stored run on the game screen, paused', () => {
    const snap = leftRun();
    fillContinue();
    $('btn-continue')?.click();
    expect($('screen-game')?.classList.contains('active')).toBe(true);
    expect(G.isPaused()).toBe(true);
    expect(shown('modal-pause')).toBe(true);
    // The run was put back paused, so it can be compared whole with the snapshot.
    expect(G.run).toEqual(snap.run);
    expect(G.grid).toEqual(snap.grid);
  });

  it('shows a waiting offer again instead of the pause dialog', () => {
    const snap = leftRun();
    // The offer is written into the stored text by hand. With `waiting` set, `continueRun` passes
    // false to `pause` and leaves it to the offer to hold the run.
    snap.waiting = { kind: 'offer', ids: Qorv.CFG.CHOICES.slice(0, 3).map((c) => c.id), maxPick: 1 };
    localStorage.setItem(Resume.KEY, JSON.stringify(snap));
    fillContinue();
    $('btn-continue')?.click();
    expect(shown('modal-3choice')).toBe(true);
    expect(shown('modal-pause')).toBe(false);
    expect(G.isPaused()).toBe(false);
  });

  it('asks before 开始闯关 gives the stored run up; no keeps it, yes settles it once and starts anew', async () => {
    const snap = leftRun();
    startFresh();
    expect(shown('modal-confirm')).toBe(true);
    expect($('confirm-text')?.textContent).toBe('放弃上局？将直接结算。');
    $('btn-confirm-no')?.click();
    // Declining neither starts a run nor touches the snapshot, so the same question can be asked
    // again below.
    expect(G.run).toBeNull();
    expect(localStorage.getItem(Resume.KEY)).not.toBeNull();

    startFresh();
    $('btn-confirm-yes')?.click();
    const stored = (): RunSnapshot | null =>
      JSON.parse(localStorage.getItem(Resume.KEY) ?? 'null') as RunSnapshot | null;
    // Settling is asynchronous and the new run starts after it, so the test polls. Until then the
    // value is 77, or undefined while no snapshot is stored; 0 means the new run's snapshot is in.
    await vi.waitFor(() => expect(stored()?.run.spiritRun).toBe(0));
    // Counts the run given up; the new one is still in progress.
    expect(Qorv.Save.load().meta.runs).toBe(1);
    const fresh = stored();
    expect(fresh?.id).not.toBe(snap.id);
    expect(fresh?.run.spiritRun).toBe(0);
    expect(G.run?.settled).toBeUndefined();
    expect($('screen-game')?.classList.contains('active')).toBe(true);
  });
});
