// Plays whole runs headless through the public operations only, as a player would, and checks
// the invariants as it goes.
import { Qorv } from '../../src/qorv';
import { installHeadless } from '../../src/headless';
import { chooseSwap, type PolicyName } from './policy';
import { installStage, type Stage } from './stage';
import { boardProblems, runProblems } from './invariants';
import { betweenRuns, checkSaveRoundTrip, freshSave, type SaveHandle } from './progress';
import { mulberry32, seedRandom } from './seeded';

export interface SimOptions {
  runs: number;
  seed: number;
  policy: PolicyName;
  /** Seconds the player thinks between two moves (the attack timer runs meanwhile). */
  thinkTime?: number;
  /** Safety limit on the actions of one run. */
  maxActionsPerRun?: number;
  /** Stop at the first broken invariant (the soak test); otherwise count and go on. */
  stopOnProblem?: boolean;
  /** A record prepared before the first run (e.g. well upgraded). */
  prepare?: (save: SaveHandle) => void;
}

export interface SimSummary {
  runs: number;
  moves: number;
  waves: number;
  settlements: number;
  ascensions: number;
  errors: number;
  /** Runs by the highest realm reached (index 8 = ascension). */
  realmHistogram: number[];
  problems: string[];
  seconds: number;
  movesPerSecond: number;
}

/** Lets every continuation that is due run, as between two frames. */
function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => setImmediate(resolve));
}

interface Ctx {
  opts: Required<Omit<SimOptions, 'prepare'>> & Pick<SimOptions, 'prepare'>;
  stage: Stage;
  rand: () => number;
  summary: SimSummary;
  shopSpirit: number;
  /** Empty squares the board may show (left by the crystal tool until the next gravity). */
  emptyBudget: number;
  runIndex: number;
}

function countEmpty(): number {
  let n = 0;
  for (const row of Qorv.Game.grid ?? []) for (const cell of row) if (cell.type === 0) n++;
  return n;
}

function problem(ctx: Ctx, where: string, list: string[]): void {
  if (list.length === 0) return;
  const text = `seed ${ctx.opts.seed} run ${ctx.runIndex} (${where}): ${list.slice(0, 5).join('; ')}`;
  ctx.summary.problems.push(text);
  if (ctx.opts.stopOnProblem) throw new Error(text);
}

function checkAll(ctx: Ctx, where: string): void {
  if (!Qorv.Game.run) return;
  if (countEmpty() === 0) ctx.emptyBudget = 0;
  problem(ctx, where, [...boardProblems(ctx.emptyBudget), ...runProblems(ctx.shopSpirit)]);
}

/** Plays frames until the move chain and its animation are done. Animations are fast-forwarded. */
async function playOut(ctx: Ctx): Promise<void> {
  await nextTurn();
  for (let guard = 0; guard < 10000; guard++) {
    const anim = Qorv.Game.anim;
    if (!Qorv.Game.busy && !anim) return;
    Qorv.Game.update(anim ? Math.max(1e-6, anim.dur - anim.t) : 0.05);
    await nextTurn();
    ctx.stage.drain();
  }
  problem(ctx, 'chain', ['a move chain never ended']);
}

/** One action of the player: break through, fire a tool or a special piece, lift fog or swap. */
function act(ctx: Ctx): 'acted' | 'stuck' {
  const G = Qorv.Game;
  const run = G.run;
  const grid = G.grid;
  if (!run || !grid) return 'stuck';
  if (run.canBreak && !run.trib.inTrib) {
    G.tryBreak();
    return 'acted';
  }
  // Wear tools as they come, then fire one now and then when its element can pay.
  for (const t of run.tools) {
    if (!run.equippedTools.includes(t.toolId) && run.equippedTools.includes(null)) G.equipTool(t.toolId);
  }
  if (ctx.rand() < 0.15) {
    for (const id of run.equippedTools) {
      if (id === null) continue;
      const row = Qorv.CFG.TOOLS[id];
      if (row && run.spirit[row.elem] >= G.toolCost(id) + 5) {
        G.useTool(id);
        return 'acted';
      }
    }
  }
  // Special pieces and fog: tapped now and then, or whenever no swap is left.
  const swap = chooseSwap(grid, ctx.opts.policy, ctx.rand);
  const specials: { r: number; c: number }[] = [];
  const fogged: { r: number; c: number }[] = [];
  grid.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (G.isSpecialAt(r, c)) specials.push({ r, c });
      if (cell.fogged) fogged.push({ r, c });
    }),
  );
  const special = specials[Math.floor(ctx.rand() * specials.length)];
  if (special && (!swap || ctx.rand() < 0.2)) {
    G.useSpecialAt(special.r, special.c);
    return 'acted';
  }
  const fog = fogged[0];
  if (fog && (!swap || ctx.rand() < 0.05)) {
    G.liftFog(fog.r, fog.c);
    return 'acted';
  }
  if (!swap) return 'stuck';
  ctx.summary.moves++;
  G.doSwap(swap.a, swap.b);
  return 'acted';
}

