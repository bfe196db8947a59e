/*
 * Runs createCloudSync on a fake clock against a page's key store or a fake container, and judges
 * it by the text or archives left behind and by the container calls made. A store made at a
 * program start stays pending until a start-up read has ended or the login has answered without
 * one, and a zero timer lifts that hold. Tests of later behaviour therefore go through started(),
 * while tests of the start itself order saveCloud, startupLoginDone and loadCloud by hand. Calling
 * createCloudSync again on one fake acts as another program start: empty memory, same archives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../host';
import { BACKUP_KEY, createCloudSync, type CloudSync } from './cloud';
import { STEP_MS } from './archives';
import { freshPage, leavePage } from './testing/setup';
import { installFakeTap, type Archive, type FakeTap } from './testing/fake-tap';
import { installFakeCapacitor } from './testing/fake-capacitor';

const rec = (spirit: number): Record<string, unknown> => ({ v: 1, meta: { spiritEarned: spirit } });

/**
 * A string goes in unchanged, so a test can plant damaged text; other content is stored as JSON.
 * The file id follows from the uuid, and the pair is what textOf compares to decide whether it
 * must download again.
 */
function archive(uuid: string, modifiedTime: number, content: unknown): Archive {
  const text = typeof content === 'string' ? content : JSON.stringify(content);
  return {
    uuid,
    fileId: `f-${uuid}`,
    name: 'qorv_save',
    summary: 'progress',
    playtime: 0,
    modifiedTime,
    content: text,
  };
}

const spiritIn = (a: Archive | undefined): unknown =>
  a ? (JSON.parse(a.content) as { meta: { spiritEarned: number } }).meta.spiritEarned : undefined;

let storage: KeyValueStorage;

beforeEach(() => {
  // The zero timers that lift the hold, the retry pauses and the Date.now() in limitWait all
  // follow this clock, so nothing timed happens until a test advances it.
  vi.useFakeTimers();
  storage = freshPage();
});
afterEach(leavePage);

describe('the cloud copy outside the container', () => {
  it.each([
    ['a plain browser', () => undefined],
    ['the native shell', () => void installFakeCapacitor({ TapBridge: {} })],
  ])('%s keeps it under qorv_cloud_backup, first written after the start-up read', async (_n, host) => {
    host();
    storage.setItem(BACKUP_KEY, JSON.stringify(rec(900)));
    const cloud = createCloudSync();
    // Still held, so pump returns at once and the record stays pending. Awaiting this promise
    // before the read below would hang.
    const first = cloud.saveCloud(rec(7));
    expect(JSON.parse(storage.getItem(BACKUP_KEY) ?? '')).toEqual(rec(900));
    await expect(cloud.loadCloud()).resolves.toEqual(rec(900));
    // loadCloud lifts the hold in a zero timer, not on return, which leaves the caller time to
    // merge first. This turn lets rec(7) through.
    await vi.advanceTimersByTimeAsync(0);
    await expect(first).resolves.toBe(true);
    expect(JSON.parse(storage.getItem(BACKUP_KEY) ?? '')).toEqual(rec(7));
    await expect(cloud.saveCloud(rec(8))).resolves.toBe(true);
    expect(JSON.parse(storage.getItem(BACKUP_KEY) ?? '')).toEqual(rec(8));
    storage.setItem(BACKUP_KEY, '{broken');
    await expect(cloud.loadCloud()).resolves.toBeUndefined();
  });
  it.each([
    ['of another version', JSON.stringify({ v: 2, meta: { spiritEarned: 5000 } })],
    ['that is damaged', '{"v":1,"meta":'],
  ])('keeps a copy %s under a side key before writing over it', async (_n, text) => {
    storage.setItem(BACKUP_KEY, text);
    const cloud = createCloudSync();
    await cloud.loadCloud();
    await vi.advanceTimersByTimeAsync(0);
    // Two stores in a row: after the first the main key holds a readable record, and the second
    // must not push that one into the side key in place of the original text.
    await expect(cloud.saveCloud(rec(7))).resolves.toBe(true);
    await expect(cloud.saveCloud(rec(8))).resolves.toBe(true);
    expect(storage.getItem(`${BACKUP_KEY}_unreadable`)).toBe(text);
    expect(JSON.parse(storage.getItem(BACKUP_KEY) ?? '')).toEqual(rec(8));
  });
});

