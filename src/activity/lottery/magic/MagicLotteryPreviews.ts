import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./magicLotteryEvents";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate, type PrefabLike } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { RewardManager } from "../../../player";
import type { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import type { BonusEntry } from "./MagicLotteryConfig";
import { MagicLotteryModule } from "./MagicLotteryModule";
import {
  ballTexturePath,
  CAPSULE_QUALITIES,
  MagicLotteryText,
  qualityColor,
  qualityNameKey,
  type CapsuleQuality,
} from "./magicLotteryIds";

/** The first limit record of `entry`'s reward row and quality, or none. */
export function limitOf(
  entry: BonusEntry,
  limits: readonly GameProto.MagicLotteryLimit[] | null | undefined,
): GameProto.MagicLotteryLimit | undefined {
  return (limits ?? []).find((l) => l.index === entry.rewardId && l.quality === entry.quality);
}

/**
 * One reward cell of a preview: the item, and the "left" mark of a reward row that can only come a
 * limited number of times. While enabled it takes every limit reply; a reply that does not name its
 * row leaves the mark as it was, and showing the cell again hides the mark until the next reply.
 */
export class MagicLotteryLimitItem extends BaseComponent {
  public iconHolder: Node | null = null;
  public limitLabel: Label | null = null;
  public limitMark: Node | null = null;
  public entry: BonusEntry | null = null;
  private _icon: ItemIconView | null = null;

  /** Shows `entry` with its limit hidden (the list made the cell visible). */
  public showEntry(entry: BonusEntry): void {
    this.entry = entry;
    if (this.limitLabel) this.limitLabel.node.active = false;
    if (this.limitMark) this.limitMark.active = false;
    const holder = this.iconHolder;
    if (!holder) return;
    if (this._icon) {
      RewardManager.instance.recycleItemView(this._icon);
      this._icon = null;
    }
    void RewardManager.instance.getItemView(entry.item, holder).then((view) => {
      if (this.entry === entry && this.isValid) this._icon = view;
      else if (view) RewardManager.instance.recycleItemView(view);
    });
  }

  /** Takes a limit reply: the first record of this cell's row and quality shows the mark and what is left. */
  public onLimits(reply: GameProto.MagicLotteryLimitReply | null): void {
    const entry = this.entry;
    if (!entry) return;
    const limit = limitOf(entry, reply?.limits);
    if (!limit) return;
    if (this.limitMark) this.limitMark.active = true;
    if (this.limitLabel) {
      this.limitLabel.node.active = true;
      this.limitLabel.string = String(TextFormat.format(localText(MagicLotteryText.limitLeft), limit.left));
    }
  }

  protected onEnable(): void {
    EventManager.instance?.on(GameEvent.MagicLotteryLimitsUpdated, this.onLimits, this);
  }

  protected override onDisable(): void {
    EventManager.liveInstance?.off(GameEvent.MagicLotteryLimitsUpdated, this.onLimits, this);
    super.onDisable();
  }

  protected override onDestroy(): void {
    if (this._icon) RewardManager.instance.recycleItemView(this._icon);
    this._icon = null;
    super.onDestroy();
  }
}

/** One quality's block of a preview: its ball, its name (coloured when asked) and its reward cells. */
export class MagicLotteryQualityBlock extends BaseComponent {
  public ball: Sprite | null = null;
  public nameLabel: Label | null = null;
  public list: Node | null = null;
  public cellPrefab: PrefabLike | null = null;
  public colourName = false;

  /** Shows quality `quality` with `entries`, one cell each (earlier cells go). */
  public setBlock(quality: CapsuleQuality, entries: readonly BonusEntry[]): void {
    const path = ballTexturePath(quality);
    if (this.ball && path !== null) void this.setSpriteFrame(this.ball, path);
    const nameKey = qualityNameKey(quality);
    if (this.nameLabel && nameKey !== null) {
      this.nameLabel.string = localText(nameKey);
      if (this.colourName) this.nameLabel.color = qualityColor(quality);
    }
    const list = this.list;
    if (!list || !this.cellPrefab) return;
    for (const child of list.children.slice()) child.destroy();
    for (const entry of entries) {
      const node = instantiate(this.cellPrefab);
      list.addChild(node);
      node.getComponent(MagicLotteryLimitItem)?.showEntry(entry);
    }
  }
}

/** The configured rewards of one quality, opened with {`bonusList`, `quality`}. */
export class ActivityMagicLotteryPreview extends BaseView {
  public block: MagicLotteryQualityBlock | null = null;
  public closeButton: Node | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(args?: unknown): void {
    const { bonusList, quality } = (args ?? {}) as {
      bonusList?: readonly BonusEntry[];
      quality?: CapsuleQuality;
    };
    if (quality !== undefined) this.block?.setBlock(quality, bonusList ?? []);
    void MagicLotteryModule.instance.requestLimits();
  }
}

/** The rewards of the capsules still in the machine, one block per quality (best, second, third). */
export class ActivityMagicLotterySelfPreview extends BaseView {
  public blocks: MagicLotteryQualityBlock[] = [];
  public closeButton: Node | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(args?: unknown): void {
    const byQuality =
      args instanceof Map ? (args as ReadonlyMap<CapsuleQuality, readonly BonusEntry[]>) : new Map();
    CAPSULE_QUALITIES.forEach((quality, i) => {
      const block = this.blocks[i];
      if (!block) return;
      const list = byQuality.get(quality) as readonly BonusEntry[] | undefined;
      block.node.active = list !== undefined && list.length > 0;
      if (block.node.active) block.setBlock(quality, list ?? []);
    });
    void MagicLotteryModule.instance.requestLimits();
  }
}

registerComponent("MagicLotteryLimitItem", MagicLotteryLimitItem);
registerComponent("MagicLotteryQualityBlock", MagicLotteryQualityBlock);
registerComponent("ActivityMagicLotteryPreview", ActivityMagicLotteryPreview);
registerComponent("ActivityMagicLotterySelfPreview", ActivityMagicLotterySelfPreview);
