import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Animation } from "../../engine/animation/Animation";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../BaseComponent";
import type { ClickButton } from "../controls/ClickButton";
import { ViewRouter } from "../ViewRouter";
import { GameProto } from "../../proto";

const { ClaimState } = GameProto;
type ClaimState = GameProto.ClaimState;

/** The clip a claimable chest plays while it waits to be opened. */
export const CHEST_IDLE_CLIP = "ChestNode_idle";
/** The reward preview's mode for chests on a progress track. */
export const CHEST_PREVIEW_MODE = 2;

/** Called when a claimable chest is tapped, with the argument given to `setUp`. */
export type ChestClaimCallback = (argument: unknown) => void;

/**
 * A reward chest on a progress track. It shows whether its reward is out of reach, claimable (glow
 * and the idle clip) or claimed (the claimed mark), and a tap either claims or previews: a
 * claimable chest calls {@link onClaim}; in every other state, claimed included, the tap previews
 * the rewards at the chest. The chest never changes its own state on a claim: the feature sets the
 * new state when the server has answered, so a refused claim leaves the chest claimable.
 */
export class ProgressChest extends BaseComponent {
  /** The chest's button. */
  public button: ClickButton | null = null;
  /** Shows the count text inside {@link countBadge}. */
  public countLabel: Label | null = null;
  /** Shown while claimable. */
  public glow: Node | null = null;
  /** Shown when claimed. */
  public claimedMark: Node | null = null;
  /** Plays {@link CHEST_IDLE_CLIP} while claimable. */
  public idleAnimation: Animation | null = null;
  /** Shown while the chest is not animating. */
  public staticLook: Node | null = null;
  /** Holds the count label; hidden unless `setUp` asks for the count. */
  public countBadge: Node | null = null;

  /** What a tap previews; handed to the router as given. */
  public rewards: readonly unknown[] = [];
  /** The state shown. */
  public state: ClaimState = ClaimState.None;
  /** Called on a tap while claimable. */
  public onClaim: ChestClaimCallback | null = null;
  /** Handed to {@link onClaim}. */
  public claimArgument: unknown = null;

  /**
   * Stores the claim callback, its argument and the rewards; with `showCount` the count badge shows
   * `countText`, otherwise it is hidden; then shows `state`.
   */
  public setUp(
    state: ClaimState,
    onClaim: ChestClaimCallback | null,
    claimArgument: unknown,
    rewards: readonly unknown[] | null,
    showCount: boolean,
    countText: string,
  ): void {
    this.onClaim = onClaim;
    this.claimArgument = claimArgument;
    this.rewards = rewards ?? [];
    if (this.countBadge !== null) this.countBadge.active = showCount;
    if (showCount && this.countLabel !== null) this.countLabel.string = countText;
    this.setState(state);
  }

  /** Stores `state` and shows it: claimable glows and plays the idle clip; claimed shows the mark. */
  public setState(state: ClaimState): void {
    this.state = state;
    if (this.claimedMark !== null) this.claimedMark.active = false;
    this.idleAnimation?.stop();
    if (this.glow !== null) this.glow.active = false;
    if (this.staticLook !== null) this.staticLook.active = true;
    if (state === ClaimState.Claimable) {
      if (this.glow !== null) this.glow.active = true;
      this.idleAnimation?.play(CHEST_IDLE_CLIP);
      if (this.staticLook !== null) this.staticLook.active = false;
    } else if (state === ClaimState.Claimed) {
      if (this.claimedMark !== null) this.claimedMark.active = true;
    }
  }

  /** The button's node takes the scale (x, y, z). */
  public setButtonScale(x: number, y: number, z: number): void {
    this.button?.node.setScale(x, y, z);
  }

  protected onLoad(): void {
    if (this.button !== null) this.bindClick(this.button, this._onTap);
  }

  private _onTap(): void {
    if (this.state === ClaimState.Claimable) {
      this.onClaim?.(this.claimArgument);
      return;
    }
    if (this.rewards.length === 0) return;
    void ViewRouter.instance.showRewardPreview(this.rewards, this.node, CHEST_PREVIEW_MODE);
  }
}

registerComponent("ProgressChest", ProgressChest);
