// How the obstacles are named and coloured wherever they are shown: the lock block and the
// realm mechanisms in display order (the keys are those of the realms' `mechs` lists).
import type { MechDisplayRow, ObstacleDisplay } from './types';

export const MECH_DISPLAY: readonly MechDisplayRow[] = [
  { key: 'wormhole', name: '噬灵虫洞', color: '#5a2d8f', static: false },
  { key: 'fog', name: '雾隐阵', color: '#9fb4d8', static: false },
  { key: 'stele', name: '镇灵石碑', color: '#6b7280', static: true },
  { key: 'quake', name: '大地震裂', color: '#ff9a4d', static: false },
  { key: 'echo', name: '回音古钟', color: '#d9b8ff', static: false },
  { key: 'ghost', name: '怨灵缠绕', color: '#c04d5a', static: false },
  { key: 'sand', name: '时光沙漏', color: '#7fd0ff', static: true },
  { key: 'shadow', name: '暗影傀儡', color: '#3a5d8f', static: false },
];

/** The lock block, shown before the mechanisms. */
export const LOCK_DISPLAY: ObstacleDisplay<'block'> = { key: 'block', name: '缚灵锁', color: '#8f6bd1' };
