// CFG: the game's constant tables, assembled once and frozen throughout. Readers that need a
// list they can change take a copy.
import * as core from './core';
import { ACH } from './ach';
import { CHOICES, RUNSHOP, TOOLS } from './content';
import { deepFreeze } from './freeze';
import type {
  AchRow,
  ChoiceRow,
  DrawTable,
  ElemCode,
  ElemRow,
  EquipTemplate,
  FlyRow,
  KeyedTable,
  MaterialKey,
  NumTable,
  PermField,
  QualityKey,
  QualityRow,
  RarityCode,
  RarityRow,
  RealmRow,
  RunShopRow,
  ShopUpgrade,
  ShopUpgradeId,
  SpecialOdds,
  SpecTable,
  ToolId,
  ToolRow,
} from './types';

export type * from './types';
export { meetsTest } from './ach';

export interface CfgModule {
  readonly ELEMS: KeyedTable<ElemCode, ElemRow>;
  readonly MATERIALS: KeyedTable<MaterialKey, string>;
  readonly CRYSTAL: 10;
  readonly SPEC: SpecTable;
  readonly REALMS: readonly RealmRow[];
  readonly FLY: FlyRow;
  readonly NUM: NumTable;
  readonly SPECIAL: SpecialOdds;
  readonly RARITY: KeyedTable<RarityCode, RarityRow>;
  readonly DRAW: DrawTable;
  readonly EQUIP_TMPL: readonly EquipTemplate[];
  readonly EQUIP_SLOT_NAMES: readonly string[];
  readonly SHOP_UPGRADES: readonly ShopUpgrade[];
  readonly SHOP_FIELD: KeyedTable<ShopUpgradeId, PermField>;
  readonly CHOICES: readonly ChoiceRow[];
  readonly TOOLS: KeyedTable<ToolId, ToolRow>;
  readonly RUNSHOP: readonly RunShopRow[];
  readonly ACH: readonly AchRow[];
  readonly QUALITY: KeyedTable<QualityKey, QualityRow>;
}

export const CFG: CfgModule = deepFreeze({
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
});
