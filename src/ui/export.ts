// "导出对局记录": the record of the run in progress, or else of the last settled run, as text to
// copy into a bug report or to check a daily score with `npm run sim -- --replay`.
import { Qorv } from '../qorv';
import { keptRecords } from '../replay/kept';
import type { RunLog } from '../game/record';
import { $, setText } from './dom';

/** The record worth exporting now: the live run's, else the newest settled one; null without any. */
export function recordToExport(): RunLog | null {
  const run = Qorv.Game.run;
  if (run?.log && !run.settled) return run.log;
  return keptRecords().at(-1) ?? null;
}

function describe(log: RunLog): string {
  const what = log.setup.daily ? `每日挑战 ${log.setup.daily.day}` : '普通对局';
  const state = log.end ? '已结算' : '进行中';
  const cut = log.truncated ? '（记录过长已截断，无法复盘）' : '';
  return `${what} · ${state} · ${log.steps.length} 步记录${cut}`;
}

/** Fills the export dialog and shows it. */
export function showExport(): void {
  const log = recordToExport();
  setText($('export-line'), log ? describe(log) : '暂无对局记录');
  const box = $('export-text');
  if (box instanceof HTMLTextAreaElement) box.value = log ? JSON.stringify(log) : '';
  const copy = $('btn-export-copy');
  if (copy instanceof HTMLButtonElement) copy.disabled = !log;
  Qorv.UI.showModal('modal-export');
}

/** Copies the dialog's text: the clipboard where the host offers one, else the text is selected. */
export async function copyExport(): Promise<boolean> {
  const box = $('export-text');
  if (!(box instanceof HTMLTextAreaElement) || box.value === '') return false;
  box.focus();
  box.select();
  const clip = (globalThis.navigator as Navigator | undefined)?.clipboard;
  if (!clip || typeof clip.writeText !== 'function') return false;
  try {
    await clip.writeText(box.value);
    return true;
  } catch {
    return false;
  }
}
