// Which guide step is due and when a shown one goes, from what the run shows. Pure: the page
// reads the run and the screen into a probe, and this decides; nothing here changes the run.
import type { GuideStep } from '../core/save/types';
import { GUIDE_STEPS } from '../core/save/guide';

export interface Pos {
  r: number;
  c: number;
}

/** A step with what it points at. */
export type GuideTarget =
  | { kind: 'swap'; a: Pos; b: Pos }
  | { kind: 'spirit' }
  | { kind: 'special'; at: Pos; special: number }
  | { kind: 'break' }
  | { kind: 'trib'; at: Pos };

/** What the guide reads of the run and the screen in one frame. */
export interface GuideProbe {
  /** A run is on the game screen and not over. */
  inRun: boolean;
  /** A dialog takes the input or the game is paused: the guide stays out of sight. */
  blocked: boolean;
  /** A move chain or animation plays. */
  moving: boolean;
  /** A gesture on the board is in progress. */
  touching: boolean;
  /** Some element has gained spirit. */
  spiritGained: boolean;
  /** The breakthrough button is offered. */
  canBreak: boolean;
  inTrib: boolean;
  /** The tribulation banner is on screen. */
  banner: boolean;
  /** A valid swap on the board (the engine's own search). */
  swap(): { a: Pos; b: Pos } | null;
  /** The first special piece on the board, with its kind. */
  special(): { at: Pos; special: number } | null;
  /** The special kind at a square, 0 for none. */
  specialAt(p: Pos): number;
  /** The first thunder crystal on the board. */
  crystal(): Pos | null;
}

function targetOf(step: GuideStep, p: GuideProbe): GuideTarget | null {
  switch (step) {
    case 'swap': {
      const swap = p.swap();
      return swap ? { kind: 'swap', a: swap.a, b: swap.b } : null;
    }
    case 'spirit':
      return p.spiritGained ? { kind: 'spirit' } : null;
    case 'special': {
      const found = p.special();
      return found ? { kind: 'special', at: found.at, special: found.special } : null;
    }
    case 'break':
      return p.canBreak && !p.inTrib ? { kind: 'break' } : null;
    case 'trib': {
      if (!p.inTrib || p.banner) return null;
      const at = p.crystal();
      return at ? { kind: 'trib', at } : null;
    }
  }
}

/**
 * The step to show now, or null: only on a board that waits for the player, the first step in
 * order that has not been shown and whose moment has come.
 */
export function dueStep(p: GuideProbe, seen: (step: GuideStep) => boolean): GuideTarget | null {
  if (!p.inRun || p.blocked || p.moving || p.touching) return null;
  for (const step of GUIDE_STEPS) {
    if (seen(step)) continue;
    const target = targetOf(step, p);
    if (target) return target;
  }
  return null;
}

/**
 * Whether a shown step has done its work: the run left the screen, the player moved (a swap, a
 * tap on a special piece, a tool), or what it points at is gone.
 */
export function stepOver(t: GuideTarget, p: GuideProbe): boolean {
  if (!p.inRun || p.moving) return true;
  switch (t.kind) {
    case 'special':
      return p.specialAt(t.at) !== t.special;
    case 'break':
      return !p.canBreak || p.inTrib;
    case 'trib':
      return !p.inTrib;
    default:
      return false;
  }
}
