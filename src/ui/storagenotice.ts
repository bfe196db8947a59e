// The page's word on refused writes: the lasting notice over every screen, and the start
// screen's storage line, which no longer says the save is kept while writes fail.
import { $ } from './dom';

/** Shows or hides the notice and switches the start screen's storage line. */
export function showStorageNotice(failing: boolean): void {
  const notice = $('storage-notice');
  if (notice) notice.hidden = !failing;
  const kept = $('start-storage-kept');
  if (kept) kept.hidden = failing;
  const lost = $('start-storage-lost');
  if (lost) lost.hidden = !failing;
}
