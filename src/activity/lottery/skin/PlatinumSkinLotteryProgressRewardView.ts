/*
 * Shows how far the player has come in the stage rewards and runs the claim. `bind` writes the
 * count and bar, then rebuilds the chests from the stage data and spaces them along the parent. A
 * tap on a claimable chest comes back through one shared delegate to `claim`, which asks the
 * module to claim, shows the rewards and calls `bind` again with the module's current stage data.
 */
import { Logger } from "../../../core/Logger";
import { MulticastDelegate } from "../../../core/MulticastDelegate";
import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { UITransform } from "../../../engine/ui/UITransform";
import { RewardManager } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { PlatinumSkinLotteryProgressChestItem } from "./PlatinumSkinLotteryProgressChestItem";
import { SkinLotteryActivityModule } from "./SkinLotteryActivityModule";
import type { SkinLotteryStageData } from "./SkinLotteryData";

const log = new Logger("PlatinumSkinLotteryProgressRewardView");

/**
 * The x of each of `count` chests along a parent `width` wide: one at the end; two or three
 * evenly to the end; four at (k + 1)·⌈W/4⌉ − 20. Null for any other count (the chests keep their
 * places).
 */
export function chestPositions(count: number, width: number): number[] | null {
  switch (count) {
    case 1:
      return [width];
    case 2:
      return [Math.ceil(width / 2), width];
    case 3: {
      // Rounded up, so the last chest uses `width` itself instead of 3 * step: a width of 100
      // gives 34, 68 and 100, not 102.
      const step = Math.ceil(width / 3);
      return [step, 2 * step, width];
    }
    case 4: {
      const step = Math.ceil(width / 4);
      // A width of 400 gives a step of 100 and the positions 80, 180, 280 and 380.
      return [0, 1, 2, 3].map((k) => (k + 1) * step - 20);
    }
    default:
      return null;
  }
}

/** The cumulative draw count, its bar and one chest per stage; a claimable chest claims them all. */
export class PlatinumSkinLotteryProgressRewardView extends BaseComponent {
  public countLabel: Label | null = null;
  public progressBar: ProgressBar | null = null;
  public chestParent: Node | null = null;
  public chestPrefab: Prefab | null = null;

  /**
   * Shared by every chest this view creates. The listener is added once in the constructor, so
   * rebuilding the chests in `bind` doesn't stack up further claims per tap.
   */
  private readonly _onClaim = new MulticastDelegate<[]>();
  /**
   * True while a claim request is pending; further taps return at once instead of sending a second
   * request.
   */
  private _claiming = false;

  public constructor() {
    super();
    this._onClaim.add(this, () => void this.claim());
  }

  public bind(stageData: SkinLotteryStageData): void {
    if (this.countLabel) this.countLabel.string = String(stageData.drawCount);
    if (this.progressBar) this.progressBar.progress = stageData.progress();
    const parent = this.chestParent;
    // With no stages the count and bar above are still updated, but the existing chests stay as
    // they are.
    if (!parent || !this.chestPrefab || stageData.stages.length === 0) return;
    parent.removeAllChildren();
    const chests: Node[] = [];
    for (const stage of stageData.stages) {
      const node = instantiate(this.chestPrefab);
      node.getComponent(PlatinumSkinLotteryProgressChestItem)?.bind({
        state: stage.state,
        threshold: stage.threshold,
        labelText: stage.labelText,
        rewards: stage.rewards ?? [],
        onClaim: this._onClaim,
      });
      parent.addChild(node);
      chests.push(node);
    }
    // Falls back to 0 when the parent has no UITransform, which puts one, two or three chests all
    // at x 0.
    const width = parent.getComponent(UITransform)?.width ?? 0;
    const xs = chestPositions(chests.length, width);
    if (xs === null) {
      log.error("PlatinumSkinLotteryProgressRewardView:Wrong chest node counts");
      return;
    }
    chests.forEach((node, k) => node.setPosition(xs[k], 0, 0));
  }

  /** Claims every claimable stage, shows what it gave and binds again. */
  public async claim(): Promise<void> {
    if (this._claiming) return;
    this._claiming = true;
    const module = SkinLotteryActivityModule.instance;
    let ok: boolean;
    try {
      // The `finally` lowers the flag even when the request throws, otherwise no chest could claim
      // again; the error still reaches the caller.
      ok = await module.claimStageRewards();
    } finally {
      this._claiming = false;
    }
    const stages = module.data.stageData;
    // The view may have been destroyed during the wait, so validity is checked before its nodes
    // are touched.
    if (!ok || !stages || !this.isValid) return;
    if (stages.lastRewards.length > 0) {
      await RewardManager.instance.showRewards(stages.lastRewards, { displayOnly: true });
    }
    this.bind(stages);
  }
}

registerComponent("PlatinumSkinLotteryProgressRewardView", PlatinumSkinLotteryProgressRewardView);
