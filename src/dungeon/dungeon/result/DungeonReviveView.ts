import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { RichText } from "../../../engine/ui/RichText";
import type { Sprite } from "../../../engine/ui/Sprite";
import { GameTime } from "../../../core/GameTime";
import { NO_TIMER, type TimerId } from "../../../core/TimerList";
import { formatClock } from "../../../core/timeTexts";
import { ItemIconPaths } from "../../../ui/items/ItemIconPaths";
import { BaseView } from "../../../ui/BaseView";
import { currentDungeonScene, type DungeonRunScene } from "../battle/dungeonRunScene";
import { dungeonResultServices } from "./dungeonResultServices";
import { openDungeonLoseView } from "./dungeonResultKeys";
import { showLootGrid } from "./lootGrid";

/** The colour of a count the player cannot pay. */
export const NOT_ENOUGH_COLOR = Color.fromHex("#EC4C48");

/**
 * The popup after a team wipe while revives remain: the run's loot, the revive's price and a
 * countdown; at 0 the run is lost. Reviving pays, stands the team again and closes; a refused
 * revive loses the run. A player short of the price hears so and the countdown runs on.
 */
export class DungeonReviveView extends BaseView {
  public cellPrefab: (() => Node) | null = null;
  public cellParent: Node | null = null;
  public richText: RichText | null = null;
  public reviveButton: Node | null = null;
  public countdownLabel: Label | null = null;
  public costLabel: Label | null = null;
  public costIcon: Sprite | null = null;

  public endTime = 0;
  public reviving = false;
  private _timer: TimerId = NO_TIMER;

  protected onLoad(): void {
    if (this.reviveButton) this.bindClick(this.reviveButton, () => void this.revive());
  }

  public override onShow(): void {
    this.reviving = false;
    this.setReviveEnabled(true);
    const scene = currentDungeonScene();
    const cost = scene?.reviveCost() ?? null;
    if (cost !== null && this.costLabel) {
      this.costLabel.string = String(cost.count);
      const held = dungeonResultServices().itemCount(cost.itemId);
      this.costLabel.color = held >= cost.count ? Color.WHITE : NOT_ENOUGH_COLOR;
    }
    if (cost !== null && this.costIcon) {
      void this.setSpriteFrame(this.costIcon, ItemIconPaths.instance.iconPathOf(cost.itemId));
    }
    if (scene !== null && this.cellParent && this.cellPrefab) {
      void showLootGrid(this.cellParent, scene.lootTotals(), this.cellPrefab, this.cancelToken());
    }
    this.endTime = GameTime.instance.serverSeconds() + Math.max(0, scene?.reviveSeconds() ?? 0);
    this.tick();
    GameTime.instance.cancelTimer(this._timer);
    this._timer = GameTime.instance.addRepeatTimer(() => this.tick(), 1);
  }

  /** One second of the countdown; at 0 the run is lost. */
  public tick(): void {
    if (this.reviving) return;
    const left = Math.max(0, this.endTime - GameTime.instance.serverSeconds());
    if (this.countdownLabel) this.countdownLabel.string = formatClock(left);
    if (left > 0) return;
    this.stopCountdown();
    this.setReviveEnabled(false);
    void this.closeThenLose();
  }

  /** Pays and revives; short of the price nothing happens and the countdown runs on. */
  public async revive(): Promise<void> {
    if (this.reviving) return;
    const scene = currentDungeonScene();
    const cost = scene?.reviveCost() ?? null;
    if (scene === null || cost === null) return;
    if (!dungeonResultServices().hasEnough(cost.itemId, cost.count)) return;
    this.reviving = true;
    this.stopCountdown();
    const outcome = await scene.buyRevive();
    await this.closeSelf();
    if (outcome.ok) this.standAgain(scene, outcome.reviveData);
    else await openDungeonLoseView();
  }

  private standAgain(scene: DungeonRunScene, reviveData: unknown): void {
    scene.reviveTeam(reviveData);
  }

  private async closeThenLose(): Promise<void> {
    await this.closeSelf();
    await openDungeonLoseView();
  }

  private setReviveEnabled(on: boolean): void {
    const button = this.reviveButton?.getComponent("Button") as { interactable: boolean } | null | undefined;
    if (button) button.interactable = on;
  }

  private stopCountdown(): void {
    this._timer = GameTime.instance.cancelTimer(this._timer);
  }

  public override onHide(): void {
    this.stopCountdown();
  }
}

registerComponent("DungeonReviveView", DungeonReviveView);
