// Row types of the constant tables. Keyed tables are typed so that a known key gives its row
// and any other number or text gives `undefined`.

/** Element codes: 1 metal, 2 wood, 3 water, 4 fire, 5 earth. */
export type ElemCode = 1 | 2 | 3 | 4 | 5;

export interface ElemRow {
  readonly name: string;
  readonly color: string;
  readonly dark: string;
  /** Display name of the material that upgrades equipment of this element. */
  readonly material: string;
}

/** Keys of the save record's material counters, in table order. */
export type MaterialKey = 'iron' | 'wood' | 'water' | 'fire' | 'earth' | 'immortal';

/** Codes of the special pieces, shared with the board engine. */
export interface SpecTable {
  readonly ARROW: 11;
  readonly ORB: 12;
  readonly BLAST: 13;
}

export type SpecKind = SpecTable[keyof SpecTable];

/** Obstacle mechanisms that a realm adds and every later realm keeps. */
export type MechId = 'wormhole' | 'fog' | 'stele' | 'quake' | 'echo' | 'ghost' | 'sand' | 'shadow';

/** How the HUD's mechanism panel and the codex name and colour an obstacle. */
export interface ObstacleDisplay<K extends string = string> {
  readonly key: K;
  readonly name: string;
  readonly color: string;
}

/** A mechanism as the HUD shows it, in display order. */
export interface MechDisplayRow extends ObstacleDisplay<MechId> {
  /** Shows a fixed text instead of the steps left, and is never warned. */
  readonly static: boolean;
}

export interface RealmRule {
  readonly blocks: {
    /** Lock blocks kept on the board. */
    readonly count: number;
    /** Spent steps between two mechanism events; 0: none ever happens. */
    readonly interval: number;
    /** Whether lock blocks are relocated at each mechanism event. */
    readonly move: boolean;
  };
  readonly mechs: readonly MechId[];
}

export interface RealmRow {
  readonly name: string;
  /** Layers of the realm. */
  readonly stage: number;
  /** Spirit each element needs to fill a layer, and its cap during the layer. */
  readonly req: number;
  /** Seconds, shown in the codex as the crystal reaction time. */
  readonly react: number;
  /** Thunder crystals spawned when the realm's tribulation starts. */
  readonly crystalN: number;
  readonly stepsP: number;
  readonly spiritP: number;
  readonly highP: number;
  readonly hpP: number;
  readonly rule: RealmRule;
}

export interface FlyRow {
  readonly name: string;
}

export interface NumTable {
  readonly ROWS: number;
  readonly COLS: number;
  readonly BASE_STEPS: number;
  readonly BASE_HP: number;
  readonly SPIRIT_PER_PIECE: number;
  readonly FOUR_EXTRA: number;
  readonly FIVE_EXTRA: number;
  readonly SPIRIT_PER_CLEAR: number;
  readonly CRYSTAL_BONUS: number;
  readonly BREAK_BONUS: number;
  readonly WIN_BONUS: number;
  readonly COMBO_PER_STEP: number;
  readonly CRYSTAL_HP: number;
  readonly CRYSTAL_REVIVE_HP: number;
  readonly TRIB_MOVE_INTERVAL: number;
  readonly REVIVE_STEPS: number;
  readonly RUN_BUFF_SPIRIT_STEPS: number;
}

export interface SpecialOdds {
  readonly fourArrowP: number;
  readonly fiveOrbP: number;
}

export type RarityCode = 0 | 1 | 2 | 3 | 4;

export interface RarityRow {
  readonly name: string;
  readonly color: string;
  /** Stat base at level 1. */
  readonly base: number;
  /** Fragments from a duplicate draw or from smelting. */
  readonly frag: number;
}

export interface DrawTable {
  readonly cost: number;
  readonly highBase: number;
  readonly highInc: number;
  readonly highCap: number;
  readonly pity: number;
  readonly pityRarity: RarityCode;
}

export type EquipStat = 'steps' | 'hp' | 'spirit' | 'high' | 'bonus';

export type EquipTemplateId =
  | 'jin_sword'
  | 'jin_seal'
  | 'mu_ding'
  | 'mu_gourd'
  | 'shui_mirror'
  | 'shui_pearl'
  | 'huo_fan'
  | 'huo_wheel'
  | 'tu_tower'
  | 'tu_flag';

