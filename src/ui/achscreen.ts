// The achievement screen: one card per achievement, unlocked ones marked and at full strength.
import { Qorv } from '../qorv';
import { $, clear, el } from './dom';

/** Fills the achievement grid from the table and the record's unlocked ids. */
export function renderAch(): void {
  const grid = $('ach-grid');
  if (!grid) return;
  clear(grid);
  const unlocked = new Set(Qorv.Save.load().ach);
  for (const row of Qorv.CFG.ACH) {
    const done = unlocked.has(row.id);
    grid.append(
      el(
        'div',
        { class: done ? 'ach-card done' : 'ach-card locked', 'data-id': row.id },
        el('div', { class: 'ach-name' }, done ? `✓ ${row.name}` : row.name),
        el('div', { class: 'ach-desc' }, row.desc),
        el('div', { class: 'ach-reward' }, done ? `${row.reward} 灵石 · 已领取` : `${row.reward} 灵石`),
      ),
    );
  }
}
