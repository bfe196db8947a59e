// In-run tools and the jade shop: gaining and levelling tools, wearing them in the three-slot
// bar, firing them for spirit of their element, and buying goods for jade.
import { Qorv } from '../qorv';
import type { AddToolResult, GameModule, ToolOps } from './types';
import { ELEMENTS, actionTarget, spendSpirit } from './runhelp';
import { randomToolId } from './blessings';
import { TOOL_EFFECTS } from './tooleffects';
import { notifyRun } from './notify';
import { elemName } from '../core/elements';

/**
 * Reads Qorv.Game at each call, so the methods below reach one another through the live object and
 * not through toolOps.
 */
const G = (): GameModule => Qorv.Game;

/** Slots of the tool bar. */
const SLOTS = 3;

export const toolOps: ToolOps = {
  // An owned tool gains a level and no second entry, so adding by this method keeps one entry per
  // toolId. It sends no notifyRun itself; buyRunShop sends one after its own work.
  addTool(toolId: number, silent = false): AddToolResult {
    const run = G().run;
    const row = Qorv.CFG.TOOLS[toolId];
    if (!run || !row) return 'invalid';
    const owned = run.tools.find((t) => t.toolId === toolId);
    if (owned) {
      owned.level += 1;
      if (!silent) {
        Qorv.UI.toast(`法宝升级：「${row.name}」升至 Lv${owned.level}`);
        Qorv.SFX.play('draw');
      }
      return 'upgrade';
    }
    run.tools.push({ toolId, unlocked: true, level: 1 });
    if (!silent) {
      Qorv.UI.toast(`获得局内法宝「${row.name}」`);
      Qorv.SFX.play('draw');
    }
    return 'new';
  },

  toolCost(toolId: number, level?: number): number {
    const row = Qorv.CFG.TOOLS[toolId];
    if (!row) return 0;
    const lv = level ?? G().run?.tools.find((t) => t.toolId === toolId)?.level ?? 1;
    // Each level above the first takes 5 off, and the price stops at 1: a cost of 30 is 20 at
    // level 3, while a cost of 8 ends at 1. Levels below 1 are priced as level 1.
    return Math.max(1, row.cost - (Math.max(1, lv) - 1) * 5);
  },

  useTool(toolId: number): void {
    const run = actionTarget()?.run;
    if (!run) return;
    const row = Qorv.CFG.TOOLS[toolId];
    if (!row || !run.tools.some((t) => t.toolId === toolId)) return;
    // With no level passed, toolCost prices the tool at its owned level. A refusal returns before
    // the effect and before notifyRun.
    if (!spendSpirit(run, row.elem, G().toolCost(toolId))) {
      Qorv.UI.toast(`${elemName(row.elem)}灵力不足`);
      Qorv.SFX.play('reject');
      return;
    }
    Qorv.SFX.play('toolcast');
    // The lookup may find nothing for a type; the tool then counts as having run no chain, and the
    // HUD is refreshed here.
    const effect = (TOOL_EFFECTS as Partial<Record<string, (r: typeof run) => boolean>>)[row.type];
    const ranChain = effect ? effect(run) : false;
    if (!ranChain) Qorv.UI.updateHUD();
    notifyRun({ kind: 'rest' });
  },

  buyRunShop(id: string): void {
    const g = G();
    const run = g.run;
    const row = Qorv.CFG.RUNSHOP.find((r) => r.id === id);
    // All refusals come before the deduction. Jade equal to the cost is enough and leaves 0.
    if (!run || !row || run.jade < row.cost) return;
    run.jade -= row.cost;
    switch (row.id) {
      case 'steps':
        run.steps += 5;
        // Keeps startSteps from falling below steps: 18 steps of 20 become 23 of 23, while 10 of
        // 20 become 15 of 20.
        run.startSteps = Math.max(run.startSteps, run.steps);
        break;
      case 'heal':
        run.hp = run.maxHp;
        break;
      case 'spirit':
        for (const e of ELEMENTS) run.spirit[e] += 30;
        break;
      case 'tool':
        g.addTool(randomToolId(), false);
        break;
      default:
        break;
    }
    Qorv.SFX.play('buy');
    Qorv.UI.updateHUD();
    Qorv.UI.showRunShop(g);
    notifyRun({ kind: 'rest' });
  },

  equipTool(toolId: number): void {
    const g = G();
    const run = g.run;
    const row = Qorv.CFG.TOOLS[toolId];
    if (!run || !row || !run.tools.some((t) => t.toolId === toolId)) return;
    const slots = run.equippedTools;
    const worn = slots.indexOf(toolId);
    if (worn >= 0) {
      // Emptying the slot with null, not removing it, keeps the other worn tools in their places.
      slots[worn] = null;
      Qorv.UI.toast(`已卸下「${row.name}」`);
    } else {
      // Gives -1 when no slot within the bar is empty, which also happens while the array is
      // short. Wearing 4 turns [7, null, 9] into [7, 4, 9], and [7] into [7, 4] by the push.
      const free = slots.findIndex((s, i) => i < SLOTS && (s === null || s === undefined));
      const filled = slots.filter((s) => s !== null && s !== undefined).length;
      // With fewer than three worn, a free slot stands among the first three or the bar is short.
      if (filled >= SLOTS) {
        Qorv.UI.toast('最多装配 3 个法宝');
        return;
      }
      if (free >= 0) slots[free] = toolId;
      else slots.push(toolId);
      Qorv.UI.toast(`已装配「${row.name}」`);
    }
    Qorv.SFX.play('buy');
    Qorv.UI.renderTools(g);
    notifyRun({ kind: 'rest' });
  },
};
