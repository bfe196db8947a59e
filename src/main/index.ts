// The page's entry: assembles the namespace and starts the shell.
import '../styles/index.css';
import { composePage } from './compose';

const Qorv = composePage();
const tip = document.getElementById('login-tip');
if (tip) tip.textContent = `修仙三消 · ${Object.keys(Qorv).length} 个模块已就绪`;
