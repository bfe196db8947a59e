// The page's entry: assembles the namespace. The presentation modules join it as they are built.
import { Qorv } from '../headless';

const tip = document.getElementById('login-tip');
if (tip) tip.textContent = `修仙三消 · ${Object.keys(Qorv).length} 个模块已就绪`;
