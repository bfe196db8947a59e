/*
 * Plays runs through the headless controller and reads back what the keeper leaves in storage,
 * checking that a killed run can be continued or paid exactly once. The save record and the
 * snapshot share one storage object, and `reload` stands for a page kill by clearing the
 * controller's state while that storage stays. The first group follows the snapshot through moves,
 * tools and a flush. The second makes writes of the save record fail to test the order of payment
 * and removal. The last restores runs with a move, a blessing offer or a revive dialog still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../headless';
import type { KeyValueStorage } from '../host';
import {
  startTestRun,
  toFirstWave,
  playOut,
  BASE_ROWS,
  CASCADE,
  CASCADE_SWAP,
  THREE,
  THREE_SWAP,
} from '../testing/runkit';
import { evenSpirit } from '../testing/scenario';
import type { ChoiceRow } from '../config';
import type { Run } from '../game/state';
import type { ReviveChoice } from '../presentation';
import { Resume, type RunSnapshot } from '.';
import { SETTLED_FIELD } from './store';

const G = Qorv.Game;

// The controller is shared by the tests, so a keeper left attached would go on writing into the
// storage of an earlier test.
afterEach(() => {
  G.onRunEvent = null;
  vi.restoreAllMocks();
});

/** A test run with the snapshot kept in the same storage as the save record. */
function keptRun(rows: string[] = BASE_ROWS, patch: Partial<Run> = {}) {
  const kit = startTestRun(rows, { patch });
  // Installing attaches the keeper to the controller but gives it no run id, and without one
  // `take` returns null and nothing is written. The start event sent next assigns the id and
  // writes the first snapshot, with the patched run in it.
  Resume.install({ storage: kit.storage });
  // The keeper joined after the start: the run is kept from its next start-like write on.
  G.onRunEvent?.({ kind: 'start' });
  return kit;
}

function stored(storage: KeyValueStorage): RunSnapshot | null {
  const text = storage.getItem(Resume.KEY);
  return text ? (JSON.parse(text) as RunSnapshot) : null;
}

/** A reload: the in-memory record and run are gone, the storage stays. */
function reload(storage: KeyValueStorage): void {
  // A chain may have been cut off here, so its busy flag and animation go too. Left busy, the
  // controller would make the keeper skip its writes at rest.
  G.run = null;
  G.grid = null;
  G.busy = false;
  G.anim = null;
  // Reads the record back from storage, so a payment that reached only the in-memory record is
  // lost here, as it would be in a real restart.
  Qorv.Save.init(storage, 'test');
  Resume.install({ storage });
}

describe('the stored snapshot follows the run', () => {
  it('holds the accepted move until its chain has finished, then the run at rest', async () => {
    const { storage } = keptRun(THREE);
    const atStart = stored(storage);
    expect(atStart?.move).toBeNull();
    G.doSwap({ r: THREE_SWAP[0][0], c: THREE_SWAP[0][1] }, { r: THREE_SWAP[1][0], c: THREE_SWAP[1][1] });
    // The move is written before any of it plays, so the stored run still has `stepsSpent` 0
    // beside the move from row 0, column 2. Once the chain has ended, the move is null and the
    // count is 1. The id stays the same throughout, since only a start event makes a new one.
    const journal = stored(storage);
    expect(journal?.move?.a).toEqual({ r: 0, c: 2 });
    expect(journal?.run.stepsSpent).toBe(0);
    expect(journal?.id).toBe(atStart?.id);
    await playOut();
    const rest = stored(storage);
    expect(rest?.move).toBeNull();
    // The live run goes through JSON as well, so that both sides have lost whatever JSON cannot
    // carry, such as undefined fields.
    expect(rest?.run).toEqual(JSON.parse(JSON.stringify(G.run)));
    expect(rest?.run.stepsSpent).toBe(1);
  });

  it('is not overwritten by a tool fired into a chain until the chain ends', async () => {
    const { storage, run } = keptRun(BASE_ROWS, {
      tools: [{ toolId: 1, unlocked: true, level: 1 }],
      spirit: evenSpirit(50),
    });
    G.useTool(1);
    expect(G.busy).toBe(true);
    expect(stored(storage)?.move?.tool).toBe(true);
    // The price is already taken in the stored run while the effect is still a recorded move: 20
    // is left where the setup asked for 50. Playing the stored move again must therefore not
    // charge for the tool a second time.
    expect(stored(storage)?.run.spirit[1]).toBe(20);
    await playOut();
    expect(stored(storage)?.move).toBeNull();
    expect(stored(storage)?.run.clears).toBe(run.clears);
  });

  it('is played out at once when the page goes away mid-chain, the attack timer untouched', async () => {
    const trib = { state: 'tribCrystal' as const, inTrib: true, crystalTimer: 2.5, crystals: [] };
    const { storage, rec } = keptRun(CASCADE, { trib });
    Qorv.Board.spawnCrystal(G.grid ?? [], [1, 2, 3, 4, 5], 3, () => 0.99);
    await toFirstWave(...CASCADE_SWAP);
    // Counted after the first wave, so any sound added by the waves that `flush` plays out would
    // change the number. `finishChain` swaps in silent modules for that time and puts the real
    // ones back afterwards.
    const sounds = rec.sounds().length;
    await Resume.flush();
    expect(G.busy).toBe(false);
    expect(rec.sounds()).toHaveLength(sounds);
    const rest = stored(storage);
    expect(rest?.move).toBeNull();
    // `finishChain` passes the whole remaining time of each animation to `update`. If that time
    // also ran the attack timer, the value would have fallen below 2.5.
    expect(rest?.run.trib.crystalTimer).toBe(2.5);
    expect(rest?.run.comboPeak).toBe(3);
    expect(rest?.run.stepsSpent).toBe(1);
  });
});

