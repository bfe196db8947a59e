// The cloud copy of the save record: a local text outside the container, an archive inside it.
// The first store of a program start waits until the start-up read of the cloud copy has ended
// (or the start-up login has answered without one), however long the login takes. In the
// container no upload replaces an archive it has not read in this program start, and none
// replaces an archive that has come further than the record being uploaded: a failed list or
// read is "unknown", never "no archive", and is tried again with a growing pause. One archive
// call runs at a time, the newest record is kept for after it, an upload refused by the minute
// limit is sent again once the minute has passed (or when the page is hidden), and the archive
// updated is the newest one already there, so archives never pile up.
import { isTapTap, tapApi } from './hosts/container';
import { member } from './hosts/settle';
import { readKey, writeKey } from './hosts/web';
import { moreProgress } from '../core/save/progress';
import { clearToReplace } from '../core/save/aside';
import {
  createArchive,
  ERR_BUSY,
  ERR_MISSING,
  ERR_RATE,
  listArchives,
  readArchiveText,
  recordOf,
  updateArchive,
  uuidOf,
  writeSaveFile,
  type ArchiveEntry,
} from './archives';

export const BACKUP_KEY = 'qorv_cloud_backup';
const MINUTE_MS = 60000;
/** The first pause after a failed list or read; it doubles up to a minute. */
export const RETRY_MS = 2000;

/** ok: stored; limited: the minute limit, sent later; unknown: tried again later; kept: the archive has come further. */
type Outcome = 'ok' | 'limited' | 'unknown' | 'kept' | 'failed';

interface Job {
  text: string;
  waiters: ((ok: boolean) => void)[];
}

/** An archive as this program start last saw it: its file and that file's text. */
interface Seen {
  uuid: string;
  fileId: string;
  text: string | null;
}

export interface CloudSyncOptions {
  /**
   * Offered, once per program start, an archive that has come further than the local record
   * when the start-up read could not show it to the start-up merge.
   */
  adopt?: (record: unknown) => void;
}

export interface CloudSync {
  saveCloud(record: unknown): Promise<boolean>;
  loadCloud(): Promise<unknown>;
  /** The start-up login has answered: unless a start-up read has begun by now, none will come. */
  startupLoginDone(): void;
  /** Sends a record kept back by the minute limit or a failed read now (the page is being hidden). */
  flush(): void;
  /** The id of the archive that the last successful create or update returned. */
  lastUUID(): string;
}

