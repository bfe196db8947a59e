// Simulated moves per second: whole runs played headless with animations fast-forwarded.
import { simulate } from '../sim/driver';

export async function run(): Promise<void> {
  for (const policy of ['random', 'greedy'] as const) {
    const s = await simulate({ runs: 40, seed: 7, policy });
    console.log(
      `sim ${policy.padEnd(7)} ${String(s.runs).padStart(4)} runs ${String(s.moves).padStart(7)} moves ` +
        `${s.movesPerSecond.toFixed(0).padStart(8)} moves/s  ${(s.waves / Math.max(1, s.seconds)).toFixed(0)} waves/s`,
    );
  }
}
