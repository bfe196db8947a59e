// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { loadPage } from '../testing/page';
import { memoryStorage } from '../host';
import { QUIET_ROWS, evenSpirit, startScenario } from '../testing/scenario';
import { settle } from '../testing/play';
import type { GuideModule } from '../presentation';
import { createGuide } from './index';
import { SWAP_TEXT, SPECIAL_TEXT, SPIRIT_TEXT } from './texts';

/**
 * Replaced before each test, so no step on screen or pending set carries over in the guide itself.
 */
let guide: GuideModule;

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const bubbleShown = (): boolean => !$('guide-bubble').hidden;

/** Gives a HUD element a box on the page (the DOM test has no layout). */
function placeOnPage(id: string, top: number, height: number): void {
  $(id).getBoundingClientRect = () => new DOMRect(10, top, 300, height);
}

/**
 * The probe reports a run in progress only while the game screen is shown, so without this no step
 * would be due.
 */
function showGame(): void {
  for (const s of Array.from(document.querySelectorAll('.screen'))) s.classList.remove('active');
  $('screen-game').classList.add('active');
}

// The page is loaded once and shared by the tests, which is why the setup below has to undo open
// dialogs and screen changes.
beforeAll(() => {
  loadPage();
});

// The order counts: the scenario puts its record in force first, then the guide is bound and
// refreshed. A new guide starts with all steps marked seen and ignores frames until bound, so
// without `bind` and `refresh` it would stay silent.
beforeEach(() => {
  startScenario(QUIET_ROWS);
  showGame();
  // A dialog left open by an earlier test would make the probe report `blocked` and keep the
  // bubble hidden.
  for (const m of Array.from(document.querySelectorAll('.modal'))) m.classList.remove('show', 'top');
  placeOnPage('hud-spirit', 60, 100);
  placeOnPage('btn-break', 80, 40);
  guide = createGuide();
  guide.bind(document);
  guide.refresh();
});

