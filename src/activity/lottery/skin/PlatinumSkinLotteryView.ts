/*
 * Runs a lottery page on top of a module that it asks for panels and draws. Showing the page leads
 * to bindData, which repaints from one data object; the module fills that object in place, so
 * later repaints see new counts through the same reference. A click passes its checks in order,
 * drawAndPresent sends the draw, and present repaints, plays the chest and hands over the rewards.
 * Two stored day marks decide whether binding drops the chest and whether animations are skipped.
 */
import { SoundId } from "../../../core/content/SoundId";
import { AudioManager } from "../../../core/content/AudioManager";
import { LocalStore } from "../../../core/content/LocalStore";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameTime } from "../../../core/GameTime";
import { localText } from "../../../core/utilityServices";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { TrackEntry } from "../../../engine/animation/TrackEntry";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { ToggleEventType, type Toggle } from "../../../engine/ui/Toggle";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { CityRedDotId } from "../../../home";
import { AdSceneType } from "../../../platform";
import type { WatchAdButton } from "../../../platform";
import { RedDotManager } from "../../../player";
import type { RedDotBadge } from "../../../ui/controls/RedDotBadge";
import { TabPage } from "../../../ui/controls/TabPage";
import type { TabPageContainer } from "../../../ui/controls/TabPageContainer";
import { DailyStamp } from "../../../ui/DailyStamp";
import { itemServices } from "../../../ui/items/itemServices";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { SkinLotteryPackModule } from "../../eventpages/common/packModules";
import { EventTabKind } from "../../../activityframework";
import { openEventTabView } from "../../../activityframework";
import type { CostButton } from "../common/CostButton";
import { LotteryDrawPresentation, nodeBlocker } from "../common/LotteryDrawPresentation";
import type { PlatinumSkinLotteryProgressRewardView } from "./PlatinumSkinLotteryProgressRewardView";
import { SkinLotteryActivityModule } from "./SkinLotteryActivityModule";
import type { SkinLotteryData } from "./SkinLotteryData";
import {
  SkinDrawType,
  SkinLotteryRedDotId,
  SkinLotteryStorageKey as Key,
  SkinLotteryText,
} from "./skinLotteryIds";

/** The currency view of the top bar while the page shows. */
export const SKIN_LOTTERY_CURRENCY_KEY = "SkinLottery";
/** The skin store's red dot, which the page's store badge shows. */
export const SKIN_STORE_RED_DOT = CityRedDotId.SkinStore;

/**
 * Idle and Fall are animation names, while Sound and Play are events that the opening animation
 * fires; present listens for those two.
 */
const Chest = { Idle: "Idle", Fall: "Fall", Sound: "Sound", Play: "Play" } as const;

/** Whether the day mark `key` was set today. */
function markedToday(key: string): boolean {
  return !DailyStamp.isNotToday(key);
}

/**
 * Stores server time rather than device time, so changing the device clock does not move the mark.
 * Without a LocalStore instance nothing is stored.
 */
function mark(key: string): void {
  LocalStore.instance?.setUserNumber(key, GameTime.instance.serverTimeMs());
}

/**
 * The platinum skin lottery's page: luck, the daily count and the time left, the draw buttons
 * (single, batch, ad), the chest that opens by the prize's tier, the stage chests, the preview, the
 * skin store and the pack page. A draw is locked while it is in flight and presented under the
 * page's click blocker; the presentation is flushed when the page hides or goes.
 */
export class PlatinumSkinLotteryView extends TabPage {
  /**
   * These references start as null and are checked before use, so a layout that lacks one of them
   * loses that part and the rest of the page still works.
   */
  public luckLabel: Label | null = null;
  public luckImage: Sprite | null = null;
  public dailyLabel: Label | null = null;
  public leaveCountdown: CountdownLabel | null = null;
  public nextFreeCountdown: CountdownLabel | null = null;
  public helpButton: Node | null = null;
  public skinStoreButton: Node | null = null;
  public packButton: Node | null = null;
  public previewButton: Node | null = null;
  public skinStoreBadge: RedDotBadge | null = null;
  public packBadge: RedDotBadge | null = null;
  public adButton: WatchAdButton | null = null;
  public singleButton: CostButton | null = null;
  public multiButton: CostButton | null = null;
  public progressView: PlatinumSkinLotteryProgressRewardView | null = null;
  public chest: Skeleton | null = null;
  public skipToggle: Toggle | null = null;
  public clickBlocker: Node | null = null;

