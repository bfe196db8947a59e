// Navigation between screens by the page's `data-goto` buttons, the dialogs of `data-open`,
// and the start menu's platform leaderboard.
import { Qorv } from '../qorv';
import { detach, platform, settled, sound, toast } from './ports';
import { withChunk, type ChunkName } from './chunks';

/** The chunk that brings each screen's filler. */
const SCREEN_CHUNK: Readonly<Record<string, ChunkName>> = {
  shop: 'shop',
  equip: 'equip',
  ach: 'codex',
  codex: 'codex',
};

/** Fills a screen and shows it; any unknown place leads to the start screen. */
function goTo(where: string): void {
  const ui = Qorv.UI;
  switch (where) {
    case 'shop':
      ui.renderShop();
      ui.showScreen('screen-shop');
      return;
    case 'equip':
      ui.renderEquip();
      ui.showScreen('screen-equip');
      return;
    case 'ach':
      ui.renderAch();
      ui.showScreen('screen-ach');
      return;
    case 'codex':
      ui.renderCodex();
      ui.showScreen('screen-codex');
      return;
    case 'rank':
      openRank();
      return;
    default:
      ui.renderStart();
      ui.showScreen('screen-start');
  }
}

/** The platform's leaderboard view; the game has no leaderboard screen of its own. */
function openRank(): void {
  const p = platform();
  if (!p) {
    toast('当前环境不支持排行榜');
    return;
  }
  detach(async () => {
    const opened = await settled(() => p.openLeaderboard());
    if (opened !== true) toast('请先登录 TapTap 后查看排行榜');
  });
}

/** Binds every `data-goto` and `data-open` button of the page. */
export function bindNav(root: ParentNode = document): void {
  for (const btn of Array.from(root.querySelectorAll<HTMLElement>('[data-goto]'))) {
    btn.addEventListener('click', () => {
      sound('click');
      const where = btn.dataset.goto ?? '';
      const chunk = SCREEN_CHUNK[where];
      if (chunk) withChunk(chunk, () => goTo(where), btn);
      else goTo(where);
    });
  }
  for (const btn of Array.from(root.querySelectorAll<HTMLElement>('[data-open]'))) {
    btn.addEventListener('click', () => {
      Qorv.UI.renderSettings();
      Qorv.UI.showModal(btn.dataset.open ?? '');
    });
  }
}