/** A kept run in a storage that refuses the save record (until `allow`) but takes snapshots. */
function fullForRecord() {
  const { storage } = keptRun(BASE_ROWS, { clears: 40, comboPeak: 3, matches: 10 });
  // Bound before the method is replaced, so the wrapper reaches the real write instead of calling
  // itself.
  const setItem = storage.setItem.bind(storage);
  let refuse = true;
  storage.setItem = (key: string, value: string): void => {
    if (refuse && key === Qorv.Save.KEY) throw new Error('QuotaExceededError');
    setItem(key, value);
  };
  // Taken from the stored text and not from memory, as this is the balance a restart would go back
  // to while the record is refused.
  const spiritBefore = (JSON.parse(storage.getItem(Qorv.Save.KEY) ?? '{}') as { inv: { spirit: number } }).inv
    .spirit;
  return { storage, spiritBefore, allow: () => (refuse = false) };
}

describe('settlement pays exactly once', () => {
  it('removes the snapshot and stores the paid mark with the payment', () => {
    const { storage } = keptRun();
    const id = stored(storage)?.id;
    G.settleRun(false);
    expect(storage.getItem(Resume.KEY)).toBeNull();
    const save = JSON.parse(storage.getItem(Qorv.Save.KEY) ?? '{}') as Record<string, unknown>;
    // The settling event puts the run's id into the record before the settled event removes the
    // snapshot. The mark therefore travels in the same write as the payment.
    expect(save[SETTLED_FIELD]).toBe(id);
  });

  it('drops, silently, a snapshot left behind by a page that died right after the payment', () => {
    const { storage } = keptRun();
    const left = storage.getItem(Resume.KEY) ?? '';
    G.settleRun(false);
    const spirit = Qorv.Save.load().inv.spirit;
    // Putting the old text back recreates the moment between the two writes: the record is paid
    // and marked, but the snapshot is still there. Its id matches the mark, so `pending` removes
    // it without offering it.
    storage.setItem(Resume.KEY, left);
    reload(storage);
    expect(Resume.pending()).toBeNull();
    expect(storage.getItem(Resume.KEY)).toBeNull();
    expect(Qorv.Save.load().inv.spirit).toBe(spirit);
  });

  it('keeps the snapshot while the record that paid the run could not be stored, so it still pays', async () => {
    const { storage } = keptRun(BASE_ROWS, { clears: 40, comboPeak: 3, matches: 10 });
    const setItem = storage.setItem.bind(storage);
    let refuse = true;
    storage.setItem = (key: string, value: string): void => {
      if (refuse && key === Qorv.Save.KEY) throw new Error('QuotaExceededError');
      setItem(key, value);
    };
    const spiritBefore = (JSON.parse(storage.getItem(Qorv.Save.KEY) ?? '{}') as { inv: { spirit: number } })
      .inv.spirit;
    G.settleRun(false);
    const paid = Qorv.Save.load().inv.spirit - spiritBefore;
    expect(paid).toBeGreaterThan(0);
    // Neither the settlement nor the start screen's look for a stored run removes it.
    expect(storage.getItem(Resume.KEY)).not.toBeNull();
    // The in-memory record already carries the paid mark, so the run is not offered. The mark has
    // not reached storage, though, so the snapshot has to stay.
    expect(Resume.pending()).toBeNull();
    expect(storage.getItem(Resume.KEY)).not.toBeNull();
    refuse = false;
    // The reload brings back the old record, without payment or mark, so the same snapshot is now
    // offered and settling it pays the amount for the first time as far as storage knows.
    reload(storage);
    const check = Resume.pending();
    if (!check?.ok) throw new Error('the run was lost with its snapshot');
    await Resume.settleStored(check.snap);
    expect(Qorv.Save.load().inv.spirit).toBe(spiritBefore + paid);
    expect(Resume.pending()).toBeNull();
  });

  it('keeps that snapshot when the next run starts before the record is stored, then stores both', () => {
    // A full storage: the record, the larger text, is refused; a fresh run's snapshot still fits.
    const { storage, spiritBefore, allow } = fullForRecord();
    const paying = stored(storage)?.id;
    G.settleRun(false);
    const paid = Qorv.Save.load().inv.spirit - spiritBefore;
    // There is one key for snapshots, so writing the new run's would destroy the only stored proof
    // of the unpaid one. The new run gets its id but its snapshot is held back.
    G.startRun();
    const next = Resume.currentRunId();
    expect(next).not.toBe(paying);
    // Killed now: the settled run is still paid by its snapshot at the next start.
    expect(stored(storage)?.id).toBe(paying);
    allow();
    Resume.rewrite();
    // The record, stored first, pays the run; the new run is kept from then on.
    Qorv.Save.persist();
    Resume.rewrite();
    expect(stored(storage)?.id).toBe(next);
    reload(storage);
    // Nothing has called `settleStored` here: the amount comes from the record itself, which is
    // why the snapshot slot could pass to the new run.
    expect(Qorv.Save.load().inv.spirit).toBe(spiritBefore + paid);
    const check = Resume.pending();
    expect(check?.ok && check.snap.id).toBe(next);
  });

  it('pays it once at the next start when the page is killed in the next run', async () => {
    const { storage, spiritBefore, allow } = fullForRecord();
    G.settleRun(false);
    const paid = Qorv.Save.load().inv.spirit - spiritBefore;
    G.startRun();
    // Writes are allowed only after the new run has started, so nothing done during the start
    // could store the payment. The reload then finds the old record and the settled run's
    // snapshot.
    allow();
    reload(storage);
    const check = Resume.pending();
    if (!check?.ok) throw new Error('the settled run was lost with its snapshot');
    await Resume.settleStored(check.snap);
    expect(Qorv.Save.load().inv.spirit).toBe(spiritBefore + paid);
  });

  it('removes the left snapshot once a later write stores the record that paid the run', () => {
    const { storage } = keptRun();
    const setItem = storage.setItem.bind(storage);
    let refuse = true;
    storage.setItem = (key: string, value: string): void => {
      if (refuse && key === Qorv.Save.KEY) throw new Error('QuotaExceededError');
      setItem(key, value);
    };
    G.settleRun(false);
    const spirit = Qorv.Save.load().inv.spirit;
    refuse = false;
    // This write carries both the payment and the mark to storage, so the snapshot has nothing
    // left to pay for and can go.
    Qorv.Save.persist();
    expect(Resume.pending()).toBeNull();
    expect(storage.getItem(Resume.KEY)).toBeNull();
    reload(storage);
    expect(Resume.pending()).toBeNull();
    expect(Qorv.Save.load().inv.spirit).toBe(spirit);
  });

  it('settles a stored run given up once, its move in flight played before', async () => {
    const { storage } = keptRun(THREE);
    G.doSwap({ r: 0, c: 2 }, { r: 0, c: 3 });
    reload(storage);
    const before = Qorv.Save.load().meta.clears;
    const check = Resume.pending();
    if (!check?.ok) throw new Error('no snapshot');
    await Resume.settleStored(check.snap);
    expect(G.run?.settled).toBe(true);
    // The kill came before the match was counted, so the 3 clears appear only if settling first
    // plays the stored move to its end.
    expect(Qorv.Save.load().meta.clears).toBe(before + 3);
    expect(Resume.pending()).toBeNull();
    // Settling the same run again must change nothing; the run count stays at 1.
    G.settleRun(false);
    expect(Qorv.Save.load().meta.runs).toBe(1);
  });
});

