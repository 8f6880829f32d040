import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { BaseView } from "../../../ui/BaseView";
import { closeDungeonMainView } from "../../shared/battleOverlays";
import { playAppearThenIdle } from "../../tower/result/resultClips";
import { currentDungeonScene } from "../battle/dungeonRunScene";
import { reportDungeonMoment } from "../battle/dungeonDataLog";
import { dungeonResultServices } from "./dungeonResultServices";

/**
 * The popup over a lost dungeon run: back to the home map, or back and then one of the three
 * growth shortcuts. Showing it logs the loss and closes the dungeon HUD.
 */
export class DungeonLoseView extends BaseView {
  public appearAnimation: Animation | null = null;
  public resultSkeleton: Skeleton | null = null;
  public backButton: Node | null = null;
  public shortcutButtons: Node[] = [];

  protected onLoad(): void {
    if (this.backButton) this.bindClick(this.backButton, () => void this.back());
    this.shortcutButtons.forEach((button, i) => this.bindClick(button, () => void this.takeShortcut(i)));
  }

  public override onShow(): void {
    reportDungeonMoment(1, 4);
    reportDungeonMoment(2, 4);
    playAppearThenIdle(this.resultSkeleton, "Lose_appear", "Lose_idle");
    void AudioManager.instance?.playEffect(SoundId.TEAM_BATTLE_FAIL);
    closeDungeonMainView();
  }

  /** Closes, then leaves the dungeon. */
  public async back(): Promise<void> {
    await this.closeSelf();
    await currentDungeonScene()?.exitDungeon();
  }

  /** Back, then the growth shortcut at `index` (hero menu, then the two growth views). */
  public async takeShortcut(index: number): Promise<void> {
    const open = dungeonResultServices().growthShortcuts()[index];
    await this.back();
    open?.();
  }
}

registerComponent("DungeonLoseView", DungeonLoseView);
