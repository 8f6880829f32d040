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
import { NecklaceViewKey } from "./necklace/NecklaceUpgradeView";
import { buildEquipAffixRow, EQUIP_AFFIX_ROW_PATH } from "./tip/EquipAffixRow.prefab";
import { buildEquipTipView, EQUIP_TIP_VIEW_PATH } from "./tip/EquipTipView.prefab";
import { EquipTipViewKey } from "./tip/EquipTipView";
import { buildNecklaceTipView, NECKLACE_TIP_VIEW_PATH } from "./tip/NecklaceTipView.prefab";
import { buildEquipSelectPickRow } from "./necklace/equipPickRow";

const popup = (name: string, assetPath: string) =>
  ({ name, assetPath, layer: "Popup", isModal: true }) as const;

/** The view forms of the equipment and necklace tips and of the necklace upgrade views. */
export const EQUIP_TIP_VIEW_FORMS = {
  [EquipTipViewKey.EquipTip]: popup(EquipTipViewKey.EquipTip, EQUIP_TIP_VIEW_PATH),
  [EquipTipViewKey.NecklaceTip]: popup(EquipTipViewKey.NecklaceTip, NECKLACE_TIP_VIEW_PATH),
  [NecklaceViewKey.Quality]: popup(NecklaceViewKey.Quality, NecklacePrefabPath.Quality),
  [NecklaceViewKey.Grade]: popup(NecklaceViewKey.Grade, NecklacePrefabPath.Grade),
  [NecklaceViewKey.MaterialPick]: popup(NecklaceViewKey.MaterialPick, NecklacePrefabPath.MaterialPick),
} as const;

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
