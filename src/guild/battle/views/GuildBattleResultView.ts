/*
 * Presents the outcome of one guild battle fight and then takes the player out of it. onShow
 * derives the score from the round flags, and that score picks the colour, the skeleton animations
 * and the sound. It also starts two timers, one that brings in the reward icons in step with the
 * appear clip and one that unlocks the close button. The icons made are collected in one shared
 * array, which onHide gives back to the pool. The small functions above the class hold the rules
 * for score, gain and icons and touch no view state.
 */
import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import type { Sprite } from "../../../engine/ui/Sprite";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { WorldManager } from "../../../home";
import { RewardManager, type PlayerAvatar, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { ViewRouter } from "../../../ui/ViewRouter";
import { GuildBattleUtils } from "../../GuildBattleUtils";
import { avatarOf } from "./guildBattleFightOpeners";
import { GuildBattleConfig } from "../GuildBattleConfig";
import { listRewardIcons } from "./rewardIconList";
import type { GuildBattleFightResult } from "../scene/GuildBattleFightRun";
import { guildBattleFightOpeners } from "./guildBattleFightOpeners";

/**
 * Used both to find the clip's event time and to play the clip, so the two uses cannot drift
 * apart.
 */
export const RESULT_APPEAR = "GuildBattleResultView_appear";
const ICON_APPEAR = "icon_appear";
/** Milliseconds the close button stays locked after the view shows. */
export const CLOSE_LOCK_MS = 2000;
export const YELLOW = "#FAE02A";
export const RED = "#EC4C48";
export const GREEN = "#24C953";

/** Wins and losses of a fight's round flags, and whether it was won (a tie is a loss). */
export function scoreOf(roundWins: readonly boolean[] | null | undefined): {
  wins: number;
  losses: number;
  won: boolean;
} {
  const flags = roundWins ?? [];
  const wins = flags.filter((w) => w).length;
  const losses = flags.length - wins;
  return { wins, losses, won: wins > losses };
}

/** The gain's text and colour: "(+n)" in green above 0, else "(+0)" in red. */
export function gainText(gain: number): { text: string; colour: string } {
  return gain > 0 ? { text: `(+${gain})`, colour: GREEN } : { text: "(+0)", colour: RED };
}

/** The reward items that get an icon in the fight result: a count above 0, and no guild points. */
export function iconItems(items: readonly PropItem[]): PropItem[] {
  return items.filter((item) => item.count > 0 && item.itemId !== GameProto.GuildBossItemId.GuildPoints);
}

/**
 * The end of a guild battle fight: won and lost rounds, the win or lose presentation, the
 * defender's lives left, the value with its gain and deduction, and the rewards one by one from
 * the appear clip's "icon_appear" on. The close button is locked for 2 s; it closes the view and
 * leaves the fight.
 */
export class GuildBattleResultView extends BaseView {
  public closeButton: ClickButton | null = null;
  public appearAnimation: Animation | null = null;
  public valueLabel: Label | null = null;
  public gainLabel: Label | null = null;
  public deductionLabel: Label | null = null;
  public roundScoreLabel: Label | null = null;
  public resultSkeleton: Skeleton | null = null;
  public defenderAvatar: PlayerAvatar | null = null;
  public defenderName: Label | null = null;
  public readonly resultSprites: Sprite[] = [];
  public livesBar: ProgressBar | null = null;
  public livesLabel: Label | null = null;
  public rewardBox: Node | null = null;
  public rewardScroll: ScrollView | null = null;
  /** The icons made, given back to the pool on hide. */
  public readonly icons: ItemIconView[] = [];
  public result: GuildBattleFightResult | null = null;
  /**
   * Keeps the click handler from being added again when the same view object is shown more than
   * once.
   */
  private _bound = false;
  /**
   * Set once closing has begun, so further clicks do nothing; each showing with a result resets
   * it.
   */
  private _leaving = false;

  /**
   * Without a result only the button is bound and the rest of the view is left as it is. With one,
   * everything is filled in a single synchronous pass, apart from the timers and the loads it
   * starts.
   */
  public override onShow(result?: GuildBattleFightResult): void {
    if (!this._bound) {
      this._bound = true;
      this.closeButton?.onClick(() => void this.onClose());
    }
    if (!result) return;
    this.result = result;
    this._leaving = false;
    const { wins, losses, won } = scoreOf(result.roundWins);
    (result.roundWins ?? []).forEach((w, i) => {
      // Rounds beyond the available sprites are skipped, so a longer result list does no harm.
      const sprite = this.resultSprites[i];
      if (sprite) void this.setSpriteFrame(sprite, GuildBattleUtils.resultIconPath(w));
    });
    if (this.roundScoreLabel) {
      this.roundScoreLabel.string = `${wins} : ${losses}`;
      this.roundScoreLabel.color = Color.fromHex(won ? YELLOW : RED);
    }
    const skeleton = this.resultSkeleton;
    const prefix = won ? "Win" : "Lose";
    if (skeleton) {
      // Set before the animation starts. The listener removes itself first, so the looping idle
      // animation that follows does not call it again at the end of each loop.
      skeleton.setCompleteListener(() => {
        skeleton.setCompleteListener(null);
        skeleton.setAnimation(0, `${prefix}_idle`, true);
      });
      skeleton.setAnimation(0, `${prefix}_appear`, false);
    }
    void AudioManager.instance?.playEffect(won ? SoundId.TEAM_BATTLE_WIN : SoundId.TEAM_BATTLE_FAIL);
    this.showDefender(result);
    // Looks up the time of the icon event in the appear clip. If the animation, the clip or the
    // event is absent, the time is 0 and the icons start without a wait.
    const iconsAt =
      this.appearAnimation?.clips
        .find((c) => c.name === RESULT_APPEAR)
        ?.events.find((e) => e.func === ICON_APPEAR)?.time ?? 0;
    // Taken now and not inside the timer, so the token belongs to this showing even if the
    // callback runs later.
    const token = this.cancelToken();
    // Scheduled in the same call that plays the clip below, so the delay counts from about the
    // clip's start.
    this.scheduleOnce(() => void this.showRewards(result.rewards ?? null, token), Math.max(0, iconsAt));
    if (this.valueLabel) this.valueLabel.string = String(result.value);
    if (this.gainLabel) {
      const gain = gainText(result.gain);
      this.gainLabel.string = gain.text;
      this.gainLabel.color = Color.fromHex(gain.colour);
    }
    if (this.deductionLabel) this.deductionLabel.string = `(-${result.deduction})`;
    this.appearAnimation?.play(RESULT_APPEAR);
    guildBattleFightOpeners.openAfterFightResult();
    if (this.closeButton) this.closeButton.interactable = false;
    // The constant is in milliseconds and the scheduler takes seconds: 2000 / 1000 gives 2.
    this.scheduleOnce(() => {
      if (this.closeButton) this.closeButton.interactable = true;
    }, CLOSE_LOCK_MS / 1000);
    // A value of 0 or less means there is no overtime notice. The time is multiplied by 1000 for
    // the formatter, so overtimeAt is held in seconds.
    if (result.overtimeAt > 0) {
      void ViewRouter.instance.showConfirm({
        title: localText("common_tip"),
        richContent: TextFormat.format(
          localText("peak_arena_beyond_settle_time_tip"),
          TextFormat.formatDatePattern(result.overtimeAt * 1000, "HH:mm:ss"),
        ),
        okTxt: localText("common_sure"),
        isMask: true,
        hideCancel: true,
      });
    }
  }

  /**
   * Name and avatar come from the result itself, while the lives need the stronghold's
   * configuration for their maximum. Without that configuration the lives label and bar are left
   * alone.
   */
  private showDefender(result: GuildBattleFightResult): void {
    const defender = result.defender;
    if (defender === null) return;
    if (this.defenderName) this.defenderName.string = defender.playerName;
    this.defenderAvatar?.showPlayer(avatarOf(defender.player), false);
    const config = GuildBattleConfig.instance.stronghold(defender.strongholdId);
    if (config === undefined) return;
    if (this.livesLabel) this.livesLabel.string = `${defender.livesLeft}/${config.lives}`;
    // With 1 of 3 lives left the label reads "1/3" and the bar stands at about 0.33. The test for
    // a maximum above 0 avoids dividing by zero.
    if (this.livesBar) this.livesBar.progress = config.lives > 0 ? defender.livesLeft / config.lives : 0;
  }

  /** The icons one at a time; nothing more once the view is gone. */
  public async showRewards(
    records: readonly GameProto.RewardRecord[] | null,
    token: { readonly cancelled: boolean },
  ): Promise<void> {
    // No records means no icons, and the reward manager is not asked at all.
    if (!records || records.length === 0) return;
    const manager = RewardManager.instance;
    const items = manager.recordsToItems(records);
    await listRewardIcons(
      iconItems(items),
      { box: this.rewardBox, scroll: this.rewardScroll },
      this.icons,
      token,
    );
  }

  public override onHide(): void {
    RewardManager.instance.recycleItemViews(this.icons);
    // Emptied in place after the icons are given back, so a second hide does not return the same
    // icons twice.
    this.icons.length = 0;
  }

  /** Closes, then leaves the fight (awaited); nothing while the button is locked. */
  public async onClose(): Promise<void> {
    // A view without a close button is not held back by the lock, since there is no button state
    // to test.
    if (this._leaving || (this.closeButton !== null && !this.closeButton.interactable)) return;
    // Set before the first await, so a second click during the closing does not leave the fight
    // twice.
    this._leaving = true;
    await this.closeSelf();
    // Read after the view has closed. The cast makes leaveFight optional, so a scene without that
    // method, or no scene at all, simply ends the call here.
    const scene = WorldManager.instance.currentScene as { leaveFight?: () => Promise<void> } | null;
    await scene?.leaveFight?.();
  }
}

registerComponent("GuildBattleResultView", GuildBattleResultView);
