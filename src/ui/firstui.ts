// The page's UI record as the first load brings it: the screen framework, the start screen and
// the settings dialog. The run's, codex, equipment and shop operations join it with their chunks;
// the type below fails when an operation of the module belongs to none of the parts.
import type { UIModule } from '../presentation';
import { bindConfirm, framework } from './framework';
import { renderStart } from './start';
import { renderSettings } from './settings';
import type { runUI } from './runui';
import type { codexChunkUI } from './codexchunk';
import type { equipUI } from './equipui';
import type { shopChunkUI } from './shopchunk';

// The first load binds the presses of its own dialogs; each later chunk binds its screens' presses
// once, when it arrives.
export const firstUI = {
  ...framework,
  renderStart,
  renderSettings,
  bindScreens: bindConfirm,
} satisfies Partial<UIModule>;

type ChunkKeys =
  keyof typeof runUI | keyof typeof codexChunkUI | keyof typeof equipUI | keyof typeof shopChunkUI;
/** The operations no part supplies: must stay empty. */
type Unsupplied = Exclude<keyof UIModule, keyof typeof firstUI | ChunkKeys>;
export const everyUIOperation: [Unsupplied] extends [never] ? true : Unsupplied = true;

/** The first load's UI record; the later parts are installed into this same object. */
export function pageUI(): UIModule {
  return { ...firstUI } as UIModule;
}
