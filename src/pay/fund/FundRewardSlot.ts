import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { CancelToken } from "../../core/CancelToken";
import { RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { ITEM_ICON_TAPPED } from "../../ui/items/ItemIconView";
import type { FundReward } from "./UniversalFundData";

/** What a reward slot asks of the one that set it: to claim the fund's claimable tiers. */
export interface FundClaimOwner {
  claimFund(): void;
}

type Icon = Awaited<ReturnType<RewardManager["getItemView"]>>;

/**
 * One reward of a tier: its icon, the highlight while claimable and the lock while locked. A tap
 * while claimable asks the owner to claim. The previous icon goes back to the pool before a new
 * one is taken, so a re-bound slot never keeps two.
 */
export class FundRewardSlot extends BaseComponent {
  public highlight: Node | null = null;
  public lockNode: Node | null = null;
  public container: Node | null = null;
  /** The tap area over the slot. */
  public tapArea: Node | null = null;
  public owner: FundClaimOwner | null = null;
  public state: GameProto.ClaimState = GameProto.ClaimState.None;
  private _icon: Icon = null;

  protected onLoad(): void {
    if (this.tapArea) this.bindClick(this.tapArea, () => this.onTap());
    // The icon's own button takes the tap over the slot's; it reports the tap on its holder.
    this.container?.on(ITEM_ICON_TAPPED, () => this.onTap(), this);
  }

  /** The icon the slot holds now, if any. */
  public get icon(): Icon {
    return this._icon;
  }

  public async set(
    owner: FundClaimOwner | null,
    state: GameProto.ClaimState,
    locked: boolean,
    reward: FundReward | undefined,
    token: CancelToken,
  ): Promise<void> {
    this.owner = owner;
    this.state = state;
    if (this.highlight) this.highlight.active = state === GameProto.ClaimState.Claimable;
    if (this.lockNode) this.lockNode.active = locked;
    this._releaseIcon();
    if (reward === undefined) return;
    const claimable = state === GameProto.ClaimState.Claimable;
    const icon = await RewardManager.instance.getItemViewById(reward.itemId, reward.count, this.container, {
      claimed: state === GameProto.ClaimState.Claimed,
      noTip: claimable,
    });
    if (token.cancelled || !this.isValid) {
      RewardManager.instance.recycleItemView(icon, true);
      return;
    }
    this._releaseIcon();
    this._icon = icon;
    icon?.node.setPosition(0, 0, 0);
  }

  public onTap(): void {
    if (this.state === GameProto.ClaimState.Claimable) this.owner?.claimFund();
  }

  protected override onDestroy(): void {
    this._releaseIcon();
    super.onDestroy();
  }

  private _releaseIcon(): void {
    if (this._icon === null) return;
    RewardManager.instance.recycleItemView(this._icon, true);
    this._icon = null;
  }
}

registerComponent("FundRewardSlot", FundRewardSlot);
