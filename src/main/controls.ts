// The run's controls and the dialogs' close buttons that stand in the page from the start.
import { Qorv } from '../qorv';
import { liveRun, onClick, sound } from './ports';
import { withChunk } from './chunks';

function hide(id: string): () => void {
  return () => Qorv.UI.hideModal(id);
}

/** Gives up the run after a confirmation: resumes it and settles it at once. */
function quitRun(): void {
  Qorv.UI.showConfirm('放弃本局？将直接进入结算。', () => {
    Qorv.Game.pause(false);
    Qorv.Game.settleRun(false);
  });
}

export function bindRunControls(): void {
  const start = document.getElementById('btn-start');
  onClick('btn-start', () => {
    sound('click');
    // A press before the run's chunk is in waits for it, shown as pending, and then starts.
    withChunk('run', () => Qorv.Resume.startFresh(), start);
  });
  onClick('btn-daily', () => {
    sound('click');
    Qorv.Resume.startFresh(() => Qorv.Game.startDaily());
  });
  onClick('btn-pause', () => Qorv.Game.pause(true));
  onClick('btn-resume', () => {
    sound('click');
    Qorv.Game.pause(false);
  });
  onClick('btn-quit-run', quitRun);
  onClick('btn-break', () => {
    sound('trib');
    Qorv.Game.tryBreak();
  });
  onClick('btn-tools-close', hide('modal-tools'));
  onClick('btn-draw-close', hide('modal-draw'));
  onClick('btn-runshop-close', hide('modal-runshop'));
  onClick('btn-codex-close', hide('modal-codex'));
  onClick('btn-settle-home', () => {
    sound('click');
    Qorv.UI.renderStart();
    Qorv.UI.showScreen('screen-start');
  });
  onClick('btn-settle-again', () => {
    sound('click');
    // Again after a daily challenge is another attempt at the day's challenge.
    if (Qorv.Game.run?.daily) Qorv.Game.startDaily();
    else Qorv.Game.startRun();
  });
  onClick('btn-settings-close', () => {
    Qorv.UI.hideModal('modal-settings');
    if (liveRun()) Qorv.Game.pause(false);
  });
}
