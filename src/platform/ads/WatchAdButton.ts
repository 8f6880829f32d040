// @registration-only: the watch-an-ad button, which the chunked lottery views carry.
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { DataLogReporter } from "../datalog/DataLogReporter";
import { AdvertStep } from "../datalog/ReportEnums";
import { AdModule } from "./AdModule";
import { AdSceneType } from "./AdSceneType";
import { adServices } from "./adServices";
import type { RewardVideoPlayer } from "./RewardVideoPlayer";
import "../platformEvents";

const log = new Logger("WatchAdButton");

/** How a watched video pays: the server grants the scene's reward, or the owning view is called back. */
export const WatchAdMode = {
  ServerReward: 0,
  Callback: 1,
} as const;
export type WatchAdMode = (typeof WatchAdMode)[keyof typeof WatchAdMode];

/** The label while the video is not ready or the next time has not come. */
export const AD_LOADING_TEXT = "shop_loading_toast";
/** The title of the reward display after a server grant. */
export const AD_REWARD_TITLE = "function_chest_ad_reward_title";

/** The claim results the button takes as granted: success and the one "counted" code. */
const ACCEPTED_CODES: readonly number[] = [0, GameProto.AdErrorCode.AdRewardCountedOnly];

/** The record handed to {@link WatchAdButton.beforePlay}; setting `result` false cancels the tap. */
export interface BeforePlayCheck {
  result: boolean;
}

/**
 * The watch-a-video button any view can hold: shown, showing the loading text, or hidden by the
 * player's state of its scene; a tap plays the video and then calls the view back or claims the
 * scene's reward. The button is not interactable from the tap until the video and the grant are
 * over, so one video never grants twice.
 */
export class WatchAdButton extends BaseComponent {
  public button: ClickButton | null = null;
  public label: Label | null = null;
  public mode: WatchAdMode = WatchAdMode.Callback;
  /** Set by the owning view before the button is enabled. */
  public adScene: AdSceneType = AdSceneType.AdSceneNone;
  public onReward: (() => void) | null = null;
  public beforePlay: ((check: BeforePlayCheck) => void) | null = null;
  /** The label's own text, taken on the first enable. */
  public curTips = "";
  /** The scene's player, taken from the ad module while the button has none. */
  public player: RewardVideoPlayer | null = null;

  private _busy = false;

  protected onLoad(): void {
    this.button?.onClick(() => void this.onClick(), this);
    this.listen(GameEvent.AdStateChanged, () => this.refresh());
  }

  protected onEnable(): void {
    if (this.curTips === "" && this.label) this.curTips = this.label.string;
    this.refresh();
  }

  /** A tap is under way (video or grant). */
  public get isBusy(): boolean {
    return this._busy;
  }

  /** Takes a record the owning view's reply carried, then refreshes. */
  public updateFrom(record: GameProto.AdRecord | null | undefined): void {
    if (record) this.player?.update(record);
    this.refresh();
  }

  /** The privilege skip: the player holds the skip-ads privilege and the scene is available. */
  public skipsVideo(): boolean {
    return this.player !== null && this.player.isAvailable && adServices().hasSkipAds();
  }

  /**
   * Shows the button by the player's state. A scene without a player yet keeps the button hidden
   * until one appears with the next ad-state change.
   */
  public refresh(): void {
    this.player ??= AdModule.instance.playerOf(this.adScene) ?? null;
    const player = this.player;
    const canShow = player !== null && player.canShowNow;
    if (player !== null && player.watchedCount < player.dailyLimit && !canShow) {
      this.node.active = true;
      if (this.label) this.label.string = localText(AD_LOADING_TEXT);
      return;
    }
    this.node.active = canShow || this.skipsVideo();
    if (this.label) this.label.string = this.curTips;
    if (canShow) DataLogReporter.instance.reportAdvert(player.reportSceneId, AdvertStep.Shown);
  }

  /** The tap: the owning view's check, then the skip or the video, then the grant. */
  public async onClick(): Promise<void> {
    const player = this.player;
    if (this._busy || player === null) return;
    if (this.beforePlay) {
      const check: BeforePlayCheck = { result: true };
      this.beforePlay(check);
      if (!check.result) return;
    }
    this._setBusy(true);
    try {
      if (this.skipsVideo()) {
        await this._grant();
        return;
      }
      DataLogReporter.instance.reportAdvert(player.reportSceneId, AdvertStep.Tapped);
      const watched = await player.play();
      if (!watched) return;
      if (!player.isBypassed) DataLogReporter.instance.reportAdvert(player.reportSceneId, AdvertStep.Watched);
      await this._grant();
    } finally {
      this._setBusy(false);
    }
  }

  private async _grant(): Promise<void> {
    if (this.mode === WatchAdMode.Callback) {
      this.onReward?.();
      return;
    }
    const reply = await AdModule.instance.claimAdReward(this.adScene);
    const code = reply?.head?.errorCode;
    if (reply === null || code === undefined || !ACCEPTED_CODES.includes(code)) {
      log.info("ad reward refused", this.adScene, code);
      return;
    }
    this.updateFrom(reply.adRecord);
    if (this.isValid) this.node.active = false;
    const onClose = this.onReward ?? undefined;
    adServices()
      .showAdRewards(reply.rewards, localText(AD_REWARD_TITLE), onClose)
      .catch((error: unknown) => log.error("rewards not shown", error));
  }

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    if (this.button?.isValid) this.button.interactable = !busy;
  }
}

registerComponent("WatchAdButton", WatchAdButton);
