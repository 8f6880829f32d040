import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { CancelToken } from "../../core/CancelToken";
import { RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { ITEM_ICON_TAPPED } from "../../ui/items/ItemIconView";
import type { TreasureReward } from "./AdventureTreasureLevel";

/** What a slot asks of the one that set it: to claim everything claimable. */
export interface TreasureClaimOwner {
  claimAll(): void;
}

type Icon = Awaited<ReturnType<RewardManager["getItemView"]>>;

/**
 * One reward of a level's track: its icon (marked claimed once claimed), the highlight while
 * claimable and the lock while the paid track is locked. A tap while claimable asks the owner to
 * claim; otherwise the icon shows the item's tip. A re-bound slot gives its previous icon back first.
 */
export class AdventureTreasureRewardSlot extends BaseComponent {
  public highlight: Node | null = null;
  public lockNode: Node | null = null;
  public container: Node | null = null;
  public tapArea: Node | null = null;
  public owner: TreasureClaimOwner | null = null;
  public state: GameProto.ClaimState = GameProto.ClaimState.None;
  private _icon: Icon = null;
  private _token: CancelToken | null = null;

  protected onLoad(): void {
    if (this.tapArea) this.bindClick(this.tapArea, () => this.onTap());
    this.container?.on(ITEM_ICON_TAPPED, () => this.onTap(), this);
  }

  public get icon(): Icon {
    return this._icon;
  }

  public async setSlot(
    owner: TreasureClaimOwner | null,
    state: GameProto.ClaimState,
    locked: boolean,
    reward: TreasureReward | undefined,
  ): Promise<void> {
    this.owner = owner;
    this.state = state;
    if (this.highlight) this.highlight.active = state === GameProto.ClaimState.Claimable;
    if (this.lockNode) this.lockNode.active = locked;
    this._token?.cancel();
    const token = (this._token = new CancelToken());
    this._releaseIcon();
    if (reward === undefined) return;
    const claimable = state === GameProto.ClaimState.Claimable;
    const icon = await RewardManager.instance.getItemViewById(reward.itemId, reward.count, this.container, {
      claimed: state === GameProto.ClaimState.Claimed,
      noTip: claimable,
    });
    if (token.cancelled || !this.isValid || !this.node.activeInHierarchy) {
      RewardManager.instance.recycleItemView(icon, true);
      return;
    }
    this._releaseIcon();
    this._icon = icon;
    icon?.node.setPosition(0, 0, 0);
  }

  public onTap(): void {
    if (this.state === GameProto.ClaimState.Claimable) this.owner?.claimAll();
  }

  protected override onDestroy(): void {
    this._token?.cancel();
    this._releaseIcon();
    super.onDestroy();
  }

  private _releaseIcon(): void {
    if (this._icon === null) return;
    RewardManager.instance.recycleItemView(this._icon, true);
    this._icon = null;
  }
}

registerComponent("AdventureTreasureRewardSlot", AdventureTreasureRewardSlot);
