import type { Skeleton } from "../engine/animation/Skeleton";
import { SkeletonData } from "../engine/assets/SkeletonData";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import { AudioManager } from "../core/content/AudioManager";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { SoundId } from "../core/content/SoundId";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import { BaseView } from "../ui/BaseView";
import { playSkeletonOnce } from "../ui/widgets/playSkeletonOnce";
import { playerViewNeighbours } from "./playerViewNeighbours";

/** The view key (and prefab root name) of the team level-up popup. */
export const TEAM_LEVEL_UP_VIEW_KEY = "TeamUpGradeView";
/** Path of the celebration's skeleton in "resources". */
export const TEAM_LEVEL_UP_SPINE_PATH = "System/Player/Spine/TeamLevelUp/team_level_up";
/** The animation the celebration plays once. */
export const TEAM_LEVEL_UP_ANIMATION = "animation";

/**
 * The popup that celebrates a new team level (view key "TeamUpGradeView"): it shows the level and
 * its text, plays the level-up sound and the skeleton once, then refreshes the main menu and
 * closes. The skeleton's completion is awaited at most {@link animationLimitS}; a popup closed
 * before the end (by another view, say) still refreshes the menu, once per show.
 */
export class TeamLevelUpPopup extends BaseView {
  public levelLabel: Label | null = null;
  public descLabel: Label | null = null;
  public skeleton: Skeleton | null = null;
  /** Longest wait for the skeleton's completion, wall-clock seconds. @default 4 */
  public animationLimitS = 4;

  /** Counts shows, so that the end of an earlier show's animation does not close a later one. */
  private _showSerial = 0;
  private _isFinished = true;

  /** Shows the level, plays the sound and starts the celebration. */
  public override onShow(): void {
    const level = playerViewNeighbours().teamLevel();
    if (this.levelLabel) this.levelLabel.string = String(level);
    if (this.descLabel) {
      this.descLabel.string = TextFormat.format(localText("team_level_upgrade_desc"), level);
    }
    AudioManager.instance?.playEffect(SoundId.TEAM_LEVEL_UP);
    const serial = ++this._showSerial;
    this._isFinished = false;
    void this._celebrate(serial);
  }

  /** A close before the celebration's end does what its end would have done. */
  public override onHide(): void {
    this._finish();
  }

  private async _celebrate(serial: number): Promise<void> {
    const skeleton = this.skeleton;
    if (skeleton && skeleton.skeletonData === null) {
      try {
        skeleton.skeletonData = await this.load(TEAM_LEVEL_UP_SPINE_PATH, DEFAULT_BUNDLE, SkeletonData);
      } catch (error) {
        this.log.warn("the level-up skeleton did not load", error);
      }
    }
    if (serial !== this._showSerial || this._isFinished) return;
    const close = (): void => {
      if (serial !== this._showSerial || this._isFinished) return;
      this._finish();
      this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
    };
    if (!skeleton?.isValid) {
      close();
      return;
    }
    playSkeletonOnce(skeleton, TEAM_LEVEL_UP_ANIMATION, this.animationLimitS, close);
  }

  private _finish(): void {
    if (this._isFinished) return;
    this._isFinished = true;
    playerViewNeighbours().refreshMainMenu();
  }
}

registerComponent("TeamLevelUpPopup", TeamLevelUpPopup);