  /**
   * Stays null until the first bindData; until then the draw handlers return without doing
   * anything.
   */
  public data: SkinLotteryData | null = null;

  /**
   * The blocker is passed as a closure because clickBlocker is still null when this initializer
   * runs; reading it later gets the assigned node.
   */
  public readonly presentation = new LotteryDrawPresentation({
    blocker: nodeBlocker(() => this.clickBlocker),
    setCloseEnabled: (on) => (this.ownerView as TabPageContainer | null)?.setCloseEnabled?.(on),
  });

  private get module(): SkinLotteryActivityModule {
    return SkinLotteryActivityModule.instance;
  }

  protected onLoad(): void {
    if (this.adButton) {
      // The same ad scene that canWatchAd looks up, so the button and the check in onRewarded
      // refer to one player. It is set before refresh is called.
      this.adButton.adScene = AdSceneType.AdSceneSkinLottery;
      this.adButton.player = null;
      this.adButton.onReward = () => void this.onRewarded();
      this.adButton.refresh();
    }
    const dots = RedDotManager.instance;
    if (this.skinStoreBadge) dots.bind(SKIN_STORE_RED_DOT, this.skinStoreBadge);
    if (this.packBadge) dots.bind(SkinLotteryRedDotId.SkinLotteryPack, this.packBadge);
    if (this.helpButton) this.bindClick(this.helpButton, this.onHelpClick);
    if (this.skinStoreButton) this.bindClick(this.skinStoreButton, this.onSkinStoreClick);
    if (this.packButton) this.bindClick(this.packButton, this.onPackClick);
    if (this.previewButton) this.bindClick(this.previewButton, this.onPreviewClick);
    if (this.singleButton?.trigger) {
      this.bindClick(this.singleButton.trigger, () => void this.onSingleClick());
    }
    if (this.multiButton?.trigger) this.bindClick(this.multiButton.trigger, () => void this.onMultiClick());
    this.skipToggle?.node.on(ToggleEventType.TOGGLE, this.onSkipToggled, this);
    if (this.clickBlocker) this.clickBlocker.active = false;
  }

  public override onPageShown(): void {
    // With data already bound the page repaints without a request. Otherwise it asks for the
    // panel, and a failed reply leaves data null, so the next showing asks again.
    if (this.data) {
      this.bindData(this.data);
    } else {
      void this.module.requestPanel().then((ok) => {
        // The page may have been destroyed while the request was under way, hence the isValid test
        // before any node is touched.
        if (ok && this.isValid) this.bindData(this.module.data);
      });
    }
    TopViewCurrencyManager.instance.setKey(SKIN_LOTTERY_CURRENCY_KEY);
  }

  public override onPageHidden(): void {
    this.presentation.flush();
    TopViewCurrencyManager.instance.resetKey();
  }

  protected override onDestroy(): void {
    this.presentation.flush();
    const dots = RedDotManager.instance;
    if (this.skinStoreBadge) dots?.unbind(SKIN_STORE_RED_DOT, this.skinStoreBadge, false);
    if (this.packBadge) dots?.unbind(SkinLotteryRedDotId.SkinLotteryPack, this.packBadge, false);
    super.onDestroy();
  }

