// The page's entry: assembles the namespace and starts the shell once the page is ready, in a task
// after the one that evaluates this script, so that neither makes the other long.
import '../styles/index.css';
import { composePage } from './compose';
import { yieldToPage } from './slices';

const Qorv = composePage();

function start(): void {
  void yieldToPage().then(() => Qorv.Main.init());
}

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', start, { once: true });
} else {
  start();
}
