/*
 * Fills the prize preview from the top down: the view requests the review data, creates one group
 * item per tier, and each group creates one cell per reward. The request is asynchronous, so its
 * result is used only if the view is still valid when it arrives. Icons load asynchronously too
 * and are borrowed from RewardManager, which gets them back when a cell is bound again or has gone
 * before its icon arrives.
 */
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameTime } from "../../../core/GameTime";
import { localText } from "../../../core/utilityServices";
import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { RewardManager } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { SkinLotteryActivityModule } from "./SkinLotteryActivityModule";
import type { SkinLotteryReviewGroup, SkinLotteryReviewReward } from "./SkinLotteryData";
import { SkinLotteryText } from "./skinLotteryIds";

/** Rewards a group shows centred before it moves them into its list. */
export const CENTRED_REWARDS_MAX = 4;

/** One reward of a preview row: its icon and, when it has one, its countdown. */
export class PlatinumSkinLotteryReviewCell extends BaseComponent {
  public iconHolder: Node | null = null;
  public countdown: CountdownLabel | null = null;

  /**
   * The icon this cell currently holds, null until loading finishes; kept so that the next `bind`
   * can hand it back.
   */
  private _icon: ItemIconView | null = null;

  public bind(reward: SkinLotteryReviewReward): void {
    if (this._icon) RewardManager.instance.recycleItemView(this._icon);
    this._icon = null;
    if (reward.item && this.iconHolder) {
      void RewardManager.instance.getItemView(reward.item, this.iconHolder).then((view) => {
        // If the cell was destroyed while the icon loaded, nothing would hold the view any more,
        // so it is recycled at once.
        if (this.isValid) this._icon = view;
        else if (view) RewardManager.instance.recycleItemView(view);
      });
    }
    const countdown = this.countdown;
    if (!countdown) return;
    const end = reward.countdownEnd;
    // An end of -1 means the reward has no countdown. The comparison is strict: an end of 1000 is
    // shown at server second 999 and hidden at 1000.
    const shown = end !== -1 && end > GameTime.instance.serverSeconds();
    countdown.node.active = shown;
    if (shown) {
      countdown.start(end, CountdownFormat.LeftLargestUnit, localText(SkinLotteryText.reviewCountdown));
    }
  }
}

/** One prize tier of the preview: its title, and its rewards centred (up to four) or in a list. */
export class PlatinumSkinLotteryReviewGroupItem extends BaseComponent {
  public titleSprite: Sprite | null = null;
  public titleLabel: Label | null = null;
  public innerList: Node | null = null;
  public centredNode: Node | null = null;
  public cellPrefab: Prefab | null = null;

  public bind(group: SkinLotteryReviewGroup): void {
    // Both titles start hidden, so a group without a style shows neither and a rebound group can't
    // keep its old title next to the new one.
    if (this.titleSprite) this.titleSprite.node.active = false;
    if (this.titleLabel) this.titleLabel.node.active = false;
    const style = group.titleStyle();
    if (style?.isImage && this.titleSprite) {
      this.titleSprite.node.active = true;
      void this.setSpriteFrame(this.titleSprite, style.content);
    } else if (style && this.titleLabel) {
      this.titleLabel.node.active = true;
      this.titleLabel.string = style.content;
      // Without a style colour the label keeps the colour it already has.
      if (style.color) this.titleLabel.color = Color.fromHex(style.color);
    }
    // Both holders are emptied, not just the one about to be filled, because the previous group
    // may have used the other. A group without rewards therefore ends up with no cells, while the
    // holders' active flags stay unchanged.
    this.centredNode?.removeAllChildren();
    this.innerList?.removeAllChildren();
    const rewards = group.rewards;
    if (!rewards || rewards.length === 0) return;
    // Four rewards go to the centred node, five to the list; the two lines below show the chosen
    // holder and hide the other.
    const holder = rewards.length <= CENTRED_REWARDS_MAX ? this.centredNode : this.innerList;
    if (this.centredNode) this.centredNode.active = holder === this.centredNode;
    if (this.innerList) this.innerList.active = holder === this.innerList;
    if (!holder || !this.cellPrefab) return;
    for (const reward of rewards) {
      const node = instantiate(this.cellPrefab);
      holder.addChild(node);
      node.getComponent(PlatinumSkinLotteryReviewCell)?.bind(reward);
    }
  }
}

/** The prize preview: asks for the tiers each time it opens and lists them in tier order. */
export class PlatinumSkinLotteryRewardReviewView extends BaseView {
  public list: Node | null = null;
  public groupPrefab: Prefab | null = null;
  public closeButton: Node | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    // Cleared before the request goes out, so tiers from the last opening aren't visible while the
    // new data is on its way.
    this.list?.removeAllChildren();
    const module = SkinLotteryActivityModule.instance;
    void module.requestReview().then((ok) => {
      // A failed request leaves the view open with an empty list; a successful one without review
      // data closes it below.
      if (!ok || !this.isValid) return;
      const review = module.data.reviewData;
      if (!review) {
        this.log.error("PlatinumSkinLotteryRewardReviewView: send req error, data is null");
        void this.closeSelf();
        return;
      }
      this.fill(review.sortedGroups() ?? []);
    });
  }

  public fill(groups: readonly SkinLotteryReviewGroup[]): void {
    const list = this.list;
    if (!list || !this.groupPrefab) return;
    // Clears again although `onShow` already did: if two openings overlap, each reply fills the
    // list, and the later one must replace the earlier tiers instead of adding to them.
    list.removeAllChildren();
    for (const group of groups) {
      const node = instantiate(this.groupPrefab);
      list.addChild(node);
      node.getComponent(PlatinumSkinLotteryReviewGroupItem)?.bind(group);
    }
  }
}

registerComponent("PlatinumSkinLotteryReviewCell", PlatinumSkinLotteryReviewCell);
registerComponent("PlatinumSkinLotteryReviewGroupItem", PlatinumSkinLotteryReviewGroupItem);
registerComponent("PlatinumSkinLotteryRewardReviewView", PlatinumSkinLotteryRewardReviewView);
