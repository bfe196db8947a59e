// The presentation and platform modules as the headless rules see them: notifications whose
// results nothing depends on. Headless, each is a silent stand-in; the page installs the real
// ones. Each interface lists the operations that the headless modules call; add an operation
// here when a rule needs to call it.
import type { ChoiceRow } from './config';
import type { GameModule } from './game';
import type { DrawResult } from './core/equipment';
import type { EquipItem, SaveData } from './core/save';
import type { CodexEntry } from './ui/codexitems';

/** Options of a particle burst. */
export interface SpawnOpts {
  size?: number;
  life?: number;
  /** Upward push in pixels per second. */
  up?: number;
  /** Base speed in pixels per second (90). */
  speed?: number;
  /** Width of the fan of directions in radians (a full circle) and its first direction (0). */
  spread?: number;
  angle?: number;
  /** Downward acceleration in pixels per second squared (320). */
  grav?: number;
  pType?: 'dot' | 'line' | 'shard';
}

/** Particle and screen effects. */
/** The frame the renderer paints in: layout pixels scaled by k, offset by (x, y) device pixels. */
export interface PaintFrame {
  readonly k: number;
  readonly x: number;
  readonly y: number;
  /** The glow of the frame's quality preset. */
  readonly glow: boolean;
}

export interface FXModule {
  spawn(x: number, y: number, color: string, n: number, opts?: SpawnOpts): void;
  text(x: number, y: number, str: string, color: string, size: number): void;
  ringFx(x: number, y: number, color: string, maxR: number, dur: number): void;
  shake(power: number): void;
  flash(color: string, alpha: number, dur: number): void;
  vibrate(ms: number): void;
  update(dt: number): void;
  /** Particles, texts and the ring, in the context's current coordinates. */
  /** Draws the effects inside the renderer's frame (its base transform and glow). */
  draw(ctx: CanvasRenderingContext2D, frame?: PaintFrame): void;
  /** The flash over the whole w × h surface. */
  drawFlash(ctx: CanvasRenderingContext2D, w: number, h: number): void;
  /** The current shake amplitude in pixels. */
  getShake(): number;
}

/** Synthesised sound. */
export interface SFXModule {
  init(): boolean;
  resume(): void;
  setEnabled(v: boolean): void;
  play(name: string): void;
}

/** The board's geometry as the renderer lays it out. */
export interface BoardMetrics {
  pad: number;
  /** Side of one square in pixels. */
  cell: number;
  /** Top-left corner of the board inside the drawing surface. */
  ox: number;
  oy: number;
}

/** The centre of one square. */
export interface CellPoint {
  x: number;
  y: number;
  cell: number;
}

/** What a codex picture shows. */
export interface IconOpts {
  kind: string;
  elem?: number;
  color?: string;
  char?: string;
  hp?: number;
}

/** The board renderer. */
export interface RenderModule {
  /** Takes the board's drawing surface and measures it. */
  init(canvas: HTMLCanvasElement): void;
  /** Draws one frame of the run controller's board (dt is not used). */
  draw(game: GameModule, dt: number): void;
  resize(): void;
  metrics(): BoardMetrics;
  cellXY(r: number, c: number): CellPoint;
  /** The element's colour, "#fff" for any other code. */
  elemColor(code: number): string;
  /** Paints one codex picture onto a small surface, in its own pixels. */
  paintIcon(canvas: HTMLCanvasElement, opts: IconOpts): void;
}

/** Screens, dialogs, toasts and the HUD. Dialog answers come back through the given actions. */
export interface UIModule {
  /** The page element with that id (null when the page lacks it). */
  $(id: string): HTMLElement | null;
  showScreen(id: string): void;
  /** Shows the dialog on top of the open ones (an open one is raised). */
  showModal(id: string): void;
  /** Hides the dialog; the one below it becomes the top. */
  hideModal(id: string): void;
  hideAllModals(): void;
  /** The ids of the open dialogs, from the bottom one to the top one. */
  modalStack(): string[];
  toast(msg: string, isAch?: boolean): void;
  showConfirm(text: string, onYes: () => void, onNo?: () => void): void;
  /** Fills the start screen from the save record. */
  renderStart(): void;
  /** Fills the shop screen. */
  renderShop(): void;
  /** Binds the presses of every screen and dialog the UI fills, once at start-up. */
  bindScreens(): void;
  /** Refreshes the HUD from the given run controller (the namespace's when absent). */
  updateHUD(game?: GameModule): void;
  /** The revive dialog; the chosen way comes back through `onChoose`. */
  showRevive(opts: ReviveDialogOpts, onChoose: (choice: ReviveChoice) => void): void;
  /** Fills and shows the settlement screen. */
  showSettle(data: SettleData): void;
  /** The tribulation banner; `dur` in milliseconds, 1200 when absent. */
  tribBanner(text: string, good?: boolean, dur?: number): void;
  /**
   * The blessing dialog. With one pick (`maxPick` absent or 1) `onPick` gets the chosen row;
   * with several it gets the list of rows in the order selected.
   */
  showChoice(
    choices: readonly ChoiceRow[],
    onPick: (picked: ChoiceRow | readonly ChoiceRow[]) => void,
    maxPick?: number,
  ): void;
  /** Shows or refreshes the jade shop of the run in progress. */
  showRunShop(game: GameModule): void;
  /** Redraws the HUD's tool bar. */
  renderTools(game: GameModule): void;
  /** Redraws the HUD's mechanism panel from the namespace's run controller. */
  renderMechPanel(): void;
  /** Fills the tools dialog's grid of the run's owned tools. */
  renderToolsModal(): void;
  renderEquip(): void;
  renderAch(): void;
  renderCodex(): void;
  renderSettings(): void;
  showDrawResult(results: readonly DrawResult[], type: 'single' | 'batch' | 'mass'): void;
  showSmelt(): void;
  smeltSelectAll(on: boolean): void;
  doBatchSmelt(): void;
  renderSmeltList(): void;
  /** Shows the detail panel of one owned item (nothing for an item that is not owned). */
  showEquipDetail(save: SaveData, uid: string): void;
  hideEquipDetail(): void;
  /** The settlement's stones paid twice: the new total shown, the offer taken. */
  markDoubled(total: number): void;
  equipStatLabel(item: EquipItem): string;
  renderDrawList(box: HTMLElement, results: readonly DrawResult[], maxShow?: number): void;
  codexItems(): CodexEntry[];
  showCodexDetail(entry: CodexEntry): void;
}

