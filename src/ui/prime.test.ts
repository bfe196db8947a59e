// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { PRIMING, primeSteps } from './prime';
import { showScreen } from './framework';

/**
 * The three element children of the start screen are the parts primeSteps works on. Login begins
 * as the active screen, so the start screen is hidden, and rebuilding the page before each test
 * drops the classes the last one left.
 */
function page(): void {
  document.body.innerHTML = `
    <section id="screen-login" class="screen active"><button id="go">go</button></section>
    <section id="screen-start" class="screen"><div id="a">a</div><div id="b">b</div><p id="c">c</p></section>`;
}

const start = (): HTMLElement => document.getElementById('screen-start')!;
/**
 * Ids of the parts still held back, in document order, which is also the order the steps let them
 * in.
 */
const waiting = (): string[] =>
  Array.from(start().children)
    .filter((n) => n.classList.contains('unprimed'))
    .map((n) => n.id);

beforeEach(page);

describe('laying a hidden screen out ahead', () => {
  it('holds every part back, then lets them in one step at a time', () => {
    const steps = primeSteps('screen-start');
    // One step that holds the parts back plus one for each of the three children: 1 + 3 = 4.
    expect(steps).toHaveLength(4);
    steps[0]!();
    expect(start().classList.contains(PRIMING)).toBe(true);
    expect(waiting()).toEqual(['a', 'b', 'c']);
    steps[1]!();
    expect(waiting()).toEqual(['b', 'c']);
    steps[2]!();
    steps[3]!();
    expect(waiting()).toEqual([]);
    // Still hidden: only showing it makes it the active screen.
    expect(start().classList.contains('active')).toBe(false);
  });

  it('ends when a screen is shown, also half way, leaving no part held back', () => {
    const steps = primeSteps('screen-start');
    steps[0]!();
    steps[1]!();
    showScreen('screen-start');
    expect(start().classList.contains(PRIMING)).toBe(false);
    // Parts b and c had not had their step yet, so showing the screen has to release them, or they
    // would stay held back on a visible screen.
    expect(waiting()).toEqual([]);
    // The steps left over change nothing on a shown screen.
    for (const step of steps.slice(2)) step();
    expect(start().classList.contains(PRIMING)).toBe(false);
    expect(waiting()).toEqual([]);
    showScreen('screen-login');
    expect(start().classList.contains(PRIMING)).toBe(false);
  });

  it('does nothing for a screen already shown, and has no steps for a missing one', () => {
    showScreen('screen-start');
    // The first step returns on an active screen before it adds a class, and the others only
    // remove one that is absent.
    for (const step of primeSteps('screen-start')) step();
    expect(start().classList.contains(PRIMING)).toBe(false);
    expect(waiting()).toEqual([]);
    expect(primeSteps('screen-none')).toEqual([]);
  });
});
