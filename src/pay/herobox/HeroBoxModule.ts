import { activityMenuServices } from "../../activityframework";
import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { AdModule, boundedWait } from "../../platform";
import { PropModule, PropText, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { DailyStamp } from "../../ui/DailyStamp";
import { ViewRouter } from "../../ui/ViewRouter";
import { buyOfferGoods } from "../offerPurchase";
import type { HeroBoxChest } from "./HeroBoxChest";
import { HeroBoxPackData } from "./HeroBoxPackData";
import { heroBoxServices } from "./heroBoxServices";
import "../../task";
import "../payEvents";

const log = new Logger("HeroBoxModule");

/** The per-player key of the item purchase's don't-ask-today box. */
export const HeroBoxStorageKey = { HeroBoxItemBuyNoTip: "hero_box_item_buy_no_tip" } as const;

/** The ad scene of the hero box's video steps: the world counts their videos against it. */
export const HERO_BOX_AD_SCENE = GameProto.AdSceneType.AdSceneHeroBox;

/** How long a rewarded video may take, in milliseconds, before it counts as not watched. */
export const HERO_BOX_VIDEO_WAIT_MS = 180_000;

/** Text keys of the item purchase's confirm dialog. */
export const HeroBoxDialogText = {
  title: "common_tip",
  content: "hero_box_chest_buy_tip4",
  ok: "common_confirm",
  cancel: "common_cancel",
} as const;

/**
 * The hero-box chest packs: asks the server for the running packs whenever the schedule list has
 * loaded (and when the main view opens), and takes chests by their price ladder. Not an activity
 * of the registry; its activity type only names its pay scene and reports.
 */
export class HeroBoxModule extends BaseModule<HeroBoxModule>() {
  /** The packs of the last reply, in its order. */
  public packs: HeroBoxPackData[] = [];
  /** The chest whose purchase was started last; kept after the purchase. */
  public currentChest: HeroBoxChest | null = null;
  /** True while a free, ad or item take is under way: a second tap then does nothing. */
  public busy = false;

  public override onLogin(_loginData: unknown): unknown {
    const events = EventManager.instance;
    events?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
    events?.on(GameEvent.ActivitySchedulesLoaded, this._refreshSoon, this);
    return undefined;
  }

  /**
   * Asks for the running packs. On success the packs follow the reply (a pack keeps its record, and
   * so its chests, by pack id; a pack id new to the list gets a new record) and the menu re-checks its
   * icons. A failure changes nothing.
   */
  public async refresh(): Promise<void> {
    const reply = await this.request<GameProto.HeroBoxInfoRsp>(new GameProto.HeroBoxInfoReq());
    if (reply === null || !this.isSuccess(reply)) {
      log.warn("hero-box info failed", reply?.head?.errorCode);
      return;
    }
    const byId = new Map(this.packs.map((p) => [p.activityId, p]));
    this.packs = reply.packs.map((state) => {
      const pack = byId.get(state.packId) ?? new HeroBoxPackData();
      byId.delete(state.packId);
      pack.setInfo(state);
      return pack;
    });
    await activityMenuServices().controllers.refresh();
  }

  /** Whether some pack runs now. */
  public hasRunningPack(now: number = GameTime.instance.serverSeconds()): boolean {
    return this.packs.some((p) => p.isRunning(false, now));
  }

  /** The running pack that ends first (the earlier listed on a tie); null when none runs. */
  public earliestEndingPack(now: number = GameTime.instance.serverSeconds()): HeroBoxPackData | null {
    let earliest: HeroBoxPackData | null = null;
    for (const pack of this.packs) {
      if (!pack.isRunning(false, now)) continue;
      if (earliest === null || pack.endTime < earliest.endTime) earliest = pack;
    }
    return earliest;
  }

  public packById(packId: number): HeroBoxPackData | undefined {
    return this.packs.find((p) => p.activityId === packId);
  }

  /** Whether the chest's pack is listed and runs. */
  public isPackRunning(chest: HeroBoxChest, now: number = GameTime.instance.serverSeconds()): boolean {
    return this.packById(chest.packId)?.isRunning(false, now) ?? false;
  }

  /**
   * Takes one unit of `chest` by its current step: money through the purchase path (counted on
   * delivery), items after the amount test and the once-a-day confirm, a video unless the player
   * skips ads, free at once. Nothing while a take is under way or without a step.
   */
  public buy(chest: HeroBoxChest | null | undefined): void {
    if (!chest || this.busy) return;
    this.currentChest = chest;
    const step = chest.currentStep();
    if (step === null) return;
    const Kind = GameProto.PackPayKind;
    switch (step.payKind) {
      case Kind.Money:
        if (chest.goods !== null) {
          void buyOfferGoods(chest.goods, GameProto.PayScene.HeroBox, GameProto.ActivityType.HeroBox);
        }
        return;
      case Kind.Items:
        this._buyWithItems(chest, step.costs[0]);
        return;
      case Kind.Ad:
        void this._buyWithAd(chest);
        return;
      case Kind.Free:
        void this.takeChest(chest.packId, chest.chestIndex);
        return;
      default:
        log.warn("chest", chest.chestIndex, "of pack", chest.packId, "has an unknown pay kind", step.payKind);
    }
  }

  /**
   * Sends the take request (busy meanwhile); `byAd` tells the world a video step's video was
   * watched (or skipped by the privilege). On success shows the rewards, counts the purchase and
   * raises `HeroBoxChanged`; a refusal changes nothing.
   */
  public async takeChest(packId: number, chestIndex: number, byAd = false): Promise<void> {
    this.busy = true;
    let reply: GameProto.HeroBoxBuyRsp | null;
    try {
      // A lost reply is asked for again with the same serial, so one tap never takes twice.
      reply = await this.requestWithRetry<GameProto.HeroBoxBuyRsp>(
        new GameProto.HeroBoxBuyReq({ packId, chestIndex, byAd }),
      );
    } finally {
      this.busy = false;
    }
    if (reply === null || !this.isSuccess(reply)) return;
    RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
      log.error("chest rewards not shown:", error);
    });
    this.packById(packId)?.addBought(chestIndex);
    EventManager.instance?.emit(GameEvent.HeroBoxChanged);
  }

  /** A delivery of the last started chest's goods counts one purchase of it. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    const chest = this.currentChest;
    if (!result || (result.head?.errorCode ?? 0) !== 0 || chest === null || chest.goods === null) return;
    if (chest.goods.productId !== result.productId) return;
    this.busy = false;
    this.packById(chest.packId)?.addBought(chest.chestIndex);
    EventManager.instance?.emit(GameEvent.HeroBoxChanged);
  }

  private _refreshSoon(): void {
    void this.refresh();
  }

  private _buyWithItems(chest: HeroBoxChest, cost: { itemId: number; count: number } | undefined): void {
    if (cost === undefined) return;
    if (!PropModule.instance.checkEnough(cost.itemId, cost.count)) return;
    const take = (): void => void this.takeChest(chest.packId, chest.chestIndex);
    const key = HeroBoxStorageKey.HeroBoxItemBuyNoTip;
    if (!DailyStamp.isNotToday(key)) {
      take();
      return;
    }
    const content = TextFormat.format(
      localText(HeroBoxDialogText.content),
      cost.count,
      PropText.name(cost.itemId),
      chest.getTitle(),
    );
    void ViewRouter.instance.showConfirm({
      title: localText(HeroBoxDialogText.title),
      content: String(content),
      okTxt: localText(HeroBoxDialogText.ok),
      cancelTxt: localText(HeroBoxDialogText.cancel),
      todayNotTipTimeKey: key,
      clickEmptyEnabled: false,
      callback: take,
    });
  }

  private async _buyWithAd(chest: HeroBoxChest): Promise<void> {
    const services = heroBoxServices();
    if (services.hasSkipAds()) {
      await this.takeChest(chest.packId, chest.chestIndex, true);
      return;
    }
    const state = services.adState(HERO_BOX_AD_SCENE);
    if (state === null || !state.ready) return;
    this.busy = true;
    let watched = false;
    try {
      watched = await boundedWait(
        services.showRewardedVideo(HERO_BOX_AD_SCENE),
        HERO_BOX_VIDEO_WAIT_MS,
        () => false,
        () => log.warn(`the rewarded video did not end within ${HERO_BOX_VIDEO_WAIT_MS} ms`),
      );
    } finally {
      this.busy = false;
    }
    if (!watched) return;
    await this.takeChest(chest.packId, chest.chestIndex, true);
    // The world counted the video against the scene: its player takes the new count and cooldown.
    void AdModule.instance.loadAdInfo();
  }
}
