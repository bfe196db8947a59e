// The operations of the run controller, grouped by the file that implements them. The object
// `Game` is the run controller's fields (state.ts) joined with all of these.
import type { Cell, Group, MoveResult, Pos } from '../core/board/types';
import type { ChoiceRow } from '../config';
import type { AnimKind, Anim, GameState } from './state';
import type { HookOps } from './hooks';
import type { RunSetup } from './record';

/** Run state, the frame update and the move chain (chain.ts). */
export interface ChainOps {
  startRun(): void;
  /** Starts today's daily challenge: the day's seed, a fresh record's start, the next-run buff kept. */
  startDaily(): void;
  /** Starts a run from a given setup (the start of `startRun`, `startDaily` and a replay). */
  beginRun(setup: RunSetup): void;
  /** Advances the run by dt seconds: the rules' part of the frame update, then the effects. */
  update(dt: number): void;
  /**
   * The rules' part of the frame update alone (animation, tribulation, breakthrough flags and the
   * glows); the frame loop steps the rules with it and advances the effects once per frame.
   */
  advance(dt: number): void;
  playAnim(kind: AnimKind, data: Anim['data'], dur: number): Promise<void>;
  doSwap(a: Pos, b: Pos): void;
  doMove(move: MoveResult): Promise<void>;
  runWave(forcedGroups?: Group[] | null): Promise<boolean>;
  afterMove(): void;
  runRealmIdx(): number;
  /** The current spirit requirement (halved while reqHalf or nexthalf is set). */
  currentReq(): number;
}

/** The tribulation (tribulation.ts). */
export interface TribOps {
  tryBreak(): void;
  startTribulation(): void;
  spawnTribCrystal(): void;
  tickTrib(dt: number): void;
  failTribCrystal(): void;
  refreshCrystals(): void;
  tribAttackInterval(): number;
}

/** Death, revive, settlement and pause (death.ts). */
export interface DeathOps {
  onDeath(): void;
  revive(choice: 'free' | 'ad' | 'quit'): void;
  applyRevive(): void;
  settleRun(win: boolean): void;
  pause(on: boolean): void;
  isPaused(): boolean;
}

/** A pointer event as the board input reads it. */
export interface BoardPointerEvent {
  pageX: number;
  pageY: number;
  pointerId?: number;
  /** False for a second finger (or any pointer other than the first of its kind). */
  isPrimary?: boolean;
  pointerType?: string;
  preventDefault?(): void;
}

/** The drawing surface as the board input uses it. */
export interface InputSurface {
  getBoundingClientRect(): { left: number; top: number };
  setPointerCapture?(pointerId: number): void;
  addEventListener(type: string, handler: (ev: BoardPointerEvent) => void): void;
}

/** Board input (input.ts). */
export interface InputOps {
  bindInput(surface: InputSurface): void;
  isSpecialAt(r: number, c: number): boolean;
  useSpecialAt(r: number, c: number): void;
  onPointerDown(ev: BoardPointerEvent): void;
  onPointerMove(ev: BoardPointerEvent): void;
  onPointerUp(ev: BoardPointerEvent): void;
  onPointerCancel(ev?: BoardPointerEvent): void;
  /** Lifts the fog from a tapped fogged piece, charging one step. */
  liftFog(r: number, c: number): void;
}

/** Realm mechanisms (mechanisms.ts). */
export interface MechOps {
  mechInterval(): number;
  manageBlocks(): void;
  runMechs(): void;
  setupRules(silent: boolean): void;
  spawnMechCell(filter: (cell: Cell, r: number, c: number) => boolean, make: () => Cell): Pos | null;
  findWormhole(): Pos | null;
  findShadow(): Pos | null;
  pickAdjacentElement(p: Pos): Pos | null;
  ensureGhost(): Pos | null;
}

/** Breakthroughs and blessings (breakthrough.ts). */
export interface BreakOps {
  smallBreak(): void;
  breakThrough(): void;
  chooseChoice(c: ChoiceRow): void;
  /** Takes the two blessings confirmed from a six-card offer, in the order picked. */
  confirmChoices(picks: readonly ChoiceRow[]): void;
  applyChoice(c: ChoiceRow): void;
}

export type AddToolResult = 'new' | 'upgrade' | 'invalid';

/** In-run tools and the jade shop (tools.ts). */
export interface ToolOps {
  addTool(toolId: number, silent?: boolean): AddToolResult;
  useTool(toolId: number): void;
  buyRunShop(id: string): void;
  /** Wears or takes off a tool (the tools dialog's action). */
  equipTool(toolId: number): void;
  /** Spirit a tool costs at the given level (the owned tool's level, else 1); 0 for no such tool. */
  toolCost(toolId: number, level?: number): number;
}

export type GameModule = GameState &
  ChainOps &
  TribOps &
  DeathOps &
  InputOps &
  MechOps &
  BreakOps &
  ToolOps &
  HookOps;
