// The equipment area's public surface: the only way in for other folders (tests may reach inner
// files). Listed name by name, so that what the area offers is a decision.

export { RefineResonanceLevel, type RefineResonanceFields } from "./RefineResonanceLevel";
export { EquipStore } from "./item/EquipStore";
export { EquipModule } from "./item/EquipModule";
export { AttrRange, EquipAdapterText, type AttrRangeFields, type RangeFields } from "./tip/AttrRange";
export {
  AttrRangeSet,
  EquipPreviewRanges,
  type AttrRangeSetFields,
  type EquipPreviewRangesFields,
} from "./tip/EquipPreviewRanges";
export { EquipAffixRow } from "./tip/EquipAffixRow";
export {
  EquipItem,
  EquipAttrSnapshot,
  SuccinctPhaseState,
  isEquipType,
  slotKindOfType,
  typeOfSlotKind,
  SLOT_KINDS,
  EQUIP_ICON_SCALE,
} from "./item/EquipItem";
export { ALL_SLOT_KINDS, type EquipStoreOwner } from "./item/EquipStore";
export { EquipTextKey, EquipStorageKey } from "./item/EquipModule";
export type { BreakProvider } from "./item/BreakProvider";
export { GoddessEquipGridModel, type GoddessInfoFields } from "./item/GoddessEquipGridModel";
export { EquipRedDotId, slotRedDotId } from "./EquipRedDotId";
export { EquipChangeModule } from "./item/EquipChangeModule";
export { NecklaceConfig } from "./item/NecklaceConfig";
export { NecklaceUpgrades, type NecklacePreview } from "./item/NecklaceUpgrades";
export { setEquipChangeNeighbours, type EquipChangeNeighbours } from "./item/equipChangeNeighbours";
export { GoddessModule, GoddessTab, GoddessStorageKey, GoddessTextKey } from "./goddess/GoddessModule";
export {
  GoddessUpgradeModel,
  GoddessLevelRow,
  type GoddessOneKeyRow,
  type CostRecord,
} from "./goddess/GoddessUpgradeModel";
export {
  GoddessBlessModel,
  GoddessBlessEntry,
  GoddessBlessData,
  BlessSummonCost,
  BlessFramePath,
  BlessIconPath,
} from "./goddess/GoddessBlessModel";
export { BlessAttrOrder, LEVEL_ATTRS } from "./goddess/goddessAttrs";
export { GoddessRedDotId } from "./goddess/GoddessRedDotId";
export { RefineModule } from "./refine/RefineModule";
export {
  RefineData,
  RefineSlot,
  RefineLevelInfo,
  RefineOverload,
  RefineSlotState,
  REFINE_SLOT_KINDS,
  type RefineResultModel,
  type RefineResonanceEntry,
} from "./refine/RefineData";
export {
  GoddessLevelView,
  GoddessLevelAttrCell,
  GODDESS_LEVEL_VIEW_KEY,
  openGoddessLevelView,
} from "./goddess/GoddessLevelView";
export {
  GoddessMainView,
  GoddessTabButton,
  GODDESS_MAIN_VIEW_KEY,
  type GoddessTabContent,
} from "./goddess/GoddessMainView";
export { GoddessEquipView, GoddessEquipSlotCell, EquipListCell } from "./goddess/GoddessEquipView";
export { setGoddessViewNeighbours, type GoddessViewNeighbours } from "./goddess/goddessViewNeighbours";
export { EquipSelectCell, type EquipPickRecord } from "./item/EquipSelectCell";
export { EQUIP_SELECT_CELL_PATH, buildEquipSelectCell } from "./item/EquipSelectCell.prefab";
export { EquipSuitList, EquipSuitCell, EquipSuitAttrRow, SUIT_DETAIL_VIEW_KEY } from "./tip/EquipSuitCell";
export { EquipSuitTipPanel, EquipSuitThresholdRow } from "./tip/PropEquipSuitDetailView";
export { buildEquipSuitList, SuitPrefabPath } from "./tip/EquipSuit.prefab";
export {
  EquipBreakView,
  QualityBreakView,
  EQUIP_BREAK_VIEW_KEY,
  QUALITY_BREAK_VIEW_KEY,
} from "./tip/EquipBreakView";
export { DisplayUtil } from "./DisplayUtil";
export { TipTexturePaths, qualityFramePath, lockIconPath } from "./tip/TipTexturePaths";
export { type ItemTipOptions, isViewOnly } from "./tip/ItemTipOptions";
export {
  TIP_VISIBILITY,
  tipControls,
  slotClosed,
  wearableNow,
  levelHintLevel,
  type TipFacts,
  type TipControl,
} from "./tip/tipVisibility";
export {
  EquipTipStateContext,
  EquipTipState,
  EquipTipIdentifyState,
  EquipTipOwnershipState,
  EquipTipLevelState,
  type EquipTipStateView,
} from "./tip/EquipTipState";
export { EquipTipView, EquipAdvanceButton, EquipTipViewKey, type EquipTipSuitList } from "./tip/EquipTipView";
export { EquipTipBase } from "./tip/EquipTipBase";
export { EquipTipTextKey, decomposeWithChecks, DECOMPOSE_CONFIRM_QUALITY } from "./tip/decomposeChecks";
export { NecklaceTipView } from "./tip/NecklaceTipView";
export { equipTipServices, installEquipTipServices, type EquipTipServices } from "./tip/equipTipServices";
export {
  refineComparisonApplies,
  refineRowTexts,
  mainAttrShown,
  type RefineList,
} from "./tip/refineComparison";
export { EQUIP_AFFIX_ROW_PATH, buildEquipAffixRow } from "./tip/EquipAffixRow.prefab";
export {
  EquipLevelIconCell,
  EquipMainAttrRow,
  EquipAffixLines,
  ValueChangeArrow,
  type ArrowFrames,
} from "./platinum/EquipPieceCells";
export {
  AttrEntryRow,
  AttrSlotRow,
  AttrAppearRow,
  AttrRangeRow,
  type AttrAppearRowData,
  type AttrRangeRowData,
} from "./platinum/AttrEntryRows";
export { AttrLinePrefabPath, ARROW_FRAMES } from "./platinum/AttrLineCells.prefab";
export {
  NecklaceUpgradeView,
  NecklaceQualityUpgradeView,
  NecklaceGradeUpgradeView,
  NecklaceViewKey,
  NecklaceTextKey,
} from "./necklace/NecklaceUpgradeView";
export { NecklacePieceSlot, NecklaceMaterialSlot } from "./necklace/NecklaceSlots";
export {
  NecklaceMaterialPickView,
  type NecklaceMaterialPickRecord,
} from "./necklace/NecklaceMaterialPickView";
