// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { installHeadless } from '../headless';
import { useRandomSource } from '../host';
import { silent, type SettleData, type UIModule } from '../presentation';
import type { ChoiceRow } from '../config';
import { FX } from '../effects';
import { Render } from '../render';
import { SFX } from '../audio';
import { FakeAudioContext } from '../audio/fakeaudio';
import { FakeCtx, fakeCanvas } from '../render/fakectx';
import { refreshDisplaySettings } from '../display/settings';
import { installRecorder } from '../testing/recorder';
import { restoreGameOps } from '../testing/scenario';
import { gridToRows } from '../testing/fixture';
import { flush } from '../testing/play';
import { frame, newLoopState } from './loop';
import { loadPage } from './testkit';

/**
 * One way of showing the run. Whatever is varied here must leave the Outcome unchanged.
 */
interface Setup {
  /** Milliseconds between two frames. */
  frameMs: number;
  /** The real effects, renderer and sound, or the silent stand-ins. */
  display: boolean;
  /**
   * Left out, the quality is 'standard' and particles are on.
   */
  quality?: 'lite' | 'standard' | 'ultra';
  particles?: boolean;
}

/**
 * What a run leaves behind, compared as a whole. Only values that must not depend on the display
 * belong here; a frame count, for example, would differ between 16 ms and 33 ms frames.
 */
interface Outcome {
  settle: SettleData;
  rows: string[];
  spirit: number;
  materials: Record<string, number>;
  moves: number;
}

/** Answers every dialog of the run at once: the first blessings offered, settlement at death. */
function answeringUI(): UIModule {
  return silent<UIModule>({
    showChoice: (
      choices: readonly ChoiceRow[],
      onPick: (p: ChoiceRow | readonly ChoiceRow[]) => void,
      max?: number,
    ) => {
      // A dialog without max takes a single pick, handed over bare; with a larger max the callback
      // gets an array of the first n choices. An empty offer for a single pick is left unanswered.
      const n = max ?? 1;
      const first = choices[0];
      if (n > 1) onPick(choices.slice(0, n));
      else if (first) onPick(first);
    },
    showRevive: (_opts: unknown, onChoose: (c: 'quit') => void) => onChoose('quit'),
  });
}

/** The board surface's context; what it was told is dropped after every frame. */
const surface = new FakeCtx();

/** Draws frames through the page's loop until no chain is busy and nothing plays. */
async function framesUntilQuiet(state: ReturnType<typeof newLoopState>, clock: { t: number }, ms: number) {
  // Flushing first lets a finished animation's continuation start the next one before the quiet
  // test; otherwise a gap between two animations would look like the end. The bound turns a stuck
  // chain into an error after 2000 frames, 32 s of page time at 16 ms.
  for (let i = 0; i < 2000; i++) {
    await flush();
    if (!Qorv.Game.busy && !Qorv.Game.anim) return;
    clock.t += ms;
    frame(state, clock.t);
    surface.ops.length = 0;
  }
  throw new Error('the chain did not end');
}

/** One whole run on seed 4242: the engine's own swap hint each turn until the run is settled. */
async function playSeeded(setup: Setup): Promise<Outcome> {
  loadPage();
  document.getElementById('screen-game')?.classList.add('active');
  installHeadless();
  restoreGameOps();
  vi.stubGlobal('AudioContext', FakeAudioContext);
  FX.reset();
  SFX.reset();
  // Without a display the real effects, renderer and sound are not handed to the recorder, so the
  // rules run with nothing that draws or plays.
  const display = setup.display ? { FX, Render, SFX } : {};
  const rec = installRecorder({ UI: answeringUI(), ...display });
  if (setup.display) Render.init(fakeCanvas(360, 400, surface));
  Qorv.Save.load();
  refreshDisplaySettings({
    ...Qorv.Save.load().settings,
    quality: setup.quality ?? 'standard',
    particles: setup.particles ?? true,
  });
  // The record is made before the seeded source takes over, so every setup starts alike.
  const restore = useRandomSource(Qorv.Board.makeRng(4242));
  // The seeded source is global, so it is given back in the finally block even when the run
  // throws; otherwise it would leak into the next run.
  try {
    const state = newLoopState();
    // The state's last is 0, so the first frame spans over a second and is capped at 0.05 s in
    // every setup. After that a 16 ms frame covers 3.84 rule steps and a 33 ms frame 7.92; the
    // fractions carry over, so the rules see the same whole steps.
    const clock = { t: 1000 };
    Qorv.Game.startRun();
    let moves = 0;
    // The limit of 200 moves ends a run that would not settle by itself; the missing settlement is
    // then reported as an error below.
    while (Qorv.Game.run && !Qorv.Game.run.settled && moves < 200) {
      await framesUntilQuiet(state, clock, setup.frameMs);
      const run = Qorv.Game.run;
      const grid = Qorv.Game.grid;
      // The chain just played may have ended the run, so its state is read again before another
      // swap is made.
      if (run.settled || run.over || !grid) break;
      const move = Qorv.Board.findValidMove(grid);
      if (!move) throw new Error('no valid move on a live board');
      // The swap's chain is not awaited here: it needs frames to progress, and the next
      // framesUntilQuiet supplies them.
      Qorv.Game.doSwap(move.a, move.b);
      moves++;
    }
    // Leaving the loop on a run that is over can still have its settlement pending, so the last
    // chain is played out before the recorder is read.
    await framesUntilQuiet(state, clock, setup.frameMs);
    const settle = rec.of('UI', 'showSettle')[0]?.[0] as SettleData | undefined;
    if (!settle) throw new Error('the run was not settled');
    const save = Qorv.Save.load();
    // The materials are copied, so the kept outcome does not share an object with the save record.
    return {
      settle,
      rows: gridToRows(Qorv.Game.grid ?? []),
      spirit: save.inv.spirit,
      materials: { ...save.inv.materials },
      moves,
    };
  } finally {
    restore();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  refreshDisplaySettings(null);
});

describe('a seeded run replays whatever the display does', () => {
  let reference: Outcome;

  // The reference is played once and shared by the cases below. The limit of 30 seconds leaves
  // time for a whole run drawn frame by frame.
  beforeAll(async () => {
    reference = await playSeeded({ frameMs: 16, display: true, quality: 'ultra' });
  }, 30_000);

  it.each<[string, Setup]>([
    ['with effects off', { frameMs: 16, display: true, quality: 'lite', particles: false }],
    ['without any display', { frameMs: 16, display: false }],
    ['at half the frame rate', { frameMs: 33, display: true, quality: 'ultra' }],
  ])(
    'settles alike %s',
    async (_name, setup) => {
      // Guards the comparison: a run that stopped after a handful of moves would match easily and
      // prove little.
      expect(reference.moves).toBeGreaterThan(5);
      expect(await playSeeded(setup)).toEqual(reference);
    },
    30_000,
  );
});
