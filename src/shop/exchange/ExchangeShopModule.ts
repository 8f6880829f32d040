import { BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { AdModule, type AdSceneType } from "../../platform";
import { RedDotManager, RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { parseShopSeconds } from "../store/shopSeconds";
import { ExchangeShopData } from "./ExchangeShopData";
import { sharedShopRedDot } from "./sharedShopRedDot";
import { ShopGoods } from "./ShopGoods";
import { ShopType } from "./ShopType";
import { UniversalStoreConfig } from "./UniversalStoreConfig";
import "../shopEvents";

const log = new Logger("ExchangeShop");

/** Tries of an exchange buy and the wall-clock time between them; retries keep the first serial. */
export const EXCHANGE_BUY_ATTEMPTS = 3;
export const EXCHANGE_BUY_RETRY_MS = 2000;

/** Looks up the shop type of an activity type (the registry fills it; no import cycle). */
let shopTypeOfActivity: (activityType: number) => ShopType | undefined = () => undefined;
/** Looks up the server red dot of a shop type (the registry fills it). */
let redDotOfShop: (shopType: ShopType) => number | undefined = () => undefined;

/** The registry hands the modules its two lookups. */
export function setExchangeShopLookups(
  shopType: (activityType: number) => ShopType | undefined,
  redDot: (shopType: ShopType) => number | undefined,
): void {
  shopTypeOfActivity = shopType;
  redDotOfShop = redDot;
}

/**
 * Whether a goods list lights its shop's red dot: its first goods that is available and free
 * qualifies, unless it needs a video that cannot be shown now.
 */
export function goodsLightRedDot(goods: readonly ShopGoods[]): boolean {
  const first = goods.find((g) => g.isAvailable && g.isFree);
  if (first === undefined) return false;
  if (!first.needsAd) return true;
  return AdModule.instance.playerOf(first.adScene as AdSceneType)?.canShowNow === true;
}

/**
 * One exchange shop: its goods (from `UniversalStore` rows, corrected by the world's bought counts)
 * and its purchases. Every shop has its own subclass and instance; the activity registry hands each
 * its schedule.
 */
export class ExchangeShopModule extends BaseActivityModule<ExchangeShopModule>() {
  public override readonly data = new ExchangeShopData();
  /** Whether a buy is in flight: a second buy is refused until its reply (or its last try) came. */
  public buying = false;

  /** Exchange shops keep no subscriptions: a login only forgets what the last login loaded. */
  public override onInit(_loginData: unknown): void {
    sharedShopRedDot.reset();
  }

  /**
   * Asks for the bought counts and rebuilds the goods list in reply order; entries without a row
   * are skipped (and logged). A failed request keeps the old list and emits nothing.
   */
  public async fetchGoods(): Promise<boolean> {
    const data = this.data;
    data.shopType = shopTypeOfActivity(data.activityType) ?? ShopType.None;
    const configId = data.configId;
    const reply = await this.request<GameProto.ExchangeGoodsReply>(
      new GameProto.ExchangeGoodsRequest({ shopConfigId: configId }),
    );
    if (reply === null || !this.isSuccess(reply)) return false;
    this.applyGoodsReply(reply);
    EventManager.instance?.emit(GameEvent.ExchangeShopGoodsUpdated, this);
    return true;
  }

  /**
   * Rebuilds the goods from a goods reply: one goods per entry with a row (found through the
   * tables' index), in reply order, then the bought counts.
   */
  public applyGoodsReply(reply: GameProto.ExchangeGoodsReply): void {
    const data = this.data;
    const configId = data.configId;
    const list: ShopGoods[] = [];
    for (const entry of reply.goods) {
      const row = UniversalStoreConfig.goodsRow(configId, entry.goodsId);
      if (row === undefined) {
        log.warn("shop", configId, "has no row for goods", entry.goodsId);
        continue;
      }
      const goods = new ShopGoods().fillFromRow(row);
      goods.setUnlockGated(row.unlock);
      goods.setUnlockMainTask(row.unlockMainTask);
      goods.setUnlockGuildLevel(row.unlockGuildLevel);
      goods.setUnlockDay(row.unlockDay);
      list.push(goods);
    }
    data.setGoods(list, parseShopSeconds(reply.refreshTime) ?? 0);
    for (const entry of reply.goods) data.goodsById(entry.goodsId)?.applyBought(entry.bought);
    sharedShopRedDot.record(data.shopType, goodsLightRedDot(list));
  }

  /**
   * Buys `count` of `goods` (a free goods is claimed; `adWatched` tells the world a video was
   * watched). A lost reply is asked again under the same serial, so one tap is charged once. True
   * when the world accepted.
   */
  public async buy(goods: ShopGoods, count = 1, adWatched = false): Promise<boolean> {
    if (this.buying) return false;
    this.buying = true;
    let reply: GameProto.ExchangeBuyReply | null;
    try {
      reply = await this.requestWithRetry<GameProto.ExchangeBuyReply>(
        new GameProto.ExchangeBuyRequest({
          goodsId: goods.id,
          shopConfigId: this.data.configId,
          count,
          adWatched,
        }),
        false,
        EXCHANGE_BUY_ATTEMPTS,
        EXCHANGE_BUY_RETRY_MS,
      );
    } finally {
      this.buying = false;
    }
    if (reply === null || !this.isSuccess(reply)) return false;
    goods.consume(count);
    if (reply.adRecord) AdModule.instance.updateScene(reply.adRecord);
    RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
      log.error("exchange rewards not shown:", error);
    });
    this.refreshRedDot();
    return true;
  }

  /**
   * Recomputes the shop's server red dot from its goods. A dot shared with other shops is lit while
   * any of them has a qualifying goods loaded, and cleared only once all of them were loaded in this
   * login and none qualifies.
   */
  public refreshRedDot(): void {
    const type = this.data.shopType;
    const dot = redDotOfShop(type);
    if (dot === undefined) return;
    const lit = sharedShopRedDot.record(type, goodsLightRedDot(this.data.goods));
    const manager = RedDotManager.instance;
    if (lit === true) manager?.set(dot, 1);
    else if (lit === false) manager?.clear(dot);
  }
}

