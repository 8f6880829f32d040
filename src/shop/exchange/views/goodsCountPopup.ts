import { BagModule } from "../../../player";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { ShopGoods } from "../ShopGoods";

/**
 * The count popup of a priced goods: the player picks how many within its limit and what remains
 * (a short cost opens the cost item's get-way); `buy` receives the count once the bag has room for
 * what that many give.
 */
export function showGoodsCountPopup(goods: ShopGoods, buy: (count: number) => void): void {
  if (!goods.item) return;
  void ViewRouter.instance.showExchange(
    {
      item: goods.item,
      costItemId: goods.costItemId,
      costPerUnit: goods.price,
      limit: goods.limit,
      remaining: goods.remaining,
      jumpWhenShort: true,
    },
    (count: number) => {
      if (BagModule.instance.hasPropRoom(goods.itemId, goods.itemCount * count)) buy(count);
    },
  );
}
