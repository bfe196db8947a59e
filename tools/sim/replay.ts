// Plays a recorded run again headless, input by input with the frame updates between them, and
// checks at each input that the board is the one the record saw there. The run must reach the
// recorded settlement, step for step.
import { Qorv, installModules } from '../../src/qorv';
import { headlessPresentation, installHeadless } from '../../src/headless';
import { memoryStorage } from '../../src/host';
import { silent, type AdsModule, type SettleData, type UIModule } from '../../src/presentation';
import type { ChoiceRow } from '../../src/config';
import {
  boardHash,
  GAME_VERSION,
  type LogEnd,
  type LogEntry,
  type RunLog,
  type TimeEntry,
} from '../../src/game/record';
import { useRecordStorage } from '../../src/replay/kept';

export interface ReplayResult {
  ok: boolean;
  /** Why the replay is not the recorded run; empty when it is. */
  problem: string;
  /** The index of the record's entry where the replay first differed, or null. */
  divergedAt: number | null;
  /** The replayed run's end, and the settlement screen it showed. */
  end: LogEnd | null;
  settle: SettleData | null;
}

/** Lets every continuation that is due run, as between two frames. */
async function betweenFrames(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Reads a record from its exported text; null when the text is none. */
export function parseRecord(text: string): RunLog | null {
  try {
    const log = JSON.parse(text.trim()) as RunLog;
    const ok =
      log !== null && typeof log === 'object' && Array.isArray(log.steps) && typeof log.setup === 'object';
    return ok ? log : null;
  } catch {
    return null;
  }
}

function choice(id: unknown): ChoiceRow | undefined {
  return Qorv.CFG.CHOICES.find((c) => c.id === id);
}

/** Plays one input entry on the run in progress. */
function playInput(e: LogEntry, ad: { reward?: () => void; none?: () => void }): void {
  const G = Qorv.Game;
  const n = (i: number): number => Number(e[i]);
  switch (e[0]) {
    case 's':
      G.doSwap({ r: n(1), c: n(2) }, { r: n(3), c: n(4) });
      break;
    case 'p':
      G.useSpecialAt(n(1), n(2));
      break;
    case 'f':
      G.liftFog(n(1), n(2));
      break;
    case 'u':
      G.useTool(n(1));
      break;
    case 'e':
      G.equipTool(n(1));
      break;
    case 'b':
      G.buyRunShop(String(e[1]));
      break;
    case 'c': {
      const row = choice(e[1]);
      if (row) G.chooseChoice(row);
      break;
    }
    case 'C': {
      const ids = Array.isArray(e[1]) ? e[1] : [];
      G.confirmChoices(ids.map(choice).filter((c): c is ChoiceRow => c !== undefined));
      break;
    }
    case 'r':
      G.revive(e[1] === 'free' || e[1] === 'ad' ? e[1] : 'quit');
      break;
    case 'a':
      ad.reward?.();
      break;
    case 'A':
      ad.none?.();
      break;
    case 'k':
      G.tryBreak();
      break;
    case 'q':
      G.settleRun(false);
      break;
    default:
      throw new Error(`unknown entry ${String(e[0])}`);
  }
}

/** Replays a record in a fresh headless namespace and compares it with what was recorded. */
export async function replayRecord(log: RunLog): Promise<ReplayResult> {
  const result = (problem: string, divergedAt: number | null = null): ReplayResult => ({
    ok: problem === '',
    problem,
    divergedAt,
    end: Qorv.Game.run?.log?.end ?? null,
    settle,
  });
  let settle: SettleData | null = null;
  if (log.game !== GAME_VERSION) return result(`recorded by version ${log.game}, this is ${GAME_VERSION}`);
  if (log.truncated) return result('the record was cut short: the run outgrew it');

  installHeadless();
  useRecordStorage(memoryStorage());
  const ad: { reward?: () => void; none?: () => void } = {};
  const ui: Partial<UIModule> = {
    showSettle: (data) => {
      settle = data;
    },
  };
  const ads: Partial<AdsModule> = {
    show: (reward, none) => {
      ad.reward = reward;
      ad.none = none;
    },
  };
  installModules({ ...headlessPresentation(), UI: silent<UIModule>(ui), Ads: silent<AdsModule>(ads) });
  const save = Qorv.Save.load();
  const { setup } = log;
  Object.assign(save.perm, setup.perm);
  save.daily.freeUsed = setup.freeUsed;

  const G = Qorv.Game;
  G.beginRun(setup);
  await betweenFrames();
  for (let i = 0; i < log.steps.length; i++) {
    const e = log.steps[i] as LogEntry;
    if (e[0] === 't') {
      const [, dt, count] = e as TimeEntry;
      for (let k = 0; k < count; k++) {
        const anim = G.anim;
        G.update(dt);
        if (anim && G.anim !== anim) await betweenFrames();
      }
      continue;
    }
    const seen = boardHash(G.grid);
    if (seen !== e[e.length - 1]) return result(`the board differs at entry ${i} (${String(e[0])})`, i);
    playInput(e, ad);
    await betweenFrames();
  }
  await betweenFrames();
  const run = G.run;
  if (!run?.settled) return result('the replayed run did not settle');
  const replayed = run.log;
  if (replayed && JSON.stringify(replayed.steps) !== JSON.stringify(log.steps)) {
    const at = replayed.steps.findIndex((s, i) => JSON.stringify(s) !== JSON.stringify(log.steps[i]));
    return result(
      'the replayed run took other steps',
      at < 0 ? Math.min(replayed.steps.length, log.steps.length) : at,
    );
  }
  if (log.end && JSON.stringify(replayed?.end) !== JSON.stringify(log.end)) {
    return result('the replayed run settled otherwise');
  }
  return result('');
}

/** The settlement as the command line prints it. */
export function formatReplay(log: RunLog, r: ReplayResult): string {
  const end = r.end;
  const lines = [
    `record       game ${log.game}, seed ${log.setup.seed}${log.setup.daily ? `, daily ${log.setup.daily.day}` : ''}`,
    `entries      ${log.steps.length}`,
  ];
  if (end) {
    lines.push(
      `settlement   ${r.settle?.title ?? ''} · ${Qorv.Save.realmName(end.realm)} ${end.layer} 层`,
      `score        ${end.score}`,
      `spirit       ${end.spirit}${log.setup.daily && !log.setup.daily.pays ? ' (not paid)' : ''}`,
      `materials    ${end.materials.length}`,
      `steps spent  ${end.stepsSpent}`,
      `board        ${end.hash}`,
    );
  }
  lines.push(r.ok ? 'replay       the same run, step for step' : `replay       DIFFERS: ${r.problem}`);
  return lines.join('\n');
}
