import { sleep } from "../../../core/asyncWaits";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
// The lottery's own block of the game events.
import "./magicLotteryEvents";
import { setButtonDisabled, setTreeGray } from "../../../core/grayOut";
import { Logger } from "../../../core/Logger";
import { NoticeSceneType } from "../../../core/net/PushRouter";
import { localText } from "../../../core/utilityServices";
import { AnimationEventType, type Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { ToggleEventType, type Toggle } from "../../../engine/ui/Toggle";
import type { WatchAdButton } from "../../../platform";
import { PropModule, RewardManager, type PropItem } from "../../../player";
import type { GameProto } from "../../../proto";
import { BaseView } from "../../../ui/BaseView";
import type { ActivityHelpButton } from "../../../ui/controls/ActivityHelpButton";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { NoticeForwarder } from "../../../ui/controls/NoticeForwarder";
import { DailyStamp } from "../../../ui/DailyStamp";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { LotteryDrawPresentation, modalBlocker } from "../common/LotteryDrawPresentation";
import { MagicLotteryBuyHelper } from "./MagicLotteryBuyHelper";
import { MagicLotteryEggItem } from "./MagicLotteryEggItem";
import { MagicLotteryModule, type MagicDrawShow } from "./MagicLotteryModule";
import type { MagicLotteryQualityPreview } from "./MagicLotteryQualityPreview";
import {
  CAPSULE_QUALITIES,
  CapsuleQuality,
  isCapsuleQuality,
  MAGIC_LOTTERY_AD_SCENE,
  MagicLotteryStorageKey,
  MagicLotteryText,
  MagicLotteryViewKey,
} from "./magicLotteryIds";

const log = new Logger("MagicLotteryView");

const ENOUGH = new Color(255, 255, 255, 255);
const SHORT = new Color(255, 60, 60, 255);

/** Animations and clips of the machine. */
export const MachineAnimation = {
  Idle: "Idle",
  Spell: "spell",
  Draw: "animation",
  DrawBest: "animation_red",
  LotteryShow: "lotteryShow",
  LotteryHide: "lotteryHide",
  ClipIdle: "idle",
  ClipShake: "shake",
  ClipDone: "done",
} as const;

/** Seconds after the last ball before the machine's "done" clip, and after it before the screen is let go. */
export const REFILL_DONE_AFTER_S = 0.25;
export const REFILL_SETTLE_S = 0.3;
/** Seconds between two refill balls: 0.2 s, 0.18 s, … and never below 0.02 s. */
export function refillStagger(position: number): number {
  return Math.max(0.02, Math.round((0.2 - 0.02 * position) * 1000) / 1000);
}

/**
 * The capsule machine's screen: the capsules left in their slots, the next draw's cost, the
 * refresh with its cost or free mark and its countdown, the draw-all and skip toggles, the three
 * quality previews, the preview of what is left, the video refresh, help and the marquee. A draw
 * is animated (red when a best capsule comes) under the shared draw presentation, then its
 * rewards (already in the bag) are displayed; the last capsule is followed by the refill, one
 * ball per new capsule. Refreshes and refills stand under a blocker of their own.
 */
export class MagicLotteryView extends BaseView {
  public eggContainer: Node | null = null;
  public drawButton: ClickButton | null = null;
  public drawCostGroup: Node | null = null;
  public drawCostIcon: Sprite | null = null;
  public drawCostLabel: Label | null = null;
  public freeMark: Node | null = null;
  public refreshButton: ClickButton | null = null;
  public refreshCostGroup: Node | null = null;
  public refreshCostIcon: Sprite | null = null;
  public refreshCostLabel: Label | null = null;
  public freeRefreshCountdown: CountdownLabel | null = null;
  public allDrawHolder: Node | null = null;
  public allDrawToggle: Toggle | null = null;
  public skipToggle: Toggle | null = null;
  public qualityPreviews: MagicLotteryQualityPreview[] = [];
  public previewButton: ClickButton | null = null;
  public closeButton: Node | null = null;
  public adButton: WatchAdButton | null = null;
  public helpButton: ActivityHelpButton | null = null;
  public noticeForwarder: NoticeForwarder | null = null;
  public machineSkeleton: Skeleton | null = null;
  public drawSkeleton: Skeleton | null = null;
  public machineClip: Animation | null = null;

  /** The draw presentation: its blocker covers the screen until the draw's reward display closes. */
  public readonly presentation = new LotteryDrawPresentation({ blocker: modalBlocker() });
  /** The blocker of refreshes and refills. */
  private readonly _busyBlocker = modalBlocker();
  /** Bumped when the screen hides: a refill or an ad confirmation still pending stops. */
  private _generation = 0;
  /** The ad confirmation was answered: the next ad tap skips the best-quality question once. */
  private _adConfirmed = false;
  /** A refill plays. */
  public refilling = false;

  private get module(): MagicLotteryModule {
    return MagicLotteryModule.instance;
  }

  protected onLoad(): void {
    if (this.drawButton) this.bindClick(this.drawButton, () => void this.onDrawClick());
    if (this.refreshButton) this.bindClick(this.refreshButton, () => void this.onRefreshClick());
    if (this.previewButton) this.bindClick(this.previewButton, this.onPreviewClick);
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.drawCostIcon) this.bindClick(this.drawCostIcon.node, () => this.showCostTip(this.drawCostIcon));
    if (this.refreshCostIcon) {
      this.bindClick(this.refreshCostIcon.node, () => this.showCostTip(this.refreshCostIcon));
    }
    this.allDrawToggle?.node.on(ToggleEventType.TOGGLE, this.onAllDrawToggled, this);
    this.skipToggle?.node.on(ToggleEventType.TOGGLE, this.onSkipToggled, this);
    if (this.adButton) {
      this.adButton.adScene = MAGIC_LOTTERY_AD_SCENE;
      this.adButton.beforePlay = (check) => {
        if (this._adConfirmed || !this.module.hasBestLeft) {
          this._adConfirmed = false;
          return;
        }
        check.result = false;
        this.confirm(MagicLotteryText.bestQualityTips, () => {
          this._adConfirmed = true;
          void this.adButton?.onClick();
        });
      };
      this.adButton.onReward = () => void this.onAdWatched();
    }
    this.noticeForwarder?.addSceneType(NoticeSceneType.MagicLottery);
    // The machine's clip player goes back to "idle" whenever a clip ends.
    this.machineClip?.on(
      AnimationEventType.Finished,
      () => this.machineClip?.play(MachineAnimation.ClipIdle),
      this,
    );
    this.module.onLastBestDrawn = () => this.onLastBestDrawn();
    this.module.onPoolRefilled = () => this.onPoolRefilled();
  }

  public override onShow(): void {
    this.hideEggs();
    void this.module.requestLotteryInfo();
    this.listen(GameEvent.MagicLotteryInfoUpdated, () => this.onInfoUpdated());
    this.listen(GameEvent.MagicLotteryDrawn, (reply, show) => void this.onDrawn(reply, show));
    this.listen(GameEvent.MagicLotteryRefreshed, () => void this.refill());
    this.listen(GameEvent.MagicLotteryRequestFailed, () => this._busyBlocker.lower());
    this.listen(GameEvent.ItemCountChanged, () => {
      this.refreshRefreshCost();
      this.refreshDrawState();
    });
    const data = this.module.data;
    this.allDrawToggle?.setIsCheckedWithoutNotify(data.allDraw);
    this.skipToggle?.setIsCheckedWithoutNotify(data.skipAnimation);
    this.machineSkeleton?.setCompleteListener(() =>
      this.machineSkeleton?.setAnimation(0, MachineAnimation.Idle, true),
    );
    this.machineSkeleton?.setAnimation(0, MachineAnimation.Idle, true);
    this.machineClip?.play(MachineAnimation.ClipIdle);
    if (this.drawSkeleton) {
      this.drawSkeleton.node.active = false;
      this.drawSkeleton.setEventListener((_entry, event) => {
        if (event.data.name === MachineAnimation.LotteryShow && this.eggContainer) {
          this.eggContainer.active = true;
        }
        if (event.data.name === MachineAnimation.LotteryHide && this.eggContainer) {
          this.eggContainer.active = false;
        }
      });
    }
    if (this.allDrawHolder) this.allDrawHolder.active = this.module.canAllDraw;
    CAPSULE_QUALITIES.forEach((quality, i) => {
      const preview = this.qualityPreviews[i];
      if (!preview) return;
      preview.activityId = data.activityId;
      preview.setQuality(quality);
    });
    this.helpButton?.setIndex(data.activityId);
  }

  public override onHide(): void {
    this._generation += 1;
    const data = this.module.data;
    data.skipAnimation = false;
    data.allDraw = false;
    this.module.onLastBestDrawn = null;
    this.module.onPoolRefilled = null;
    this.presentation.flush();
    this._busyBlocker.lower();
    this.refilling = false;
  }

  protected override onDestroy(): void {
    this.presentation.flush();
    this._busyBlocker.lower();
    super.onDestroy();
  }

  // ---- displays --------------------------------------------------------------------------------

  private onInfoUpdated(): void {
    this.refreshRefreshCost();
    this.refreshDrawState();
    this.refreshCapsules();
    this.updateFreeCountdown();
  }

  /** The draw button, the next draw's cost (white when affordable, else red) and the free mark. */
  public refreshDrawState(): void {
    const module = this.module;
    const empty = module.data.pool.length === 0;
    if (this.drawButton) {
      setTreeGray(this.drawButton.node, empty);
      setButtonDisabled(this.drawButton, empty);
    }
    if (this.previewButton) setButtonDisabled(this.previewButton, empty);
    if (this.freeMark) this.freeMark.active = empty || module.data.freeRefresh;
    if (this.drawCostGroup) this.drawCostGroup.active = !empty;
    if (empty) return;
    this.showCost(module.currentCost, this.drawCostIcon, this.drawCostLabel, true);
  }

  /** The refresh cost, hidden while the machine is empty or the next refresh is free. */
  public refreshRefreshCost(): void {
    const data = this.module.data;
    if (this.refreshCostGroup) this.refreshCostGroup.active = data.pool.length > 0 && !data.freeRefresh;
    this.showCost(this.module.settings?.refreshCost, this.refreshCostIcon, this.refreshCostLabel, false);
  }

  private showCost(
    item: PropItem | undefined,
    icon: Sprite | null,
    label: Label | null,
    owned: boolean,
  ): void {
    if (!item) return;
    if (icon) {
      if (item.iconPath) void this.setSpriteFrame(icon, item.iconPath);
      costItemOf.set(icon, item.itemId);
    }
    if (label) {
      label.string = String(item.count);
      label.color = PropModule.instance.getCount(item.itemId) >= item.count ? ENOUGH : SHORT;
    }
    if (owned) RewardManager.instance.releaseItem(item);
  }

  private showCostTip(icon: Sprite | null): void {
    const itemId = icon ? costItemOf.get(icon) : undefined;
    if (itemId !== undefined && icon) void ViewRouter.instance.showItemTip({ itemId }, icon.node);
  }

  /** The eggs inside the container, in child order (capsule number i uses egg i − 1). */
  public eggs(): MagicLotteryEggItem[] {
    return this.eggContainer?.getComponentsInChildren(MagicLotteryEggItem) ?? [];
  }

  /** The slots: the container's children in the order of their names read as numbers. */
  public slots(): Node[] {
    const children = this.eggContainer?.children ?? [];
    return children.slice().sort((a, b) => Number(a.name) - Number(b.name));
  }

  private hideEggs(): void {
    for (const egg of this.eggs()) egg.node.active = false;
  }

  /** The egg of a capsule, or none (logged) for a number outside the machine. */
  private eggOf(capsule: GameProto.MagicCapsuleInfo): MagicLotteryEggItem | null {
    const eggs = this.eggs();
    const index = capsule.index;
    if (!Number.isInteger(index) || index < 1 || index > eggs.length || !isCapsuleQuality(capsule.quality)) {
      log.warn("capsule skipped: number", index, "quality", capsule.quality);
      return null;
    }
    return eggs[index - 1] ?? null;
  }

  private placeEgg(egg: MagicLotteryEggItem, capsule: GameProto.MagicCapsuleInfo, position: number): void {
    egg.setCapsule(capsule);
    const slot = this.slots()[position];
    if (slot && egg.node.parent !== slot) egg.node.setParent(slot);
    egg.node.setPosition(0, 0, 0);
    egg.node.active = true;
  }

  /** Every pool capsule's egg in the slot of its pool position; the other eggs hidden. */
  public refreshCapsules(): void {
    this.hideEggs();
    this.module.data.pool.forEach((capsule, position) => {
      const egg = this.eggOf(capsule);
      if (egg) this.placeEgg(egg, capsule, position);
    });
  }

  private updateFreeCountdown(): void {
    const countdown = this.freeRefreshCountdown;
    if (!countdown) return;
    const time = this.module.data.nextFreeRefreshTime;
    countdown.node.active = time !== -1 && time !== 0;
    if (!countdown.node.active) return;
    countdown.start(
      time,
      CountdownFormat.LeftThreeUnits,
      localText(MagicLotteryText.refreshTime),
      null,
      () => {
        void this.module.requestLotteryInfo();
      },
    );
  }

  // ---- draw ------------------------------------------------------------------------------------

  /** Draws when the next draw can be paid; otherwise offers the pack that sells the draw item. */
  public async onDrawClick(): Promise<void> {
    const module = this.module;
    if (module.data.pool.length === 0) return;
    if (module.canAffordDraw()) {
      AudioManager.instance?.playEffect(SoundId.LOTTERY_DRAW_EGG);
      await module.draw();
      return;
    }
    const cost = module.currentCost;
    try {
      await MagicLotteryBuyHelper.buyMissing(cost, module.settings?.packId ?? 0);
    } finally {
      RewardManager.instance.releaseItem(cost);
    }
  }

  /** A drawn reply: the draw animation (none when skipping), then the rewards' display. */
  public async onDrawn(reply: GameProto.MagicLotteryDrawReply, show: MagicDrawShow): Promise<void> {
    show.taken = true;
    const presentation = this.presentation;
    if (!presentation.begin(reply.itemChanges, show.options)) {
      this.afterDraw(reply);
      show.onClosed?.();
      return;
    }
    const skeleton = this.drawSkeleton;
    if (!this.module.data.skipAnimation && skeleton?.isValid) {
      const best = reply.drawn.some((c) => c.quality === CapsuleQuality.Best);
      skeleton.node.active = true;
      this.machineClip?.play(MachineAnimation.ClipShake);
      this.machineSkeleton?.setAnimation(0, MachineAnimation.Spell, false);
      const going = await presentation.waitFor((done) => {
        skeleton.setCompleteListener(() => done());
        const entry = skeleton.setAnimation(
          0,
          best ? MachineAnimation.DrawBest : MachineAnimation.Draw,
          false,
        );
        return entry?.animation.duration ?? 0;
      });
      if (skeleton.isValid) {
        skeleton.setCompleteListener(null);
        skeleton.node.active = false;
      }
      // An animation cut short (or without its "lotteryShow") must not leave the capsules hidden.
      if (this.eggContainer?.isValid) this.eggContainer.active = true;
      if (!going) return;
    }
    presentation.showRewards(() => show.onClosed?.());
    this.afterDraw(reply);
  }

  /** The drawn capsules leave; unless the machine was refilled (its refill follows), the displays update. */
  private afterDraw(reply: GameProto.MagicLotteryDrawReply): void {
    for (const capsule of reply.drawn) {
      const egg = this.eggs()[capsule.index - 1];
      if (egg) egg.node.active = false;
    }
    if (this.module.isPoolFull) return;
    this.refreshDrawState();
    this.refreshCapsules();
    this.refreshRefreshCost();
  }

  /** The last best capsule was drawn: offer a free refresh (or play the refill of a full machine). */
  public onLastBestDrawn(): void {
    this.confirm(MagicLotteryText.lastEgg, () => {
      if (this.module.isPoolFull) {
        this.onPoolRefilled();
        return;
      }
      this._busyBlocker.raise();
      void this.module.refreshPool();
    });
  }

  /** The machine was refilled: the refill plays under the blocker. */
  public onPoolRefilled(): void {
    void this.refill();
  }

  /**
   * The refill: one ball per capsule launched from its quality's preview (0.2 s, 0.18 s, … apart),
   * each egg set where its ball lands, then the machine's "done" and the screen let go.
   */
  public async refill(): Promise<void> {
    const generation = ++this._generation;
    this._busyBlocker.raise();
    this.refilling = true;
    const pool = this.module.data.pool.slice();
    this.updateFreeCountdown();
    this.hideEggs();
    for (let e = 0; e < pool.length; e++) {
      const capsule = pool[e];
      const egg = this.eggOf(capsule);
      if (egg) {
        const land = (): void => {
          if (generation !== this._generation || !egg.isValid) return;
          this.placeEgg(egg, capsule, e);
          egg.appear(capsule.quality);
        };
        const preview = this.qualityPreviews[capsule.quality - 1];
        if (preview?.isValid) preview.launch(capsule.quality, land);
        else land();
      }
      await sleep(refillStagger(e));
      if (generation !== this._generation) return;
    }
    await sleep(REFILL_DONE_AFTER_S);
    if (generation !== this._generation) return;
    this.machineClip?.play(MachineAnimation.ClipDone);
    await sleep(REFILL_SETTLE_S);
    if (generation !== this._generation) return;
    this.refreshDrawState();
    this.refreshRefreshCost();
    this.refilling = false;
    this._busyBlocker.lower();
  }

  // ---- refresh ---------------------------------------------------------------------------------

  /**
   * The refresh: free without a question when the machine is empty or the refresh is free;
   * otherwise the day's reminder (unless turned off today), the best-quality warning while a best
   * capsule is left, and the paid refresh when the bag holds its cost.
   */
  public async onRefreshClick(): Promise<void> {
    const module = this.module;
    const data = module.data;
    if (data.pool.length === 0 || data.freeRefresh) {
      this._busyBlocker.raise();
      await module.refreshPool();
      return;
    }
    if (DailyStamp.isNotToday(MagicLotteryStorageKey.MagicLotteryRefreshTip)) {
      const generation = this._generation;
      this.confirm(
        MagicLotteryText.refreshTips,
        () => {
          void sleep(0.1).then(() => {
            if (generation === this._generation) this.askBestThenPay();
          });
        },
        MagicLotteryStorageKey.MagicLotteryRefreshTip,
      );
      return;
    }
    this.askBestThenPay();
  }

  private askBestThenPay(): void {
    if (this.module.hasBestLeft) {
      this.confirm(MagicLotteryText.bestQualityTips, () => void this.paidRefresh());
      return;
    }
    void this.paidRefresh();
  }

  private async paidRefresh(): Promise<void> {
    const cost = this.module.settings?.refreshCost;
    if (!PropModule.instance.checkEnough(cost?.itemId ?? 0, cost?.count ?? 0)) return;
    this._busyBlocker.raise();
    await this.module.refreshPool(false);
  }

  private async onAdWatched(): Promise<void> {
    this._busyBlocker.raise();
    const reply = await this.module.refreshPool(true);
    if (reply) this.adButton?.updateFrom(reply.adInfo);
  }

  // ---- toggles and buttons ---------------------------------------------------------------------

  private onAllDrawToggled(toggle: Toggle): void {
    this.module.setAllDraw(toggle.isChecked);
    this.refreshDrawState();
    if (!toggle.isChecked) return;
    void ViewRouter.instance.showConfirm({
      richContent: localText(MagicLotteryText.allClaimChangeTips),
      title: localText(MagicLotteryText.commonTip),
      cancelCallback: () => {
        if (toggle.isValid) toggle.isChecked = false;
      },
    });
  }

  private onSkipToggled(toggle: Toggle): void {
    this.module.setSkipAnimation(toggle.isChecked);
  }

  private onPreviewClick(): void {
    void ViewRouter.instance.openView(
      MagicLotteryViewKey.ActivityMagicLotterySelfPreview,
      this.module.data.poolByQuality,
    );
  }

  private confirm(textKey: string, callback: () => void, todayNotTipTimeKey?: string): void {
    void ViewRouter.instance.showConfirm({
      richContent: localText(textKey),
      title: localText(MagicLotteryText.commonTip),
      clickEmptyEnabled: true,
      todayNotTipTimeKey,
      callback,
    });
  }
}

/** The item id each cost icon shows, for its tip. */
const costItemOf = new WeakMap<Sprite, number>();

registerComponent("MagicLotteryView", MagicLotteryView);
