/*
 * Checks placeBubble on one fixed screen, changing only the targets, so that each case pushes the
 * choice one stage further: the first place, under a target, over the board, and the last resort.
 */
import { describe, expect, it } from 'vitest';
import { placeBubble, type BubbleRoom } from './layout';

// A 360 × 640 game screen: top rows end at 80, the HUD at 262, the board below it.
const room = (over: Partial<BubbleRoom>): BubbleRoom => ({
  height: 640,
  minTop: 80,
  board: { top: 270, bottom: 634 },
  targets: [],
  soft: [{ top: 270, bottom: 634 }],
  bubble: 60,
  ...over,
});

describe('the bubble’s place', () => {
  it('sits right under the HUD top rows when that covers nothing pointed at', () => {
    // minTop 80 plus the gap of 8 gives 88; the bubble ends at 148, well above the target.
    expect(placeBubble(room({ targets: [{ top: 300, bottom: 340 }] }))).toBe(88);
  });

  it('goes under a HUD target, still clear of the board, when there is room', () => {
    // 88 would cover the target, so 170 + 8 = 178 is next; it ends at 238, above the board at 270.
    expect(placeBubble(room({ targets: [{ top: 60, bottom: 170 }] }))).toBe(178);
  });

  it('goes over the board, clear of its pieces, when the HUD has no room', () => {
    // No place clears the board as well, so the second pass ignores it and takes 320 + 8 = 328.
    const y = placeBubble(
      room({
        targets: [
          { top: 60, bottom: 230 },
          { top: 280, bottom: 320 },
        ],
      }),
    );
    expect(y + 60).toBeLessThanOrEqual(640);
    for (const t of [
      { top: 60, bottom: 230 },
      { top: 280, bottom: 320 },
    ]) {
      expect(y + 60 <= t.top || y >= t.bottom).toBe(true);
    }
    expect(y).toBeGreaterThanOrEqual(88);
  });

  it('never rises into the top rows, even with nowhere clear to go', () => {
    // Every candidate overlaps or falls outside, leaving the larger of 88 and 640 - 4 - 60 = 576.
    const y = placeBubble(room({ targets: [{ top: 0, bottom: 640 }] }));
    expect(y).toBeGreaterThanOrEqual(88);
  });
});