export type ReviveChoice = 'free' | 'ad' | 'quit';

/** What the revive dialog shows: free revives left today and per day. */
export interface ReviveDialogOpts {
  freeLeft: number;
  freeMax: number;
  canAd?: boolean;
}

/** What the settlement screen shows of a settled run. */
export interface SettleData {
  win: boolean;
  title: string;
  sub: string;
  stats: { breaks: number; comboPeak: number; clears: number; crystals: number };
  spirit: number;
  /** One material key per unit paid. */
  materials: string[];
  buff: { label: string; steps: number } | null;
  /** Offer to double the stones for a rewarded ad. */
  double: boolean;
}

/** The native rewarded-video plugin's answer: watched to the end, closed early, or anything else. */
export interface AdBridgeResult {
  status: 'reward' | 'cancel' | 'error';
}

/** The native rewarded-video plugin. */
export interface AdBridgeModule {
  /** On only in a build that grants an ad outside the native shell (never a public build). */
  readonly WEB_REWARD_FALLBACK: boolean;
  /** Plays one native rewarded video; never fails. */
  showRewardAd(opts?: Record<string, unknown>): Promise<AdBridgeResult>;
}

/** Rewarded ads in every host. */
export interface AdsModule {
  /**
   * Plays a rewarded ad; `onReward` runs at most once, only after a complete view is claimed.
   * `onNoReward` runs at most once when the ad ends without one (failed or cancelled).
   */
  show(onReward: () => void, onNoReward?: () => void): void;
}

/** The bridge's login state: `openid` and `name` only when `loggedIn`. */
export interface TapLoginState {
  loggedIn: boolean;
  openid?: string | null;
  name?: string;
  avatar?: string;
}

/** The native TapTap bridge. */
export interface TapModule {
  isAvailable(): boolean;
  getLoginState(): Promise<TapLoginState>;
  /** The login state, or TapTap's authorisation when nobody is logged in. */
  login(): Promise<TapLoginState>;
  logout(): Promise<boolean>;
  submitScore(score: number, leaderboardId?: string): Promise<boolean>;
  openLeaderboard(leaderboardId?: string, collection?: string): Promise<boolean>;
  unlockAchievement(id: string): Promise<boolean>;
  /** Asks the native side for TapTap's real-name check; not awaited by the game. */
  startCompliance(userId: string): Promise<boolean>;
}

/** A TapTap login session; logged in only with a non-empty `openid`. */
export interface Session {
  openid: string | null;
  loggedIn: boolean;
  nickname?: string;
  native?: boolean;
  unionid?: string;
  mock?: boolean;
}

/** Login, the cloud copy, the leaderboard and platform achievements. All answers come later. */
export interface PlatformModule {
  isTapTap(): boolean;
  login(): Promise<Session>;
  /** The container's login code for a session; rejects only with "no server". */
  exchangeSession(code: string): Promise<Session | undefined>;
  getSession(): Session | null;
  clearSession(): void;
  logout(): Promise<boolean>;
  loadCloud(): Promise<unknown>;
  openLeaderboard(): Promise<boolean>;
  saveCloud(record: unknown): Promise<boolean>;
  submitScore(score: number, leaderboardId?: string): Promise<boolean>;
  unlockAch(id: string): Promise<boolean>;
  /** The container's rewarded video: exactly one of the two actions runs, later or at once. */
  showRewarded(onComplete: () => void, onAbort: () => void): void;
}

/** The application shell. */
export interface MainModule {
  /** Starts the program; runs once, later calls do nothing. */
  init(): void;
}

/**
 * A silent stand-in: every operation exists, does nothing and answers undefined, except those
 * given in `answers`.
 */
export function silent<T extends object>(answers: Partial<T> = {}): T {
  const given = answers as Record<string | symbol, unknown>;
  return new Proxy({} as T, {
    get(_target, key) {
      if (key in given) return given[key];
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return () => undefined;
    },
  });
}
