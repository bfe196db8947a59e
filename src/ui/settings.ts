// The settings dialog as the record and the login state have it: the quality preset, the
// switches and the TapTap account line with its buttons.
import { Qorv } from '../qorv';
import type { SaveSettings } from '../core/save/types';
import { $, setText } from './dom';

export type SwitchField = 'sfx' | 'vibrate' | 'particles' | 'glow' | 'damageText' | 'comboText' | 'hint';

/** Switch ids and the setting each one shows. */
export const SETTING_SWITCHES: readonly (readonly [id: string, field: SwitchField])[] = [
  ['set-sfx', 'sfx'],
  ['set-vibrate', 'vibrate'],
  ['set-particles', 'particles'],
  ['set-glow', 'glow'],
  ['set-damage-text', 'damageText'],
  ['set-combo-text', 'comboText'],
  ['set-hint', 'hint'],
];

/** The name shown for a logged-in session, or null when nobody is logged in. */
export function loginName(): string | null {
  const platform = Qorv.Platform;
  const get: unknown = platform.getSession;
  if (typeof get !== 'function') return null;
  let session: unknown;
  try {
    session = get.call(platform);
  } catch {
    return null;
  }
  if (!session || typeof session !== 'object') return null;
  const { openid, nickname } = session as { openid?: unknown; nickname?: unknown };
  if (typeof openid !== 'string' || openid === '') return null;
  return typeof nickname === 'string' && nickname !== '' ? nickname : openid.slice(0, 6);
}

function markQuality(settings: SaveSettings): void {
  const seg = $('seg-quality');
  if (!seg) return;
  for (const b of Array.from(seg.querySelectorAll<HTMLElement>('[data-q]'))) {
    const on = b.dataset.q === settings.quality;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', String(on));
  }
}

function show(id: string, on: boolean): void {
  const node = $(id);
  if (node) node.hidden = !on;
}

/** Sets the settings dialog from the save record and the login state. */
export function renderSettings(): void {
  const settings = Qorv.Save.load().settings;
  markQuality(settings);
  for (const [id, field] of SETTING_SWITCHES) {
    const node = $(id);
    if (node instanceof HTMLInputElement) node.checked = settings[field] !== false;
  }
  const name = loginName();
  setText($('set-login-state'), name === null ? '未登录' : `已登录 · ${name}`);
  show('btn-taptap-login', name === null);
  show('btn-taptap-switch', name !== null);
  show('btn-taptap-logout', name !== null);
}
