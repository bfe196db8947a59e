// Plays whole runs headless and prints a summary:
//   npm run sim -- --runs N --seed S [--policy random|greedy] [--upgraded]
// or replays one recorded run (the text that Settings exports) and prints its settlement:
//   npm run sim -- --replay FILE
import { readFileSync } from 'node:fs';
import { simulate, type SimSummary } from './sim/driver';
import { formatReplay, parseRecord, replayRecord } from './sim/replay';
import { upgradeWell } from './sim/progress';
import type { PolicyName } from './sim/policy';

interface Args {
  runs: number;
  seed: number;
  policy: PolicyName;
  upgraded: boolean;
}

/**
 * Reads flags from left to right, a later one overriding an earlier. An unknown flag, a missing
 * value or an unknown policy throws.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = { runs: 100, seed: 1, policy: 'greedy', upgraded: false };
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i];
    const value = argv[i + 1];
    if (key === '--upgraded') {
      args.upgraded = true;
      continue;
    }
    // Unreadable text, zero and negative numbers all become 1, and 2.7 becomes 2.
    if (key === '--runs' && value !== undefined) args.runs = Math.max(1, Math.floor(Number(value)) || 1);
    else if (key === '--seed' && value !== undefined) args.seed = Math.floor(Number(value)) || 0;
    else if (key === '--policy' && (value === 'random' || value === 'greedy')) args.policy = value;
    else
      throw new Error(
        `unknown argument ${key ?? ''}; usage: --runs N --seed S [--policy random|greedy] [--upgraded]`,
      );
    // Skips the value just used; --upgraded has none and continues before reaching this.
    i++;
  }
  return args;
}

function formatSummary(s: SimSummary): string {
  const lines = [
    `runs         ${s.runs}`,
    `moves        ${s.moves}`,
    `waves        ${s.waves}`,
    `settlements  ${s.settlements}`,
    `ascensions   ${s.ascensions}`,
    `errors       ${s.errors}`,
    `problems     ${s.problems.length}`,
    `moves/s      ${s.movesPerSecond.toFixed(0)}`,
    'highest realm reached:',
  ];
  // The 1 avoids dividing by zero when every count is 0.
  const top = Math.max(1, ...s.realmHistogram);
  s.realmHistogram.forEach((n, realm) => {
    // The fullest realm gets 40 marks: with a top of 20, a count of 5 gets 10. Very small shares
    // round to no mark.
    const bar = '#'.repeat(Math.round((40 * n) / top));
    lines.push(`  ${realm} ${String(n).padStart(6)} ${bar}`);
  });
  // Prints the first ten only; the count above covers them all.
  for (const p of s.problems.slice(0, 10)) lines.push(`  ! ${p}`);
  return lines.join('\n');
}

/**
 * Answers the exit code: 0 when the replay is ok, 1 when it is not, 2 when the file holds no
 * record.
 */
async function replayFile(file: string): Promise<number> {
  const log = parseRecord(readFileSync(file, 'utf8'));
  if (!log) {
    console.error(`${file}: no run record`);
    return 2;
  }
  const result = await replayRecord(log);
  console.log(formatReplay(log, result));
  return result.ok ? 0 : 1;
}

const argv = process.argv.slice(2);
/**
 * Looked for before parseArgs, which would reject --replay as unknown.
 */
const replayAt = argv.indexOf('--replay');
if (replayAt >= 0) {
  const file = argv[replayAt + 1];
  if (!file) throw new Error('usage: --replay FILE');
  // Exits here, so no simulation starts after a replay.
  process.exit(await replayFile(file));
}
const args = parseArgs(argv);
const summary = await simulate({
  runs: args.runs,
  seed: args.seed,
  policy: args.policy,
  prepare: args.upgraded ? upgradeWell : undefined,
});
console.log(`policy ${args.policy}, seed ${args.seed}${args.upgraded ? ', well-upgraded record' : ''}`);
console.log(formatSummary(summary));
// Setting exitCode instead of calling exit lets pending output finish.
process.exitCode = summary.errors > 0 || summary.problems.length > 0 ? 1 : 0;
