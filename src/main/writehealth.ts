// Refused writes on the page: the notice follows the write health, and while writes fail they
// are tried again (every few seconds, and when the page is shown again), so the notice goes as
// soon as the storage takes a write, and the progress made meanwhile is stored by that write.
import { Qorv } from '../qorv';
import { onWriteHealth, writeFailed, writesFailing } from '../core/save/health';
import { showStorageNotice } from '../ui/storagenotice';

/** How often refused writes are tried again while they fail. */
export const RETRY_MS = 15000;

/** Stores the record and the run snapshot again where their last write was refused. */
export function retryWrites(): void {
  if (writeFailed(Qorv.Save.KEY)) Qorv.Save.persist();
  if (writeFailed(Qorv.Resume.KEY)) Qorv.Resume.rewrite();
}

/** Binds the notice and the retries; installed once by the composition root. */
export function installWriteHealth(): void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const follow = (failing: boolean): void => {
    showStorageNotice(failing);
    if (failing && timer === null) timer = setInterval(retryWrites, RETRY_MS);
    else if (!failing && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
  onWriteHealth(follow);
  follow(writesFailing());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && writesFailing()) retryWrites();
  });
}
