// Plays one run headless with the run snapshot kept, as the resume test needs it: the player's
// answers to dialogs depend only on what the dialog shows, so a run put back from a snapshot and
// the run that was never interrupted can be compared move for move. Import it afresh (after
// vi.resetModules) for each namespace.
import { Qorv, installModules } from '../../src/qorv';
import { headlessPresentation } from '../../src/headless';
import { memoryStorage, type KeyValueStorage } from '../../src/host';
import { silent, type AdsModule, type SettleData, type UIModule } from '../../src/presentation';
import { Resume, type RunSnapshot } from '../../src/resume';
import { chooseSwap } from './policy';
import { pickChoices } from './stage';
import { upgradeWell } from './progress';
import { mulberry32 } from './seeded';

/** Where the uninterrupted run is cut: after a step, or as the step's move is accepted. */
export type CutKind = 'rest' | 'move';

export interface Cut {
  kind: CutKind;
  /** Seed of the random streams (the host's and the player's) from the cut on. */
  seed: number;
  /** Where to cut: the first point of the kind at which the stored snapshot passes this test. */
  at: (snap: RunSnapshot, step: number) => boolean;
  /** Play on a record with every shop level bought (runs go far) instead of a fresh one. */
  upgraded?: boolean;
}

export interface Played {
  /** What each step did, and the run and board after it. */
  labels: string[];
  states: string[];
  /** The first step whose end the other play must match (the step after a cut at rest). */
  from: number;
  settle: SettleData | null;
  save: string;
  /** The storage as it stood at the cut (what a page reload finds). */
  stored: [string, string][] | null;
  /** How the cut was taken ('rest' when a 'move' cut found no move at its step). */
  cutKind: CutKind | null;
}

interface Player {
  rand: () => number;
  /** The step being played. */
  stepIndex: number;
  pending: (() => void)[];
  shopOpen: boolean;
  settle: SettleData | null;
}

function installPlayer(p: Player): void {
  const ui: Partial<UIModule> = {
    showChoice: (choices, onPick, maxPick) => {
      const n = maxPick ?? 1;
      const picks = pickChoices(choices, n, () => 0);
      p.pending.push(() => (n > 1 ? onPick(picks) : picks[0] && onPick(picks[0])));
    },
    showRevive: (opts, onChoose) => {
      p.pending.push(() => onChoose(opts.freeLeft > 0 ? 'free' : 'ad'));
    },
    showRunShop: () => {
      if (p.shopOpen) return;
      p.shopOpen = true;
      p.pending.push(() => {
        for (const id of ['steps', 'heal', 'tool', 'spirit', 'steps']) Qorv.Game.buyRunShop(id);
        p.shopOpen = false;
      });
    },
    showSettle: (data) => {
      p.settle = data;
    },
  };
  // The ad answers within its call, so no cut falls between an ad and its reward.
  const ads: AdsModule = { show: (reward) => reward() };
  installModules({ ...headlessPresentation(), UI: silent<UIModule>(ui), Ads: ads });
}

function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}

/** Plays frames until the chain in flight is done, animations fast-forwarded. */
async function playOut(): Promise<void> {
  await nextTurn();
  for (let guard = 0; guard < 10000 && (Qorv.Game.busy || Qorv.Game.anim); guard++) {
    const anim = Qorv.Game.anim;
    Qorv.Game.update(anim ? Math.max(1e-6, anim.dur - anim.t) : 0.05);
    await nextTurn();
  }
}

/** One action of the player; its label, or null when nothing can be done. */
function act(rand: () => number): string | null {
  const G = Qorv.Game;
  const { run, grid } = G;
  if (!run || !grid) return null;
  if (run.canBreak && !run.trib.inTrib) {
    G.tryBreak();
    return 'break';
  }
  for (const t of run.tools) {
    if (!run.equippedTools.includes(t.toolId) && run.equippedTools.includes(null)) G.equipTool(t.toolId);
  }
  if (rand() < 0.2) {
    for (const id of run.equippedTools) {
      const row = id === null ? undefined : Qorv.CFG.TOOLS[id];
      if (id !== null && row && run.spirit[row.elem] >= G.toolCost(id)) {
        G.useTool(id);
        return `tool ${id}`;
      }
    }
  }
  const swap = chooseSwap(grid, 'greedy', rand);
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      if (G.isSpecialAt(r, c) && (!swap || rand() < 0.1)) {
        G.useSpecialAt(r, c);
        return `special ${r},${c}`;
      }
      if (grid[r]?.[c]?.fogged && (!swap || rand() < 0.03)) {
        G.liftFog(r, c);
        return `fog ${r},${c}`;
      }
    }
  }
  if (!swap) return null;
  G.doSwap(swap.a, swap.b);
  return `swap ${swap.a.r},${swap.a.c}-${swap.b.r},${swap.b.c}`;
}

function stateNow(): string {
  return `${JSON.stringify(Qorv.Game.run)} ${JSON.stringify(Qorv.Game.grid)}`;
}

