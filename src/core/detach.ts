// Calls whose outcome the rules never wait for: platform reports, toasts, sounds.

/** Starts a call and forgets it; a throw or a later rejection is swallowed. */
export function fireAndForget(call: () => unknown): void {
  try {
    const answer = call();
    if (
      answer !== null &&
      typeof answer === 'object' &&
      typeof (answer as Promise<unknown>).then === 'function'
    ) {
      (answer as Promise<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // Neither a platform failure nor a failing display reaches the game.
  }
}