// One empty subclass per shop, so that every shop has its own instance.
export class ExchangeShop01Module extends ExchangeShopModule {}
export class ExchangeShop02Module extends ExchangeShopModule {}
export class ExchangeShop03Module extends ExchangeShopModule {}
export class ExchangeShop04Module extends ExchangeShopModule {}
export class ExchangeShop05Module extends ExchangeShopModule {}
export class ExchangeShop06Module extends ExchangeShopModule {}
export class ExchangeShop07Module extends ExchangeShopModule {}
export class ExchangeShop08Module extends ExchangeShopModule {}
export class ExchangeShop09Module extends ExchangeShopModule {}
export class ExchangeShop10Module extends ExchangeShopModule {}
export class ExchangeShop11Module extends ExchangeShopModule {}
export class ExchangeShop12Module extends ExchangeShopModule {}
export class ExchangeShop13Module extends ExchangeShopModule {}
export class ExchangeShop14Module extends ExchangeShopModule {}
export class ExchangeShop15Module extends ExchangeShopModule {}
export class ExchangeShop16Module extends ExchangeShopModule {}
export class ExchangeShop17Module extends ExchangeShopModule {}
export class ExchangeShop18Module extends ExchangeShopModule {}
export class ExchangeShop19Module extends ExchangeShopModule {}

/** The module classes in registry row order. */
export const EXCHANGE_SHOP_MODULE_CLASSES = [
  ExchangeShop01Module,
  ExchangeShop02Module,
  ExchangeShop03Module,
  ExchangeShop04Module,
  ExchangeShop05Module,
  ExchangeShop06Module,
  ExchangeShop07Module,
  ExchangeShop08Module,
  ExchangeShop09Module,
  ExchangeShop10Module,
  ExchangeShop11Module,
  ExchangeShop12Module,
  ExchangeShop13Module,
  ExchangeShop14Module,
  ExchangeShop15Module,
  ExchangeShop16Module,
  ExchangeShop17Module,
  ExchangeShop18Module,
  ExchangeShop19Module,
] as const;
