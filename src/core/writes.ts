// Whether this page may still store the player's progress. A page whose game another page of
// the same browser has taken over stops for good: from then on it writes neither the save
// record, nor the run snapshot, nor the cloud copy, and only a new start of the page (which
// takes the game back) writes again.

let stopped = false;

/** Stops every later write of progress from this page. */
export function stopWrites(): void {
  stopped = true;
}

export function writesStopped(): boolean {
  return stopped;
}