/** A program start in the container whose start-up read has already happened. */
async function started(fake: FakeTap): Promise<CloudSync> {
  const cloud = createCloudSync();
  // A read that succeeds sets startupKnown, so adopt is not offered anything later, and it
  // remembers the newest archive's text, which spares the next upload a download.
  await cloud.loadCloud();
  await vi.advanceTimersByTimeAsync(0);
  // Drops the calls of the start-up read, so that later counts and exact call lists cover uploads
  // alone.
  fake.calls.length = 0;
  return cloud;
}

describe('uploads in the container', () => {
  it('updates the newest existing archive instead of creating one, at every program start', async () => {
    // Times run from 1000 to 5000, which makes old5 the newest and the one expected to be updated.
    const fake = installFakeTap({
      archives: [1, 2, 3, 4, 5].map((i) => archive(`old${i}`, i * 1000, rec(i))),
    });
    for (const spirit of [100, 200, 300]) {
      const cloud = await started(fake);
      await expect(cloud.saveCloud(rec(spirit))).resolves.toBe(true);
      expect(fake.names()).not.toContain('createArchive');
      expect(cloud.lastUUID()).toBe('old5');
      // The next round has no lastUploadAt of its own, but the fake is shared, so its minute must
      // run out here or the next update would be refused.
      await vi.advanceTimersByTimeAsync(61000);
    }
    expect(fake.archives).toHaveLength(5);
    await expect(createCloudSync().loadCloud()).resolves.toEqual(rec(300));
  });

  it('writes save.dat and names the archive as the game does', async () => {
    const fake = installFakeTap();
    const cloud = await started(fake);
    await expect(cloud.saveCloud(rec(1))).resolves.toBe(true);
    // With no archive listed there is nothing to download or compare, so the upload goes straight
    // from the list to the file and then to the create.
    expect(fake.calls.map((c) => [c.name, c.opts])).toEqual([
      ['getArchiveList', {}],
      ['writeFile', { filePath: 'tapfile://usr/save.dat', data: JSON.stringify(rec(1)), encoding: 'utf8' }],
      [
        'createArchive',
        {
          archiveMetaData: { name: 'qorv_save', summary: 'progress', playtime: 0 },
          archiveFilePath: 'tapfile://usr/save.dat',
        },
      ],
    ]);
    await vi.advanceTimersByTimeAsync(61000);
    await cloud.saveCloud(rec(2));
    expect(fake.names().slice(-1)).toEqual(['updateArchive']);
    expect(fake.archives).toHaveLength(1);
  });

  it('creates an archive when the remembered one is gone', async () => {
    const fake = installFakeTap({ archives: [archive('a', 1, rec(1))] });
    const cloud = await started(fake);
    await cloud.saveCloud(rec(2));
    // Empties the list behind the program's back. The choice between update and create follows the
    // list fetched for this upload, not the remembered uuid, so the next store creates.
    fake.archives.length = 0;
    await vi.advanceTimersByTimeAsync(61000);
    await expect(cloud.saveCloud(rec(3))).resolves.toBe(true);
    expect(fake.archives.map(spiritIn)).toEqual([3]);
  });

  // Waiters hear true just for the outcomes ok and limited. A file that cannot be written ends the
  // upload before any archive call, and the other two cases are refused by the container itself.
  it.each([
    ['the file cannot be written', (f: FakeTap) => f.refuse.set('writeFile', 13)],
    [
      'the archive is gone and the cap is reached',
      (f: FakeTap) => {
        f.archives.length = 0;
        // A cap of 0 makes even the first create fail, now that the empty list has ruled out an
        // update.
        f.maxArchives = 0;
      },
    ],
    ['the update fails otherwise', (f: FakeTap) => f.refuse.set('updateArchive', 500)],
  ])('answers false when %s', async (_n, spoil) => {
    const fake = installFakeTap({ archives: [archive('a', 1, rec(1))] });
    const cloud = await started(fake);
    spoil(fake);
    await expect(cloud.saveCloud(rec(2))).resolves.toBe(false);
  });

  it('keeps a change refused by the minute limit and uploads the latest one once the minute has passed', async () => {
    const fake = installFakeTap();
    const cloud = await started(fake);
    await cloud.saveCloud(rec(1));
    await vi.advanceTimersByTimeAsync(5000);
    // Refused by the container, yet answered true, because a limited record is kept and sent
    // later. The pause is 0 + 60000 + 1000 - 5000 = 56000 ms after an upload at time 0.
    await expect(cloud.saveCloud(rec(2))).resolves.toBe(true);
    // A pause is running, so this record replaces rec(2) as the pending one and is answered at
    // once without a container call.
    await expect(cloud.saveCloud(rec(3))).resolves.toBe(true);
    expect(fake.archives.map(spiritIn)).toEqual([1]);
    const writes = (): number => fake.names().filter((n) => n === 'updateArchive').length;
    // The count takes in refused calls: this one is the update tried with rec(2), since rec(1)
    // went up as a create.
    expect(writes()).toBe(1);
    await vi.advanceTimersByTimeAsync(56000);
    expect(fake.archives.map(spiritIn)).toEqual([3]);
    expect(writes()).toBe(2);
    // Nothing is pending after the trailing upload, so no further timer may fire.
    await vi.advanceTimersByTimeAsync(120000);
    expect(writes()).toBe(2);
  });

  it('waits a full minute again when a write from elsewhere refuses the upload', async () => {
    const fake = installFakeTap();
    const cloud = await started(fake);
    await cloud.saveCloud(rec(1));
    await vi.advanceTimersByTimeAsync(70000);
    // Starts the container's minute anew at 70000, which lastUploadAt, still 0, knows nothing of.
    fake.touch();
    await vi.advanceTimersByTimeAsync(5000);
    // At 75000 the usual sum gives 0 + 61000 - 75000 = -14000. Anything under 1000 falls back to a
    // full 60000, so the retry is due at 135000: not yet after 59000 ms, but after 1000 more.
    await cloud.saveCloud(rec(2));
    const writes = (): number => fake.names().filter((n) => n === 'updateArchive').length;
    expect(writes()).toBe(1);
    await vi.advanceTimersByTimeAsync(59000);
    expect(writes()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes()).toBe(2);
    expect(fake.archives.map(spiritIn)).toEqual([2]);
  });

  it('sends the kept change when the page is hidden', async () => {
    const listeners: (() => void)[] = [];
    const doc = {
      visibilityState: 'visible',
      addEventListener: (_t: string, fn: () => void) => listeners.push(fn),
    };
    // Must be in place before the first upload, because bindHide looks for the document once, when
    // pump first sends something in the container.
    vi.stubGlobal('document', doc);
    const fake = installFakeTap();
    const cloud = await started(fake);
    await cloud.saveCloud(rec(1));
    // Shortens the container's minute while the program still counts on 60000. The refused rec(2)
    // is due at 61000, but the container would take it from 20000 on, so at 26000 only the hiding
    // can explain an upload.
    fake.minuteMs = 20000;
    await vi.advanceTimersByTimeAsync(1000);
    await cloud.saveCloud(rec(2));
    await vi.advanceTimersByTimeAsync(25000);
    expect(fake.archives.map(spiritIn)).toEqual([1]);
    // Set before the listeners run, since the handler flushes only if it finds the page hidden.
    doc.visibilityState = 'hidden';
    listeners.forEach((fn) => fn());
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.archives.map(spiritIn)).toEqual([2]);
  });

  it('runs one upload at a time and goes on after a silent step', async () => {
    const fake = installFakeTap({ archives: [archive('a', 1, rec(0))] });
    const cloud = await started(fake);
    fake.silent.add('updateArchive');
    const first = cloud.saveCloud(rec(1));
    // An upload is in flight, so this record just becomes pending; the end of the first upload
    // sends it.
    void cloud.saveCloud(rec(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.names().filter((n) => n === 'updateArchive')).toHaveLength(1);
    // Cleared before the time-out, because the upload of rec(2) starts as soon as the first one is
    // given up and needs an answer.
    fake.silent.clear();
    await vi.advanceTimersByTimeAsync(STEP_MS);
    await expect(first).resolves.toBe(false);
    expect(fake.archives.map(spiritIn)).toEqual([2]);
  });
});

