// What a real run can reach, for reading a stored run back: a snapshot whose counters lie outside
// these ranges was edited or damaged (it would pay, or let the player play on, with values no run
// earns) and is dropped. Every bound sits well above what the rules give a run:
// - a run starts with at most 20 + 999 (the bounded permanent steps) + 5 worn items of at most
//   47 steps + a next-run buff of 10 steps, and gains 2 steps per layer (62 layers in all), up to
//   10 per blessing (about 35 blessings a run), 5 per jade-shop good and 10 + realm at each of
//   the 7 major breakthroughs: a few thousand steps, so 100,000 steps in hand is unreachable;
// - the steps refill at each major breakthrough, so fewer than 8 × that are ever spent;
// - a blessing is chosen at every third layer and two at each major breakthrough (about 35 a
//   run): 100 choices bound every amount that blessings add (jade, money, charm, free moves);
// - no wave clears more than the 64 squares of the board, and a real move clears a few dozen
//   squares at most: 200 squares for each step spent, plus 200,000 for moves that cost no step
//   (free moves, tools), is far above any real run;
// - health starts at 5 + 999 + 3 worn items of at most 47 and rises by 2 per blessing at most;
// - one tribulation per realm, and its crystals stand on the board: at most 64 crystals a realm.
import { PERM_MAX } from '../core/save/repair';
import { isInt, isNum, type Rec } from './shape';

const STEPS_MAX = 100_000;
const SPENT_MAX = 8 * STEPS_MAX;
const CHOICES_MAX = 100;
const HP_MAX = 10_000;
const CLEARS_PER_STEP = 200;
const CLEARS_FREE = 200_000;
const COMBO_MAX = 1000;
const CRYSTALS_PER_REALM = 64;
/** Spirit energy of one element: the requirement, plus 30 for each jade-shop good bought. */
const BAR_MAX = 1_000_000;
/** Starting multipliers and chances: 1 + the bounded permanent amount + worn equipment. */
const RATE_MAX = PERM_MAX + 10;
/** Seconds to the next crystal attack: the interval is a few seconds, lengthened by a blessing. */
const TIMER_MAX = 600;

/** A number within [lo, hi]. */
function within(x: unknown, lo: number, hi: number): boolean {
  return isNum(x) && x >= lo && x <= hi;
}

/** Whole counters with their bounds, some of which depend on other fields of the run. */
function countsFit(run: Rec): boolean {
  const spent = run.stepsSpent as number;
  const clears = run.clears as number;
  const matches = run.matches as number;
  const realm = run.realm as number;
  const whole: [string, number, number][] = [
    ['stepsSpent', 0, SPENT_MAX],
    ['stepCount', 0, SPENT_MAX],
    ['clears', 0, CLEARS_PER_STEP * spent + CLEARS_FREE],
    ['matches', 0, clears],
    ['comboPeak', 0, Math.min(COMBO_MAX, clears)],
    ['four', 0, matches],
    ['five', 0, matches - (run.four as number)],
    ['breaks', 0, realm],
    ['crystals', 0, CRYSTALS_PER_REALM * (realm + 1)],
    ['jade', 0, 40 * CHOICES_MAX],
    ['freeCount', 0, 5 * CHOICES_MAX],
    ['buffSteps', 0, 20],
    ['four2', 0, 2],
    ['lastCleared', 0, 5],
    ['tribExtra', -CHOICES_MAX, 0],
  ];
  return whole.every(([key, lo, hi]) => isInt(run[key], lo, hi));
}

/** Amounts that may be fractions (steps and health too: edited permanent amounts may be). */
function amountsFit(run: Rec): boolean {
  const amounts: [string, number, number][] = [
    ['steps', 0, STEPS_MAX],
    ['startSteps', 0, STEPS_MAX],
    ['maxHp', 1, HP_MAX],
    ['hp', 0, run.maxHp as number],
    ['spiritMulRun', 0, RATE_MAX],
    ['highChance', 0, RATE_MAX],
    ['bonus', 0, RATE_MAX],
    ['moneyMult', 0, 0.5 * CHOICES_MAX],
    ['charmSpirit', 0, 500 * CHOICES_MAX],
    ['stepSpirit', 0, 0.1 * CHOICES_MAX],
    ['buffMult', 0, 3],
    ['echoUntil', 0, 1],
    // Stones shown during the run (the settlement pays its own sum): within the stones' bound.
    ['spiritRun', 0, 999_999_999],
  ];
  return amounts.every(([key, lo, hi]) => within(run[key], lo, hi));
}

function tribFits(run: Rec): boolean {
  const trib = run.trib as Rec;
  const crystals = trib.crystals as Rec[];
  return (
    within(trib.crystalTimer, -1, TIMER_MAX) &&
    crystals.length <= CRYSTALS_PER_REALM &&
    crystals.every((c) => within(c.hp, 0, 10))
  );
}

/**
 * Whether a run of the right shape (already checked) holds only values a real run can reach:
 * counters, health, spirit bars, tool levels and the tribulation.
 */
export function reachable(run: Rec): boolean {
  const spirit = run.spirit as Rec;
  const tools = run.tools as Rec[];
  return (
    countsFit(run) &&
    amountsFit(run) &&
    Object.values(spirit).every((v) => within(v, 0, BAR_MAX)) &&
    tools.every((t) => isInt(t.level, 1, 1 + 2 * CHOICES_MAX)) &&
    tribFits(run)
  );
}
