// The jade shop: the run's jade and one row per good, each button enabled while the jade pays it.
// A purchase goes to the run controller, which calls back here to refresh the dialog.
import { Qorv } from '../qorv';
import type { GameModule } from '../game';
import { $, el, setText } from './dom';
import { keepList, setDisabled } from './hud-dom';

interface ShopRow {
  root: HTMLElement;
  buy: HTMLButtonElement;
  cost: number;
}

function buildRows(): ShopRow[] {
  return Qorv.CFG.RUNSHOP.map((good) => {
    const buy = el('button', { class: 'btn btn-gold runshop-buy', type: 'button' }, `${good.cost} 玉`);
    const root = el(
      'div',
      { class: 'runshop-row', 'data-good': good.id },
      el(
        'div',
        { class: 'runshop-info' },
        el('span', { class: 'runshop-name' }, good.name),
        el('span', { class: 'runshop-desc' }, good.desc),
      ),
      buy,
    );
    return { root, buy, cost: good.cost };
  });
}

/** Binds the goods' buy buttons once, on the list that keeps them: a press buys its row's good. */
export function bindRunShop(): void {
  $('runshop-list')?.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target?.closest('.runshop-buy')) return;
    const id = target.closest<HTMLElement>('[data-good]')?.dataset.good;
    if (id !== undefined) Qorv.Game.buyRunShop(id);
  });
}

/** Shows or refreshes the jade shop `modal-runshop` for the run of the given controller. */
function showRunShop(game?: GameModule): void {
  const run = (game ?? Qorv.Game).run;
  const jade = run && Number.isFinite(run.jade) ? run.jade : 0;
  setText($('runshop-jade'), `仙玉 ${jade} · 仅本局有效`);
  const list = $('runshop-list');
  if (list) {
    const rows = keepList(list, 'runshop', buildRows);
    for (const row of rows) setDisabled(row.buy, jade < row.cost);
  }
  Qorv.UI.showModal('modal-runshop');
}

export const runShopOps = { showRunShop };
