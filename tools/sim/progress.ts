// The player's lasting progress in the simulator: a fresh in-memory save record, shopping and
// forging between runs, and the check that the stored text reloads to the record in memory.
import { Qorv } from '../../src/qorv';
import { memoryStorage, random, type KeyValueStorage } from '../../src/host';

export interface SaveHandle {
  storage: KeyValueStorage;
}

/** Gives the save module a fresh in-memory storage and a new record. */
export function freshSave(): SaveHandle {
  const storage = memoryStorage();
  Qorv.Save.init(storage, 'sim');
  Qorv.Save.load();
  Qorv.Save.persist();
  return { storage };
}

/** Problems with the stored copy: it must parse and reload to the record in memory. */
export function checkSaveRoundTrip(handle: SaveHandle): string[] {
  const text = handle.storage.getItem(Qorv.Save.KEY);
  if (text === null) return ['nothing stored'];
  const inMemory = JSON.stringify(Qorv.Save.load());
  if (text !== inMemory) return ['stored text differs from the record in memory'];
  const stored: unknown = JSON.parse(text);
  Qorv.Save.init(handle.storage, 'sim');
  const reloaded = JSON.stringify(Qorv.Save.load());
  if (reloaded !== JSON.stringify(stored)) return ['the stored record does not reload to the same value'];
  return [];
}

/** Between runs: buy the cheapest shop levels, forge with what is left, wear the best items. */
export function betweenRuns(rand: () => number): void {
  const S = Qorv.Save;
  for (let guard = 0; guard < 50; guard++) {
    let cheapest: { id: string; price: number } | null = null;
    for (const up of Qorv.CFG.SHOP_UPGRADES) {
      const price = S.shopPrice(up.id);
      if (price !== null && (!cheapest || price < cheapest.price)) cheapest = { id: up.id, price };
    }
    if (!cheapest || cheapest.price > S.load().inv.spirit) break;
    if (!S.buyUpgrade(cheapest.id).ok) break;
  }
  forgeAndWear(rand);
}

function forgeAndWear(rand: () => number): void {
  const E = Qorv.Equip;
  const save = Qorv.Save.load();
  const cost = Qorv.CFG.DRAW.cost;
  // Keep a reserve for the next shop level; forge a few pieces with the surplus.
  for (let i = 0; i < 5 && save.inv.spirit >= cost * 3; i++) {
    if (!E.draw(save, random).ok) break;
  }
  // Wear the strongest item of each element.
  const bestBySlot = new Map<number, { uid: string; score: number }>();
  for (const item of save.equip.owned) {
    const score = item.rar * 10 + item.level;
    const cur = bestBySlot.get(item.elem);
    if (!cur || score > cur.score) bestBySlot.set(item.elem, { uid: item.uid, score });
  }
  for (const [elem, best] of bestBySlot) {
    if (save.equip.equipped[elem - 1] !== best.uid) E.equipToSlot(save, best.uid);
  }
  // Now and then smelt the weakest spare item.
  const spare = save.equip.owned.find((it) => !save.equip.equipped.includes(it.uid));
  if (spare && rand() < 0.3) E.smelt(save, spare.uid);
  Qorv.Save.persist();
}

/** A record well upgraded: every shop level bought and plenty of stones. */
export function upgradeWell(): void {
  const S = Qorv.Save;
  S.addSpirit(50_000_000);
  for (const up of Qorv.CFG.SHOP_UPGRADES) {
    for (let i = 0; i < up.max; i++) if (!S.buyUpgrade(up.id).ok) break;
  }
  S.persist();
}
