import { GameProto } from "../../proto";
import { setBagNeighbours } from "../../player";
import { ViewRouter } from "../../ui/ViewRouter";
import { EquipModule } from "../item/EquipModule";
import { BREAK_VIEW_FORMS, GODDESS_MAIN_VIEW_FORMS, SUIT_VIEW_FORMS } from "../equipViewForms";
import { goddessViewNeighbours } from "./goddessViewNeighbours";

/** The forms of the goddess screen, the suit detail and the break popups. */
export const GODDESS_SCREEN_VIEW_FORMS = {
  ...GODDESS_MAIN_VIEW_FORMS,
  ...SUIT_VIEW_FORMS,
  ...BREAK_VIEW_FORMS,
} as const;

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
