// Test helper: the real page in the DOM test environment, the headless rules with a recorder,
// and the real framework and run UI answering behind the recorder, on a run on a literal board.
import { Qorv } from '../../qorv';
import { silent, type UIModule } from '../../presentation';
import type { Run } from '../../game/state';
import { QUIET_ROWS, startScenario, type Scenario } from '../../testing/scenario';
import { framework } from '../framework';
import { runUI } from '../runui';
import { loadPage } from '../../testing/page';

/** The UI as the page assembles it for a run: framework and run parts real, the rest silent. */
export function runPageUI(): UIModule {
  return silent<UIModule>({ ...framework, ...runUI });
}

/** Loads the page and starts a run on `rows` patched by `patch`; the HUD is refreshed once. */
export function startHudRun(patch: Partial<Run> = {}, rows: string[] = QUIET_ROWS): Scenario {
  loadPage();
  const scenario = startScenario(rows, patch, { answers: { UI: runPageUI() } });
  Qorv.UI.updateHUD();
  scenario.rec.clear();
  return scenario;
}

/** The page element with that id; a test naming a missing one fails at once. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`no #${id}`);
  return node as T;
}

/** The trimmed text of the element with that id. */
export function textOf(id: string): string {
  return (byId(id).textContent ?? '').trim();
}

/** Counts the DOM mutations that `act` makes under the element with the given id. */
export function mutationsDuring(rootId: string, act: () => void): MutationRecord[] {
  const observer = new MutationObserver(() => undefined);
  observer.observe(byId(rootId), { subtree: true, childList: true, attributes: true, characterData: true });
  act();
  const records = observer.takeRecords();
  observer.disconnect();
  return records;
}