/** One step: answer the dialogs waiting, or act; then let the chain and the think time run. */
async function step(p: Player): Promise<string | null> {
  let label: string | null;
  if (p.pending.length > 0) {
    for (const answer of p.pending.splice(0)) answer();
    label = 'answer';
  } else {
    label = act(p.rand);
  }
  await playOut();
  const run = Qorv.Game.run;
  if (label && run && !run.over) {
    Qorv.Game.update(0.4);
    await nextTurn();
  }
  return label;
}

/** Plays steps `first` to `last` − 1 or until settlement; a run still going then is given up. */
async function playOn(
  p: Player,
  first: number,
  last: number,
  out: Played,
  atEnd?: (i: number) => Promise<void>,
) {
  for (let i = first; i < last; i++) {
    const run = Qorv.Game.run;
    if (!run || run.settled || (run.over && p.pending.length === 0)) break;
    p.stepIndex = i;
    const label = await step(p);
    if (label === null) break;
    out.labels.push(label);
    out.states.push(stateNow());
    await atEnd?.(i);
  }
  if (Qorv.Game.run && !Qorv.Game.run.settled) Qorv.Game.settleRun(false);
  await nextTurn();
}

function setUp(storage: KeyValueStorage, p: Player): void {
  installPlayer(p);
  Qorv.Save.init(storage, 'resume');
  Resume.install({ storage, runShopOpen: () => p.shopOpen });
}

function dump(storage: KeyValueStorage): [string, string][] {
  return [Qorv.Save.KEY, Resume.KEY].flatMap((k) => {
    const v = storage.getItem(k);
    return v === null ? [] : [[k, v] as [string, string]];
  });
}

function newPlayer(seed: number): Player {
  return { rand: mulberry32(seed ^ 0x2545f491), stepIndex: 0, pending: [], shopOpen: false, settle: null };
}

function emptyPlayed(stored: [string, string][] | null): Played {
  return { labels: [], states: [], from: 0, settle: null, save: '', stored, cutKind: null };
}

/** The snapshot stored now, parsed. */
function storedSnapshot(storage: KeyValueStorage): RunSnapshot | null {
  const text = storage.getItem(Resume.KEY);
  return text ? (JSON.parse(text) as RunSnapshot) : null;
}

/** The run that is never interrupted: the storage is copied at the cut and the streams reseeded. */
export async function playWhole(seed: number, cut: Cut, steps: number): Promise<Played> {
  Math.random = mulberry32(seed);
  const storage = memoryStorage();
  const p = newPlayer(seed);
  setUp(storage, p);
  Qorv.Save.load();
  if (cut.upgraded) upgradeWell();
  const out = emptyPlayed(null);
  const takeCut = (kind: CutKind, from: number): void => {
    out.stored = dump(storage);
    out.cutKind = kind;
    out.from = from;
    Math.random = mulberry32(cut.seed);
    p.rand = newPlayer(cut.seed).rand;
  };
  const keep = Qorv.Game.onRunEvent;
  Qorv.Game.onRunEvent = (ev) => {
    keep?.(ev);
    if (ev.kind !== 'moveStart' || cut.kind !== 'move' || out.stored) return;
    const snap = storedSnapshot(storage);
    if (snap && cut.at(snap, p.stepIndex)) takeCut('move', p.stepIndex);
  };
  Qorv.Game.startRun();
  await playOn(p, 0, steps, out, async (i) => {
    if (cut.kind !== 'rest' || out.stored) return;
    // The page goes away as a reload does: hidden first, so the run is stored as it stands.
    await Resume.flush();
    const snap = storedSnapshot(storage);
    if (snap && cut.at(snap, i)) takeCut('rest', i + 1);
  });
  out.settle = p.settle;
  out.save = JSON.stringify(Qorv.Save.load());
  return out;
}

/** A fresh page on the storage as it stood at the cut: the stored run continued to its end. */
export async function playResumed(
  stored: [string, string][],
  cut: Cut,
  from: number,
  steps: number,
): Promise<Played> {
  const storage = memoryStorage();
  for (const [k, v] of stored) storage.setItem(k, v);
  const p = newPlayer(cut.seed);
  setUp(storage, p);
  Qorv.Save.load();
  const check = Resume.pending();
  if (!check?.ok) throw new Error(`no snapshot to continue: ${JSON.stringify(check)}`);
  Math.random = mulberry32(cut.seed);
  Resume.restore(check.snap, true);
  const out = emptyPlayed(stored);
  out.from = from;
  if (check.snap.move) {
    // The move in flight is played again: this ends the step the cut fell in.
    await playOut();
    if (Qorv.Game.run && !Qorv.Game.run.over) {
      Qorv.Game.update(0.4);
      await nextTurn();
    }
    out.labels.push('resumed');
    out.states.push(stateNow());
  }
  await playOn(p, out.from + out.states.length, steps, out);
  out.settle = p.settle;
  out.save = JSON.stringify(Qorv.Save.load());
  return out;
}
