/*
 * Draws the stage rewards of a layer as a row of chests over a progress bar and claims them. A
 * refresh turns the layer data into chest places, fills one pooled chest per place and hands each
 * the same claim callback. A tap on a claimable chest runs that callback, which asks the module
 * for the claim and then repaints the chests by stage index, so chest order must match stage
 * order.
 */
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { GameProto } from "../../../proto";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import { RewardManager } from "../../../player";
import type { DragonNestLayerData } from "../DragonNestData";
import { DragonNestModule } from "../DragonNestModule";
import { chestPlaces, stageProgress } from "../dragonNestPanels";

/** One stage chest: its state, its label, a tap that claims (claimable) or previews its rewards. */
export class DragonNestChestItem extends BaseComponent {
  public button: ClickButton | null = null;
  public label: Label | null = null;
  /** Shows a state: the prefab colours the chest (editor-bound). */
  public paintState: (state: GameProto.ClaimState) => void = () => {};
  public state: GameProto.ClaimState = GameProto.ClaimState.None;
  public rewards: readonly GameProto.LootEntry[] = [];
  public onClaim: (() => void) | null = null;
  /**
   * Refreshes fill the same chest again and again, so the click is bound once. The handler looks
   * up `onClaim` and `rewards` at tap time, so a refill needs no new binding.
   */
  private _bound = false;

  public fill(
    state: GameProto.ClaimState,
    onClaim: () => void,
    rewards: readonly GameProto.LootEntry[],
    labelShown: boolean,
    text: string,
  ): void {
    if (!this._bound && this.button) {
      this._bound = true;
      this.bindClick(this.button, () => this.onTap());
    }
    this.onClaim = onClaim;
    this.rewards = rewards;
    this.setState(state);
    if (this.label) {
      this.label.node.active = labelShown;
      this.label.string = text;
    }
  }

  /**
   * Repaints alone: the label, the rewards and the bar keep what the last refresh gave them.
   */
  public setState(state: GameProto.ClaimState): void {
    this.state = state;
    this.paintState(state);
  }

  /**
   * In any state but Claimable the tap previews the rewards, and with no items to show no bubble
   * opens.
   */
  public onTap(): void {
    if (this.state === GameProto.ClaimState.Claimable) {
      this.onClaim?.();
      return;
    }
    const items = RewardManager.instance.lootToItems(this.rewards);
    if (items.length > 0) void ViewRouter.instance.showRewardTipBubble(items, this.node, 0);
  }
}

registerComponent("DragonNestChestItem", DragonNestChestItem);

/** The stage reward bar: a chest per stage on the bar, the progress and its text. */
export class DragonNestStageRewardBar extends BaseComponent {
  public chestParent: Node | null = null;
  public progressBar: ProgressBar | null = null;
  public progressLabel: Label | null = null;
  public makeChest: (() => Node) | null = null;
  public seasonId = 0;
  public readonly chests: DragonNestChestItem[] = [];
  /** A claim in flight locks the chests. */
  public claiming = false;
  private _allClaimed: (() => void) | null = null;

  public setAllClaimedCallback(callback: () => void): void {
    this._allClaimed = callback;
  }

  /**
   * Chests are reused by index and built only when a place has none yet.
   */
  public refresh(seasonId: number, layer: DragonNestLayerData): void {
    this.seasonId = seasonId;
    const places = chestPlaces(layer);
    places.forEach((place, i) => {
      let chest = this.chests[i];
      if (!chest) {
        const node = this.makeChest?.() ?? null;
        const parent = this.chestParent;
        // Leaves this place's callback only; the bar and its text are still updated below.
        if (node === null || parent === null) return;
        node.parent = parent;
        chest = node.getComponent(DragonNestChestItem) ?? node.addComponent(DragonNestChestItem);
        this.chests.push(chest);
      }
      chest.node.active = true;
      chest.node.setPosition(place.x, -3);
      chest.node.setScale(place.scale, place.scale);
      chest.fill(
        place.state,
        () => void this.claim(),
        layer.stageRewards.stages[i]?.rewards ?? [],
        true,
        place.label,
      );
    });
    // Surplus chests are hidden, not destroyed: with five built and three places now, indexes 3
    // and 4 go dark until a later refresh needs them.
    for (let i = places.length; i < this.chests.length; i++) this.chests[i].node.active = false;
    const progress = stageProgress(layer);
    if (this.progressBar) this.progressBar.progress = progress.fill;
    if (this.progressLabel) this.progressLabel.string = progress.text;
  }

  /** Claims every claimable stage; each chest takes its stage's new state. */
  public async claim(): Promise<void> {
    // A season id of 0 is the value before the first refresh, so there is nothing to claim for
    // yet.
    if (this.seasonId === 0 || this.claiming) return;
    this.claiming = true;
    try {
      const set = await DragonNestModule.instance.claimStageRewards();
      // The bar may have been destroyed while the request was pending, so its nodes are checked
      // before they are touched.
      if (set === null || !this.isValid) return;
      set.stages.forEach((stage, i) => this.chests[i]?.setState(stage.state));
      if (set.allClaimed) this._allClaimed?.();
    } finally {
      // Runs on the early return and on a throw too; otherwise one failed claim would lock the
      // chests for good.
      this.claiming = false;
    }
  }

  /**
   * The chests stay in the pool, and the next refresh turns on those it fills.
   */
  public hideChests(): void {
    for (const chest of this.chests) chest.node.active = false;
  }
}

registerComponent("DragonNestStageRewardBar", DragonNestStageRewardBar);
