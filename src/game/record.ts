// The record of what the player did in a run: its seed and start, then every input in order with
// the frame updates between them, so that the run can be played again headless to the same end.
// Each input carries a short hash of the board as it stood when the input came, so a replay that
// drifts is caught at the first step where it differs.
import { Qorv } from '../qorv';
import type { Grid } from '../core/board/types';
import type { RunBuff, RunStartValues } from './run';

/** The version of the game that wrote a record; a replay is exact only under the same version. */
export const GAME_VERSION = '0.1.0';
/** The record's own format. */
export const LOG_FORMAT = 1;
/** Entries a record holds at most; a longer run is marked truncated and cannot be replayed. */
export const LOG_CAP = 4000;

/** The day of a daily challenge run, and whether it is the day's attempt that pays. */
export interface DailyTag {
  /** The calendar day in UTC+8, "YYYY-MM-DD". */
  day: string;
  pays: boolean;
}

/** What a run was started from: everything of the save record that its rules read. */
export interface RunSetup {
  seed: number;
  stats: RunStartValues;
  buff: RunBuff | null;
  /** The permanent amounts that rules read during the run (crystal health, revive slots, materials). */
  perm: { crystalHpDown: number; reviveSlots: number; matsBonus: number };
  /** Free revives of the day already used when the run started. */
  freeUsed: number;
  daily: DailyTag | null;
}

/** Frame updates: `n` calls of `update(dt)`. */
export type TimeEntry = ['t', number, number];
/** An input: its kind, its arguments and the board's hash when it came. */
export type InputEntry = [string, ...(string | number | string[])[]];
export type LogEntry = TimeEntry | InputEntry;

/** How the run ended, as its settlement saw it. */
export interface LogEnd {
  win: boolean;
  realm: number;
  layer: number;
  /** The leaderboard's realm stage score (1 to 33). */
  score: number;
  /** Spirit stones the settlement computed (paid or not). */
  spirit: number;
  materials: string[];
  stepsSpent: number;
  /** The board's hash at settlement. */
  hash: string;
}

export interface RunLog {
  format: typeof LOG_FORMAT;
  game: string;
  setup: RunSetup;
  steps: LogEntry[];
  /** The run outgrew the record: what is kept is its beginning, and it cannot be replayed. */
  truncated: boolean;
  end?: LogEnd;
}

export function newLog(setup: RunSetup): RunLog {
  return {
    format: LOG_FORMAT,
    game: GAME_VERSION,
    setup: JSON.parse(JSON.stringify(setup)) as RunSetup,
    steps: [],
    truncated: false,
  };
}

/** A 32-bit FNV-1a hash of a text, as 8 hexadecimal digits. */
export function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** A short hash of a board: every cell's fields in order. */
export function boardHash(grid: Grid | null): string {
  return fnv1a(JSON.stringify(grid ?? []))
    .toString(16)
    .padStart(8, '0');
}

/** The record of the run in progress, while it still records. */
function liveLog(): RunLog | null {
  const run = Qorv.Game.run;
  const log = run?.log;
  if (!run || run.settled || !log || log.truncated) return null;
  return log;
}

function push(log: RunLog, entry: LogEntry): void {
  if (log.steps.length >= LOG_CAP) {
    log.truncated = true;
    return;
  }
  log.steps.push(entry);
}

/** Notes an input of the run in progress, with the board's hash at this moment. */
export function logInput(kind: string, ...args: (string | number | string[])[]): void {
  const log = liveLog();
  if (log) push(log, [kind, ...args, boardHash(Qorv.Game.grid)]);
}

/** Notes one frame update of dt seconds, merged with the updates of the same dt before it. */
export function logTime(dt: number): void {
  const log = liveLog();
  if (!log) return;
  const last = log.steps[log.steps.length - 1];
  if (last && last[0] === 't' && last[1] === dt) last[2] = (last[2] as number) + 1;
  else push(log, ['t', dt, 1]);
}
