// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { evenSpirit } from '../testing/scenario';
import type { Run } from '../game/state';
import { byId, mutationsDuring, startHudRun } from './testing/hudkit';

// Checks that a HUD refresh touches the page only where the run changed, so elements under a
// finger survive it. startHudRun starts a run with the given patch, mutationsDuring collects the
// page changes made while its callback runs, and the tests call updateHUD in between. The chart is
// a canvas and leaves no such changes, so its tests replace the 2D context with a recorder and
// look at the drawing calls. The spies sit on shared objects and prototypes, which is why they are
// restored after each test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A busy moment of a run: a tribulation, worn tools, a rush, mechanisms and the break button. */
const BUSY: Partial<Run> = {
  realm: 7,
  layer: 2,
  stepCount: 1,
  canBreak: true,
  spirit: { 1: 12.4, 2: 170, 3: 200, 4: 3, 5: 90 },
  buffSteps: 4,
  buffMult: 2,
  tools: [
    { toolId: 1, unlocked: true, level: 2 },
    { toolId: 6, unlocked: true, level: 1 },
  ],
  equippedTools: [6, null, 1],
  trib: {
    state: 'tribCrystal',
    inTrib: true,
    crystalTimer: 2.5,
    crystals: [
      { r: 0, c: 0, elem: 1, hp: 2 },
      { r: 0, c: 1, elem: 2, hp: 2 },
      { r: 0, c: 2, elem: 3, hp: 2 },
      { r: 0, c: 3, elem: 4, hp: 2 },
    ],
  },
};

/** Each kind of change a refresh follows, as a change to the run. */
const CHANGES: [string, (run: Run) => void][] = [
  ['spirit', (run) => void (run.spirit[1] += 7)],
  ['health', (run) => void (run.hp -= 1)],
  ['timer', (run) => void (run.trib.crystalTimer -= 0.1)],
  ['combo', (run) => void (run.comboPeak += 1)],
  ['mechanism step', (run) => void (run.stepCount += 1)],
  ['layer', (run) => void (run.layer += 1)],
];

describe('a refresh with nothing changed', () => {
  it.each([
    ['the start of a run', {}],
    ['a busy moment', BUSY],
  ])('writes nothing to the page at %s', (_name, patch: Partial<Run>) => {
    startHudRun(patch);
    const records = mutationsDuring('screen-game', () => {
      // The patched run is already on the page, so even the first of these refreshes has nothing
      // to write.
      for (let i = 0; i < 5; i++) Qorv.UI.updateHUD();
    });
    expect(records).toEqual([]);
  });

  it('keeps every element of the lists while only their contents change', () => {
    const { run } = startHudRun(BUSY);
    const lists = ['spirit-text', 'crystal-hp', 'hud-tools', 'mech-panel'];
    const before = lists.map((id) => Array.from(byId(id).querySelectorAll('*')));
    // All the changes land before one refresh. None touches the realm, so the mechanism panel
    // keeps its signature and with it its elements.
    for (const [, change] of CHANGES) change(run);
    Qorv.UI.updateHUD();
    const after = lists.map((id) => Array.from(byId(id).querySelectorAll('*')));
    expect(after).toEqual(before);
    // Identity is the point here: a rebuilt list with the same markup could pass the comparison
    // above but not this one.
    after.flat().forEach((node, i) => expect(node).toBe(before.flat()[i]));
  });

  it.each(CHANGES)('after a change of %s writes only what changed, then nothing', (_name, change) => {
    const { run } = startHudRun(BUSY);
    change(run);
    const first = mutationsDuring('screen-game', () => Qorv.UI.updateHUD());
    expect(first.length).toBeGreaterThan(0);
    // Texts change in place: no element is added or removed.
    const moved = first.flatMap((m) => [...Array.from(m.addedNodes), ...Array.from(m.removedNodes)]);
    // Setting a text may swap text nodes, so only elements are barred from coming or going.
    expect(moved.filter((n) => n.nodeType === Node.ELEMENT_NODE)).toEqual([]);
    // The second refresh is silent only if the first one left the page matching the run.
    expect(mutationsDuring('screen-game', () => Qorv.UI.updateHUD())).toEqual([]);
  });
});

/** A press that goes down, lives through three refreshes with the run changing, then comes up. */
function pressAcrossRefreshes(target: Element, run: Run): void {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  for (let i = 0; i < 3; i++) {
    // With BUSY this takes element 4 from 3 to 23, 43 and 63, so each refresh has something real
    // to write.
    run.spirit[4] += 20;
    run.trib.crystalTimer -= 0.1;
    Qorv.UI.updateHUD();
  }
  // A list rebuilt during the press would have detached the target, and its click would no longer
  // reach the page.
  expect(target.isConnected).toBe(true);
  target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  // Dispatched pointer events do not produce a click by themselves, so it is sent separately.
  (target as HTMLElement).click();
}

