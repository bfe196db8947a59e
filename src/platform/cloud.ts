// The cloud copy of the save record: a local text outside the container, an archive inside it.
// The first store of a program start waits for the start-up read of the cloud copy, so it never
// replaces a richer copy before the merge has seen it. In the container one upload runs at a
// time with the newest record kept for after it, an upload refused by the minute limit is sent
// again once the minute has passed (or when the page is hidden), and the archive updated is the
// one already there, so archives never pile up.
import { isTapTap, tapApi } from './hosts/container';
import { member } from './hosts/settle';
import { readKey, writeKey } from './hosts/web';
import { clearToReplace } from '../core/save/aside';
import {
  createArchive,
  ERR_MISSING,
  ERR_RATE,
  listArchives,
  readArchive,
  updateArchive,
  uuidOf,
  writeSaveFile,
} from './archives';

export const BACKUP_KEY = 'qorv_cloud_backup';
const MINUTE_MS = 60000;
/** The longest the first upload waits for a start-up read that has not begun. */
export const HOLD_MS = 20000;

type Outcome = 'ok' | 'limited' | 'failed';

interface Job {
  text: string;
  waiters: ((ok: boolean) => void)[];
}

export interface CloudSync {
  saveCloud(record: unknown): Promise<boolean>;
  loadCloud(): Promise<unknown>;
  /** The start-up login has answered: unless a start-up read has begun by now, none will come. */
  startupLoginDone(): void;
  /** Sends a record kept back by the minute limit now (the page is being hidden). */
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

export function createCloudSync(): CloudSync {
  let lastUUID = '';
  let lastUploadAt: number | null = null;
  let held = true;
  let holdTimer: ReturnType<typeof setTimeout> | null = null;
  let reading = false;
  let pending: Job | null = null;
  let inFlight = false;
  let waitTimer: ReturnType<typeof setTimeout> | null = null;
  let hideBound = false;

  function release(): void {
    if (!held) return;
    held = false;
    if (holdTimer !== null) clearTimeout(holdTimer);
    holdTimer = null;
    pump();
  }

  function armHold(): void {
    if (held && !reading && holdTimer === null) holdTimer = setTimeout(release, HOLD_MS);
  }

  function uploaded(uuid: string): Outcome {
    lastUUID = uuid;
    lastUploadAt = Date.now();
    return 'ok';
  }

  async function upload(text: string): Promise<Outcome> {
    const path = await writeSaveFile(text);
    if (path === null) return 'failed';
    let target = lastUUID;
    if (target === '') target = (await listArchives())?.[0]?.uuid ?? '';
    if (target !== '') {
      const answer = await updateArchive(target, path);
      if (answer.ok) return uploaded(uuidOf(answer) || target);
      if (answer.errno === ERR_RATE) return 'limited';
      if (answer.errno !== ERR_MISSING) return 'failed';
    }
    const made = await createArchive(path);
    if (made.ok) return uploaded(uuidOf(made));
    return made.errno === ERR_RATE ? 'limited' : 'failed';
  }

  function scheduleTrailing(): void {
    if (waitTimer !== null) return;
    // A refusal more than a minute after our own last upload means a write from elsewhere.
    const due = lastUploadAt === null ? MINUTE_MS : lastUploadAt + MINUTE_MS + 1000 - Date.now();
    waitTimer = setTimeout(
      () => {
        waitTimer = null;
        pump();
      },
      due >= 1000 ? due : MINUTE_MS,
    );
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
    void upload(job.text)
      .catch((): Outcome => 'failed')
      .then((outcome) => {
        inFlight = false;
        if (outcome === 'limited') {
          // Kept for one upload once the minute has passed, unless a newer record came meanwhile.
          pending ??= { text: job.text, waiters: [] };
          scheduleTrailing();
        }
        for (const w of job.waiters) w(outcome !== 'failed');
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
        // Inside the minute after a refused upload: kept for the trailing one.
        pending = { text, waiters: [...(pending?.waiters ?? [])] };
        resolve(true);
        return;
      }
      pending = { text, waiters: [...(pending?.waiters ?? []), resolve] };
      armHold();
      pump();
    });
  }

  let firstRead = true;

  async function loadCloud(): Promise<unknown> {
    const startup = firstRead;
    firstRead = false;
    if (startup) {
      reading = true;
      if (holdTimer !== null) clearTimeout(holdTimer);
      holdTimer = null;
    }
    try {
      if (!isTapTap()) return parse(readKey(BACKUP_KEY));
      const newest = (await listArchives())?.[0];
      return newest ? await readArchive(newest) : undefined;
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