/** Lets the timers after a frame run. */
const afterFrame = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the guide on a fresh record', () => {
  it('points at a valid swap with a moving hand, reads it out, and goes when the swap plays', async () => {
    guide.update(0.016);
    expect(guide.step()).toBe('swap');
    expect(bubbleShown()).toBe(true);
    expect($('guide-text').textContent).toBe(SWAP_TEXT);
    expect($('guide-live').textContent).toBe(SWAP_TEXT);
    expect($('guide-live').getAttribute('aria-live')).toBe('polite');
    expect($('guide-hand').classList.contains('swipe')).toBe(true);
    expect($('btn-guide-ok').hidden).toBe(true);
    // Showing a step queues its store with a zero timeout; this timer is queued later, so the
    // record is written by the time it resolves.
    await afterFrame();
    expect(Qorv.Save.load().guide.seen).toEqual(['swap']);

    // The board's first valid swap: (0,2) with (1,2).
    Qorv.Game.doSwap({ r: 0, c: 2 }, { r: 1, c: 2 });
    guide.update(0.016);
    // The swap step ends on the next frame, and nothing takes its place while the move is still
    // playing.
    expect([guide.step(), bubbleShown(), $('guide-live').textContent]).toEqual([null, false, '']);
    // Once the chain has settled, the spirit it paid makes the next step due.
    await settle();
    guide.update(0.016);
    expect(guide.step()).toBe('spirit');
    expect($('guide-text').textContent).toBe(SPIRIT_TEXT);
  });

  it('shows each step once: 知道了 closes it and it never comes back', async () => {
    const run = Qorv.Game.run!;
    // The guide works from its own copy of the seen steps, so a change to the record takes effect
    // only through `refresh`.
    Qorv.Save.load().guide.seen = ['swap'];
    guide.refresh();
    run.spirit = evenSpirit(6);
    guide.update(0.016);
    expect(guide.step()).toBe('spirit');
    // The button only drops the current step. It was marked seen when it appeared, which is why
    // the next frame does not bring it back.
    $('btn-guide-ok').click();
    expect([guide.step(), bubbleShown()]).toEqual([null, false]);
    guide.update(0.016);
    expect(guide.step()).toBeNull();
    // A fresh guide (a new start-up of the page) reads the record: still seen.
    await afterFrame();
    guide = createGuide();
    guide.bind(document);
    guide.refresh();
    guide.update(0.016);
    expect(guide.step()).toBeNull();
  });

  it('names the special piece by its kind and goes when it is released', () => {
    // With the two earlier steps out of the way, the special piece is the next thing to point at.
    Qorv.Save.load().guide.seen = ['swap', 'spirit'];
    guide.refresh();
    const cell = Qorv.Game.grid![4]![4]!;
    cell.special = 13;
    guide.update(0.016);
    expect([guide.step(), $('guide-text').textContent]).toEqual(['special', SPECIAL_TEXT[13]]);
    // Clearing the kind on the same square stands for the release: the probe then reads 0 there.
    cell.special = 0;
    guide.update(0.016);
    expect(guide.step()).toBeNull();
  });

  it('stays out of sight behind a dialog or the pause and comes back after it', () => {
    guide.update(0.016);
    $('modal-pause').classList.add('show');
    guide.update(0.016);
    // A block hides the view but keeps the current step, so it returns without being shown as a
    // new one.
    expect([guide.step(), bubbleShown()]).toEqual(['swap', false]);
    $('modal-pause').classList.remove('show');
    guide.update(0.016);
    expect([guide.step(), bubbleShown()]).toEqual(['swap', true]);
  });

  it('跳过引导 marks every step seen and stores it', () => {
    guide.update(0.016);
    $('btn-guide-skip').click();
    expect(bubbleShown()).toBe(false);
    // Spirit and a breakthrough offer would each make a step due, so the null below comes from the
    // skip and not from a lack of occasions.
    const run = Qorv.Game.run!;
    run.spirit = evenSpirit(60);
    run.canBreak = true;
    guide.update(0.016);
    expect(guide.step()).toBeNull();
    // Skipping stores the whole list at once, in the order of GUIDE_STEPS, so no wait for a timer
    // is needed here.
    expect(Qorv.Save.load().guide.seen).toEqual(['swap', 'spirit', 'special', 'break', 'trib']);
  });

  it('under reduced motion keeps the hand still', () => {
    // The preference is asked on each frame that shows a step, so stubbing it after the guide was
    // created still works.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
    guide.update(0.016);
    expect($('guide-layer').classList.contains('still')).toBe(true);
    expect($('guide-hand').classList.contains('swipe')).toBe(false);
    expect($('guide-hand').hidden).toBe(false);
    // Restoring mocks in `afterEach` does not undo stubbed globals, so this one is removed here.
    vi.unstubAllGlobals();
  });

  it('a frame reads no save record and writes nothing; a step shown is stored after it', async () => {
    // The spies start after the setup, whose `refresh` loads the record and would otherwise be
    // counted.
    const loads = vi.spyOn(Qorv.Save, 'load');
    const stores = vi.spyOn(Qorv.Save, 'persist');
    guide.update(0.016);
    expect(guide.step()).toBe('swap');
    expect([loads.mock.calls.length, stores.mock.calls.length]).toEqual([0, 0]);
    await afterFrame();
    expect(stores).toHaveBeenCalledTimes(1);
    expect(Qorv.Save.load().guide.seen).toEqual(['swap']);
  });

  it('takes the steps seen again when the record is replaced (a reset or a cloud copy)', async () => {
    guide.update(0.016);
    expect(guide.step()).toBe('swap');
    // `refresh` merges steps still pending into the seen set, so the swap must be stored first or
    // it would stay seen after the reset below.
    await afterFrame();
    // The imported record has runs but no guide entry, and it counts as having seen everything;
    // `refresh` therefore drops the step on screen.
    Qorv.Save.importData({ v: 1, meta: { runs: 40 } });
    guide.refresh();
    guide.update(0.016);
    expect([guide.step(), bubbleShown()]).toEqual([null, false]);
    // A reset record has no steps seen, so the same guide starts again from the swap.
    Qorv.Save.reset();
    guide.refresh();
    guide.update(0.016);
    expect(guide.step()).toBe('swap');
  });

  it('draws nothing from the random source and changes nothing of the run', () => {
    const draws = vi.spyOn(Math, 'random');
    const run = Qorv.Game.run!;
    // Spirit, the offer and a special piece make several steps due, and all are set before the
    // snapshot so that only the guide could alter it.
    run.spirit = evenSpirit(60);
    run.canBreak = true;
    Qorv.Game.grid![5]![5]!.special = 11;
    const before = JSON.stringify([Qorv.Game.run, Qorv.Game.grid]);
    // Each click closes the step on screen, so the next frame can move on to another and more of
    // the guide gets exercised.
    for (let i = 0; i < 5; i++) {
      guide.update(0.016);
      $('btn-guide-ok').click();
    }
    expect(draws).not.toHaveBeenCalled();
    expect(JSON.stringify([Qorv.Game.run, Qorv.Game.grid])).toBe(before);
  });
});

describe('the guide on a returning player’s record', () => {
  it('shows nothing to a record stored before the guide', () => {
    const store = memoryStorage();
    store.setItem(Qorv.Save.KEY, JSON.stringify({ v: 1, meta: { runs: 30 } }));
    // The old record is put in force before the run starts, and the guide from the setup picks it
    // up through `refresh`.
    startScenario(QUIET_ROWS, {}, { beforeRun: () => Qorv.Save.init(store, 'memory') });
    showGame();
    // Spirit above zero would make the spirit step due on a fresh record, so silence here is owed
    // to the stored one.
    Qorv.Game.run!.spirit = evenSpirit(10);
    guide.refresh();
    guide.update(0.016);
    expect([guide.step(), bubbleShown()]).toEqual([null, false]);
  });
});
