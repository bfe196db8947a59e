// Driving the run controller in tests the way the frame loop does.
import { Qorv } from '../qorv';

/** Lets every pending continuation run (what happens between two frames). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Plays frames of `dt` seconds, letting continuations run after each, until no move chain is
 * busy and no animation plays, or until `maxSeconds` of game time have passed.
 */
export async function settle(maxSeconds = 30, dt = 0.05): Promise<void> {
  await flush();
  for (let t = 0; t < maxSeconds; t += dt) {
    if (!Qorv.Game.busy && !Qorv.Game.anim) return;
    Qorv.Game.update(dt);
    await flush();
  }
}

/** Plays frames for `seconds` of game time whatever happens. */
export async function advance(seconds: number, dt = 0.05): Promise<void> {
  for (let t = 0; t < seconds - 1e-9; t += dt) {
    Qorv.Game.update(Math.min(dt, seconds - t));
    await flush();
  }
}
