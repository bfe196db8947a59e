// Guide: the first run's teaching by pointing. Each frame it reads what the run shows, and at the
// first moment of each step (a swap to make, spirit gained, a special piece, the breakthrough
// offer, a tribulation) points at it once. The steps shown are kept in the save record. It only
// reads the run: the rules, their random draws and the board input never see it.
import { Qorv } from '../qorv';
import type { GuideModule } from '../presentation';
import { GUIDE_STEPS, guideSeen, markGuideSeen } from '../core/save/guide';
import { prefersReducedMotion } from '../aids/flashguard';
import { dueStep, stepOver, type GuideTarget } from './steps';
import { readProbe } from './probe';
import { bindView, type GuideView } from './view';

/** A fresh guide for one start-up of the page. */
export function createGuide(): GuideModule {
  let view: GuideView | null = null;
  let current: GuideTarget | null = null;

  function drop(): void {
    current = null;
    view?.hide();
  }

  function skipAll(): void {
    if (markGuideSeen(Qorv.Save.load(), GUIDE_STEPS)) Qorv.Save.persist();
    drop();
  }

  return {
    bind(doc: Document = document): void {
      if (view) return;
      view = bindView(doc, { onOk: drop, onSkip: skipAll });
    },

    update(): void {
      if (!view) return;
      const rec = Qorv.Save.load();
      if (!current && rec.guide.seen.length >= GUIDE_STEPS.length) {
        view.hide();
        return;
      }
      const probe = readProbe();
      if (current && stepOver(current, probe)) current = null;
      if (!current) {
        current = dueStep(probe, (step) => guideSeen(rec, step));
        // Shown once: the step counts as seen from the moment it appears.
        if (current && markGuideSeen(rec, [current.kind])) Qorv.Save.persist();
      }
      if (current && !probe.blocked) view.show(current, prefersReducedMotion());
      else view.hide();
    },

    step(): string | null {
      return current?.kind ?? null;
    },
  } satisfies GuideModule;
}