describe('a run put back', () => {
  it('plays again the move whose chain the kill cut short', async () => {
    const { storage } = keptRun(THREE);
    G.doSwap({ r: 0, c: 2 }, { r: 0, c: 3 });
    reload(storage);
    const check = Resume.pending();
    if (!check?.ok) throw new Error('no snapshot');
    Resume.restore(check.snap, true);
    expect(G.busy).toBe(true);
    await playOut();
    // The snapshot was taken with `stepsSpent` 0, so replaying the move counts its step once, not
    // on top of an earlier count.
    expect(G.run).toMatchObject({ stepsSpent: 1, clears: 3, matches: 1 });
  });

  it('asks a waiting blessing offer again; the pick counts once, an answer to the old dialog not at all', () => {
    const { storage, rec } = keptRun(BASE_ROWS, { layer: 2, needSmallBreak: true });
    G.smallBreak();
    const [first] = rec.of('UI', 'showChoice');
    const offer = first?.[0] as ChoiceRow[];
    const oldAnswer = first?.[1] as (c: ChoiceRow) => void;
    // Writes the snapshot while the dialog is open, which puts the offer's ids into `waiting`.
    G.onRunEvent?.({ kind: 'rest' });
    reload(storage);
    const check = Resume.pending();
    if (!check?.ok) throw new Error('no snapshot');
    expect(check.snap.waiting).toEqual({ kind: 'offer', ids: offer.map((c) => c.id), maxPick: 1 });
    Resume.restore(check.snap, true);
    const again = rec.of('UI', 'showChoice').at(-1);
    expect((again?.[0] as ChoiceRow[]).map((c) => c.id)).toEqual(offer.map((c) => c.id));
    // The spy still calls the real method, so the pick takes effect and can be checked in the
    // stored run below.
    const applied = vi.spyOn(G, 'applyChoice');
    oldAnswer(offer[0] as ChoiceRow);
    expect(applied).not.toHaveBeenCalled();
    const answer = again?.[1] as (c: ChoiceRow) => void;
    answer(offer[1] as ChoiceRow);
    answer(offer[2] as ChoiceRow);
    // Two answers were given to the new dialog, but just the first is applied; the second pick,
    // `offer[2]`, leaves no call.
    expect(applied.mock.calls).toEqual([[offer[1]]]);
    expect(stored(storage)?.waiting).toBeNull();
    expect(stored(storage)?.run.breakChosen).toBe(true);
  });

  it('asks the revive dialog again when the page died before its answer', () => {
    const { storage, rec } = keptRun(BASE_ROWS, { hp: 0 });
    G.onDeath();
    G.onRunEvent?.({ kind: 'rest' });
    reload(storage);
    const check = Resume.pending();
    if (!check?.ok) throw new Error('no snapshot');
    expect(check.snap.waiting).toEqual({ kind: 'revive' });
    Resume.restore(check.snap, true);
    const onChoose = rec.of('UI', 'showRevive').at(-1)?.[1] as (c: ReviveChoice) => void;
    onChoose('free');
    expect(G.run).toMatchObject({ over: false, revived: true });
    expect(stored(storage)?.run.revived).toBe(true);
    expect(stored(storage)?.waiting).toBeNull();
  });

  it('asks the revive dialog again when the page died while the revive video played', () => {
    const { storage, rec } = keptRun(BASE_ROWS, { hp: 0 });
    G.onDeath();
    const onChoose = rec.of('UI', 'showRevive').at(-1)?.[1] as (c: ReviveChoice) => void;
    // The recorder notes the video request but runs neither of its callbacks, so the video stays
    // unfinished until the reload.
    onChoose('ad');
    expect(rec.of('Ads', 'show')).toHaveLength(1);
    // The video is still playing: the offer is still part of what is stored.
    expect(stored(storage)?.waiting).toEqual({ kind: 'revive' });
    reload(storage);
    const check = Resume.pending();
    if (!check?.ok) throw new Error('no snapshot');
    Resume.restore(check.snap, true);
    // One call comes from the death and one from the restore; the recorder outlives the reload, so
    // both are counted.
    expect(rec.of('UI', 'showRevive')).toHaveLength(2);
    (rec.of('UI', 'showRevive').at(-1)?.[1] as (c: ReviveChoice) => void)('free');
    expect(G.run).toMatchObject({ over: false, revived: true });
  });

  // Each row gives a label, which of the two video callbacks to run, and the run state expected
  // after it.
  it.each([
    ['granted', 0, { over: false, revived: true }],
    ['not granted', 1, { over: true, revived: false }],
  ])('takes a revive video %s as the answer, after which the offer is no longer stored', (_n, which, run) => {
    const { storage, rec } = keptRun(BASE_ROWS, { hp: 0 });
    G.onDeath();
    (rec.of('UI', 'showRevive').at(-1)?.[1] as (c: ReviveChoice) => void)('ad');
    const [onReward, onNoReward] = rec.of('Ads', 'show')[0] as [() => void, () => void];
    (which === 0 ? onReward : onNoReward)();
    expect(G.run).toMatchObject(run);
    expect(stored(storage)?.waiting).toBeNull();
  });
});