export interface EquipTemplate {
  readonly elem: ElemCode;
  readonly id: EquipTemplateId;
  readonly name: string;
  readonly stat: EquipStat;
}

export type ShopUpgradeId = 'revive' | 'hp' | 'spirit' | 'high' | 'bonus' | 'steps' | 'crystal' | 'mats';

/** Numeric fields of the save record's permanent record. */
export type PermField =
  | 'reviveSlots'
  | 'hpBonus'
  | 'spiritMult'
  | 'highChance'
  | 'bonus'
  | 'stepsBonus'
  | 'crystalHpDown'
  | 'matsBonus';

export interface ShopUpgrade {
  readonly id: ShopUpgradeId;
  readonly name: string;
  readonly desc: string;
  /** Number of levels; equals costs.length. */
  readonly max: number;
  /** costs[i]: spirit stones from level i to level i + 1. */
  readonly costs: readonly number[];
}

export type QualityKey = 'lite' | 'standard' | 'ultra';

export interface QualityRow {
  readonly label: string;
  readonly particleMul: number;
  readonly glow: boolean;
  readonly shake: number;
}

export type ChoiceKind =
  | 'rush'
  | 'secret'
  | 'jade'
  | 'heal'
  | 'steps'
  | 'spirit'
  | 'tool'
  | 'shield'
  | 'cheap'
  | 'crystal'
  | 'money'
  | 'combo'
  | 'four'
  | 'free'
  | 'sword'
  | 'charm'
  | 'haste'
  | 'heal2'
  | 'tool2'
  | 'freeze'
  | 'revive'
  | 'loot'
  | 'combo2'
  | 'four2'
  | 'stepspirit'
  | 'nexthalf'
  | 'crystalN';

export interface ChoiceRow {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  readonly kind: ChoiceKind;
  /** Spirit multiplier of a rush. */
  readonly p?: number;
  /** Steps of a rush. */
  readonly n?: number;
  /** Amount for the other kinds; absent means the kind's default. */
  readonly v?: number;
}

export type ToolId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13;

export type ToolType =
  | 'row'
  | 'heal'
  | 'orb'
  | 'blast'
  | 'free'
  | 'crystal'
  | 'spirit'
  | 'loot'
  | 'seed'
  | 'blast5'
  | 'spirit2'
  | 'shield2'
  | 'double';

export interface ToolRow {
  readonly id: ToolId;
  readonly name: string;
  /** Element whose spirit pays for the tool. */
  readonly elem: ElemCode;
  readonly cost: number;
  readonly desc: string;
  readonly type: ToolType;
}

export type RunShopId = 'steps' | 'heal' | 'spirit' | 'tool';

export interface RunShopRow {
  readonly id: RunShopId;
  readonly name: string;
  readonly desc: string;
  /** Price in jade. */
  readonly cost: number;
}

/** Lifetime counters that achievement conditions read; 0 when never counted. */
export interface AchCounters {
  matches: number;
  clears: number;
  four: number;
  five: number;
  bestCombo: number;
  breakthroughs: number;
  wins: number;
  crystals: number;
  ads: number;
  draws: number;
  spiritEarned: number;
  revives: number;
  equipped: number;
  smallBreaks: number;
  smelts: number;
  materials: number;
  spiritSpent: number;
  runs: number;
  /** Fewest steps of a won run; 0 while no run has been won. */
  bestFlySteps: number;
}

export type AchCounterKey = keyof AchCounters;

/**
 * An achievement condition as data: a counter at or above `min`, or (for the step records) a
 * recorded ascension of at most `maxSteps` steps.
 */
export type AchTest =
  | { readonly counter: AchCounterKey; readonly min: number }
  | { readonly counter: 'bestFlySteps'; readonly maxSteps: number };

export interface AchRow {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  readonly test: AchTest;
  /** Spirit stones paid once on unlocking. */
  readonly reward: number;
  /** Whether the counters meet the condition. */
  readonly check: (counters: Readonly<AchCounters>) => boolean;
}

/** A table keyed by known keys whose lookup by any other key gives `undefined`. */
export type KeyedTable<K extends PropertyKey, Row> = { readonly [P in K]: Row } & {
  readonly [key: string | number]: Row | undefined;
};
