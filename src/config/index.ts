// CFG: the game's constant tables, assembled once and frozen throughout. Readers that need a
// list they can change take a copy.
import * as core from './core';
import { ACH } from './ach';
import { CHOICES, RUNSHOP, TOOLS } from './content';
import { deepFreeze } from './freeze';
import { LOCK_DISPLAY, MECH_DISPLAY } from './mechs';

export type * from './types';
export { meetsTest } from './ach';

export const CFG = deepFreeze({
  ELEMS: core.ELEMS,
  MATERIALS: core.MATERIALS,
  CRYSTAL: core.CRYSTAL,
  SPEC: core.SPEC,
  REALMS: core.REALMS,
  FLY: core.FLY,
  NUM: core.NUM,
  SPECIAL: core.SPECIAL,
  RARITY: core.RARITY,
  DRAW: core.DRAW,
  EQUIP_TMPL: core.EQUIP_TMPL,
  EQUIP_SLOT_NAMES: core.EQUIP_SLOT_NAMES,
  SHOP_UPGRADES: core.SHOP_UPGRADES,
  SHOP_FIELD: core.SHOP_FIELD,
  CHOICES,
  TOOLS,
  RUNSHOP,
  ACH,
  QUALITY: core.QUALITY,
  MECH_DISPLAY,
  LOCK_DISPLAY,
} as const);

/** The type of CFG: each table as its own module declares it, every member read-only. */
export type CfgModule = typeof CFG;
