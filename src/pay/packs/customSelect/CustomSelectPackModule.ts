import { BaseActivityModule } from "../../../activityframework";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { localText } from "../../../core/utilityServices";
import { AdModule, AdvertStep, boundedWait, DataLogReporter, type AdSceneType } from "../../../platform";
import { PropModule, RedDotManager, RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import { ViewRouter } from "../../../ui/ViewRouter";
import { buyOfferGoods } from "../../offerPurchase";
import { ShopCenterModule } from "../../shop/ShopCenterModule";
import type { CustomSelectPackage } from "./CustomSelectPackage";
import { CustomSelectPackData } from "./CustomSelectPackData";
import "../../../task";
import "../../../hero";
import "../../payEvents";

const log = new Logger("CustomSelectPackModule");

/** Text keys of the take refusals. */
export const CustomSelectText = {
  notAllChosen: "custom_select_package_no_full_tip",
  adNotReady: "shop_loading_toast",
} as const;

/** How long a rewarded video may take, in milliseconds, before it counts as not watched. */
export const CUSTOM_SELECT_VIDEO_WAIT_MS = 180_000;

const K = GameProto.PackPayKind;

/**
 * The custom-select packages of the shop centre: loads the state (the page asks on show and when
 * the refresh time comes), saves a package's choices, and takes packages: free, item and ad ones by
 * request, money ones through the purchase path, counted when the product is delivered. One take
 * or save per package at a time: a second tap while one is in flight does nothing.
 */
export class CustomSelectPackModule extends BaseActivityModule<CustomSelectPackModule>() {
  public override readonly data = new CustomSelectPackData();
  /** The money package whose purchase was started last, until its delivery is counted. */
  public pendingPackage: CustomSelectPackage | null = null;
  private readonly _busy = new Set<number>();

  /** Takes only the purchase deliveries: the activity has no new-day or ended behaviour of its own. */
  public override onInit(_loginData: unknown): void {
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
    ShopCenterModule.instance.setRedDotsOf(GameProto.ShopKind.CustomSelectPackage, [
      GameProto.ServerRedDotType.CustomSelectPackage,
    ]);
  }

  /** Whether a take or save of the package at `index` is in flight. */
  public isBusy(index: number): boolean {
    return this._busy.has(index);
  }

  public override requestInfo(): Promise<GameProto.CustomSelectPackInfoRsp | null> {
    return this.request<GameProto.CustomSelectPackInfoRsp>(new GameProto.CustomSelectPackInfoReq());
  }

  /**
   * Asks for the state. A failure changes nothing. A refresh time of −1 (no packages for the
   * player) ends the shop centre's tab and leaves the data as it was; otherwise the packages are
   * rebuilt.
   */
  public override async load(): Promise<void> {
    const reply = await this.requestInfo();
    if (reply === null || !this.isSuccess(reply)) {
      log.warn("custom-select info failed", reply?.head?.errorCode);
      return;
    }
    const state = reply.state;
    if (Number(state?.refreshTime ?? 0) === -1) {
      EventManager.instance?.emit(
        GameEvent.ShopCenterTabEnded,
        GameProto.ShopKind.CustomSelectPackage,
        this.data.scheduleId,
      );
      return;
    }
    this.data.applyInfo(state);
    this.onLoaded();
    EventManager.instance?.emit(GameEvent.CustomSelectPackUpdated);
  }

  /** Clears the server red dot once no free package can still be taken. */
  public override onLoaded(): void {
    const freeLeft = this.data.packages.some((p) => p.priceKind === K.Free && !p.isSoldOut());
    if (!freeLeft) RedDotManager.instance.clear(GameProto.ServerRedDotType.CustomSelectPackage);
  }

  /** Sends the package's valid choices; on success raises `CustomSelectChoiceSaved` with the index. */
  public async saveChoices(index: number): Promise<boolean> {
    const pack = this.data.packages.find((p) => p.index === index);
    if (pack === undefined) return false;
    const reply = await this.request<GameProto.CustomSelectChoiceRsp>(
      new GameProto.CustomSelectChoiceReq({
        number: index + 1,
        choices: pack.choiceList().map((choice) => new GameProto.CustomSelectChoice(choice)),
      }),
    );
    if (reply === null || !this.isSuccess(reply)) return false;
    EventManager.instance?.emit(GameEvent.CustomSelectChoiceSaved, index);
    return true;
  }

  /**
   * Takes one unit of the package at `index`: free and item packages by request (`viaAd` false), ad
   * packages by request after a watched video, money packages through the purchase path. Refuses,
   * with its toast, a package with an unchosen slot; an item package the player cannot pay shows
   * the shortage tip; an ad that is not ready toasts that it is loading.
   */
  public async take(index: number): Promise<void> {
    const pack = this.data.packages.find((p) => p.index === index);
    if (pack === undefined || pack.isSoldOut() || this._busy.has(index)) return;
    if (!pack.allChosen()) {
      ViewRouter.instance.showToast(localText(CustomSelectText.notAllChosen));
      return;
    }
    switch (pack.priceKind) {
      case K.Free:
        await this.buy(index);
        return;
      case K.Items: {
        const cost = pack.firstCost();
        if (cost !== null && PropModule.instance.checkEnough(cost.itemId, cost.count)) await this.buy(index);
        return;
      }
      case K.Money:
        await this.buy(index);
        return;
      case K.Ad:
        await this._takeWithAd(pack);
        return;
      default:
    }
  }

  /**
   * The request or purchase of one unit, without the checks of {@link take}. A request's success
   * shows the rewards and counts the take; a failure changes nothing.
   */
  public async buy(index: number, watchedAd = false): Promise<void> {
    const pack = this.data.packages.find((p) => p.index === index);
    if (pack === undefined || this._busy.has(index)) return;
    if (pack.priceKind === K.Money) {
      const goods = pack.goods;
      if (goods === null) return;
      this.pendingPackage = pack;
      this._busy.add(index);
      try {
        await buyOfferGoods(
          goods,
          GameProto.PayScene.MultiPackage,
          GameProto.ActivityType.CustomSelectPackage,
        );
      } finally {
        this._busy.delete(index);
      }
      return;
    }
    if (pack.priceKind !== K.Free && pack.priceKind !== K.Items && pack.priceKind !== K.Ad) return;
    this._busy.add(index);
    let reply: GameProto.CustomSelectBuyRsp | null;
    try {
      // A lost reply is asked for again with the same serial, so one tap never takes twice.
      reply = await this.requestWithRetry<GameProto.CustomSelectBuyRsp>(
        new GameProto.CustomSelectBuyReq({ number: index + 1, viaAd: watchedAd, count: 1 }),
      );
    } finally {
      this._busy.delete(index);
    }
    if (reply === null || !this.isSuccess(reply)) return;
    RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
      log.error("custom-select rewards not shown:", error);
    });
    pack.setBought(pack.bought + 1);
    this.onLoaded();
  }

  /** A delivery with code 0 of the pending package's product counts one take and clears the pending one. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    const pack = this.pendingPackage;
    if (!result || (result.head?.errorCode ?? 0) !== 0 || !result.productId || pack === null) return;
    if (pack.productId !== result.productId) return;
    this.pendingPackage = null;
    pack.setBought(pack.bought + 1);
    this.onLoaded();
  }

  private async _takeWithAd(pack: CustomSelectPackage): Promise<void> {
    const scene = this.data.adScene as AdSceneType;
    const player = AdModule.instance.playerOf(scene);
    if (player === undefined || !player.canShowNow) {
      ViewRouter.instance.showToast(localText(CustomSelectText.adNotReady));
      return;
    }
    const reporter = DataLogReporter.instance;
    reporter.reportAdvert(player.reportSceneId, AdvertStep.Tapped);
    this._busy.add(pack.index);
    let watched = false;
    try {
      watched = await boundedWait(
        player.play(),
        CUSTOM_SELECT_VIDEO_WAIT_MS,
        () => false,
        () => log.warn(`the rewarded video did not end within ${CUSTOM_SELECT_VIDEO_WAIT_MS} ms`),
      );
    } finally {
      this._busy.delete(pack.index);
    }
    if (!watched) return;
    reporter.reportAdvert(player.reportSceneId, AdvertStep.Watched);
    await this.buy(pack.index, true);
    // The world counted the video against the scene: its player takes the new count.
    void AdModule.instance.loadAdInfo();
  }
}