  /** Shows `data`: countdowns, luck, the daily count, the buttons, the stages, the chest. */
  public bindData(data: SkinLotteryData): void {
    this.data = data;
    this.leaveCountdown?.start(
      data.endTime,
      CountdownFormat.LeftThreeUnits,
      localText(SkinLotteryText.leaveTime),
    );
    // Null until a lottery reply has been applied; the draw widgets then keep their previous look.
    const draw = data.drawData;
    if (draw) {
      if (this.luckLabel) this.luckLabel.string = draw.luckText();
      if (this.luckImage) this.luckImage.fillRange = draw.luckRatio();
      if (this.dailyLabel) {
        // A limit of 0 or less means unlimited, so the counter is hidden instead of showing
        // something like 3 of 0.
        this.dailyLabel.node.active = !draw.hasNoDailyLimit();
        this.dailyLabel.string = draw.dailyCountText();
      }
      if (this.singleButton) {
        this.singleButton.node.active = true;
        // The models are built without an onClick, since clicks arrive through the triggers bound
        // in onLoad.
        this.singleButton.bind(draw.singleButtonModel());
      }
      if (this.multiButton) {
        this.multiButton.node.active = true;
        this.multiButton.bind(draw.multiButtonModel());
      }
    }
    if (data.stageData && this.progressView) {
      this.progressView.node.active = true;
      this.progressView.bind(data.stageData);
    }
    this.chest?.setAnimation(0, Chest.Idle, true);
    // The drop replaces the idle loop started just above, so this step has to follow it. The day
    // is marked even if chestDrop skipped the fall, which keeps later binds today from dropping
    // the chest again.
    if (DailyStamp.isNotToday(Key.SkinLotteryChestDrop)) {
      this.chestDrop();
      mark(Key.SkinLotteryChestDrop);
    }
    // Set without notifying, because a toggle event would run onSkipToggled and rewrite the stored
    // mark on each repaint.
    this.skipToggle?.setIsCheckedWithoutNotify(markedToday(Key.SkinLotterySkipAnimation));
    if (this.packButton) this.packButton.active = !SkinLotteryPackModule.instance.data.isEnded();
    this.bindNextFree(data);
  }

  private bindNextFree(data: SkinLotteryData): void {
    const countdown = this.nextFreeCountdown;
    if (!countdown) return;
    const draw = data.drawData;
    // Shown when no free draw is pending and the next one lies ahead: with nextFreeTime 1000,
    // server second 940 shows it and second 1000 does not. The strict comparison also prevents a
    // request loop, since a reply that still carries an expired time starts no new countdown.
    const show =
      draw !== null && !draw.hasFreeDraw() && draw.nextFreeTime > GameTime.instance.serverSeconds();
    countdown.node.active = show;
    // Because draw and show are both const, this return also narrows draw to non-null for the
    // lines below.
    if (!show) return;
    countdown.start(
      draw.nextFreeTime,
      CountdownFormat.HoursMinutesSeconds,
      localText(SkinLotteryText.nextFree),
      null,
      () => {
        // When the countdown ends the free draw is not assumed; the panel is fetched again and the
        // whole page is bound from the reply.
        void this.module.requestPanel().then((ok) => {
          if (ok && this.isValid) this.bindData(this.module.data);
        });
      },
    );
  }

  /** Single draw: the daily limit first (also with a free draw pending), then free, then paid. */
  public async onSingleClick(): Promise<void> {
    const draw = this.data?.drawData;
    if (!draw) return;
    // singleButtonModel keeps the button enabled while a free draw is pending, even at the limit,
    // so this test is what stops such a click.
    if (draw.isDailyLimitReached()) {
      ViewRouter.instance.showToast(localText(SkinLotteryText.dailyLimitHint));
      return;
    }
    if (draw.hasFreeDraw()) {
      await this.drawAndPresent(SkinDrawType.Free, "Skin Lottery Free Single Lottery Failed");
      return;
    }
    // A missing or empty cost list also counts as unpayable and leads to the exchange.
    if (!draw.canPaySingle()) {
      this.offerExchange();
      return;
    }
    await this.drawAndPresent(
      SkinDrawType.Single,
      "PlatinumSkinLotteryView: Skin Lottery Single Lottery Failed",
    );
  }

  public async onMultiClick(): Promise<void> {
    const draw = this.data?.drawData;
    if (!draw) return;
    // The whole batch must fit into what is left of the day: with a limit of 100, 95 drawn and a
    // batch of 10, only 5 remain and the hint is shown. Without a daily limit this test passes.
    if (!draw.canMultiDraw()) {
      ViewRouter.instance.showToast(localText(SkinLotteryText.multiLimitHint));
      return;
    }
    if (!draw.canPayMulti()) {
      this.offerExchange();
      return;
    }
    await this.drawAndPresent(SkinDrawType.Multi, "Skin Lottery Multi Lottery Failed");
  }

  /** After a watched video: the ad draw, while the scene still allows one. */
  public async onRewarded(): Promise<void> {
    const draw = this.data?.drawData;
    // Availability is read again here, when the reward arrives, not when the video was started.
    if (!draw || !draw.canWatchAd()) return;
    await this.drawAndPresent(SkinDrawType.Ad, "Skin Lottery Free Ad Lottery Failed");
  }

