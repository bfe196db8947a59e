// The start screen's daily challenge line: today's best and the bests of the seven days before.
import { Qorv } from '../qorv';
import { now } from '../host';
import { chinaDay } from '../game/daily';
import type { DailyBest } from '../core/save/dailybest';
import { $, clear, el, setText } from './dom';

const DAY_MS = 24 * 3600 * 1000;

/** The seven days before `today` ("YYYY-MM-DD"), newest first. */
export function lastSevenDays(ms: number): string[] {
  return Array.from({ length: 7 }, (_, i) => chinaDay(ms - (i + 1) * DAY_MS));
}

function scoreOf(list: readonly DailyBest[], day: string): number | null {
  return list.find((e) => e.day === day)?.score ?? null;
}

/** Fills today's best and the week's row from the save record. */
export function renderDaily(): void {
  const ms = now();
  const list = Qorv.Save.load().dailyBest;
  const today = scoreOf(list, chinaDay(ms));
  setText($('daily-today'), `今日最佳：${today === null ? '未挑战' : today}`);
  const week = $('daily-week');
  if (!week) return;
  clear(week);
  for (const day of lastSevenDays(ms)) {
    const score = scoreOf(list, day);
    const label = `${Number(day.slice(5, 7))}/${Number(day.slice(8, 10))}`;
    week.append(
      el(
        'li',
        { title: `${day} 最佳：${score ?? '—'}` },
        el('span', { class: 'daily-day' }, label),
        el('span', { class: 'daily-score' }, score === null ? '—' : String(score)),
      ),
    );
  }
}
