// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToastLane, type ToastLane } from './toasts';
import { loadPage } from './testpage';

/**
 * Drives a toast lane on fake time and reads which of the two toast nodes is visible. Every test
 * gets a new page and a new lane, because the queue and the running timer live inside the lane.
 * Time is moved to one millisecond before a note's end and then over it, which pins the exact
 * duration.
 */
let lane: ToastLane;

function byId(id: string): HTMLElement {
  const node = document.getElementById(id);
  if (!node) throw new Error(`no #${id}`);
  return node;
}

/** The text shown now, as "ach:…" or "msg:…", or null when the lane is empty. */
function shown(): string | null {
  const ach = byId('toast-ach');
  const msg = byId('toast-msg');
  // Every reading also checks that the two nodes are never visible together.
  expect(ach.hidden || msg.hidden).toBe(true);
  if (!ach.hidden) return `ach:${ach.textContent}`;
  if (!msg.hidden) return `msg:${msg.textContent}`;
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  loadPage();
  lane = createToastLane();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the toast lane', () => {
  it('starts empty; a note stays its own time: 2600 ms for an achievement, 1600 ms for a message', () => {
    expect(shown()).toBeNull();
    lane.toast('灵石不足');
    expect(shown()).toBe('msg:灵石不足');
    // One millisecond short of 1600, so the note must still be there; the next step ends it.
    vi.advanceTimersByTime(1599);
    expect(shown()).toBe('msg:灵石不足');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
    lane.toast('成就达成', true);
    vi.advanceTimersByTime(2599);
    expect(shown()).toBe('ach:成就达成');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('shows one note at a time: later notes wait their turn, each then keeps its own time', () => {
    lane.toast('成就达成', true);
    vi.advanceTimersByTime(500);
    lane.toast('灵石不足');
    lane.toast('已装配「灵剑」');
    expect(shown()).toBe('ach:成就达成');
    expect(lane.waiting()).toEqual(['灵石不足', '已装配「灵剑」']);
    // 500 + 2100 reaches the achievement's 2600 ms. The waiting message starts its own 1600 ms
    // only now, however long it has queued.
    vi.advanceTimersByTime(2100);
    expect(shown()).toBe('msg:灵石不足');
    vi.advanceTimersByTime(1599);
    expect(shown()).toBe('msg:灵石不足');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('msg:已装配「灵剑」');
    vi.advanceTimersByTime(1600);
    expect(shown()).toBeNull();
  });

  it('the same note again restarts its time instead of queueing a copy', () => {
    lane.toast('灵石不足');
    vi.advanceTimersByTime(1000);
    // Restarts the timer at 1000 ms, so the note ends at 2600 ms instead of 1600.
    lane.toast('灵石不足');
    lane.toast('未选择装备');
    // A note equal to one already waiting is dropped, so the queue keeps a single copy.
    lane.toast('未选择装备');
    expect(lane.waiting()).toEqual(['未选择装备']);
    vi.advanceTimersByTime(1599);
    expect(shown()).toBe('msg:灵石不足');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('msg:未选择装备');
  });

  it('keeps at most four waiting, dropping the oldest message before any achievement', () => {
    lane.toast('甲', true);
    for (const t of ['一', '二', '三']) lane.toast(t);
    lane.toast('乙', true);
    lane.toast('四');
    // 甲 is on show and does not count. 四 is the fifth to wait, so 一, the oldest message, is
    // dropped, while the achievement 乙 keeps its place.
    expect(lane.waiting()).toEqual(['二', '三', '乙', '四']);
  });

  it('clearing the messages hides the one shown and drops the waiting ones; achievements stay', () => {
    lane.toast('灵石不足');
    lane.toast('成就达成', true);
    lane.toast('最多选 2 个');
    // The waiting message is removed from the queue first; then the shown one is hidden and the
    // achievement moves up at once.
    lane.clear('msg');
    expect(shown()).toBe('ach:成就达成');
    expect(lane.waiting()).toEqual([]);
    lane.clear();
    expect(shown()).toBeNull();
  });

  it('sets markup as text', () => {
    lane.toast('<b>x</b>');
    expect(byId('toast-msg').textContent).toBe('<b>x</b>');
    expect(byId('toast-msg').querySelector('b')).toBeNull();
  });

  it('starts afresh on a page whose toast nodes were replaced', () => {
    lane.toast('甲');
    lane.toast('乙');
    // The shown note's node is now detached. The next toast notices this, drops the old timer and
    // the waiting 乙, and shows 丙 at once instead of queueing it.
    loadPage();
    lane.toast('丙');
    expect(shown()).toBe('msg:丙');
    expect(lane.waiting()).toEqual([]);
  });
});