  private offerExchange(): void {
    ViewRouter.instance.showToast(localText(SkinLotteryText.notEnough));
    void itemServices().openQuickExchange(this.data?.activityId ?? 0);
  }

  private async drawAndPresent(type: SkinDrawType, failure: string): Promise<void> {
    // Two guards for two phases: the lock covers the request, and isRunning covers the
    // presentation that goes on after the reply has released the lock.
    if (this.module.drawLock.busy || this.presentation.isRunning) return;
    const ok = await this.module.draw(type);
    // By now the module has applied a successful reply, so leaving here skips the display and not
    // the draw itself.
    if (!this.isValid) return;
    if (!ok) {
      this.log.error(failure);
      return;
    }
    await this.present();
  }

  /** Plays the draw: the open animation by tier, its sound at "Sound", the rewards at "Play". */
  public async present(): Promise<void> {
    // Repaints first, so luck, counts and costs already reflect the draw while the chest opens. It
    // also puts the chest back to idle, which the opening animation then replaces.
    if (this.data) this.bindData(this.data);
    const result = this.data?.lastDrawResult;
    if (!result) return;
    if (!this.presentation.begin(result.rewards)) {
      this.chestDrop();
      return;
    }
    const chest = this.chest;
    // With today's skip mark, or without a usable chest, the wait is left out and the rewards
    // follow directly.
    if (!markedToday(Key.SkinLotterySkipAnimation) && chest?.isValid) {
      // openSound returns a key of SoundId: Tier1 gives SKIN_DRAW_QUALITY_02, the other tiers
      // SKIN_DRAW_QUALITY_01.
      const sound = SoundId[result.openSound()];
      const going = await this.presentation.waitFor((done) => {
        // The listener goes on before the animation starts, so an event at its very beginning is
        // not missed. The Play event ends the wait through done.
        chest.setEventListener((_entry: TrackEntry, event) => {
          if (event.data.name === Chest.Sound) AudioManager.instance?.playEffect(sound);
          else if (event.data.name === Chest.Play) done();
        });
        // Hands waitFor the animation's length, or 0 when no track entry came back.
        return chest.setAnimation(0, result.openAnimation(), false)?.animation.duration ?? 0;
      });
      // Removed before the going test so that both outcomes clean up; a listener left behind would
      // keep reacting to later chest events with this draw's sound and done. The chest may have
      // been destroyed during the wait.
      if (chest.isValid) chest.setEventListener(null);
      if (!going) return;
    }
    // The drop is passed as a callback, leaving its timing to the presentation.
    this.presentation.showRewards(() => this.chestDrop());
  }

  /** The chest drops (unless today's animations are skipped), then "Idle" is queued once. */
  private chestDrop(): void {
    const chest = this.chest;
    if (chest?.isValid) {
      // The skip mark silences the fall and its sound together, while the idle animation is still
      // queued below.
      if (!markedToday(Key.SkinLotterySkipAnimation)) {
        chest.setAnimation(0, Chest.Fall, false);
        AudioManager.instance?.playEffect(SoundId.SKIN_CHEST_DROP);
      }
      chest.addAnimation(0, Chest.Idle, false);
    }
  }

  private onSkipToggled(toggle: Toggle): void {
    // Ticking stores the current time, so the choice holds for today and lapses with the day;
    // unticking deletes the key at once.
    if (toggle.isChecked) mark(Key.SkinLotterySkipAnimation);
    else LocalStore.instance?.removeUser(Key.SkinLotterySkipAnimation);
  }

  private onHelpClick(): void {
    void ViewRouter.instance.showHelp(0, SkinLotteryText.helpTitle, SkinLotteryText.helpText);
  }

  private onSkinStoreClick(): void {
    // The callback given to the store sets this page's currency key again, the same one
    // onPageShown sets.
    void ViewRouter.instance.openSkinStoreMain(() =>
      TopViewCurrencyManager.instance.setKey(SKIN_LOTTERY_CURRENCY_KEY),
    );
  }

  private onPackClick(): void {
    void openEventTabView(SkinLotteryPackModule.instance.tabGroup(), EventTabKind.Pack);
  }

  private onPreviewClick(): void {
    void ViewRouter.instance.openPlatinumSkinLotteryRewardReview();
  }
}

registerComponent("PlatinumSkinLotteryView", PlatinumSkinLotteryView);