async function playRun(ctx: Ctx): Promise<void> {
  const G = Qorv.Game;
  ctx.shopSpirit = 0;
  ctx.emptyBudget = 0;
  G.startRun();
  let best = 0;
  for (let i = 0; i < ctx.opts.maxActionsPerRun; i++) {
    const run = G.run;
    if (!run || run.settled) break;
    best = Math.max(best, run.realm);
    if (ctx.stage.drain()) {
      await playOut(ctx);
      continue;
    }
    if (run.over) {
      // Dead without a dialog waiting (an ad that gave nothing): give up from the pause dialog.
      G.settleRun(false);
      break;
    }
    const before = run.layer + run.realm * 100;
    if (act(ctx) === 'stuck') {
      G.settleRun(false);
      break;
    }
    await playOut(ctx);
    checkAll(ctx, 'after move');
    if (G.run && G.run.layer + G.run.realm * 100 !== before) ctx.shopSpirit = 0;
    // The player thinks; the tribulation's attack timer runs meanwhile.
    if (G.run && !G.run.over) {
      G.update(ctx.opts.thinkTime);
      await nextTurn();
    }
  }
  const run = G.run;
  if (run && !run.settled) G.settleRun(false);
  await nextTurn();
  ctx.stage.drain();
  if (run) best = Math.max(best, run.realm);
  ctx.summary.realmHistogram[best] = (ctx.summary.realmHistogram[best] ?? 0) + 1;
  if (run?.win) ctx.summary.ascensions++;
}

/** Plays `runs` complete runs one after another on one save record. */
export async function simulate(options: SimOptions): Promise<SimSummary> {
  const opts = {
    thinkTime: 0.4,
    maxActionsPerRun: 20000,
    stopOnProblem: false,
    ...options,
  };
  const restoreRandom = seedRandom(opts.seed);
  const originalError = console.error;
  const summary: SimSummary = {
    runs: 0,
    moves: 0,
    waves: 0,
    settlements: 0,
    ascensions: 0,
    errors: 0,
    realmHistogram: new Array<number>(9).fill(0),
    problems: [],
    seconds: 0,
    movesPerSecond: 0,
  };
  console.error = (...args: unknown[]) => {
    if (String(args[0]).startsWith('[game] doMove error:')) summary.errors++;
    else originalError(...args);
  };
  const started = performance.now();
  let restoreGame = (): void => {};
  try {
    installHeadless();
    const save = freshSave();
    const rand = mulberry32(opts.seed ^ 0x5bd1e995);
    const stage = installStage(rand);
    const ctx: Ctx = { opts, stage, rand, summary, shopSpirit: 0, emptyBudget: 0, runIndex: 0 };
    restoreGame = instrument(ctx);
    opts.prepare?.(save);
    for (let i = 0; i < opts.runs; i++) {
      ctx.runIndex = i;
      const settlesBefore = stage.log.settles;
      await playRun(ctx);
      summary.runs++;
      const settled = stage.log.settles - settlesBefore;
      summary.settlements += settled;
      if (settled !== 1) problem(ctx, 'settlement', [`run settled ${settled} times`]);
      if (Qorv.Game.busy) problem(ctx, 'settlement', ['busy still set after the run']);
      problem(ctx, 'save', checkSaveRoundTrip(save));
      betweenRuns(rand);
      problem(ctx, 'save after shopping', checkSaveRoundTrip(save));
    }
  } finally {
    restoreGame();
    console.error = originalError;
    restoreRandom();
  }
  summary.seconds = (performance.now() - started) / 1000;
  summary.movesPerSecond = summary.moves / Math.max(1e-9, summary.seconds);
  if (summary.errors > 0 && opts.stopOnProblem)
    throw new Error(`seed ${opts.seed}: ${summary.errors} chain errors`);
  return summary;
}

/**
 * Wraps the operations the simulator watches: waves are counted, every mechanism cycle is
 * checked, and the tools and goods that may leave the board or the spirit outside their usual
 * bounds are noted. Returns the restore.
 */
function instrument(ctx: Ctx): () => void {
  const G = Qorv.Game;
  const { runWave, runMechs, buyRunShop, useTool } = G;
  G.runWave = async (forced) => {
    const more = await runWave(forced);
    ctx.summary.waves++;
    return more;
  };
  G.runMechs = () => {
    runMechs();
    checkAll(ctx, 'after mechanism cycle');
  };
  G.buyRunShop = (id) => {
    const jade = G.run?.jade ?? 0;
    buyRunShop(id);
    if (id === 'spirit' && (G.run?.jade ?? 0) < jade) ctx.shopSpirit += 30;
  };
  G.useTool = (id) => {
    useTool(id);
    // The crystal tool leaves the squares of shattered crystals empty until the next gravity.
    const row = Qorv.CFG.TOOLS[id];
    if (row?.type === 'crystal') ctx.emptyBudget = countEmpty();
  };
  return () => {
    Object.assign(G, { runWave, runMechs, buyRunShop, useTool });
  };
}
