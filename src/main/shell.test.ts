// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { startUp } from './shell';
import { yieldToPage } from './slices';
import { displaySettings, refreshDisplaySettings } from '../display/settings';
import { pauseForBackground } from './lifecycle';
import { flush, setupShell, type ShellKit } from './testing/shellkit';

let kit: ShellKit;
let frames: ((t: number) => void)[];
let deferred: (() => void)[];

/**
 * Starts the program with frames and deferred work collected instead of run, so a test decides
 * when a frame or the first paint happens. Both lists are new for each start.
 */
function start(): void {
  frames = [];
  deferred = [];
  startUp(
    (cb) => frames.push(cb),
    (work) => deferred.push(work),
  );
}

/** Turns of the page: enough for every slice of the start-up to run. */
async function turns(): Promise<void> {
  // A slice waits for one such turn before it runs, so a chain of slices needs at least as many
  // turns as it has steps.
  for (let i = 0; i < 16; i++) await yieldToPage();
}

/** The first paint: the deferred start-up work runs, slice by slice. */
async function afterPaint(): Promise<void> {
  // The start-up calls `defer` only after its first slices are done; without this wait the list
  // would still be empty. `splice(0)` empties it while handing the work out, so none runs twice.
  await turns();
  for (const work of deferred.splice(0)) work();
  await turns();
}

/** The place of a call among all recorded calls. */
function at(mod: string, op: string, arg?: unknown): number {
  // Finds the first matching call; `arg`, when given, is compared with the call's first argument
  // alone.
  const i = kit.rec.calls.findIndex(
    (c) => c.mod === mod && c.op === op && (arg === undefined || c.args[0] === arg),
  );
  // Without the throw, a call that never came would give -1 and pass as the earliest of all.
  if (i < 0) throw new Error(`${mod}.${op} was not called`);
  return i;
}

beforeEach(() => {
  kit = setupShell();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('start-up', () => {
  it('opens on the login page first, then probes the login; the audio waits for the first sound', async () => {
    start();
    expect(kit.rec.of('UI', 'showScreen')).toEqual([['screen-login']]);
    // Still empty because the slices yield before their first step, and nothing has been awaited
    // since `start()`.
    expect(kit.rec.of('UI', 'renderStart')).toEqual([]);
    expect(kit.rec.of('SFX', 'init')).toEqual([]);
    expect(kit.rec.of('Platform', 'login')).toEqual([]);
    await afterPaint();
    const order = [
      at('Platform', 'saveCloud'),
      at('SFX', 'setEnabled'),
      at('Platform', 'getSession'),
      at('UI', 'showScreen', 'screen-login'),
      at('Render', 'init'),
      at('UI', 'renderStart'),
      at('Platform', 'login'),
    ];
    // The places must already be ascending: [0, 2, 1] sorts to [0, 1, 2] and would fail. The copy
    // is needed because `sort` works in place, and the comparator because the default order is by
    // text, with 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(kit.rec.of('SFX', 'init')).toEqual([]);
    expect(kit.rec.of('Render', 'init')[0]?.[0]).toBe(document.getElementById('board-canvas'));
    // The loop has asked for its first frame and waits, as no test code has run it yet.
    expect(frames).toHaveLength(1);
    // The first start-up of this file: its listener is the only one on the window.
    kit.rec.clear();
    window.dispatchEvent(new Event('resize'));
    expect(kit.rec.of('Render', 'resize')).toHaveLength(1);
  });

  it.each([
    ['a session stored by an earlier start', '进入游戏', { openid: 'o1', loggedIn: true }],
    ['no stored session', 'TapTap 登录', null],
  ])('with %s the login page offers "%s"', (_name, label, session) => {
    // Replaced before the start, since the login page is shown in the synchronous part; the label
    // can be read without waiting.
    kit.platform.getSession = () => session;
    start();
    expect(document.getElementById('btn-login-taptap')?.textContent).toBe(label);
  });

  it('keeps sound off when the stored switch is off, and hands the drawing code the stored switches', () => {
    const save = Qorv.Save.load();
    save.settings.sfx = false;
    save.settings.quality = 'ultra';
    save.settings.vibrate = false;
    // Drops what the drawing code held, so the values expected below must have been handed over by
    // the start.
    refreshDisplaySettings(null);
    start();
    expect(kit.rec.of('SFX', 'setEnabled')).toEqual([[false]]);
    expect(displaySettings()).toMatchObject({ quality: 'ultra', vibrate: false, particles: true });
  });

  it('runs the frame loop from the first frame on, drawing each frame', () => {
    start();
    // Running a frame asks for the next one: two frames are taken and drawn, and one is left
    // waiting.
    frames.shift()?.(16);
    frames.shift()?.(32);
    expect(kit.rec.of('Render', 'draw')).toHaveLength(2);
    expect(frames).toHaveLength(1);
  });

  it('does not wait for the login probe', async () => {
    // The login promise stays open until the test calls `answer`. The empty function only fills
    // the variable until the probe's call replaces it.
    let answer: (s: { openid: string; loggedIn: boolean }) => void = () => undefined;
    kit.platform.login = () => new Promise((res) => (answer = res));
    start();
    await afterPaint();
    expect(kit.rec.of('UI', 'showScreen')).toContainEqual(['screen-login']);
    // By now the page is up without an answer; once it comes, the cloud record is loaded once.
    answer({ openid: 'x', loggedIn: true });
    await flush();
    expect(kit.rec.of('Platform', 'loadCloud')).toHaveLength(1);
  });
});

describe('going to the background', () => {
  function hide(): void {
    // An own property hides the document's built-in getter. It is configurable so that a test can
    // define it again as visible.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('pauses a live run and shows the pause dialog; showing the page again resumes nothing', async () => {
    start();
    await turns();
    Qorv.Game.startRun();
    hide();
    expect(Qorv.Game.isPaused()).toBe(true);
    expect(kit.rec.of('UI', 'showModal')).toContainEqual(['modal-pause']);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    // Coming back sends the same event with the other state, and the run must stay paused until
    // the player acts.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(Qorv.Game.isPaused()).toBe(true);
  });

  it.each([
    ['on the start screen (no run)', () => undefined],
    [
      'after the settlement',
      () => {
        Qorv.Game.startRun();
        Qorv.Game.settleRun(false);
      },
    ],
    [
      'while already paused',
      () => {
        Qorv.Game.startRun();
        Qorv.Game.pause(true);
      },
    ],
  ])('does nothing %s', (_name, arrange) => {
    arrange();
    // Arranging a run may itself open dialogs; these are dropped so that only the call below is
    // judged.
    kit.rec.clear();
    // Called directly, so these cases need neither a start-up nor a visibility event.
    pauseForBackground();
    expect(kit.rec.of('UI', 'showModal')).toEqual([]);
  });
});
