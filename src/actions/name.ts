// The Dao name: taken once from a TapTap nickname, or set by hand.
import { Qorv } from '../qorv';
import type { Session } from '../presentation';
import { commit } from './commit';

export const NAME_MAX = 8;
export const DEFAULT_NAME = '道友';

/** The text with every angle bracket removed, cut to its first 8 code units. */
export function cleanName(text: string): string {
  return text.replace(/[<>]/g, '').slice(0, NAME_MAX);
}

function hasNickname(s: Session | null | undefined): s is Session & { openid: string; nickname: string } {
  return (
    !!s &&
    typeof s.openid === 'string' &&
    s.openid !== '' &&
    typeof s.nickname === 'string' &&
    s.nickname !== ''
  );
}

/** Sets the Dao name from a session's nickname, unless a name was already set once. */
export function nameFromSession(session: Session | null | undefined): boolean {
  if (!hasNickname(session)) return false;
  const save = Qorv.Save.load();
  if (save.player.nameInit) return false;
  save.player.name = cleanName(session.nickname) || DEFAULT_NAME;
  save.player.nameInit = true;
  commit({});
  return true;
}

/** Stores a name typed by the player and answers the name as cleaned (before the default). */
export function setDaoName(text: string): string {
  const name = cleanName(text);
  const save = Qorv.Save.load();
  save.player.name = name || DEFAULT_NAME;
  save.player.nameInit = true;
  commit({});
  return name;
}
