import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { DataLogReporter } from "../../../platform";
import { RedDotManager, RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import { BaseActivityModule } from "../../../activityframework";
import type { CommonActivityPack } from "./CommonActivityPack";
import {
  CommonActivityPackData,
  NO_RED_DOT,
  type PackInfoLike,
  type PackListOptions,
} from "./CommonActivityPackData";
import { eventPackPay } from "./eventPackPay";
import "../../../task";
import "../../activityEvents";

const log = new Logger("CommonActivityPack");

/** What a buy reply gives the module: its head and its rewards. */
export type PackBuyReplyLike = Pick<GameProto.ActivityPackBuyReply, "head" | "rewards">;

/** The page events of the plays' side pages, raised with an activity type as the common ones are. */
export type PackPageEvent =
  | typeof GameEvent.THREE_KINGDOMS_PAGE_PURCHASED
  | typeof GameEvent.HAVOC_TEMPLE_PAGE_PURCHASED
  | typeof GameEvent.THREE_KINGDOMS_PAGE_NEW_DAY
  | typeof GameEvent.HAVOC_TEMPLE_PAGE_NEW_DAY;

/** Row background of free packs on every page. */
export const FREE_ITEM_BACKGROUND = "Common/Textures/UI/common_pack_yellow_item_bg";
/**
 * The rewarded-video scene of the event pages' ad packs. A record left at no scene would find no
 * video player, and its ad packs could never be taken.
 */
export const EVENT_PACK_AD_SCENE = GameProto.AdSceneType.AdSceneEventPack;
/** Colour of the limit and sold-out texts of non-free rows, unless the page has its own. */
export const DEFAULT_PACK_TEXT_COLOR = "#40552E";

/** What a member page of the common pack module sets apart from the others. */
export interface PackMemberConfig {
  /** The module's class name (the registry row's owner name it takes the place of). */
  readonly className: string;
  /** The registry row's owner name, where it differs from the class name. */
  readonly registryName?: string;
  readonly activityType: number;
  readonly configTable: string;
  readonly redDotId: number;
  readonly itemBackground: string;
  readonly textColor: string;
}

/**
 * The pack side of an event page: sends the pack info and buy requests, builds its data's pack
 * list from its config table, and counts a money pack once its purchase is delivered. Members
 * differ only in their {@link PackMemberConfig}.
 */
export abstract class BaseCommonActivityPackModule extends BaseActivityModule<BaseCommonActivityPackModule>() {
  public override readonly data = new CommonActivityPackData();
  /** The money pack handed to payment last; kept after its delivery. */
  public pendingPack: CommonActivityPack | null = null;
  /** The pack's id while its free, gem or ad take is in flight: a second tap then does nothing. */
  public busyPackId: number | null = null;

  protected abstract readonly config: PackMemberConfig;

  /** The page's purchase and data-log scene: the one the data log pairs with the activity type. */
  public reportScene(): number {
    return DataLogReporter.instance.sceneOfKind(this.config.activityType);
  }

  public freeItemBackground(): string {
    return FREE_ITEM_BACKGROUND;
  }

  public itemBackground(): string {
    return this.config.itemBackground;
  }

  public configTable(): string {
    return this.config.configTable;
  }

  public redDotId(): number {
    return this.config.redDotId;
  }

  public textColor(): string {
    return this.config.textColor;
  }

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    if (this.data.adScene() === GameProto.AdSceneType.AdSceneNone) this.data.setAdScene(EVENT_PACK_AD_SCENE);
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseDelivered, this);
    if (this.redDotId() !== NO_RED_DOT) RedDotManager.instance?.registerRoot(this.redDotId());
  }

  /**
   * Asks for the role's counts and applies them (a missing reply still builds the list from the
   * table); the page's red dot then shows whether a free pack is left.
   */
  public async requestPacks(): Promise<void> {
    const reply = await this.request<GameProto.ActivityPackInfoReply>(
      new GameProto.ActivityPackInfoRequest({
        actType: this.data.activityType as GameProto.ActivityType,
        scheduleId: this.data.scheduleId,
      }),
    );
    this.applyPacks(reply?.packInfo);
  }

  /** Applies the role's counts to the list, then lights the page's dot while a free pack is left. */
  protected applyPacks(packInfo: PackInfoLike, options?: PackListOptions): void {
    this.data.applyPackInfo(packInfo, this.configTable(), options);
    this.data.setRedDotId(this.redDotId());
    if (this.redDotId() !== NO_RED_DOT) {
      RedDotManager.instance?.set(this.redDotId(), this.data.hasFreePackLeft() ? 1 : 0);
    }
  }

  /** Requests the packs, then gives the first one with `packId`. */
  public async refreshAndFindPack(packId: number): Promise<CommonActivityPack | undefined> {
    await this.requestPacks();
    return this.data.packs().find((p) => p.packId === packId);
  }

  /**
   * Takes a free, gem or ad pack: true once the world accepted and the rewards were shown, nothing
   * on a refusal (the network layer toasts it) or while another take is in flight. The caller
   * counts the pack. `byAd` tells the world the pack's video was watched.
   */
  public async requestBuy(packId: number, count = 1, byAd = false): Promise<true | undefined> {
    if (this.busyPackId !== null) return undefined;
    this.busyPackId = packId;
    let reply: PackBuyReplyLike | null;
    try {
      reply = await this.sendBuy(packId, count, byAd);
    } finally {
      this.busyPackId = null;
    }
    if (reply === null || !this.isSuccess(reply)) return undefined;
    RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
      log.error("pack rewards not shown:", error);
    });
    return true;
  }

  /** Sends the buy request of a free, gem or ad pack; members with requests of their own override it. */
  protected sendBuy(packId: number, count: number, byAd: boolean): Promise<PackBuyReplyLike | null> {
    // A lost reply is asked for again under the same serial, so one tap never takes twice.
    return this.requestWithRetry<GameProto.ActivityPackBuyReply>(
      new GameProto.ActivityPackBuyRequest({
        scheduleId: this.data.scheduleId,
        actType: this.data.activityType as GameProto.ActivityType,
        packId,
        count,
        byAd,
      }),
    );
  }

  /**
   * Starts the payment of a money pack; it is counted when its purchase is delivered. A pack
   * whose product has no `PurchaseList` row starts nothing.
   */
  public payForPack(pack: CommonActivityPack | null | undefined): void {
    if (!pack) return;
    this.pendingPack = pack;
    const goods = pack.purchaseGoods;
    if (goods === null) {
      log.warn("pack", pack.packId, "of", pack.actType, "has no purchase row for", pack.purchaseId);
      return;
    }
    eventPackPay.buy(goods, this.reportScene(), pack.actType);
  }

  /**
   * A delivery of the pending pack's product counts it once; a failed result or another product
   * counts nothing. The payment service raises one delivery per order.
   */
  public onPurchaseDelivered(result: GameProto.PurchaseResult | null | undefined): void {
    if (!result || (result.head?.errorCode ?? 0) !== 0) return;
    const pack = this.pendingPack;
    const goods = pack?.purchaseGoods;
    if (!pack || !goods || goods.productId !== result.productId) return;
    this.data.markBought(pack);
    EventManager.instance?.emit(this.packChangedEvent(), this.data.activityType);
  }

  /** The event raised (with the activity type) once a delivered purchase counted a pack. */
  public packChangedEvent(): typeof GameEvent.CommonPackChanged | PackPageEvent {
    return GameEvent.CommonPackChanged;
  }

  /** The event raised (with the activity type) when a new day begins. */
  protected newDayEvent(): typeof GameEvent.CommonActivityNewDay | PackPageEvent {
    return GameEvent.CommonActivityNewDay;
  }

  public override onNewDay(): void {
    EventManager.instance?.emit(this.newDayEvent(), this.data.activityType);
  }
}
