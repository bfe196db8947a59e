// Guide: the first run's teaching by pointing. Each frame it reads what the run shows, and at the
// first moment of each step (a swap to make, spirit gained, a special piece, the breakthrough
// offer, a tribulation) points at it once. It only reads the run: the rules, their random draws
// and the board input never see it. A frame never reads the save record: the guide keeps its own
// copy of the steps seen, taken whenever the record is put in force, and a step that appears
// is stored after the frame.
import { Qorv } from '../qorv';
import type { GuideModule } from '../presentation';
import type { GuideStep } from '../core/save/types';
import { GUIDE_STEPS } from '../core/save/guide';
import { prefersReducedMotion } from '../host';
import { dueStep, stepOver, type GuideTarget } from './steps';
import { readProbe } from './probe';
import { bindView, type GuideView } from './view';

/** Stores the steps in the record (after the frame that showed them). */
function storeSeen(steps: readonly GuideStep[]): void {
  Qorv.Actions.guideSeen(steps);
}

/** A fresh guide for one start-up of the page. */
export function createGuide(): GuideModule {
  let view: GuideView | null = null;
  let current: GuideTarget | null = null;
  const seen = new Set<GuideStep>(GUIDE_STEPS);
  const pending = new Set<GuideStep>();

  function drop(): void {
    current = null;
    view?.hide();
  }

  function skipAll(): void {
    for (const step of GUIDE_STEPS) seen.add(step);
    pending.clear();
    storeSeen(GUIDE_STEPS);
    drop();
  }

  function flushPending(): void {
    const steps = GUIDE_STEPS.filter((step) => pending.has(step));
    pending.clear();
    if (steps.length) storeSeen(steps);
  }

  function noteShown(step: GuideStep): void {
    seen.add(step);
    if (pending.size === 0) setTimeout(flushPending, 0);
    pending.add(step);
  }

  return {
    bind(doc: Document = document): void {
      if (view) return;
      view = bindView(doc, { onOk: drop, onSkip: skipAll });
    },

    refresh(): void {
      const stored = Qorv.Save.load().guide.seen;
      seen.clear();
      for (const step of [...stored, ...pending]) seen.add(step);
      // A record that has seen it all (a returning player's copy) ends a step on screen.
      if (stored.length >= GUIDE_STEPS.length) drop();
    },

    update(): void {
      if (!view) return;
      if (!current && seen.size >= GUIDE_STEPS.length) {
        view.hide();
        return;
      }
      const probe = readProbe();
      if (current && stepOver(current, probe)) current = null;
      if (!current) {
        current = dueStep(probe, (step) => seen.has(step));
        // Shown once: the step counts as seen from the moment it appears.
        if (current) noteShown(current.kind);
      }
      if (current && !probe.blocked) view.show(current, prefersReducedMotion());
      else view.hide();
    },

    step(): string | null {
      return current?.kind ?? null;
    },
  } satisfies GuideModule;
}
