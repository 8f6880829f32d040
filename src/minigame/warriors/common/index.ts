// The shared pieces of the warriors level packages: monsters, level tables, the settlement panel and
// the grid search. The one import point for the package views.
import { getComponentClass } from "../../../engine/core/componentRegistry";
import type { WarriorsPackage } from "../../host/MiniGameWarriosConst";
import { GRID_CLASSES } from "./JpsGrid";
import { MONSTER_COMPONENTS } from "./MonsterCom";
import { SETTLEMENT_COMPONENTS } from "./UISettlement";
import { GRID_PACKAGES, WARRIORS_COPIES } from "./warriorsCopies";

export {
  WARRIORS_COPIES,
  GRID_PACKAGES,
  GridObstacleOps,
  MoveVariant,
  fireLimitOf,
  type GridCopy,
  type GridPackage,
  type LevelCopy,
  type WarriorsCopy,
} from "./warriorsCopies";
export {
  BLevelMgr,
  CLevelMgr,
  DLevelMgr,
  ELevelMgr,
  FLevelMgr,
  LEVEL_ROWS,
  LevelInfo,
  LevelMgr,
  WarriorsLevelMgr,
  levelRow,
} from "./LevelMgr";
export {
  JpsMap,
  JpsNode,
  NEIGHBOUR_OFFSETS,
  getNeighbors,
  heuristic,
  isWalkable,
  jumpPointSearch,
  reconstructPath,
} from "./JpsSearch";
export {
  CCell,
  DCell,
  DJpsGrid,
  ECell,
  EJpsGrid,
  FCell,
  FJpsGrid,
  GRID_CLASSES,
  JpsCell,
  JpsGrid,
  JpsGridBase,
  JpsObstacleGrid,
  type JpsPathResult,
} from "./JpsGrid";
export { Monster, MONSTER_CROWN_VALUE, type GridCoord } from "./Monster";
export {
  BMonsterCom,
  CMonsterCom,
  DEATH_GRACE_S,
  DMonsterCom,
  EMonsterCom,
  FIRE_LIGHT_HOLDER,
  FMonsterCom,
  MONSTER_COMPONENTS,
  MonsterCom,
  PARK_OFF_FIELD,
  PARK_ON_INIT,
  STAND_CHECK_S,
  WEAPON_SLOTS,
  WarriorsMonsterCom,
  weaponSlot,
} from "./MonsterCom";
export {
  BUISettlement,
  CUISettlement,
  DUISettlement,
  EUISettlement,
  FUISettlement,
  POP_IN_STEPS,
  SETTLEMENT_COMPONENTS,
  SETTLEMENT_ROOT,
  SettlementText,
  UISettlement,
  WarriorsSettlement,
} from "./UISettlement";

/**
 * The component names the warriors prefabs use, each registered for its one class when this module
 * loads: monster components, settlement panels, grids and cells. Throws if a name is missing or
 * bound to another class (the registry itself throws on a second class for a name).
 */
export function registerWarriorsCommon(): readonly string[] {
  const names: [string, unknown][] = [];
  for (const pkg of Object.keys(WARRIORS_COPIES) as WarriorsPackage[]) {
    const copy = WARRIORS_COPIES[pkg];
    names.push([copy.monsterComName, MONSTER_COMPONENTS[pkg]]);
    names.push([copy.settlementName, SETTLEMENT_COMPONENTS[pkg]]);
  }
  for (const pkg of GRID_PACKAGES) {
    const grid = WARRIORS_COPIES[pkg].grid!;
    names.push([grid.gridName, GRID_CLASSES[pkg].grid]);
    names.push([grid.cellName, GRID_CLASSES[pkg].cell]);
  }
  for (const [name, cls] of names) {
    if (getComponentClass(name) !== cls) {
      throw new Error(`warriors: "${name}" is not registered for its class`);
    }
  }
  return names.map(([name]) => name);
}
