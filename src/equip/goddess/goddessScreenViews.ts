import type { Node } from "../../engine/core/Node";
import { GameProto } from "../../proto";
import { setBagNeighbours } from "../../player";
import { ViewRouter } from "../../ui/ViewRouter";
import { EquipModule } from "../item/EquipModule";
import { EQUIP_SELECT_PREFABS } from "../item/EquipSelectCell.prefab";
import { BREAK_PREFABS, BREAK_VIEW_FORMS } from "../tip/EquipBreakView.prefab";
import { SUIT_PREFABS, SUIT_VIEW_FORMS } from "../tip/EquipSuit.prefab";
import { goddessViewNeighbours } from "./goddessViewNeighbours";
import { GODDESS_MAIN_VIEW_FORMS, GODDESS_MAIN_VIEW_PREFABS } from "./GoddessViews.prefab";

/** The forms of the goddess screen, the suit detail and the break popups. */
export const GODDESS_SCREEN_VIEW_FORMS = {
  ...GODDESS_MAIN_VIEW_FORMS,
  ...SUIT_VIEW_FORMS,
  ...BREAK_VIEW_FORMS,
} as const;

/** Their prefabs, with the tab contents, cells, rows and effects they load. */
export const GODDESS_SCREEN_PREFABS: readonly (readonly [string, () => Node])[] = [
  ...GODDESS_MAIN_VIEW_PREFABS,
  ...SUIT_PREFABS,
  ...BREAK_PREFABS,
  ...EQUIP_SELECT_PREFABS,
];

/**
 * The bag's batch button opens the break popup of its tab: the equipment's on the equipment
 * module, the runes' on the rune provider (none while the runes are not built).
 */
export function openBatchView(bagType: number): void {
  const B = GameProto.BagType;
  if (bagType === B.Equipment) void ViewRouter.instance.openEquipBreak(EquipModule.instance, bagType);
  else if (bagType === B.Runes) {
    void ViewRouter.instance.openQualityBreak(goddessViewNeighbours().runeBreakProvider(), bagType);
  }
}

/** Hands the bag its batch views. */
export function installGoddessScreenServices(): void {
  setBagNeighbours({ openBatchView });
}
