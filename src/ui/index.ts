// The module UI: the screen framework and every screen and dialog filler, assembled from the
// parts that each own one group of screens. Operations not built yet are silent.
import { silent, type UIModule } from '../presentation';
import { framework } from './framework';
import { renderShop } from './shop';
import { renderStart } from './start';
import { runUI } from './runui';
import { equipUI } from './equipui';
import { codexUI } from './codexui';

/** The UI record installed on the namespace by the page. */
export const UI: UIModule = silent<UIModule>({
  // Each screen group spreads its operations here as it is built.
  ...framework,
  renderStart,
  renderShop,
  ...runUI,
  ...equipUI,
  ...codexUI,
});
