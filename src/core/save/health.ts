// Whether the host's storage takes our writes: each key's last write is remembered, and the
// page is told when writes start or stop failing (a full storage, a private mode, a policy).
// The record and the run snapshot report here; nothing here touches the display.

export type WriteHealthListener = (failing: boolean) => void;

const failed = new Set<string>();
const listeners = new Set<WriteHealthListener>();

/** Whether the last write under any key failed. */
export function writesFailing(): boolean {
  return failed.size > 0;
}

/** Whether the last write under `key` failed. */
export function writeFailed(key: string): boolean {
  return failed.has(key);
}

/** Records how a write under `key` went, telling the listeners when the overall state changes. */
export function reportWrite(key: string, ok: boolean): void {
  const before = writesFailing();
  if (ok) failed.delete(key);
  else failed.add(key);
  const after = writesFailing();
  if (after === before) return;
  for (const fn of [...listeners]) {
    try {
      fn(after);
    } catch {
      // A listener's fault never stops the write path.
    }
  }
}

/** Tells `fn` of every change between failing and working writes; answers the unsubscribe. */
export function onWriteHealth(fn: WriteHealthListener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Forgets every failure and listener: the storage has been chosen afresh (`Save.init`). */
export function resetWriteHealth(): void {
  failed.clear();
  listeners.clear();
}
