import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import { closeDungeonMainView } from "../../shared/battleOverlays";
import type { TowerModule } from "../BaseTowerModule";
import { towerFormat, towerText } from "../TowerRecords";
import { TowerDefeatJump } from "../towerEnums";
import { TowerViewModule } from "../TowerViewModule";
import { playAppearThenIdle } from "./resultClips";

/** The toast of a retry on a tower that cannot be played now. */
export const CANT_PLAY_TIP = "three_kingdoms_cant_play_tip";
/** The view animation's appear clip. */
export const LOSE_VIEW_APPEAR = "TeamDefeatView1_appear";

/**
 * The popup over the battle map after a lost tower floor: retry the floor, or leave for one of the
 * three growth shortcuts; the tower page acts on the choice once the player is back on the home
 * map. Closing always runs the exit once. Without a tower module the retry and the shortcuts do
 * nothing.
 */
export class TowerBattleLoseView extends BaseView {
  public appearAnimation: Animation | null = null;
  public resultSkeleton: Skeleton | null = null;
  public closeButton: Node | null = null;
  public retryButton: Node | null = null;
  public jumpAButton: Node | null = null;
  public jumpBButton: Node | null = null;
  public jumpCButton: Node | null = null;
  public titleLabel: Label | null = null;

  public onExit: (() => Promise<void> | void) | null = null;
  public floor = 0;
  public towerModule: TowerModule | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.retryButton) this.bindClick(this.retryButton, () => void this.retry());
    const jumps: readonly [Node | null, TowerDefeatJump][] = [
      [this.jumpAButton, TowerDefeatJump.JUMP_A],
      [this.jumpBButton, TowerDefeatJump.JUMP_B],
      [this.jumpCButton, TowerDefeatJump.JUMP_C],
    ];
    for (const [button, jump] of jumps) if (button) this.bindClick(button, () => void this.jump(jump));
  }

  public override onShow(floor: number, onExit?: () => Promise<void> | void): void {
    this.towerModule = TowerViewModule.instance.activeTowerModule();
    this.floor = floor;
    this.onExit = onExit ?? null;
    playAppearThenIdle(this.resultSkeleton, "Lose_appear", "Lose_idle");
    if (this.appearAnimation?.getState(LOSE_VIEW_APPEAR)) void this.appearAnimation.play(LOSE_VIEW_APPEAR);
    void AudioManager.instance?.playEffect(SoundId.TEAM_BATTLE_FAIL);
    closeDungeonMainView();
    const module = this.towerModule;
    if (module && this.titleLabel) {
      this.titleLabel.string = `${module.data.towerName()} ${towerFormat("trial_tower_layer_tip", floor)}`;
    }
  }

  /** The lost floor again on return; a tower that cannot be played now only says so. */
  public async retry(): Promise<void> {
    const module = this.towerModule;
    if (module === null) return;
    if (module.data.challengeBlocked) {
      ViewRouter.instance.showToast(towerText(CANT_PLAY_TIP));
      return;
    }
    module.challengeOnReturn(this.floor);
    await this.closeSelf();
  }

  /** One of the three growth shortcuts, taken on return. */
  public async jump(jump: TowerDefeatJump): Promise<void> {
    const module = this.towerModule;
    if (module === null) return;
    module.jumpOnReturn(jump);
    await this.closeSelf();
  }

  public override onHide(): void {
    const exit = this.onExit;
    this.onExit = null;
    if (exit) void Promise.resolve(exit());
  }
}

registerComponent("TowerBattleLoseView", TowerBattleLoseView);
