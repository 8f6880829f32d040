// The circle lottery's popups: the confirm-cancel popup that offers a draw on an opened inner ring
// (the common dialog with a countdown, a cost display and a ring picture), and the floor tips popup
// with the current floor's rewards and the list of every floor, extra rewards marked.
import { CountdownFormat } from "../../../core/CountdownFormat";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { RewardManager, type PropItem } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import { CommonDialog } from "../../../ui/CommonDialog";
import type { CommonDialogOptions } from "../../../ui/CommonDialogOptions";
import type { CostItemView } from "../../../ui/items/CostItemView";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { isExtraReward, type CircleFloor } from "./CircleLotteryData";
import { CircleLotteryText, CircleRing } from "./circleLotteryIds";
import { circleModuleOf } from "./CircleLotteryModule";
import { CIRCLE_EDITIONS, type CircleLotteryEdition } from "./circleLotteryIds";

/** The confirm-cancel popup's options: the common dialog's and the ring's countdown, cost and picture. */
export interface CircleConfirmOptions extends CommonDialogOptions {
  /** Seconds: the popup counts down to it and closes when it is reached. */
  endTime?: number;
  costItem?: PropItem;
  ringType?: CircleRing;
}

/** The ring picture's frame for `ring`: the middle or inner frame, none for others. */
export function ringPictureFrame(ring: number | undefined): "middle" | "inner" | null {
  if (ring === CircleRing.Middle) return "middle";
  if (ring === CircleRing.Inner) return "inner";
  return null;
}

/**
 * The go-inner popup of both editions: the common dialog (title, content, buttons, the not-today
 * toggle bound to a day mark, the tap outside) with the ring's countdown, which closes it when it
 * runs out, the cost of one draw and the ring's picture.
 */
export class ActivityMidAutumnConfirmCancelView extends CommonDialog {
  public countdown: CountdownLabel | null = null;
  public costView: CostItemView | null = null;
  public ringPicture: Sprite | null = null;
  public middleFrame: Node | null = null;
  public innerFrame: Node | null = null;

  public override onShow(...args: unknown[]): void {
    const options = (args[0] ?? {}) as CircleConfirmOptions;
    this.countdown?.stop(true);
    if (options.endTime !== undefined) {
      this.countdown?.start(
        options.endTime,
        CountdownFormat.DaysOrClock,
        localText(CircleLotteryText.leaveTime),
        null,
        () => void this.closeSelf(),
      );
    }
    this.costView?.show(options.costItem);
    const frame = ringPictureFrame(options.ringType);
    if (this.middleFrame) this.middleFrame.active = frame === "middle";
    if (this.innerFrame) this.innerFrame.active = frame === "inner";
    super.onShow(options);
  }
}

/** One row of the floor list: its title and rewards, the icons reused from one use to the next. */
export class CircleFloorItem extends BaseComponent {
  public titleLabel: Label | null = null;
  public rewardRow: Node | null = null;
  /** Makes the extra-reward mark on an icon. */
  public markFactory: ((parent: Node) => Node) | null = null;
  public icons: { holder: Node; view: ItemIconView | null; mark: Node | null }[] = [];
  /** Makes an icon holder under the row. */
  public holderFactory: ((parent: Node, k: number) => Node) | null = null;

  public updateItem(_index: number, row: CircleFloor): void {
    if (this.titleLabel) {
      this.titleLabel.string = String(
        TextFormat.format(localText(CircleLotteryText.floorTitle), row.floorLabel),
      );
    }
    for (const icon of this.icons) icon.holder.active = false;
    row.items.forEach((item, k) => {
      let icon = this.icons[k];
      if (!icon) {
        if (!this.rewardRow || !this.holderFactory) return;
        icon = { holder: this.holderFactory(this.rewardRow, k), view: null, mark: null };
        this.icons[k] = icon;
      }
      icon.holder.active = true;
      const slot = icon;
      if (slot.view) RewardManager.instance.recycleItemView(slot.view);
      slot.view = null;
      void RewardManager.instance.getItemView(item, slot.holder).then((view) => {
        if (slot.holder.isValid) slot.view = view;
      });
      const extra = isExtraReward(row, item);
      if (extra && !slot.mark && this.markFactory) slot.mark = this.markFactory(slot.holder);
      if (slot.mark) slot.mark.active = extra;
    });
  }
}

/** The floor tips popup of one edition: the current floor's rewards on top and every floor below. */
export class CircleFloorTipsView extends BaseView {
  public edition: CircleLotteryEdition = CIRCLE_EDITIONS.MidAutumn;
  public currentLabel: Label | null = null;
  public currentRow: CircleFloorItem | null = null;
  public rows: CircleFloorItem[] = [];
  public listContent: Node | null = null;
  /** Makes a row of the list. */
  public rowFactory: ((parent: Node) => CircleFloorItem) | null = null;
  public rowHeight = 140;
  /** The list's first shown index (scrolled to the current floor). */
  public scrolledTo = 0;
  public closeButton: Node | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    const data = circleModuleOf(this.edition).data;
    const f = data.round;
    if (this.currentLabel) {
      this.currentLabel.string = String(TextFormat.format(localText(CircleLotteryText.curFloorTips), f));
    }
    const current = data.floorRows[f - 1];
    if (current && this.currentRow) this.currentRow.updateItem(f - 1, current);
    data.floorRows.forEach((row, i) => {
      let item = this.rows[i];
      if (!item && this.listContent && this.rowFactory) {
        this.rows[i] = item = this.rowFactory(this.listContent);
      }
      item?.updateItem(i, row);
      if (item) item.node.setPosition(0, -i * this.rowHeight, 0);
    });
    for (let i = data.floorRows.length; i < this.rows.length; i++) this.rows[i].node.active = false;
    this.scrolledTo = Math.max(0, f - 1);
    if (this.listContent) this.listContent.setPosition(0, this.scrolledTo * this.rowHeight, 0);
  }
}

registerComponent("ActivityMidAutumnConfirmCancelView", ActivityMidAutumnConfirmCancelView);
registerComponent("CircleFloorItem", CircleFloorItem);
registerComponent("CircleFloorTipsView", CircleFloorTipsView);
