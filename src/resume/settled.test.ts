/*
 * Checks that a run is paid once and not offered again when several pages share one browser
 * storage. The first group works on plain records: how ids are read from the list and the older
 * single field, cut to the limit and joined. The second settles real runs: a helper starts a run
 * and keeps the text of its snapshot, and the tests bring that text back, or change the storage by
 * hand, to play a second page. Storage and the save record in memory can therefore disagree, which
 * is the state under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../headless';
import type { KeyValueStorage } from '../host';
import { startTestRun } from '../testing/runkit';
import { addSettledId, settledIdsOf, SETTLED_LIMIT, unionSettled } from '../core/save/settled';
import { Resume, type RunSnapshot } from '.';

const G = Qorv.Game;

afterEach(() => {
  // The game object is shared by all tests here, so a hook left on it would still act in the next
  // test.
  G.onRunEvent = null;
  G.paidBefore = null;
  vi.restoreAllMocks();
});

describe('the settled runs of a record', () => {
  // The list comes first and the older field joins at its end unless its id is already there.
  // Entries that are not non-empty strings are dropped, and a repeated id counts once.
  it.each([
    ['a record of the older form', { _settledRun: 'r1' }, ['r1']],
    ['the list and the older field', { _settledRuns: ['r1', 'r2'], _settledRun: 'r0' }, ['r1', 'r2', 'r0']],
    ['entries that are no ids', { _settledRuns: ['r1', 7, '', null, 'r1'] }, ['r1']],
    ['a list of another kind', { _settledRuns: 'r1' }, []],
    ['no record', null, []],
  ])('are read from %s', (_name, rec, ids) => {
    expect(settledIdsOf(rec)).toEqual(ids);
  });

  it(`keep the last ${SETTLED_LIMIT}, newest last, with the newest in the older field too`, () => {
    const rec: Record<string, unknown> = { _settledRun: 'r-old' };
    // With the old id this offers the limit plus 6 ids. The six oldest, r-old and r0 to r4, fall
    // out, so r5 leads the list.
    for (let i = 0; i < SETTLED_LIMIT + 5; i++) addSettledId(rec, `r${i}`);
    const ids = settledIdsOf(rec);
    expect(ids).toHaveLength(SETTLED_LIMIT);
    expect(ids[0]).toBe('r5');
    expect(ids.at(-1)).toBe(`r${SETTLED_LIMIT + 4}`);
    expect(rec._settledRun).toBe(`r${SETTLED_LIMIT + 4}`);
  });

  it('of another record join as older ones, once each', () => {
    const rec: Record<string, unknown> = { _settledRuns: ['r2', 'r3'] };
    // The other record reads as r1, r2, r0. r2 is known here already, so r1 and r0 alone go in
    // front, and the newest id at the end stays r3.
    unionSettled(rec, { _settledRuns: ['r1', 'r2'], _settledRun: 'r0' });
    expect(rec._settledRuns).toEqual(['r1', 'r0', 'r2', 'r3']);
  });
});

/** A page keeping its run in `storage` (shared with every other page of the browser). */
function keptRun() {
  const { storage, rec } = startTestRun();
  Resume.install({ storage });
  G.onRunEvent?.({ kind: 'start' });
  // With nothing stored, the empty text makes JSON.parse throw below, so a failed setup stops the
  // test here.
  const snapshot = storage.getItem(Resume.KEY) ?? '';
  return { storage, rec, id: (JSON.parse(snapshot) as RunSnapshot).id, snapshot };
}

function stored(
  storage: KeyValueStorage,
): Record<string, unknown> & { meta: { runs: number }; inv: { spirit: number } } {
  // Reads the text in storage, not the record in memory, as another page would see it. The cast is
  // unchecked: with no stored record, meta and inv are undefined.
  return JSON.parse(storage.getItem(Qorv.Save.KEY) ?? '{}') as ReturnType<typeof stored>;
}

/** Another page of the game starts a run of its own: its snapshot is the one stored now. */
function anotherRun(storage: KeyValueStorage, snapshot: string): string {
  // A new id is the one change, so the copy still has the right shape but belongs to a run that
  // nobody has settled.
  const other = { ...(JSON.parse(snapshot) as RunSnapshot), id: 'r-other' };
  storage.setItem(Resume.KEY, JSON.stringify(other));
  return JSON.stringify(other);
}

describe('a settled run', () => {
  it('is never offered again from a snapshot a stale page stores, not even after newer runs', () => {
    const first = keptRun();
    G.settleRun(false);
    // Two more runs settled since: the first is no longer the last one paid.
    for (let i = 0; i < 2; i++) {
      G.startRun();
      G.settleRun(false);
    }
    const { storage } = first;
    storage.setItem(Resume.KEY, first.snapshot);
    // This call has to come before the look at the storage, because reading a settled run's
    // snapshot is what removes it.
    expect(Resume.pending()).toBeNull();
    expect(storage.getItem(Resume.KEY)).toBeNull();
  });

  it('is not stored again by a page that still holds it', () => {
    const { storage, snapshot } = keptRun();
    G.settleRun(false);
    const check = Resume.check(snapshot);
    if (!check.ok) throw new Error('no snapshot');
    // A stale page: the run it holds in memory goes on and comes to rest.
    Resume.restore(check.snap, false);
    // Coming to rest would normally store the run. The null below needs two things: the settlement
    // removed the snapshot, and this event did not write it again.
    G.onRunEvent?.({ kind: 'rest' });
    expect(storage.getItem(Resume.KEY)).toBeNull();
  });

  it('paid by another page is not paid again here, and the other page’s run stays stored', () => {
    const { storage, rec, id, snapshot } = keptRun();
    const before = stored(storage);
    // Another page settled this very run: the stored record says so, the one in memory not.
    storage.setItem(Qorv.Save.KEY, JSON.stringify({ ...before, _settledRuns: [id] }));
    const otherRun = anotherRun(storage, snapshot);
    // Taken as a number before settling, so it can be compared with the balance afterwards.
    const spirit = Qorv.Save.load().inv.spirit;
    G.settleRun(true);
    // The run still ends here as settled, though without a payment or a settlement dialog.
    expect(G.run?.settled).toBe(true);
    expect(rec.of('UI', 'showSettle')).toEqual([]);
    expect(rec.of('UI', 'showScreen').at(-1)).toEqual(['screen-start']);
    expect(Qorv.Save.load().inv.spirit).toBe(spirit);
    expect(Qorv.Save.load().meta.runs).toBe(before.meta.runs);
    expect(storage.getItem(Resume.KEY)).toBe(otherRun);
  });

  it('of this page removes its own snapshot only, never a newer run’s of another page', () => {
    const { storage, snapshot } = keptRun();
    const otherRun = anotherRun(storage, snapshot);
    G.settleRun(false);
    // The payment itself goes through as usual; the other page's snapshot changes only what may be
    // removed.
    expect(stored(storage).meta.runs).toBe(1);
    expect(storage.getItem(Resume.KEY)).toBe(otherRun);
  });
});
