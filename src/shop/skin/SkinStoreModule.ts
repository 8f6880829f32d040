import { BaseModule } from "../../core/BaseModule";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { GetWayModule, RedDotId, RedDotManager, RewardManager, type ExchangeRequest } from "../../player";
import { GameProto } from "../../proto";
import { ViewRouter } from "../../ui/ViewRouter";
import type { SkinStoreGoods } from "./SkinStoreGoods";
import { SkinStoreGoodsList, type SkinStoreRowGoods } from "./SkinStoreGoodsList";
import "../shopEvents";

const log = new Logger("SkinStore");

/** Toasts of the purchase checks. */
export const SKIN_NOT_ENOUGH_TEXT = "common_tip_not_enough";
export const SKIN_EXPIRED_TEXT = "skin_store_sold_out_tip";

/**
 * The skin store: loads the goods list, checks a purchase before it asks for a count, and buys.
 * One purchase is in flight at a time; attempts meanwhile are ignored.
 */
export class SkinStoreModule extends BaseModule<SkinStoreModule>() {
  /** The goods of the last load; released when the page goes. */
  public readonly data = new SkinStoreGoodsList();
  private _buying = false;

  /** Whether a purchase is waiting for its reply. */
  public get buying(): boolean {
    return this._buying;
  }

  public override onLogin(_loginData: unknown): void {
    const dots = RedDotManager.instance;
    dots.link(RedDotId.SkinStore, RedDotId.SkinStoreTab);
    dots.link(RedDotId.SkinStoreParent, RedDotId.SkinStore);
  }

  /** Asks for the goods and gives their rows; null on failure or an empty list (the old list stays). */
  public async loadGoods(): Promise<SkinStoreRowGoods[] | null> {
    const reply = await this.request<GameProto.SkinGoodsReply>(new GameProto.SkinGoodsRequest());
    if (!this.isSuccess(reply)) return null;
    return this.data.fill(reply.goods);
  }

  /**
   * The purchase checks, in order: nothing for no goods, a purchase in flight or a sold-out goods;
   * an unaffordable goods toasts and opens the cost's get-way; an expired one toasts and reloads
   * the page; a goods without a cost does nothing; otherwise the count popup opens and its count
   * is bought.
   */
  public tryBuy(goods: SkinStoreGoods | null | undefined): void {
    if (!goods || this._buying || goods.soldOut) return;
    const cost = goods.costItem;
    if (!goods.affordable) {
      ViewRouter.instance.showToast(localText(SKIN_NOT_ENOUGH_TEXT));
      if (cost) GetWayModule.instance.showForItem(GameProto.ItemType.Prop, cost.itemId);
      return;
    }
    if (goods.isExpired()) {
      ViewRouter.instance.showToast(localText(SKIN_EXPIRED_TEXT));
      EventManager.instance?.emit(GameEvent.SkinStoreReload);
      return;
    }
    if (cost === null || goods.rewardItem === null) return;
    const request: ExchangeRequest = {
      item: goods.rewardItem,
      costItemId: cost.itemId,
      costPerUnit: cost.count,
      limit: goods.limit,
      remaining: goods.limit - goods.bought,
    };
    void ViewRouter.instance.showExchange(request, (count) => {
      void this.buy(goods, count);
    });
  }

  /**
   * Buys `count` of the goods: on success its bought count rises, the rewards show and
   * `SkinStoreBought` carries whether it is now sold out. Ignored while another purchase is in
   * flight; false on failure (nothing changes).
   */
  public async buy(goods: SkinStoreGoods, count = 1): Promise<boolean> {
    if (this._buying) return false;
    this._buying = true;
    try {
      const goodsId = goods.goodsId;
      const reply = await this.request<GameProto.SkinBuyReply>(
        new GameProto.SkinBuyRequest({ goodsId, count }),
      );
      if (!this.isSuccess(reply)) return false;
      // The page may have gone (and the goods been reset) while the reply was on its way.
      if (goods.goodsId === goodsId) goods.setBought(goods.bought + count);
      RewardManager.instance
        .showRewards(reply.rewards)
        .catch((error: unknown) => log.error("rewards not shown", error));
      EventManager.instance?.emit(GameEvent.SkinStoreBought, goods.soldOut);
      return true;
    } finally {
      this._buying = false;
    }
  }
}
