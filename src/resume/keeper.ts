// Keeps the stored snapshot in step with the run in progress: written when a run starts, when a
// move is accepted (with the move, before any of it plays), when an action, a chain or an attack
// has finished and after each dialog answer; the settlement marks the run paid in the save
// record and removes the snapshot.
import { Qorv } from '../qorv';
import { now } from '../host';
import type { MoveResult } from '../core/board/types';
import type { RunEvent } from '../game';
import { buildSnapshot, type RunSnapshot } from './record';
import { isSettledRun, markSettled, newRunId, recordStored, removeSnapshot, writeSnapshot } from './store';
import { finishChain } from './fastforward';

/** What the page adds to a snapshot. */
export interface KeeperHost {
  /** The jade shop dialog is open. */
  runShopOpen(): boolean;
}

let host: KeeperHost = { runShopOpen: () => false };
/** The id of the run the stored snapshot belongs to; none between runs. */
let current: string | null = null;

export function setKeeperHost(h: KeeperHost): void {
  host = h;
}

export function currentRunId(): string | null {
  return current;
}

/** Takes over a restored run: later writes go under its id. */
export function adoptRun(id: string): void {
  current = id;
}

/** The snapshot of the run in progress as it stands, or null without a live, kept run. */
export function take(move: MoveResult | null = null): RunSnapshot | null {
  const g = Qorv.Game;
  if (!current || !g.run || g.run.settled) return null;
  const state = g.snapshotState();
  return state ? buildSnapshot(current, now(), state, { runShop: host.runShopOpen(), move }) : null;
}

function write(move: MoveResult | null): void {
  const snap = take(move);
  if (snap) writeSnapshot(snap);
}

export function onRunEvent(ev: RunEvent): void {
  switch (ev.kind) {
    case 'start':
      current = newRunId();
      write(null);
      break;
    case 'moveStart':
      write(ev.move);
      break;
    case 'rest':
    case 'answer':
      // While a chain plays, the snapshot written when its move was accepted stands.
      if (!Qorv.Game.busy) write(null);
      break;
    case 'settling':
      if (current) markSettled(current);
      break;
    case 'settled':
      // The snapshot goes only once the record that paid the run is stored: if that write was
      // refused, the snapshot is what can still pay the run after a restart.
      if (recordStored()) removeSnapshot(current ?? undefined);
      current = null;
      break;
  }
}

/** Whether the kept run was paid already (by another page that held it too). */
export function paidBefore(): boolean {
  return current !== null && isSettledRun(current);
}

/** Stores the run as it rests again (a retry after refused writes); nothing while a chain plays. */
export function rewrite(): void {
  if (current && !Qorv.Game.busy) write(null);
}

/** Plays out a chain in flight at once, then stores the run as it rests (the page is going away). */
export async function flush(): Promise<void> {
  if (!current || !Qorv.Game.run) return;
  await finishChain();
  if (!Qorv.Game.busy) write(null);
}
