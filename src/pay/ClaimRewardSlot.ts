import type { Node } from "../engine/core/Node";
import { RewardManager } from "../player";
import { GameProto } from "../proto";
import { BaseComponent } from "../ui/BaseComponent";
import { ITEM_ICON_TAPPED } from "../ui/items/ItemIconView";

/** The item a slot shows. */
export interface SlotReward {
  readonly itemId: number;
  readonly count: number;
}

type Icon = Awaited<ReturnType<RewardManager["getItemView"]>>;

/**
 * One reward of a claim track (a fund's tier, a pass level): its icon (marked claimed once
 * claimed), the highlight while claimable and the lock while its track is locked. A tap while
 * claimable asks for the claim; otherwise the icon shows the item's tip. The previous icon goes
 * back to the pool before a new one is taken, so a re-bound slot never keeps two.
 */
export abstract class ClaimRewardSlot extends BaseComponent {
  public highlight: Node | null = null;
  public lockNode: Node | null = null;
  public container: Node | null = null;
  /** The tap area over the slot. */
  public tapArea: Node | null = null;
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

  public onTap(): void {
    if (this.state === GameProto.ClaimState.Claimable) this.claim();
  }

  /** Asks the slot's owner to claim. */
  protected abstract claim(): void;

  /**
   * Shows `reward` in `state`; an icon that arrives once `stale()` says the slot moved on goes
   * straight back to the pool.
   */
  protected async showReward(
    state: GameProto.ClaimState,
    locked: boolean,
    reward: SlotReward | undefined,
    stale: () => boolean,
  ): Promise<void> {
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
    if (stale()) {
      RewardManager.instance.recycleItemView(icon, true);
      return;
    }
    this._releaseIcon();
    this._icon = icon;
    icon?.node.setPosition(0, 0, 0);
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
