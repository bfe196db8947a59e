// The codex and achievement screens' chunk: their operations and styles, installed into the
// page's UI record when the chunk arrives.
import '../styles/codex.css';
import { Qorv } from '../qorv';
import type { UIModule } from '../presentation';
import { codexItems } from './codexitems';
import { bindCodex, renderCodex, showCodexDetail } from './codex';
import { renderAch } from './achscreen';

export const codexChunkUI = {
  codexItems,
  renderCodex,
  showCodexDetail,
  renderAch,
} satisfies Partial<UIModule>;

export function installCodex(): void {
  Object.assign(Qorv.UI, codexChunkUI);
  bindCodex();
}
