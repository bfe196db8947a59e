// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../headless';
import { memoryStorage } from '../host';
import { installRecorder } from '../testing/recorder';
import { restoreGameOps } from '../testing/scenario';
import { keepRecord, keptRecords, useRecordStorage } from '../replay/kept';
import { newLog, type RunLog } from '../game/record';
import { loadPage } from '../testing/page';
import { copyExport, recordToExport, showExport } from './export';

/**
 * Checks which record the export dialog picks, how it words it and what copying answers, on a
 * happy-dom page. Finished daily records, told apart by their seed, go into in-memory storage
 * through keepRecord; showExport then fills the dialog and the tests read its line and text back.
 * A copy test calls showExport first, because copyExport takes its text from the dialog and not
 * from the record.
 */
function settledLog(seed: number): RunLog {
  const log = newLog({
    seed,
    stats: { steps: 20, hp: 5, spiritMult: 1, highChance: 0, bonus: 0 },
    buff: null,
    perm: { crystalHpDown: 0, reviveSlots: 0, matsBonus: 0 },
    freeUsed: 0,
    daily: { day: '2026-03-14', pays: true },
  });
  // An `end` is what makes the dialog's line say 已结算; no step is added to the log, hence "0 步记录"
  // below.
  log.end = {
    win: false,
    realm: 0,
    layer: 2,
    score: 1,
    spirit: 50,
    materials: [],
    stepsSpent: 3,
    hash: '00000000',
  };
  return log;
}

const text = (): string => (document.getElementById('export-text') as HTMLTextAreaElement).value;
const line = (): string => document.getElementById('export-line')?.textContent ?? '';

beforeEach(() => {
  loadPage();
  restoreGameOps();
  installRecorder();
  useRecordStorage(memoryStorage());
  // A live run wins over the kept records, so one left from an earlier test would hide them.
  Qorv.Game.run = null;
});

afterEach(() => {
  useRecordStorage(null);
  vi.unstubAllGlobals();
});

describe('the record export', () => {
  it('says so when there is no record yet, and has nothing to copy', async () => {
    showExport();
    expect(line()).toBe('暂无对局记录');
    expect(text()).toBe('');
    expect((document.getElementById('btn-export-copy') as HTMLButtonElement).disabled).toBe(true);
    // The empty text box answers false before the clipboard is even looked at.
    await expect(copyExport()).resolves.toBe(false);
  });

  it('shows the run in progress first, else the newest settled run, as its JSON text', () => {
    keepRecord(settledLog(1));
    keepRecord(settledLog(2));
    expect(recordToExport()?.setup.seed).toBe(2);
    Qorv.Game.startRun();
    const live = Qorv.Game.run?.log;
    showExport();
    // The live log takes the same trip through JSON, which drops undefined fields, so both sides
    // compare in serialised form.
    expect(JSON.parse(text())).toEqual(JSON.parse(JSON.stringify(live)));
    expect(line()).toMatch(/^普通对局 · 进行中 · \d+ 步记录$/);
    Qorv.Game.run = null;
    showExport();
    expect(JSON.parse(text())).toMatchObject({ setup: { seed: 2 } });
    expect(line()).toBe('每日挑战 2026-03-14 · 已结算 · 0 步记录');
  });

  it('keeps the last five settled runs only', () => {
    for (let seed = 1; seed <= 7; seed++) keepRecord(settledLog(seed));
    // Seven are kept and the two oldest fall out; the list runs oldest first, so its last entry,
    // 7, is the one exported.
    expect(keptRecords().map((l) => l.setup.seed)).toEqual([3, 4, 5, 6, 7]);
    expect(recordToExport()?.setup.seed).toBe(7);
  });

  it.each<[string, unknown, boolean]>([
    ['writes to the clipboard where there is one', { writeText: () => Promise.resolve() }, true],
    [
      'answers false when the clipboard refuses',
      { writeText: () => Promise.reject(new Error('denied')) },
      false,
    ],
    ['answers false without a clipboard, the text selected for a long press', undefined, false],
  ])('%s', async (_name, clipboard, ok) => {
    keepRecord(settledLog(3));
    vi.stubGlobal('navigator', { ...navigator, clipboard });
    showExport();
    await expect(copyExport()).resolves.toBe(ok);
    const box = document.getElementById('export-text') as HTMLTextAreaElement;
    // The whole text is selected in all three cases, since copyExport selects before it tries the
    // clipboard.
    expect([box.selectionStart, box.selectionEnd]).toEqual([0, box.value.length]);
  });
});
