import { ActivitySchedule } from "../../activityframework";
import type { ShopGoods } from "./ShopGoods";
import { ShopType } from "./ShopType";

/** One exchange shop's record: its schedule (the config id is the activity id) and its goods. */
export class ExchangeShopData extends ActivitySchedule {
  /** The goods in the order of the last goods reply. */
  public goods: ShopGoods[] = [];
  /** The refresh time of the last goods reply in seconds; 0 when it had none. Stored, not shown. */
  public nextRefreshTime = 0;
  /** The module's shop type; `ShopType.None` until the first goods fetch. */
  public shopType: ShopType = ShopType.None;
  private _byId = new Map<number, ShopGoods>();

  /** The key of the shop's rows in `UniversalStore`. */
  public get configId(): number {
    return this.activityId;
  }

  /** Replaces the list and the refresh time and indexes the goods by id. */
  public setGoods(list: ShopGoods[], refreshTime: number | undefined): void {
    this.goods = list;
    this.nextRefreshTime = refreshTime ?? 0;
    this._byId = new Map(list.map((goods) => [goods.id, goods]));
  }

  public goodsById(id: number): ShopGoods | undefined {
    return this._byId.get(id);
  }
}