describe('the first upload of a program start', () => {
  it('waits for the start-up read, then uploads the merged record, never the poorer local one', async () => {
    const fake = installFakeTap({ archives: [archive('a', 1, rec(900))] });
    const cloud = createCloudSync();
    const local = rec(10);
    const firstUpload = cloud.saveCloud(local);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.names()).toEqual([]);
    // The start-up probe reads the copy and, finding it richer, stores it locally (which uploads).
    cloud.startupLoginDone();
    // Called in the same turn as startupLoginDone, so its zero timer finds firstRead already false
    // and leaves the hold to this read. An await in between would let the local record out early.
    const copy = await cloud.loadCloud();
    expect(copy).toEqual(rec(900));
    // Replaces the pending text but keeps its waiters, so firstUpload is answered by the upload of
    // the merged record. It has to come before the clock moves, as the hold is lifted in that
    // turn.
    void cloud.saveCloud({ ...(copy as object), merged: true });
    await vi.advanceTimersByTimeAsync(0);
    await expect(firstUpload).resolves.toBe(true);
    expect(fake.archives).toHaveLength(1);
    expect(JSON.parse(fake.archives[0]?.content ?? '')).toEqual({ ...rec(900), merged: true });
    expect(fake.names().filter((n) => n === 'updateArchive')).toHaveLength(1);
  });

  it('is sent once the start-up read has failed', async () => {
    const fake = installFakeTap({ archives: [archive('a', 1, rec(1))] });
    fake.refuse.set('getArchiveList', 500);
    const cloud = createCloudSync();
    const upload = cloud.saveCloud(rec(2));
    await expect(cloud.loadCloud()).resolves.toBeUndefined();
    // The refusal ends before the hold does. The failed read told nothing about the archive, so
    // the upload lists and reads it itself, finds 1 against 2 and updates.
    fake.refuse.clear();
    await vi.advanceTimersByTimeAsync(0);
    await expect(upload).resolves.toBe(true);
    expect(fake.archives.map(spiritIn)).toEqual([2]);
  });

  it('waits however long the start-up login takes', async () => {
    const fake = installFakeTap({ archives: [archive('a', 1, rec(900))] });
    const cloud = createCloudSync();
    const upload = cloud.saveCloud(rec(5));
    // More than two minutes pass without a call: the hold has no time limit of its own.
    await vi.advanceTimersByTimeAsync(125000);
    expect(fake.calls).toEqual([]);
    cloud.startupLoginDone();
    await expect(cloud.loadCloud()).resolves.toEqual(rec(900));
    await vi.advanceTimersByTimeAsync(0);
    // The start-up merge took nothing, so the local record is what is left to upload.
    await expect(upload).resolves.toBe(false);
    expect(fake.archives.map(spiritIn)).toEqual([900]);
  });

  it('is sent once the start-up login has answered with no read to follow', async () => {
    const fake = installFakeTap();
    const cloud = createCloudSync();
    const upload = cloud.saveCloud(rec(5));
    // No read follows, so the zero timer finds firstRead still true and lifts the hold itself.
    cloud.startupLoginDone();
    await vi.advanceTimersByTimeAsync(0);
    await expect(upload).resolves.toBe(true);
    expect(fake.archives.map(spiritIn)).toEqual([5]);
  });
});

