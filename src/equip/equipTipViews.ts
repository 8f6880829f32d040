// The tips' and the necklace upgrade views' prefabs, built into the equipment area's chunk.
import type { Node } from "../engine/core/Node";
import { ATTR_LINE_PREFABS } from "./platinum/AttrLineCells.prefab";
import {
  buildAttrBonusRow,
  buildAttrNewRow,
  buildNecklaceCostCell,
  buildNecklaceGradeUpgradeView,
  buildNecklaceMaterialPickView,
  buildNecklaceQualityUpgradeView,
  NecklacePrefabPath,
} from "./necklace/NecklaceViews.prefab";
import { buildEquipAffixRow, EQUIP_AFFIX_ROW_PATH } from "./tip/EquipAffixRow.prefab";
import { buildEquipTipView, EQUIP_TIP_VIEW_PATH } from "./tip/EquipTipView.prefab";
import { buildNecklaceTipView, NECKLACE_TIP_VIEW_PATH } from "./tip/NecklaceTipView.prefab";
import { buildEquipSelectPickRow } from "./necklace/equipPickRow";

/** The prefabs of those views and of their cells and rows. */
export const EQUIP_TIP_PREFABS: readonly (readonly [string, () => Node])[] = [
  [EQUIP_TIP_VIEW_PATH, buildEquipTipView],
  [NECKLACE_TIP_VIEW_PATH, buildNecklaceTipView],
  [EQUIP_AFFIX_ROW_PATH, () => buildEquipAffixRow()],
  [NecklacePrefabPath.Quality, buildNecklaceQualityUpgradeView],
  [NecklacePrefabPath.Grade, buildNecklaceGradeUpgradeView],
  [NecklacePrefabPath.MaterialPick, () => buildNecklaceMaterialPickView(buildEquipSelectPickRow)],
  [NecklacePrefabPath.AttrNewRow, buildAttrNewRow],
  [NecklacePrefabPath.AttrBonusRow, buildAttrBonusRow],
  [NecklacePrefabPath.CostCell, buildNecklaceCostCell],
  ...ATTR_LINE_PREFABS,
];
