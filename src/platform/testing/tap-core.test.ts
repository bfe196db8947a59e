/*
 * Runs the fake container rebuilt from its own source text in a separate global scope, so a
 * reference to anything else in its module would throw there instead of passing unnoticed. One
 * test drives it through login, files, archives, a request, a rewarded ad and a score. The steps
 * share one world and depend on their order: later expectations read the file, the archive and the
 * call log left by earlier ones.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { tapContainer, type Archive, type TapWorld } from './tap-core';

type Rec = Record<string, unknown>;
type Call = (opts: Rec) => void;

/**
 * The container built from its source text alone in a fresh global scope (given only the page
 * globals it uses), as the browser tests' init script builds it.
 */
const standalone = runInNewContext(`(${tapContainer.toString()})`, {
  setTimeout,
  TextEncoder,
}) as typeof tapContainer;

function world(): TapWorld & { files: Map<string, string> } {
  const files = new Map<string, string>();
  return {
    calls: [],
    ads: [],
    store: { archives: [] as Archive[], scores: [], lastWrite: -1e15, seq: 0 },
    files,
    knobs: {
      refusal: () => undefined,
      delay: () => undefined,
      isSilent: () => false,
      isDoubled: () => false,
      loginCode: 'c1',
      sessionValid: true,
      status: 200,
      backend: () => ({}),
      nextAd: () => 'ended',
      maxArchives: 5,
      minuteMs: 60000,
      withRequest: true,
    },
    soon: queueMicrotask,
    adLoadMs: 0,
    adCloseMs: 0,
    changed: () => undefined,
  };
}

/** Calls a success/fail style method and answers what it settled with. */
function ask(fn: unknown, opts: Rec = {}): Promise<{ ok: boolean; res: Rec }> {
  // Resolves on failure too, so refusals are compared as values; a call that is never answered
  // would leave the promise pending.
  return new Promise((resolve) => {
    (fn as Call)({
      ...opts,
      success: (res: Rec) => resolve({ ok: true, res }),
      fail: (res: Rec) => resolve({ ok: false, res }),
    });
  });
}

describe('the shared container rules', () => {
  it('run from their source text alone, with nothing from the module around them', async () => {
    const w = world();
    const tap = standalone(w);
    expect((await ask(tap.login)).res).toEqual({ code: 'c1' });
    const fs = (tap.getFileSystemManager as () => Rec)();
    const cloud = (tap.getCloudSaveManager as () => Rec)();
    await ask(fs.writeFile, { filePath: 'tapfile://usr/a', data: 'rec', encoding: 'utf8' });
    const meta = { name: 'qorv_save', summary: 's', playtime: 1 };
    const made = await ask(cloud.createArchive, {
      archiveMetaData: meta,
      archiveFilePath: 'tapfile://usr/a',
    });
    expect(made.ok).toBe(true);
    const again = await ask(cloud.updateArchive, {
      archiveUUID: made.res.uuid,
      archiveMetaData: meta,
      archiveFilePath: 'tapfile://usr/a',
    });
    // The create has just set the last write time, and the limit is checked before the archive is
    // stamped, so the content stays as it was.
    expect(again.res.errno).toBe(400001);
    expect(w.store.archives.map((a) => a.content)).toEqual(['rec']);
    expect(w.calls.map((c) => c.name)).toEqual(['login', 'writeFile', 'createArchive', 'updateArchive']);

    const refused = await Promise.all([
      ask(cloud.createArchive, { archiveMetaData: { name: '存档' }, archiveFilePath: 'tapfile://usr/a' }),
      ask(cloud.updateArchive, {
        archiveUUID: 'nope',
        archiveMetaData: meta,
        archiveFilePath: 'tapfile://usr/a',
      }),
    ]);
    // The name is checked before the minute limit, hence 400009 and not 400001. The second call
    // starts while the first is still pending, so it gets 400007 before its unknown id is looked
    // up.
    expect(refused.map((r) => r.res.errno)).toEqual([400009, 400007]);
    expect((await ask(fs.readFile, { filePath: 'tapfile://usr/none' })).res.errno).toBe(1);
    const list = await ask(cloud.getArchiveList);
    // The size is the length of the content: "rec" gives 3.
    expect(list.res.saves).toMatchObject([{ name: 'qorv_save', saveSize: 3 }]);
    expect((await ask(tap.request, { url: 'https://x', data: {} })).res.statusCode).toBe(200);

    const ad = (tap.createRewardedVideoAd as (o: Rec) => Rec)({ adUnitId: 'u1' });
    // The handler must be registered before the show, because a close is emitted only to handlers
    // present at that moment.
    const closed = new Promise((resolve) => (ad.onClose as (fn: (r: unknown) => void) => void)(resolve));
    await (ad.load as () => Promise<void>)();
    await (ad.show as () => Promise<void>)();
    expect(await closed).toEqual({ isEnded: true });
    // Scores answer through a nested callback object, so the success/fail helper cannot be used
    // here.
    const scored = await new Promise((resolve) =>
      ((tap.getLeaderboardManager as () => Rec)().submitScores as (o: Rec) => void)({
        scores: [{ leaderboardId: 'b', score: 3 }],
        callback: { onSuccess: resolve, onFailure: resolve },
      }),
    );
    expect(scored).toEqual({});
    expect(w.store.scores).toEqual([{ leaderboardId: 'b', score: 3 }]);
  });
});
