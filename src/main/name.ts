// The Dao name: taken once from a TapTap nickname, or changed by hand behind a rewarded ad.
import { Qorv } from '../qorv';
import type { Session } from '../presentation';
import { sound, toast } from './ports';
import { isLoggedIn } from '../guards';

const NAME_MAX = 8;
const DEFAULT_NAME = '道友';

/** The text with every angle bracket removed, cut to its first 8 code units. */
export function cleanName(text: string): string {
  return text.replace(/[<>]/g, '').slice(0, NAME_MAX);
}

/** Sets the Dao name from a session's nickname, unless a name was already set once. */
export function initDaoNameFromTap(session: Session | null | undefined): void {
  if (!isLoggedIn(session)) return;
  const nick = session.nickname;
  if (typeof nick !== 'string' || nick === '') return;
  const save = Qorv.Save.load();
  if (save.player.nameInit) return;
  save.player.name = cleanName(nick) || DEFAULT_NAME;
  save.player.nameInit = true;
  save.persist();
}

/** Stores the edited name and locks the field again. */
function commitName(input: HTMLInputElement): void {
  const name = cleanName(input.value);
  input.value = name;
  const save = Qorv.Save.load();
  save.player.name = name || DEFAULT_NAME;
  save.player.nameInit = true;
  save.persist();
  input.readOnly = true;
}

/** Makes the field editable with its whole text selected. */
function unlock(input: HTMLInputElement): void {
  input.readOnly = false;
  input.focus();
  input.select();
  toast('道号修改中：输入后点击空白处保存');
}

/**
 * Binds the name field: a click on the read-only field asks to watch an ad for the change;
 * clicks on the field while it is being edited only move the caret.
 */
export function bindNameField(): void {
  const input = document.getElementById('input-name');
  if (!(input instanceof HTMLInputElement)) return;
  input.addEventListener('click', () => {
    if (!input.readOnly) return;
    sound('click');
    Qorv.UI.showConfirm('是否确定修改道号？（修改需观看一次广告）', () => {
      Qorv.Ads.show(() => unlock(input));
    });
  });
  input.addEventListener('change', () => {
    if (!input.readOnly) commitName(input);
  });
  input.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') input.blur();
  });
}
