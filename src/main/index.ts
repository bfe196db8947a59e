// The page's entry: assembles the namespace and starts the shell once the page is ready.
import '../styles/index.css';
import { composePage } from './compose';

const Qorv = composePage();

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => Qorv.Main.init(), { once: true });
} else {
  Qorv.Main.init();
}
