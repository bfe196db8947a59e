// The Dao name field: changed by hand behind a rewarded ad, stored through the progress actions.
import { Qorv } from '../qorv';
import { sound, toast } from './ports';

/** Stores the edited name and locks the field again. */
function commitName(input: HTMLInputElement): void {
  input.value = Qorv.Actions.setDaoName(input.value);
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
