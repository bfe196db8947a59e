// Actions: every change of progress the player makes outside a run, one operation each, like the
// moves of a game framework. Each runs its whole transaction in one order (load, change, store,
// achievements, sound, message, refresh); screens fill the page and forward presses here.
// Actions sit above the rules (Save, Equip, Ach) and call the display (SFX, UI) through the
// namespace at call time, so they run the same headless, in the page and under a recorder.
import { drawItems, smeltBatch, smeltItem, toggleEquipSort, toggleWear, upgradeItem } from './equip';
import { adSpirit, buyUpgrade, doubleSettle } from './rewards';
import { nameFromSession, setDaoName } from './name';
import type { Session } from '../presentation';
import type { DrawCount } from './equip';

export type { DrawCount } from './equip';

export interface ActionsModule {
  toggleWear(uid: string): boolean;
  upgradeItem(uid: string): boolean;
  smeltItem(uid: string): boolean;
  smeltBatch(uids: readonly string[]): { frag: number; spirit: number };
  drawItems(n: DrawCount): boolean;
  toggleEquipSort(): void;
  buyUpgrade(id: string): boolean;
  adSpirit(screen: 'shop' | 'equip'): void;
  doubleSettle(): boolean;
  nameFromSession(session: Session | null | undefined): boolean;
  setDaoName(text: string): string;
}

export const Actions = {
  toggleWear,
  upgradeItem,
  smeltItem,
  smeltBatch,
  drawItems,
  toggleEquipSort,
  buyUpgrade,
  adSpirit,
  doubleSettle,
  nameFromSession,
  setDaoName,
} satisfies ActionsModule;
