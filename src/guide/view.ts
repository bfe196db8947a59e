// The guide on the page: a layer over the game screen that lets every touch through but its own
// two buttons, holding a ring round what a step points at, a hand that shows the gesture, the
// bubble with the step's words, and a polite live region that reads them out.
import { Qorv } from '../qorv';
import { guideText } from './texts';
import { placeBubble, type Span } from './layout';
import type { GuideTarget, Pos } from './steps';

export interface GuideView {
  /** Shows the step (`still`: no moving hand, for reduced motion); cheap when nothing changed. */
  show(target: GuideTarget, still: boolean): void;
  /** Takes the step off the screen; the live region is emptied. */
  hide(): void;
}

export interface GuideActions {
  onOk(): void;
  onSkip(): void;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The hand picture's fingertip, in its own pixels. */
const TIP = { x: 12, y: 1 };
const RING_PAD = 3;

function setStyle(node: HTMLElement, props: Record<string, string>): void {
  for (const [name, value] of Object.entries(props)) {
    if (node.style.getPropertyValue(name) !== value) node.style.setProperty(name, value);
  }
}

function px(n: number): string {
  return `${Math.round(n)}px`;
}

function setShown(node: HTMLElement, on: boolean): void {
  if (node.hidden === on) node.hidden = !on;
}

function toggle(node: HTMLElement, name: string, on: boolean): void {
  if (node.classList.contains(name) !== on) node.classList.toggle(name, on);
}

/** Finds the guide's elements in the page and binds its two buttons; null when the page lacks them. */
export function bindView(doc: Document, actions: GuideActions): GuideView | null {
  const get = (id: string): HTMLElement | null => doc.getElementById(id);
  const found = {
    layer: get('guide-layer'),
    live: get('guide-live'),
    bubble: get('guide-bubble'),
    text: get('guide-text'),
    ok: get('btn-guide-ok'),
    skip: get('btn-guide-skip'),
    hand: get('guide-hand'),
    ringA: get('guide-ring-a'),
    ringB: get('guide-ring-b'),
  };
  if (Object.values(found).some((node) => node === null)) return null;
  const { layer, live, bubble, text, ok, skip, hand, ringA, ringB } = found as {
    [K in keyof typeof found]: HTMLElement;
  };
  ok.addEventListener('click', () => actions.onOk());
  skip.addEventListener('click', () => actions.onSkip());

  let words = '';

  const origin = (): DOMRect => layer.getBoundingClientRect();

  function boxOf(node: Element | null, o: DOMRect): Box | null {
    if (!node) return null;
    const b = node.getBoundingClientRect();
    if (!(b.width > 0) || !(b.height > 0)) return null;
    return { left: b.left - o.left, top: b.top - o.top, width: b.width, height: b.height };
  }

  function cellBox(p: Pos, o: DOMRect): Box | null {
    const canvas = get('board-canvas');
    if (!canvas) return null;
    const c = canvas.getBoundingClientRect();
    const pt = Qorv.Render.cellXY(p.r, p.c);
    const half = pt.cell / 2;
    return {
      left: c.left - o.left + pt.x - half,
      top: c.top - o.top + pt.y - half,
      width: pt.cell,
      height: pt.cell,
    };
  }

  function placeRing(ring: HTMLElement, box: Box | null): void {
    setShown(ring, !!box);
    if (!box) return;
    setStyle(ring, {
      left: px(box.left - RING_PAD),
      top: px(box.top - RING_PAD),
      width: px(box.width + 2 * RING_PAD),
      height: px(box.height + 2 * RING_PAD),
    });
  }

  /** The hand's fingertip at `from`, gliding to `to` when given. */
  function placeHand(
    from: { x: number; y: number },
    to: { x: number; y: number } | null,
    still: boolean,
  ): void {
    setShown(hand, true);
    toggle(hand, 'swipe', !!to && !still);
    toggle(hand, 'tap', !to && !still);
    const dx = to ? to.x - from.x : 0;
    const dy = to ? to.y - from.y : 0;
    setStyle(hand, { left: px(from.x - TIP.x), top: px(from.y - TIP.y), '--dx': px(dx), '--dy': px(dy) });
  }

  // On a square the fingertip rests a little below the centre, so the piece stays readable.
  const centre = (b: Box): { x: number; y: number } => ({
    x: b.left + b.width / 2,
    y: b.top + b.height * 0.62,
  });
  const underside = (b: Box): { x: number; y: number } => ({
    x: b.left + b.width / 2,
    y: b.top + b.height - 6,
  });

  /** Rings and hand for the step; answers what the bubble must keep clear, or null when the target is not on screen. */
  function point(t: GuideTarget, o: DOMRect, still: boolean): Span[] | null {
    let a: Box | null;
    let b: Box | null = null;
    let tip: { x: number; y: number };
    let to: { x: number; y: number } | null = null;
    let sideways = false;
    switch (t.kind) {
      case 'swap':
        a = cellBox(t.a, o);
        b = cellBox(t.b, o);
        if (!a || !b) return null;
        tip = centre(a);
        to = centre(b);
        break;
      case 'spirit':
        a = boxOf(get('hud-spirit'), o);
        if (!a) return null;
        tip = underside(a);
        break;
      case 'break':
        // The button stands at the panel's right edge: the hand comes from its left.
        a = boxOf(get('btn-break'), o);
        if (!a) return null;
        tip = { x: a.left + 4, y: a.top + a.height / 2 };
        sideways = true;
        break;
      case 'special':
      case 'trib':
        a = cellBox(t.at, o);
        if (!a) return null;
        tip = centre(a);
        break;
    }
    placeRing(ringA, a);
    placeRing(ringB, b);
    toggle(hand, 'sideways', sideways);
    placeHand(tip, to, still);
    // The hand lies above the bubble, so only the rings are kept clear.
    const spans: Span[] = [];
    for (const box of [a, b])
      if (box) spans.push({ top: box.top - RING_PAD, bottom: box.top + box.height + RING_PAD });
    return spans;
  }

  function topRowsBottom(o: DOMRect): number {
    let bottom = 0;
    for (const node of doc.querySelectorAll('#hud .hud-top, #hud .hud-bars')) {
      const box = boxOf(node, o);
      if (box) bottom = Math.max(bottom, box.top + box.height);
    }
    return bottom;
  }

  function hide(): void {
    for (const node of [bubble, hand, ringA, ringB]) setShown(node, false);
    if (words !== '') {
      words = '';
      live.textContent = '';
    }
  }

  function show(t: GuideTarget, still: boolean): void {
    const o = origin();
    toggle(layer, 'still', still);
    const avoid = point(t, o, still);
    if (!avoid) {
      hide();
      return;
    }
    const line = guideText(t);
    if (line !== words) {
      words = line;
      text.textContent = line;
      live.textContent = line;
    }
    setShown(ok, t.kind !== 'swap');
    setShown(bubble, true);
    const board = boxOf(get('board-wrap'), o) ?? { top: 0, height: o.height, left: 0, width: o.width };
    const top = placeBubble({
      height: o.height,
      minTop: topRowsBottom(o),
      board: { top: board.top, bottom: board.top + board.height },
      targets: avoid,
      soft: [{ top: board.top, bottom: board.top + board.height }],
      bubble: bubble.offsetHeight,
    });
    setStyle(bubble, { top: px(top) });
  }

  return { show, hide };
}
