// Shared timing helper for the benchmarks.

export interface Measure {
  name: string;
  opsPerSec: number;
}

/** Runs fn repeatedly for about `ms` milliseconds (after a short warm-up) and reports ops/s. */
export function measure(name: string, fn: () => void, ms = 600): Measure {
  const warmEnd = performance.now() + ms / 5;
  while (performance.now() < warmEnd) fn();
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (let i = 0; i < 16; i++) fn();
    ops += 16;
    elapsed = performance.now() - start;
  } while (elapsed < ms);
  return { name, opsPerSec: (ops * 1000) / elapsed };
}

export function report(m: Measure): void {
  console.log(`${m.name.padEnd(44)} ${m.opsPerSec.toFixed(0).padStart(12)} ops/s`);
}
