/*
 * These tests pin the calendar day of the daily challenge, the run it starts and the list of daily
 * bests. The run tests set a fake clock, start the run through the game module and settle or kill
 * it, then read the results from the save record and from calls captured by the recorder. They
 * edit the object that Save.load() returns without persisting it, so they rely on later loads
 * returning the same record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../headless';
import { installRecorder, type Recorder } from '../testing/recorder';
import { restoreGameOps } from '../testing/scenario';
import { gridToRows } from '../testing/fixture';
import type { SettleData } from '../presentation';
import { cleanDailyBests, fileDailyScore } from '../core/save/dailybest';
import { chinaDay, dailySeed } from './daily';
import { fnv1a } from './record';

const G = Qorv.Game;
let rec: Recorder;

/** 2026-03-14 00:00 in UTC+8, as a wall-clock time. */
const MIDNIGHT = Date.UTC(2026, 2, 13, 16, 0, 0);

// A settled daily left in the record would make the next run of that day start with pays false, so
// the record is emptied before each test.
beforeEach(() => {
  Qorv.Save.reset();
  restoreGameOps();
  rec = installRecorder();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only Date is faked, so promises and timers keep running normally. The clock must be set before
 * startDaily, which derives the day, and from it the seed, from the current time.
 */
function startDailyAt(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
  G.startDaily();
}

/**
 * Takes the latest settlement, so after several runs it describes the last one. Throwing here
 * gives a clearer failure than a later read of undefined.
 */
function settled(): SettleData {
  const data = rec.of('UI', 'showSettle').at(-1)?.[0] as SettleData | undefined;
  if (!data) throw new Error('no settlement');
  return data;
}

/** A well-upgraded, well-equipped record with a next-run buff waiting. */
function strongRecord(): void {
  const save = Qorv.Save.load();
  Object.assign(save.perm, {
    stepsBonus: 50,
    hpBonus: 40,
    spiritMult: 2,
    crystalHpDown: 3,
    matsBonus: 4,
    reviveSlots: 3,
  });
  // A normal start consumes this buff, while a daily start must neither use nor clear it. The
  // tests look for the 3 steps afterwards.
  save.nextRunBuff = { label: '余韵未消 · 下局开局 +3 步', steps: 3 };
  save.daily.freeUsed = 5;
}

describe('the day of the daily challenge', () => {
  it.each<[string, number, string]>([
    ['one millisecond before midnight UTC+8', MIDNIGHT - 1, '2026-03-13'],
    ['at midnight UTC+8', MIDNIGHT, '2026-03-14'],
    [
      'late evening in New York (UTC−4), already the next day in Beijing',
      Date.UTC(2026, 2, 14, 1, 30),
      '2026-03-14',
    ],
    ['midnight in London (08:00 in Beijing)', Date.UTC(2026, 2, 14, 0, 0), '2026-03-14'],
    ['the last second of a year in UTC+8', Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31'],
    [
      'new year in UTC+8 while it is still 31 December in UTC',
      Date.UTC(2026, 11, 31, 16, 0, 0),
      '2027-01-01',
    ],
  ])('is the UTC+8 calendar day %s', (_name, ms, day) => {
    // chinaDay adds eight hours and reads the UTC date. MIDNIGHT is 16:00 UTC on 13 March, which
    // becomes 00:00 on the 14th; one millisecond less becomes 23:59:59.999 on the 13th.
    expect(chinaDay(ms)).toBe(day);
  });

  it('does not depend on the time zone the device is set to', () => {
    for (const tz of ['America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati']) {
      // The zones lie on both sides of UTC+8. The result must hold because toISOString formats in
      // UTC and ignores the local zone.
      vi.stubEnv('TZ', tz);
      expect(chinaDay(MIDNIGHT - 1)).toBe('2026-03-13');
      expect(chinaDay(MIDNIGHT)).toBe('2026-03-14');
    }
    vi.unstubAllEnvs();
  });

  it('seeds a day with the FNV-1a hash of its name', () => {
    expect(dailySeed('2026-03-14')).toBe(fnv1a('morvessa-daily-2026-03-14'));
    expect(dailySeed('2026-03-14')).not.toBe(dailySeed('2026-03-15'));
  });
});

describe('a daily run', () => {
  it('is the same run for everyone on the day, whatever their record', () => {
    startDailyAt(MIDNIGHT + 5 * 3600_000);
    // The first run is captured before the second start replaces G.run and G.grid. The log is left
    // out of the comparison on both sides.
    const fresh = { rows: gridToRows(G.grid ?? []), run: { ...G.run, log: undefined } };
    Qorv.Save.reset();
    strongRecord();
    // startDaily asks for its starting stats with null instead of the equipment sum, so this sword
    // must not show in steps or health.
    Qorv.Save.load().equip.owned.push({ uid: 'x', tpl: 'jin_sword', rar: 4, level: 9 } as never);
    startDailyAt(MIDNIGHT + 23 * 3600_000);
    expect(gridToRows(G.grid ?? [])).toEqual(fresh.rows);
    expect({ ...G.run, log: undefined }).toEqual(fresh.run);
    expect(G.run).toMatchObject({ steps: 20, hp: 5, daily: { day: '2026-03-14', pays: true } });
    // the next-run buff stays for the next normal run
    expect(Qorv.Save.load().nextRunBuff?.steps).toBe(3);
  });

  it('differs from the next day’s', () => {
    // The two starts are one millisecond apart but fall on 13 and 14 March, so they use different
    // seeds.
    startDailyAt(MIDNIGHT - 1);
    const before = gridToRows(G.grid ?? []);
    startDailyAt(MIDNIGHT);
    expect(gridToRows(G.grid ?? [])).not.toEqual(before);
  });

  it('plays with a fresh record’s crystals and revive, leaving the day’s revive count be', () => {
    strongRecord();
    startDailyAt(MIDNIGHT);
    // Set after the start because startDaily calls ensureDaily, which may begin a new day's
    // counters.
    Qorv.Save.load().daily.freeUsed = 5;
    const run = G.run;
    if (!run) throw new Error('no run');
    Object.assign(run, { realm: 3, canBreak: true });
    G.tryBreak();
    // The record's crystalHpDown of 3 must not lower this value, since the run carries the rules
    // of a fresh record.
    expect(run.trib.crystals[0]?.hp).toBe(Qorv.Sys.crystalHp(3));
    run.hp = 0;
    G.onDeath();
    const opts = rec.of('UI', 'showRevive')[0]?.[0];
    // For a daily run the options are computed from a freeUsed of 0 and fresh permanents, so
    // neither the 5 used revives nor the 3 reviveSlots count.
    expect(opts).toMatchObject({ freeLeft: 1, freeMax: 1 });
    G.revive('free');
    expect(run.revived).toBe(true);
    expect(Qorv.Save.load().daily.freeUsed).toBe(5);
  });

  it('pays on the day’s first settled attempt only; later ones still count and keep the best', () => {
    strongRecord();
    const scores: number[] = [];
    for (const [i, realm] of [2, 4, 1].entries()) {
      startDailyAt(MIDNIGHT + 3600_000 * (i + 1));
      const run = G.run;
      if (!run) throw new Error('no run');
      Object.assign(run, { clears: 40, realm });
      // Read after the start, so the difference is what the settlement alone paid. The scores
      // array holds these spirit gains, not leaderboard scores.
      const before = Qorv.Save.load().inv.spirit;
      G.settleRun(false);
      scores.push(Qorv.Save.load().inv.spirit - before);
      expect(settled().double).toBe(i === 0);
    }
    expect(scores[0]).toBeGreaterThan(0);
    expect(scores.slice(1)).toEqual([0, 0]);
    const save = Qorv.Save.load();
    expect(save.meta.runs).toBe(3);
    // The best comes from the second attempt, at realm 4, which paid nothing: an unpaid attempt
    // can still raise the day's best.
    expect(save.dailyBest).toEqual([{ day: '2026-03-14', score: 17 }]);
    expect(save.nextRunBuff?.steps).toBe(3);
    // the day's later attempt paid neither materials nor the settlement screen's doubling
    expect(settled()).toMatchObject({ spirit: 0, materials: [], buff: null });
  });

  it.each<[string, string | undefined, number[]]>([
    ['sends the day’s best to the daily leaderboard when one is set', 'lb_daily', [9, 9, 17]],
    ['keeps the bests local without one', undefined, []],
    ['keeps the bests local with the placeholder', '@@DAILY_LEADERBOARD_ID@@', []],
  ])('%s', (_name, id, sent) => {
    vi.stubGlobal('TAP_CONFIG', { leaderboardId: 'lb_realm', dailyLeaderboardId: id });
    // Each settlement sends the day's best, not the attempt's own score. Realm 2 gives 9, realm 1
    // leaves the best at 9 so 9 is sent again, and realm 4 raises it to 17.
    for (const realm of [2, 1, 4]) {
      startDailyAt(MIDNIGHT + 3600_000);
      Object.assign(G.run ?? {}, { realm });
      G.settleRun(false);
    }
    vi.unstubAllGlobals();
    // Settling may also submit to the other leaderboard, so only calls carrying the daily id are
    // kept.
    const daily = rec.of('Platform', 'submitScore').filter((args) => args[1] === id && id !== undefined);
    expect(daily.map((args) => args[0])).toEqual(sent);
  });

  it('started before midnight settles under its own day', () => {
    startDailyAt(MIDNIGHT - 60_000);
    // The clock passes midnight during the run. The day was stored in run.daily at the start, so
    // the score is filed under the 13th, and the 14th is still unpaid when its first run starts.
    vi.setSystemTime(MIDNIGHT + 60_000);
    G.settleRun(false);
    expect(Qorv.Save.load().dailyBest.map((e) => e.day)).toEqual(['2026-03-13']);
    startDailyAt(MIDNIGHT + 120_000);
    expect(G.run?.daily).toEqual({ day: '2026-03-14', pays: true });
  });
});

describe('the daily bests', () => {
  it('keep one entry a day, newest first, today and the seven days before', () => {
    const list = cleanDailyBests([]);
    // Ten days are filed, each with its day number as score. Filing the 10th leaves the 10th back
    // to the 3rd, eight entries, and drops the 1st and 2nd.
    for (let d = 1; d <= 10; d++) fileDailyScore(list, `2026-03-${String(d).padStart(2, '0')}`, d);
    // A 4 does not beat the 10 already filed for that day, so the call returns false and the entry
    // keeps its 10.
    expect(fileDailyScore(list, '2026-03-10', 4)).toBe(false);
    expect(list.map((e) => e.day)).toEqual(
      [10, 9, 8, 7, 6, 5, 4, 3].map((d) => `2026-03-${String(d).padStart(2, '0')}`),
    );
    expect(list[0]?.score).toBe(10);
  });

  // Bad entries are dropped one by one without losing the rest: an unpadded day, a score of 40, a
  // score stored as a string, and null. A fractional 7.8 is cut to 7, and a repeated day collapses
  // to one entry with the 9.
  it.each<[string, unknown, unknown]>([
    ['an old record without the field', undefined, []],
    ['something that is no list', { day: '2026-01-01' }, []],
    [
      'damaged entries',
      [
        { day: '2026-1-1', score: 3 },
        { day: '2026-01-02', score: 40 },
        { day: '2026-01-03', score: '5' },
        null,
        { day: '2026-01-04', score: 7.8 },
      ],
      [{ day: '2026-01-04', score: 7 }],
    ],
    [
      'a day twice',
      [
        { day: '2026-01-05', score: 3 },
        { day: '2026-01-05', score: 9 },
      ],
      [{ day: '2026-01-05', score: 9 }],
    ],
  ])('read back %s', (_name, stored, expected) => {
    expect(cleanDailyBests(stored)).toEqual(expected);
  });

  it('come back from an old stored record as none', () => {
    // Removing the field from a default record imitates a save written without it; the import must
    // supply an empty list.
    const old = Qorv.Save.defaultSave() as unknown as Record<string, unknown>;
    delete old.dailyBest;
    expect(Qorv.Save.importData(old)?.dailyBest).toEqual([]);
  });
});
