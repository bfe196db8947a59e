// The module UI: the screen framework and every screen and dialog filler, assembled from the
// parts that each own one group of screens. A plain record: an operation of the module's type
// that no part supplies fails the type check.
import type { UIModule } from '../presentation';
import { framework } from './framework';
import { renderShop } from './shop';
import { renderStart } from './start';
import { runUI } from './runui';
import { equipUI } from './equipui';
import { codexUI } from './codexui';
import { bindScreens } from './bind';

/** The UI record installed on the namespace by the page. */
export const UI = {
  ...framework,
  renderStart,
  renderShop,
  bindScreens,
  ...runUI,
  ...equipUI,
  ...codexUI,
} satisfies UIModule;