function stringify(record: unknown): string | null {
  try {
    const text = JSON.stringify(record);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function createCloudSync(options: CloudSyncOptions = {}): CloudSync {
  let lastUUID = '';
  let lastUploadAt: number | null = null;
  let seen: Seen | null = null;
  let held = true;
  let firstRead = true;
  let startupKnown = false;
  let offered = false;
  let pending: Job | null = null;
  let inFlight = false;
  let waitTimer: ReturnType<typeof setTimeout> | null = null;
  let waitingOnLimit = false;
  let retryMs = RETRY_MS;
  let hideBound = false;
  let chain: Promise<unknown> = Promise.resolve();

  /** Runs archive calls one at a time: the container refuses overlapping ones. */
  function exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = chain.then(task, task);
    chain = run.catch(() => undefined);
    return run;
  }

  function release(): void {
    if (!held) return;
    held = false;
    pump();
  }

  /** The archive's text: remembered when it is the file this program start last saw. */
  async function textOf(
    entry: ArchiveEntry,
  ): Promise<{ known: false } | { known: true; text: string | null }> {
    if (seen && seen.uuid === entry.uuid && seen.fileId === entry.fileId)
      return { known: true, text: seen.text };
    const read = await readArchiveText(entry);
    if (read.known) seen = { uuid: entry.uuid, fileId: entry.fileId, text: read.text };
    return read;
  }

  function uploaded(uuid: string, fileId: unknown, text: string): Outcome {
    lastUUID = uuid;
    lastUploadAt = Date.now();
    seen = typeof fileId === 'string' && fileId !== '' ? { uuid, fileId, text } : null;
    return 'ok';
  }

  function refused(errno: number | null): Outcome {
    if (errno === ERR_RATE) return 'limited';
    // Another call still running, or the archive gone since the list: list again later.
    if (errno === ERR_BUSY || errno === ERR_MISSING) return 'unknown';
    return 'failed';
  }

  function offer(record: unknown): void {
    if (startupKnown || offered || !options.adopt) return;
    offered = true;
    try {
      options.adopt(record);
    } catch {
      // The record stays as it is; the archive is kept all the same.
    }
  }

  async function upload(text: string): Promise<Outcome> {
    const list = await listArchives();
    if (list === null) return 'unknown';
    const newest = list[0];
    if (newest) {
      const there = await textOf(newest);
      if (!there.known) return 'unknown';
      const theirs = recordOf(there.text);
      if (moreProgress(theirs, parse(text))) {
        offer(theirs);
        return 'kept';
      }
      if (there.text === text) {
        lastUUID = newest.uuid;
        return 'ok';
      }
    }
    const path = await writeSaveFile(text);
    if (path === null) return 'failed';
    const answer = newest ? await updateArchive(newest.uuid, path) : await createArchive(path);
    if (answer.ok) return uploaded(uuidOf(answer) || (newest?.uuid ?? ''), answer.res.fileId, text);
    return refused(answer.errno);
  }

  function wait(ms: number, onLimit: boolean): void {
    if (waitTimer !== null) return;
    waitingOnLimit = onLimit;
    waitTimer = setTimeout(() => {
      waitTimer = null;
      pump();
    }, ms);
  }

  function limitWait(): number {
    // A refusal more than a minute after our own last upload means a write from elsewhere.
    const due = lastUploadAt === null ? MINUTE_MS : lastUploadAt + MINUTE_MS + 1000 - Date.now();
    return due >= 1000 ? due : MINUTE_MS;
  }

  function pump(): void {
    if (inFlight || held || waitTimer !== null || !pending) return;
    const job = pending;
    pending = null;
    if (!isTapTap()) {
      // A copy of another version (or damaged) is kept aside first, never written over.
      if (clearToReplace({ read: readKey, write: writeKey }, BACKUP_KEY)) writeKey(BACKUP_KEY, job.text);
      for (const w of job.waiters) w(true);
      return;
    }
    bindHide();
    inFlight = true;
    void exclusive(() => upload(job.text))
      .catch((): Outcome => 'failed')
      .then((outcome) => {
        inFlight = false;
        if (outcome === 'limited' || outcome === 'unknown') {
          // Kept for one more try, unless a newer record came meanwhile.
          pending ??= { text: job.text, waiters: [] };
          if (outcome === 'limited') wait(limitWait(), true);
          else {
            wait(retryMs, false);
            retryMs = Math.min(retryMs * 2, MINUTE_MS);
          }
        } else {
          retryMs = RETRY_MS;
        }
        for (const w of job.waiters) w(outcome === 'ok' || outcome === 'limited');
        pump();
      });
  }

  function bindHide(): void {
    if (hideBound) return;
    hideBound = true;
    const doc = member(globalThis, 'document') as Document | undefined;
    if (doc && typeof doc.addEventListener === 'function') {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'hidden') flush();
      });
    }
    const api = tapApi();
    const onHide = member(api, 'onHide');
    if (typeof onHide === 'function') {
      try {
        (onHide as (fn: () => void) => void).call(api, flush);
      } catch {
        // A container without the event still gets the trailing upload.
      }
    }
  }

  function flush(): void {
    if (held || !pending || waitTimer === null) return;
    clearTimeout(waitTimer);
    waitTimer = null;
    pump();
  }

  function saveCloud(record: unknown): Promise<boolean> {
    const text = stringify(record);
    if (text === null) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      if (waitTimer !== null) {
        // Kept for the upload after the pause: stored later under the minute limit, unknown yet after a failed read.
        pending = { text, waiters: [...(pending?.waiters ?? [])] };
        resolve(waitingOnLimit);
        return;
      }
      pending = { text, waiters: [...(pending?.waiters ?? []), resolve] };
      pump();
    });
  }

  /** The newest archive's record; `known` false when the list or the read failed. */
  async function readNewest(): Promise<{ known: boolean; record: unknown }> {
    const list = await listArchives();
    if (list === null) return { known: false, record: undefined };
    const newest = list[0];
    if (!newest) return { known: true, record: undefined };
    const there = await textOf(newest);
    return there.known ? { known: true, record: recordOf(there.text) } : { known: false, record: undefined };
  }

  async function loadCloud(): Promise<unknown> {
    const startup = firstRead;
    firstRead = false;
    try {
      if (!isTapTap()) return parse(readKey(BACKUP_KEY));
      const found = await exclusive(readNewest);
      if (found.known && startup) startupKnown = true;
      return found.record;
    } catch {
      return undefined;
    } finally {
      // After the caller's merge has run on the answer, so its store is the one uploaded.
      if (startup) setTimeout(release, 0);
    }
  }

  return {
    saveCloud,
    loadCloud,
    startupLoginDone: () => {
      // The probe starts its read right after the login answers, within the same turn.
      setTimeout(() => {
        if (firstRead) release();
      }, 0);
    },
    flush,
    lastUUID: () => lastUUID,
  };
}
