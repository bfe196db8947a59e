/*
 * Plays real swaps on prepared boards to pin when the run listener fires, what its failure may
 * affect, and how a snapshot returns. The tests share one `Qorv.Game`, so the listener and the
 * spies are undone after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../headless';
import {
  startTestRun,
  swapAndPlay,
  toFirstWave,
  THREE,
  THREE_SWAP,
  CASCADE,
  CASCADE_SWAP,
} from '../testing/runkit';
import type { RunEvent } from './notify';

const G = Qorv.Game;

afterEach(() => {
  // The listener is a plain field, so `restoreAllMocks` would leave it set.
  G.onRunEvent = null;
  vi.restoreAllMocks();
});

describe('the run keeper’s hooks', () => {
  it('tell a move as accepted before any of it plays, and again once its chain has ended', async () => {
    startTestRun(THREE);
    const seen: string[] = [];
    G.onRunEvent = (ev: RunEvent) => seen.push(`${ev.kind} busy=${G.busy} spent=${G.run?.stepsSpent}`);
    await swapAndPlay(...THREE_SWAP);
    expect(seen).toEqual(['moveStart busy=true spent=0', 'rest busy=false spent=1']);
  });

  it('keep play going when the listener fails', async () => {
    startTestRun(THREE);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    G.onRunEvent = () => {
      throw new Error('full storage');
    };
    await swapAndPlay(...THREE_SWAP);
    expect(G.run?.stepsSpent).toBe(1);
    expect(G.busy).toBe(false);
    // Two entries, because the listener throws at `moveStart` and again at `rest`.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      '[game] run listener error:',
      '[game] run listener error:',
    ]);
  });

  it('copy the play state out and put it back as an idle run, the copy independent of the run', async () => {
    startTestRun(CASCADE);
    const state = G.snapshotState();
    if (!state) throw new Error('no state');
    await toFirstWave(...CASCADE_SWAP);
    expect(G.busy).toBe(true);
    // Edited after the copy was taken and while the chain is still busy, so a restored 40 can only
    // come from `state`.
    state.run.jade = 40;
    G.restoreState(state);
    expect([G.busy, G.anim, G.selected]).toEqual([false, null, null]);
    expect(G.run?.jade).toBe(40);
    // `restoreState` copies again, so later edits to the snapshot stay out of the run.
    state.run.jade = 1;
    expect(G.run?.jade).toBe(40);
    expect(G.run?.stepsSpent).toBe(0);
  });
});
