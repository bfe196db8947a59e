// The shipped board renderer against today's renderer kept as the reference: the same seeded
// scenes (a mixed board, waves with popping, growing and falling pieces, a swap, every obstacle,
// fog and crystals, a full particle pool with texts, ring, flash and shake, each also without
// glow) drawn by both in real Chromium and read back pixel by pixel.
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage } from './harness';
import { idle, login, startRun } from './shellplay';
import { renderLabScript } from '../tools/bench/browser/lab/bundle';
import type { PixelDiff } from '../tools/bench/browser/lab/lab';
import { SCENES } from '../tools/bench/browser/lab/scenes';

/** Pixels allowed to differ by one step of one channel (anti-aliased edges), per scene. */
const EDGE_PIXELS = 24;

let script = '';

beforeAll(async () => {
  script = await renderLabScript();
});

describe('the board renderer keeps every pixel of the reference', () => {
  for (const device of ['phone', 'phoneLarge'] as const) {
    it(`draws every seeded scene as the reference does (${device})`, async () => {
      const { page } = await openPage({ device, initScript: script });
      await login(page);
      await startRun(page);
      await idle(page);
      const diffs = await page.evaluate(
        (names) =>
          names.map((n) => ({ scene: n, ...window.RenderLab!.compareScene(n) })) as (PixelDiff & {
            scene: string;
          })[],
        [...SCENES],
      );
      for (const d of diffs) {
        const where = `${d.scene}: ${JSON.stringify(d)}`;
        expect(d.painted, where).toBeGreaterThan(d.width * d.height * 0.2);
        expect(d.max, where).toBeLessThanOrEqual(1);
        expect(d.differing, where).toBeLessThanOrEqual(EDGE_PIXELS);
      }
    });
  }
});
