// Test helpers for the equipment, codex, achievement and settings views: the real page, the rule
// modules over a fixture record, and a UI of the real framework and fillers whose toasts,
// start-screen fills and sounds are recorded.
import { installKit, storedRecord, type Kit } from '../core/save/testkit';
import { Qorv } from '../qorv';
import { CFG } from '../config';
import { silent, type UIModule } from '../presentation';
import type { EquipTemplateId, RarityCode } from '../config/types';
import type { EquipItem } from '../core/save/types';
import { framework } from './framework';
import { equipUI } from './equipui';
import { codexUI } from './codexui';
import { loadPage } from './testpage';
import { Actions } from '../actions';

export interface ScreenKit extends Kit {
  /** Texts of the message toasts, in order. */
  toasts(): string[];
  sounds(): string[];
  /** The record as stored. */
  stored(): Record<string, unknown>;
}

/** An owned item of a template, with a uid of its own unless given. */
export function item(defId: EquipTemplateId, rar: RarityCode, level = 1, uid?: string): EquipItem {
  const t = CFG.EQUIP_TMPL.find((x) => x.id === defId);
  if (!t) throw new Error(`no template ${defId}`);
  return {
    uid: uid ?? `u_${defId}_${rar}_${level}`,
    defId,
    name: t.name,
    elem: t.elem,
    stat: t.stat,
    rar,
    level,
  };
}

/** Loads the page and the modules over a record made of `patch` on a fresh one. */
export function openScreens(patch: Record<string, unknown> = {}): ScreenKit {
  loadPage();
  const kit = installKit({ stored: JSON.stringify({ v: 1, ...patch }) });
  Qorv.Actions = Actions;
  const rec =
    (op: string) =>
    (...args: unknown[]): void => {
      kit.calls.push({ op, args });
    };
  Qorv.UI = silent<UIModule>({
    ...framework,
    ...equipUI,
    ...codexUI,
    toast: (msg: string, isAch?: boolean) => {
      kit.calls.push({ op: 'toast', args: [msg, isAch] });
      framework.toast(msg, isAch);
    },
    renderStart: rec('renderStart'),
  });
  return {
    ...kit,
    toasts: () =>
      kit
        .of('toast')
        .filter((a) => !a[1])
        .map((a) => String(a[0])),
    sounds: () => kit.of('play').map((a) => String(a[0])),
    stored: () => storedRecord(kit),
  };
}

/** The text of the element with that id (empty when missing). */
export function textOf(id: string): string {
  return document.getElementById(id)?.textContent ?? '';
}

/** Presses the confirmation dialog's "确认". */
export function confirmYes(): void {
  document.getElementById('btn-confirm-yes')?.click();
}

export function all<T extends HTMLElement = HTMLElement>(selector: string): T[] {
  return Array.from(document.querySelectorAll<T>(selector));
}
