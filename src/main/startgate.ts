// The start-up's later slices, while they run. What they set up (the screens' controls, the start
// screen's figures) is needed by a press that leaves the login page, which waits for them.

let rest: Promise<void> = Promise.resolve();

/** Hands over the later slices of a start-up that has begun. */
export function holdUntil(slices: Promise<void>): void {
  rest = slices.catch(() => undefined);
}

/** Settles once the start-up's later slices have run (at once when none are running). */
export function startedUp(): Promise<void> {
  return rest;
}
