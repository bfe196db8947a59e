// Laying a hidden screen out ahead of its first showing, one part per task. A screen's first
// layout is its costliest (its fonts opened, its text shaped for the first time), and the press
// that shows it should not pay for it: the screen is laid out, unseen and untouchable, while the
// page before it waits for that press, and stays laid out until a screen is shown.
import { SCREEN_SHOWN as ACTIVE } from './screenstate';

/** On a screen laid out ahead while hidden; cleared when any screen is shown. */
export const PRIMING = 'priming';
/** On a part of a priming screen not yet laid out. */
const WAITING = 'unprimed';

/** Drops the laid-out-ahead state of every screen: a hidden screen takes no layout again. */
export function endPriming(screens: Iterable<Element>): void {
  for (const screen of screens) {
    if (!screen.classList.contains(PRIMING)) continue;
    screen.classList.remove(PRIMING);
    for (const part of Array.from(screen.children)) part.classList.remove(WAITING);
  }
}

/**
 * The steps that lay out the screen `id` ahead, as tasks of their own: the first makes it
 * laid out with every part held back, each next one lets one part in and lays it out. A screen
 * shown meanwhile, or one that is missing, makes the steps do nothing.
 */
export function primeSteps(id: string): (() => void)[] {
  const screen = document.getElementById(id);
  if (!screen) return [];
  const parts = Array.from(screen.children);
  const live = (): boolean => screen.classList.contains(PRIMING) && !screen.classList.contains(ACTIVE);
  const begin = (): void => {
    if (screen.classList.contains(ACTIVE)) return;
    for (const part of parts) part.classList.add(WAITING);
    screen.classList.add(PRIMING);
  };
  const letIn =
    (part: Element): (() => void) =>
    () => {
      part.classList.remove(WAITING);
      // Reading its box lays the part out now, inside this step, rather than in the next frame.
      if (live()) void part.getBoundingClientRect();
    };
  return [begin, ...parts.map(letIn)];
}
