// The start screen: best realm, the permanent and equipment line, the waiting buff and the name.
import { Qorv } from '../qorv';
import type { EquipStats } from '../core/equipment/types';
import { $, setText } from './dom';
import { finite, whole } from './equiplabels';
import { compact } from './numfmt';
import { renderDaily } from './daily';

/** "炼气（1/8）", "飞升（9/8）", or the bare name ("凡体") before any run. */
function bestRealmText(bestRealm: number): string {
  const name = Qorv.Save.realmName(bestRealm);
  const idx = typeof bestRealm === 'number' && Number.isFinite(bestRealm) ? Math.trunc(bestRealm) : -1;
  return idx >= 0 ? `${name}（${Math.min(idx, 8) + 1}/8）` : name;
}

/** The worn equipment's non-zero bonuses, separated by two spaces (empty without any). */
function equipLine(sum: Readonly<EquipStats> | null | undefined): string {
  if (!sum) return '';
  const pct = (v: number): number => whole(v * 100);
  const parts: string[] = [];
  const steps = finite(sum.steps);
  const hp = finite(sum.hp);
  const spirit = finite(sum.spirit);
  const high = finite(sum.high);
  const bonus = finite(sum.bonus);
  if (steps !== 0) parts.push(`步+${whole(steps)}`);
  if (hp !== 0) parts.push(`血+${whole(hp)}`);
  if (spirit !== 0) parts.push(`灵+${pct(spirit)}%`);
  if (high !== 0) parts.push(`高阶+${pct(high)}%`);
  if (bonus !== 0) parts.push(`加成+${pct(bonus)}%`);
  return parts.join('  ');
}

/** Fills the start screen from the save record. */
export function renderStart(): void {
  const save = Qorv.Save.load();
  setText($('start-best-realm'), bestRealmText(save.meta.bestRealm));

  const perm = Qorv.Sys.permStats(save.perm);
  let line = `永久：步数 ${compact(whole(perm.steps))} · 气血 ${compact(whole(perm.hp))} · 灵力 ×${perm.spiritMult.toFixed(2)}`;
  const worn = equipLine(Qorv.Equip.equipSum(save));
  if (worn) line += `\n装备：${worn}`;
  setText($('start-perm-line'), line);

  const buffLine = $('start-buff');
  if (buffLine) {
    const buff = save.nextRunBuff;
    buffLine.hidden = !buff;
    setText(buffLine, buff ? `福缘待用：${buff.label}` : '');
  }

  const nameBox = $('input-name');
  if (nameBox instanceof HTMLInputElement) nameBox.value = save.player.name;

  setText($('start-storage'), Qorv.Save.storageName());
  renderDaily();
  Qorv.Resume.fillContinue();
}