describe('a press spanning several refreshes', () => {
  it('fires the worn tool it went down on', () => {
    const { run } = startHudRun(BUSY);
    const use = vi.spyOn(Qorv.Game, 'useTool').mockImplementation(() => undefined);
    const slot = byId('hud-tools').querySelector('.tool-slot');
    pressAcrossRefreshes(slot!.querySelector('.tool-name')!, run);
    expect(use).toHaveBeenCalledTimes(1);
    // The first worn slot of BUSY holds tool 6, so the call carries the tool's id and not the
    // slot's index.
    expect(use).toHaveBeenCalledWith(6);
  });

  it('opens the tools dialog from the 法宝 button', () => {
    const { run } = startHudRun(BUSY);
    const open = byId('hud-tools').querySelector('.tool-open');
    expect(open?.textContent).toBe('法宝');
    pressAcrossRefreshes(open!, run);
    expect(byId('modal-tools').classList.contains('show')).toBe(true);
    expect(byId('tools-grid').querySelectorAll('.tool-square')).toHaveLength(2);
  });

  it('keeps the breakthrough button pressable', () => {
    const { run } = startHudRun({ canBreak: true, spirit: evenSpirit(60) });
    const btn = byId<HTMLButtonElement>('btn-break');
    const pressed = vi.fn();
    btn.addEventListener('click', pressed);
    pressAcrossRefreshes(btn, run);
    expect(btn.hidden).toBe(false);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('the five-element chart', () => {
  /** A 2D context that records the path points and the calls that draw. */
  function recordingContext(): {
    ctx: CanvasRenderingContext2D;
    points: number[][];
    draws: string[];
    names: number[][];
  } {
    const points: number[][] = [];
    const names: number[][] = [];
    const draws: string[] = [];
    const rec = (name: string) => () => void draws.push(name);
    const ctx = {
      setTransform: rec('setTransform'),
      clearRect: rec('clearRect'),
      // Each path opens its own list, filled with x and y in turn; arcs add no points, so a path
      // made of arcs alone stays empty.
      beginPath: () => void points.push([]),
      moveTo: (x: number, y: number) => void points.at(-1)?.push(x, y),
      lineTo: (x: number, y: number) => void points.at(-1)?.push(x, y),
      closePath: rec('closePath'),
      stroke: rec('stroke'),
      fill: rec('fill'),
      arc: rec('arc'),
      fillText: (_t: string, x: number, y: number) => {
        draws.push('fillText');
        names.push([x, y]);
      },
    } as unknown as CanvasRenderingContext2D;
    return { ctx, points, draws, names };
  }

  it('draws the spirit polygon at the clamped shares, sized for the pixel ratio, once per change', () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const { ctx, points, draws } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx);
    const { run } = startHudRun({ spirit: { 1: 60, 2: 0, 3: 30, 4: 120, 5: -5 } });
    const canvas = byId<HTMLCanvasElement>('spirit-penta');
    // The surface is 80 pixels wide, so 160 at a ratio of 3 means the scale stops at 2.
    expect([canvas.width, canvas.height]).toEqual([160, 160]);
    // Grid: three pentagons and the axes; then the spirit polygon.
    const lastDraw = points.slice(-10);
    // Index 4 follows the three pentagons and the single path of the axes; rounding to a tenth
    // absorbs floating-point noise.
    const poly = lastDraw[4]!.map((v) => Math.round(v * 10) / 10);
    const r = 33;
    // Corner `i` lies 72° further round from the top, at share `v` of the radius from the centre
    // (40, 40): at(0, 1) is [40, 7].
    const at = (i: number, v: number) => {
      const a = ((-90 + 72 * i) * Math.PI) / 180;
      return [40 + r * v * Math.cos(a), 40 + r * v * Math.sin(a)].map((n) => Math.round(n * 10) / 10);
    };
    // A share is full at 60: 60 gives 1, 30 gives 0.5, 120 is held at 1 and -5 at 0.
    expect(poly).toEqual([...at(0, 1), ...at(1, 0), ...at(2, 0.5), ...at(3, 1), ...at(4, 0)]);
    // Two draws so far (the run's start, then the patched run), five names each.
    expect(draws.filter((d) => d === 'fillText')).toHaveLength(10);
    const drawsSoFar = draws.length;
    Qorv.UI.updateHUD();
    // The same spirit values must not draw again, not even a clearing of the canvas.
    expect(draws).toHaveLength(drawsSoFar);
    run.spirit[2] = 10;
    Qorv.UI.updateHUD();
    expect(draws.length).toBeGreaterThan(drawsSoFar);
  });

  it('keeps every element name whole inside the 80-pixel surface, 15 px below its point where that fits', () => {
    const { ctx, names } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx);
    startHudRun({});
    // Five names per draw, so the last five belong to the latest one.
    const ys = names.slice(-5).map(([, y]) => Math.round(y! * 10) / 10);
    const below = (i: number) =>
      Math.round((40 + 33 * Math.sin(((-90 + 72 * i) * Math.PI) / 180) + 15) * 10) / 10;
    // The two lower corners sit at about 66.7, and 15 more would be 81.7, past the edge at 80, so
    // their names are held at 78; the top one fits at 22.
    expect(ys).toEqual([below(0), below(1), 78, 78, below(4)]);
  });
});
