import { registerComponent } from "../../../engine/core/componentRegistry";
import { FREE_LOOK, PackRowItem, type PackRowOwner } from "../PackRowItem";
import type { DailyPickRecord } from "./DailyPickRecord";

/** The daily picks' row art and sold-out colours. */
export const DAILY_PICK_LOOK = {
  ...FREE_LOOK,
  paidBar: "Activity/DailyPick/Textures/GR2_mrjx_tap_02",
  paidTitle: FREE_LOOK.freeTitle,
  paidSoldOutColor: "#9354C8",
} as const;

/** One pick's row of the daily picks page; its strip's scrolling is left as the prefab sets it. */
export class DailyPickItem extends PackRowItem<DailyPickRecord> {
  public override look = DAILY_PICK_LOOK;
  public override stripFollowsCount = false;

  /** Shows `record`; the button's taps go to `page`. */
  public bind(record: DailyPickRecord, page: PackRowOwner<DailyPickRecord>): void {
    this.owner = page;
    this.draw(record);
  }
}

registerComponent("DailyPickItem", DailyPickItem);
