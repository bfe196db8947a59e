// The simulated player's side of the screen: presentation stand-ins that answer every dialog the
// way a player's tap would, in a later turn (the answers wait in a queue the driver drains
// between frames), and tell the driver what the run controller showed.
import { Qorv, installModules } from '../../src/qorv';
import { headlessPresentation } from '../../src/headless';
import { silent, type AdsModule, type ReviveDialogOpts, type UIModule } from '../../src/presentation';
import type { ChoiceRow } from '../../src/config';

export interface StageLog {
  /** Settlement screens shown, one per settled run. */
  settles: number;
  /** Blessing offers answered. */
  choices: number;
  revives: number;
}

export interface Stage {
  /** Dialog answers waiting for the next turn. */
  pending: (() => void)[];
  log: StageLog;
  /** Runs every waiting answer; true when there was any. */
  drain(): boolean;
}

/** Blessings the player prefers, best first; anything else ranks after them. */
const PREFERRED = [
  'cheap',
  'nexthalf',
  'revive',
  'steps',
  'haste',
  'free',
  'spirit',
  'heal2',
  'rush',
  'shield',
  'tool',
  'secret',
];

function rank(c: ChoiceRow): number {
  const i = PREFERRED.indexOf(c.kind);
  return i < 0 ? PREFERRED.length : i;
}

/** Picks `n` blessings: the preferred kinds first, ties at random. */
export function pickChoices(choices: readonly ChoiceRow[], n: number, rand: () => number): ChoiceRow[] {
  const scored = choices.map((c) => ({ c, k: rank(c) + rand() * 0.5 }));
  scored.sort((x, y) => x.k - y.k);
  return scored.slice(0, n).map((s) => s.c);
}

/** Installs the answering stand-ins, and silent ones for the other presentation modules. */
export function installStage(rand: () => number): Stage {
  const pending: (() => void)[] = [];
  const log: StageLog = { settles: 0, choices: 0, revives: 0 };
  const ui: Partial<UIModule> = {
    showChoice: (choices, onPick, maxPick) => {
      const n = maxPick ?? 1;
      const picks = pickChoices(choices, n, rand);
      pending.push(() => {
        log.choices++;
        const first = picks[0];
        if (n > 1) onPick(picks);
        else if (first) onPick(first);
      });
    },
    showRevive: (opts: ReviveDialogOpts, onChoose) => {
      pending.push(() => {
        log.revives++;
        onChoose(opts.freeLeft > 0 ? 'free' : 'ad');
      });
    },
    showRunShop: () => {
      pending.push(() => {
        // Spend the jade on the cheapest goods first, most useful kinds preferred.
        for (const id of ['steps', 'heal', 'tool', 'spirit', 'steps', 'tool']) Qorv.Game.buyRunShop(id);
        Qorv.UI.hideModal('modal-runshop');
      });
    },
    showSettle: () => {
      log.settles++;
    },
  };
  const ads: Partial<AdsModule> = {
    show: (reward) => {
      pending.push(reward);
    },
  };
  installModules({ ...headlessPresentation(), UI: silent<UIModule>(ui), Ads: silent<AdsModule>(ads) });
  return {
    pending,
    log,
    drain: () => {
      if (pending.length === 0) return false;
      const now = pending.splice(0, pending.length);
      for (const answer of now) answer();
      return true;
    },
  };
}
