// The settings dialog: quality presets, the switches and the reset of the save record.
import { Qorv } from '../qorv';
import type { QualityKey } from '../config/types';
import { SETTING_SWITCHES, type SwitchField } from '../ui/settings';
import { applySettings, onClick, refreshDisplay, sound, toast } from './ports';
import { copyExport, showExport } from '../ui/export';

const QUALITIES: readonly QualityKey[] = ['lite', 'standard', 'ultra'];

/**
 * The cast only lets `includes` take any string; undefined or an unknown name is not in the list
 * and gives false.
 */
function isQuality(q: string | undefined): q is QualityKey {
  return QUALITIES.includes(q as QualityKey);
}

/**
 * An unknown preset leaves before the record is touched. Otherwise the value is stored first, so
 * that the display and the dialog are refreshed from the new one.
 */
function setQuality(q: string | undefined): void {
  if (!isQuality(q)) return;
  const save = Qorv.Save.load();
  save.settings.quality = q;
  save.persist();
  refreshDisplay();
  Qorv.UI.renderSettings();
  sound('click');
}

function setSwitch(field: SwitchField, on: boolean): void {
  const save = Qorv.Save.load();
  save.settings[field] = on;
  save.persist();
  applySettings();
  // Comes after `applySettings`, so sound is already enabled when the click plays; turning it off
  // stays silent.
  if (field === 'sfx' && on) sound('click');
}

/** Replaces the record by a fresh one after a confirmation. */
function resetSave(): void {
  // Nothing changes until the confirmation calls back. The record is replaced before the settings
  // are applied and the views redrawn, or they would show the old one.
  Qorv.UI.showConfirm('确定重置全部本地存档？此操作不可恢复！', () => {
    Qorv.Save.reset();
    applySettings();
    Qorv.UI.renderSettings();
    Qorv.UI.renderStart();
    toast('存档已重置');
  });
}

export function bindSettingsControls(): void {
  const seg = document.getElementById('seg-quality');
  for (const btn of Array.from(seg?.querySelectorAll<HTMLElement>('[data-q]') ?? [])) {
    btn.addEventListener('click', () => setQuality(btn.dataset.q));
  }
  // An id that is absent or not an input is skipped, and the others are still bound. `checked` is
  // read at each change, not at binding.
  for (const [id, field] of SETTING_SWITCHES) {
    const input = document.getElementById(id);
    if (!(input instanceof HTMLInputElement)) continue;
    input.addEventListener('change', () => setSwitch(field, input.checked));
  }
  onClick('btn-settings-reset', resetSave);
  onClick('btn-export-record', () => {
    sound('click');
    showExport();
  });
  onClick('btn-export-copy', () => {
    void copyExport().then((ok) => toast(ok ? '已复制到剪贴板' : '请长按文本手动复制'));
  });
  onClick('btn-export-close', () => Qorv.UI.hideModal('modal-export'));
}
