import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { CountdownFormat } from "../../core/CountdownFormat";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { formatDurationUnits } from "../../core/timeTexts";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { PooledItemIcon } from "../../ui/items/PooledItemIcon";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { attrServices } from "../../ui/widgets/attrServices";
import { ViewRouter } from "../../ui/ViewRouter";
import { playerViewNeighbours } from "../playerViewNeighbours";
import type { PropItem } from "../PropItem";
import { PropText } from "../PropText";
import type { ActiveBuff, BuffPropData } from "./BuffPropData";
import { BuffPropModule } from "./BuffPropModule";
import "../playerEvents";

/** The key of the replace-confirm popup, which the equipment area's chunk brings. */
export const BUFF_REPLACE_VIEW_KEY = "BuffPropReplacePopup";

/** The list's count text: active buffs, a slash and the most that may be active. */
export function countText(data: Pick<BuffPropData, "activeBuffs" | "maxActive">): string {
  return `${data.activeBuffs.length}/${data.maxActive}`;
}

/** One active buff in the list: icon, type name, bonus and the countdown to its end, which hides the cell. */
export class ActiveBuffCell extends BaseComponent {
  public icon: Sprite | null = null;
  public nameLabel: Label | null = null;
  public bonusLabel: Label | null = null;
  public countdown: CountdownLabel | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
  }

  public onHolderVisible(holder: Holder): void {
    this.show(holder.data as ActiveBuff);
  }

  public show(buff: ActiveBuff): void {
    const path = buff.getIconPath();
    if (this.icon && path) void this.setSpriteFrame(this.icon, path);
    if (this.nameLabel) this.nameLabel.string = buff.getTypeName();
    const first = buff.getEffects()[0];
    if (this.bonusLabel) {
      this.bonusLabel.string = first ? `x${attrServices().valueText(first.attrType, first.value)}` : "";
    }
    if (this.countdown && buff.endTime > GameTime.instance.serverSeconds()) {
      this.countdown.start(buff.endTime, CountdownFormat.HoursMinutesSeconds, null, null, () => {
        this.node.active = false;
      });
    }
  }
}

/** The active buff list: its cells, the count against the maximum and the empty node. */
export class BuffPropView extends BaseView {
  public list: ListAdapter | null = null;
  public countLabel: Label | null = null;
  public emptyNode: Node | null = null;
  public closeButton: ClickButton | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, this._close);
    EventManager.instance?.on(GameEvent.BuffPropListChanged, this.refresh, this);
  }

  public override onShow(): void {
    this.refresh();
  }

  public override onHide(): void {
    EventManager.instance?.off(GameEvent.BuffPropListChanged, this.refresh, this);
  }

  public refresh(): void {
    const data = BuffPropModule.instance.data;
    this.list?.setData(data.activeBuffs);
    if (this.countLabel) this.countLabel.string = countText(data);
    if (this.emptyNode) this.emptyNode.active = data.activeBuffs.length === 0;
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

/**
 * A buff prop's popup (the special prop tip): its icon, name, owned count, duration and
 * description with the value for the team level; from the bag also the use button, which asks
 * first through the replace popup when the new buff would replace an active one. The button is
 * locked while the use is out.
 */
export class BuffPropUsePopup extends BaseView {
  public iconNode: Node | null = null;
  public nameLabel: Label | null = null;
  public ownLabel: Label | null = null;
  public durationLabel: Label | null = null;
  public descLabel: Label | null = null;
  public useButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;

  public item: PropItem | null = null;
  private readonly _icon = new PooledItemIcon();

  protected onLoad(): void {
    if (this.useButton) this.bindClick(this.useButton, this.onUseClick);
    if (this.closeButton) this.bindClick(this.closeButton, this._close);
  }

  /** Arguments: the item and whether the use button shows (tapped in the bag). */
  public override onShow(...args: unknown[]): void {
    const item = (args[0] as PropItem | null | undefined) ?? null;
    this.item = item;
    if (this.useButton) {
      this.useButton.node.active = args[1] === true;
      this.useButton.interactable = true;
    }
    if (item === null) return;
    void this._icon.show(item, this.iconNode, () => this.node.isValid);
    if (this.nameLabel) this.nameLabel.string = item.getName();
    if (this.ownLabel) {
      this.ownLabel.string = String(TextFormat.format(localText("common_own_count"), item.count));
    }
    void this._showDetail(item);
  }

  public override onHide(): void {
    this._icon.release();
  }

  private async _showDetail(item: PropItem): Promise<void> {
    const detail = await BuffPropModule.instance.getDetail(item.itemId);
    if (this.item !== item) return;
    if (!detail) {
      ViewRouter.instance.showToast(localText("common_operation_failed"));
      return;
    }
    if (this.durationLabel) {
      this.durationLabel.string = localText("buff_prop_time") + formatDurationUnits(detail.getDuration());
    }
    if (this.descLabel) {
      const value = detail.valueForTeamLevel(playerViewNeighbours().teamLevel());
      this.descLabel.string = String(TextFormat.format(PropText.description(item.itemId), value));
    }
  }

  public onUseClick(): void {
    void this.onUse();
  }

  public async onUse(): Promise<void> {
    const item = this.item;
    if (item === null) return;
    const module = BuffPropModule.instance;
    const detail = await module.getDetail(item.itemId);
    if (!detail || this.item !== item) return;
    const candidate = module.data.replaceCandidate(detail.getBuffType());
    if (candidate) {
      const current = await module.getDetail(candidate.itemId);
      if (!current) return;
      void ViewRouter.instance.openView(
        BUFF_REPLACE_VIEW_KEY,
        () => void this.useNow(item),
        candidate.endTime,
        current.config,
        detail.config,
      );
      return;
    }
    await this.useNow(item);
  }

  /** The level check, then the use of every prop of the kind the popup holds, and the popup closes. */
  public async useNow(item: PropItem): Promise<void> {
    if (playerViewNeighbours().teamLevel() < item.useLevel) {
      ViewRouter.instance.showToast(localText("common_tip_level_not_enough"));
      return;
    }
    if (this.useButton) this.useButton.interactable = false;
    await BuffPropModule.instance.use(item.itemId, item.count);
    if (this.useButton?.isValid) this.useButton.interactable = true;
    this._close();
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("ActiveBuffCell", ActiveBuffCell);
registerComponent("BuffPropView", BuffPropView);
registerComponent("BuffPropUsePopup", BuffPropUsePopup);
