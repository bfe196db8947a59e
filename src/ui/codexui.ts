// The codex, achievement and settings views' operations as the UI module exports them.
import { codexItems } from './codexitems';
import { renderCodex, showCodexDetail } from './codex';
import { renderAch } from './achscreen';
import { renderSettings } from './settings';

export const codexUI = { codexItems, renderCodex, showCodexDetail, renderAch, renderSettings };