/** A new phone's fresh record, and the archive of a player with real progress. */
const fresh = (): Record<string, unknown> => ({
  v: 1,
  meta: { spiritEarned: 0, runs: 0 },
  equip: { owned: [] },
});
const rich = (): Record<string, unknown> => ({
  v: 1,
  meta: { spiritEarned: 61000, runs: 25 },
  inv: { spirit: 45250 },
  equip: { owned: Array.from({ length: 9 }, (_, i) => ({ uid: `e${i}` })) },
});
const home = (): Archive => archive('home', 1700000000, rich());

describe('a new phone with a richer archive in the cloud', () => {
  /** A program start whose start-up login answered logged out: no start-up read comes. */
  function loggedOutStart(adopt: (record: unknown) => void = vi.fn()): {
    cloud: CloudSync;
    upload: Promise<boolean>;
  } {
    const cloud = createCloudSync({ adopt });
    // Stored while held, so it is the pending record when the login's timer fires. Callers must
    // advance the clock before anything reaches the container, and startupKnown stays false, which
    // leaves adopt open.
    const upload = cloud.saveCloud(fresh());
    cloud.startupLoginDone();
    return { cloud, upload };
  }

  const untouched = (fake: FakeTap): void => {
    expect(fake.archives).toHaveLength(1);
    expect(JSON.parse(fake.archives[0]?.content ?? '')).toEqual(rich());
    // Looks at the calls as well as the content, so an attempt that was merely refused would also
    // fail the test.
    expect(fake.names()).not.toContain('updateArchive');
    expect(fake.names()).not.toContain('createArchive');
  };

  it('never uploads the fresh record over it, and offers it once to the local record', async () => {
    const fake = installFakeTap({ archives: [home()] });
    const adopt = vi.fn();
    const { cloud, upload } = loggedOutStart(adopt);
    await vi.advanceTimersByTimeAsync(0);
    await expect(upload).resolves.toBe(false);
    untouched(fake);
    expect(adopt.mock.calls).toEqual([[rich()]]);
    await vi.advanceTimersByTimeAsync(61000);
    // The archive still wins the comparison, from its remembered text, but the offer was used up
    // by the first upload.
    await expect(cloud.saveCloud(fresh())).resolves.toBe(false);
    expect(adopt).toHaveBeenCalledTimes(1);
    untouched(fake);
  });

  it('keeps an archive as rich in stones whose page only drew items', async () => {
    // Spirit earned and runs are 0 on both sides and neither owns items. What sets this record
    // apart from fresh() is spiritSpent and the 3 draws, and that must be enough to keep it.
    const drew = { ...fresh(), meta: { spiritEarned: 0, runs: 0, spiritSpent: 0, draws: 3 } };
    const fake = installFakeTap({ archives: [archive('home', 1700000000, drew)] });
    const adopt = vi.fn();
    const { upload } = loggedOutStart(adopt);
    await vi.advanceTimersByTimeAsync(0);
    await expect(upload).resolves.toBe(false);
    expect(JSON.parse(fake.archives[0]?.content ?? '')).toEqual(drew);
    expect(adopt.mock.calls).toEqual([[drew]]);
  });

  it('uploads the merged record that the offer leads to', async () => {
    const fake = installFakeTap({ archives: [home()] });
    // Filled in after loggedOutStart returns. The callback runs once the clock moves, so it finds
    // the object by then.
    let cloud: CloudSync | null = null;
    const merged = { ...rich(), ach: ['first_match'] };
    // Runs inside the upload that is about to answer kept, so the merged record waits as pending
    // and goes out when that upload ends. It equals the archive in progress, which does not block
    // a replacement.
    const made = loggedOutStart(() => void cloud?.saveCloud(merged));
    cloud = made.cloud;
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.archives).toHaveLength(1);
    expect(JSON.parse(fake.archives[0]?.content ?? '')).toEqual(merged);
    // The second upload recognises the archive by uuid and file id and compares with the
    // remembered text.
    expect(fake.names().filter((n) => n === 'getArchiveData')).toHaveLength(1);
  });

  it('takes a start-up read that fails as unknown: the upload reads again and keeps the archive', async () => {
    const fake = installFakeTap({ archives: [home()] });
    // Refuses one list call, the start-up read's. Since that read ends as not known, startupKnown
    // stays false and the upload's own list may still lead to an offer.
    fake.refuseNext('getArchiveList', 500);
    const adopt = vi.fn();
    const cloud = createCloudSync({ adopt });
    const upload = cloud.saveCloud(fresh());
    cloud.startupLoginDone();
    await expect(cloud.loadCloud()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    await expect(upload).resolves.toBe(false);
    untouched(fake);
    expect(adopt).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the list', 'getArchiveList'],
    ['the download', 'getArchiveData'],
    ['the file read', 'readFile'],
  ])(
    'tries again with a growing pause while %s fails, and never creates a second archive',
    async (_n, step) => {
      const fake = installFakeTap({ archives: [home()] });
      // Three refusals, so tries at 0, 2000 and 6000 ms fail and the fourth, at 14000, gets
      // through. A failed download or file read is not remembered, so the step is repeated each
      // time.
      fake.refuseNext(step, 500, 3);
      const adopt = vi.fn();
      const { upload } = loggedOutStart(adopt);
      const tries = (): number => fake.names().filter((n) => n === step).length;
      await vi.advanceTimersByTimeAsync(0);
      await expect(upload).resolves.toBe(false);
      expect(tries()).toBe(1);
      for (const [pause, want] of [
        [2000, 2],
        [4000, 3],
        [8000, 4],
      ] as const) {
        // Stops one millisecond short of the pause to show that the try comes neither early nor
        // late.
        await vi.advanceTimersByTimeAsync(pause - 1);
        expect(tries()).toBe(want - 1);
        await vi.advanceTimersByTimeAsync(1);
        expect(tries()).toBe(want);
      }
      untouched(fake);
      expect(adopt).toHaveBeenCalledTimes(1);
      // The fourth try ended as kept, which leaves nothing pending and so no timer.
      await vi.advanceTimersByTimeAsync(120000);
      expect(tries()).toBe(4);
    },
  );

  it('answers coming after the time-out, and calls refused as overlapping, change nothing', async () => {
    const fake = installFakeTap({ archives: [home()] });
    fake.lateNext('getArchiveList', STEP_MS + 10000);
    const adopt = vi.fn();
    loggedOutStart(adopt);
    await vi.advanceTimersByTimeAsync(STEP_MS + 2000);
    // The first list timed out; the container still works on it and refuses the next one.
    expect(fake.names().filter((n) => n === 'getArchiveList')).toHaveLength(2);
    // Later tries come 6000 and 14000 ms after the time-out. The late answer arrives at 10000, so
    // the last of them finds the container free.
    await vi.advanceTimersByTimeAsync(30000);
    untouched(fake);
    expect(adopt).toHaveBeenCalledTimes(1);
  });

  it('a create answered only after its time-out still leaves one archive', async () => {
    const fake = installFakeTap();
    const cloud = await started(fake);
    fake.lateNext('createArchive', STEP_MS + 5000);
    const first = cloud.saveCloud(rec(1));
    await vi.advanceTimersByTimeAsync(STEP_MS);
    await expect(first).resolves.toBe(false);
    // The container finishes the create although the program has already counted it as failed.
    await vi.advanceTimersByTimeAsync(10000);
    expect(fake.archives.map(spiritIn)).toEqual([1]);
    // The list now shows the late archive, so this becomes an update. The timed-out create set no
    // lastUploadAt, so a refusal by the minute limit would wait 60000 ms, well within the time
    // given below.
    void cloud.saveCloud(rec(2));
    await vi.advanceTimersByTimeAsync(120000);
    expect(fake.archives.map(spiritIn)).toEqual([2]);
    expect(fake.names().filter((n) => n === 'createArchive')).toHaveLength(1);
  });

  it('doubled answers make one upload into the one archive', async () => {
    const fake = installFakeTap({ archives: [archive('a', 1, rec(1))] });
    // The calls that an upload into an existing archive goes through; a second answer to one of
    // them must not start the following step twice.
    for (const name of ['getArchiveList', 'getArchiveData', 'readFile', 'writeFile', 'updateArchive'])
      fake.doubled.add(name);
    const cloud = createCloudSync();
    const upload = cloud.saveCloud(rec(7));
    cloud.startupLoginDone();
    await vi.advanceTimersByTimeAsync(0);
    await expect(upload).resolves.toBe(true);
    expect(fake.archives).toHaveLength(1);
    expect(fake.names().filter((n) => n === 'updateArchive')).toHaveLength(1);
  });

  it.each([
    ['more runs at the same spirit earned', { v: 1, meta: { spiritEarned: 100, runs: 3 } }, false],
    [
      'more items at the same spirit and runs',
      { v: 1, meta: { spiritEarned: 100, runs: 2 }, equip: { owned: [1, 2] } },
      false,
    ],
    ['less spirit earned but more runs', { v: 1, meta: { spiritEarned: 99, runs: 9 } }, true],
    ['no record at all', '{not json', true],
  ])('an archive with %s: replaced %s', async (_n, there, replaced) => {
    // The measure for the four cases: spirit 100, 2 runs, 1 item. Spirit earned is weighed first,
    // so 99 with 9 runs loses to it, while runs and items decide between equals. Text that is no
    // record holds nothing back.
    const mine = { v: 1, meta: { spiritEarned: 100, runs: 2 }, equip: { owned: [1] } };
    const fake = installFakeTap({ archives: [archive('a', 1, there)] });
    const cloud = await started(fake);
    await expect(cloud.saveCloud(mine)).resolves.toBe(replaced);
    expect(fake.archives[0]?.content === JSON.stringify(mine)).toBe(replaced);
  });
});

