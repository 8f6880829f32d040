import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { RewardManager, type PropItem } from "../../../player";
import { BaseView } from "../../../ui/BaseView";
import { labelNode, uiNode } from "../../../ui/prefabParts";
import type { FloorPreviewRow } from "../common/FloorPreviewRow";
import { itemIconHolder } from "../common/lotteryPrefabParts";
import { LuckyTurntableConfig } from "./LuckyTurntableConfig";
import { LuckyTurntableModule } from "./LuckyTurntableModule";
import { LuckyTurntableText } from "./luckyTurntableIds";

/** What the floor popup shows for floor `round`. */
export interface FloorTipsModel {
  /** The floors in numeric order. */
  readonly floors: readonly FloorPreviewRow[];
  /** The current floor's big rewards; none for a floor outside the list (or before the first info). */
  readonly currentItems: readonly PropItem[];
  /** The list entry the popup starts at: the current floor's, or the first. */
  readonly startIndex: number;
}

/**
 * The popup's contents: the floors as configured, the current floor's rewards found by its number
 * (so a floor list with gaps or a floor beyond it shows no current rewards rather than another
 * floor's), and the list starting at the current floor.
 */
export function floorTipsModel(floors: readonly FloorPreviewRow[], round: number): FloorTipsModel {
  const index = floors.findIndex((f) => Number(f.floorLabel) === round);
  return {
    floors,
    currentItems: index >= 0 ? floors[index].items : [],
    startIndex: Math.max(0, index),
  };
}

/** The big rewards of every floor, the current floor's on top, the list from the current floor on. */
export class LuckyTurntableFloorTipsView extends BaseView {
  public title: Label | null = null;
  public currentContainer: Node | null = null;
  public list: Node | null = null;
  /** The list entry shown first. */
  public startIndex = 0;
  public closeButton: Node | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    const module = LuckyTurntableModule.instance;
    const model = floorTipsModel(LuckyTurntableConfig.bigRewardFloors(module.data.activityId), module.round);
    if (this.title) {
      this.title.string = String(TextFormat.format(localText(LuckyTurntableText.curFloorTips), module.round));
    }
    const current = this.currentContainer;
    if (current) {
      for (const item of model.currentItems) void RewardManager.instance.getItemView(item, current);
    }
    this.startIndex = model.startIndex;
    const list = this.list;
    if (!list) return;
    list.removeAllChildren();
    // The list scrolls to the current floor: the rows before it are left out of the visible window.
    model.floors.forEach((floor, i) => {
      const row = uiNode(`floor${floor.floorLabel}`, list, 600, 110, 0, -120 * (i - model.startIndex));
      row.active = i >= model.startIndex;
      labelNode("floorLabel", row, floor.floorLabel, 26, -250, 0);
      const icons = uiNode("items", row, 440, 100, 60, 0);
      floor.items.forEach((item, k) => {
        // The icon drawn 100 units wide in its 110-unit step, clear of its neighbours.
        const holder = itemIconHolder(`item${k}`, icons, 100, -170 + 110 * k, 0);
        void RewardManager.instance.getItemView(item, holder);
      });
    });
  }
}

registerComponent("LuckyTurntableFloorTipsView", LuckyTurntableFloorTipsView);
