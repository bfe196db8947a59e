// Resume: a run survives the page being killed. The run in progress is kept as a snapshot in the
// host's local storage (see keeper.ts for when it is written) and can be put back at the next
// start, or settled as given up.
import { Qorv } from '../qorv';
import type { KeyValueStorage } from '../host';
import { SNAPSHOT_KEY, type RunSnapshot } from './record';
import { checkSnapshot, type SnapshotCheck } from './validate';
import { readSnapshot, removeSnapshot, useStorage } from './store';
import {
  currentRunId,
  flush,
  onRunEvent,
  paidBefore,
  rewrite,
  setKeeperHost,
  take,
  type KeeperHost,
} from './keeper';
import { restoreRun, settleStored } from './restore';

export type { RunSnapshot } from './record';
export type { SnapshotCheck } from './validate';

export interface ResumeOptions extends Partial<KeeperHost> {
  /** A storage for the snapshot instead of the host's local storage. */
  storage?: KeyValueStorage | null;
}

export const Resume = {
  KEY: SNAPSHOT_KEY,

  /** Starts keeping the run: the controller tells every point worth keeping. */
  install(opts: ResumeOptions = {}): void {
    useStorage(opts.storage);
    setKeeperHost({ runShopOpen: opts.runShopOpen ?? (() => false) });
    // The page's run controller comes with a later chunk, which attaches the keeper itself.
    if ((Qorv as Partial<typeof Qorv>).Game) Resume.attach();
  },

  /** The run controller tells the keeper every point worth keeping. */
  attach(): void {
    Qorv.Game.onRunEvent = onRunEvent;
    Qorv.Game.paidBefore = paidBefore;
  },

  /** The stored snapshot and whether it can be put back; null when there is none to offer. */
  pending(): SnapshotCheck | null {
    return readSnapshot();
  },

  /** Removes the stored snapshot (one that cannot be put back); the save record is not touched. */
  drop(): void {
    removeSnapshot();
  },

  check: checkSnapshot,
  take: (): RunSnapshot | null => take(),
  restore: restoreRun,
  settleStored,
  flush,
  rewrite,
  currentRunId,
};

/** The page's side: the start screen's "继续上局" and "开始闯关" (silent without a page). */
export interface ResumePageOps {
  /** Binds "继续上局" once at start-up. */
  bindContinue(): void;
  /** Shows "继续上局" while a stored run can be continued. */
  fillContinue(): void;
  /**
   * A new run (by `start`, a normal run without one), after settling a stored one as given up
   * when the player agrees.
   */
  startFresh(start?: () => void): void;
}

/** Resume as the namespace holds it: the keeper of the run and the page's side of it. */
export type ResumeModule = typeof Resume & ResumePageOps;