describe('reading the cloud copy in the container', () => {
  // Equal times keep the listed order. The entry without a time counts as 0 and so ties with the
  // first one, which wins; the cast is there to get it past the type.
  it.each([
    [
      'the newest by modified time',
      [archive('a', 5, rec(1)), archive('b', 9, rec(2)), archive('c', 7, rec(3))],
      rec(2),
    ],
    ['the first listed of equal times', [archive('a', 5, rec(1)), archive('b', 5, rec(2))], rec(1)],
    ['nothing when there is no archive', [], undefined],
    ['nothing for text that is no JSON', [archive('a', 5, '{not json')], undefined],
    [
      'a missing time as 0',
      [archive('a', 0, rec(1)), { ...archive('b', 0, rec(2)), modifiedTime: undefined as unknown as number }],
      rec(1),
    ],
  ])('answers %s', async (_n, archives, want) => {
    installFakeTap({ archives });
    // Needs no clock: the hold applies to stores, and a read goes to the container at once.
    await expect(createCloudSync().loadCloud()).resolves.toEqual(want);
  });

  it.each(['getArchiveList', 'getArchiveData', 'readFile'])('answers nothing when %s fails', async (step) => {
    const fake = installFakeTap({ archives: [archive('a', 5, rec(1))] });
    // Stays refused for the whole test. loadCloud does not try again by itself, and its caller
    // gets the same undefined as for an empty list.
    fake.refuse.set(step, 1);
    await expect(createCloudSync().loadCloud()).resolves.toBeUndefined();
  });
});
