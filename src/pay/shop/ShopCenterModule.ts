import { ActivityScheduleModule, linkRedDotOnce } from "../../activityframework";
import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { GameTime } from "../../core/GameTime";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { ChannelBehaviorReport, PurchaseConfig } from "../../platform";
import { RedDotId, RedDotManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { PackRedDotId } from "../packs/packRedDots";
import { PaymentService } from "../PaymentService";
import { PurchaseGoods } from "../PurchaseGoods";
import { GemStoreData } from "./GemStoreData";
import { shopCentreRows, shopTabKinds, shopTabOf, type ShopInfoRow } from "./shopTabs";

/** Key of the gem store's table. */
export const GEM_STORE_TABLE = "GemStore";
/** Key of the table whose rows bring the shop centre's tabs. */
const ACTIVITY_INFO_TABLE = "ActivityInfoConfig";

const log = new Logger("ShopCenterModule");

/**
 * Which tabs the shop centre has, and the gem store: its goods list, loaded on demand, and its
 * purchase. The red dots of the activity tabs are given by the areas that own them.
 */
export class ShopCenterModule extends BaseModule<ShopCenterModule>() {
  /** The gem store's goods. */
  public data: GemStoreData | null = null;
  /** The tab-bringing info rows, sorted; computed on the first tab list and kept. */
  private _rows: ShopInfoRow[] | null = null;
  private readonly _redDots = new Map<number, readonly number[]>();
  private _linked = false;

  public override onLogin(_loginData: unknown): unknown {
    this.data ??= new GemStoreData();
    const events = EventManager.instance;
    events?.on(GameEvent.ActivitySchedulesLoaded, this.clearStaleHotSaleDot, this);
    events?.on(GameEvent.ActivityEnded, this.clearStaleHotSaleDot, this);
    return undefined;
  }

  public override afterLogin(): unknown {
    this.syncRedDots();
    return undefined;
  }

  /**
   * Links the tabs' red dots under the shop icon's, so the icon shows what its tabs hold (the
   * special offers' always, whether or not their page was set up); a tab's dots given later are
   * linked as they come; then {@link clearStaleHotSaleDot}.
   */
  public syncRedDots(): void {
    this._linked = true;
    linkRedDotOnce(RedDotId.Shop, PackRedDotId.SpecialOffer);
    for (const ids of this._redDots.values()) for (const id of ids) linkRedDotOnce(RedDotId.Shop, id);
    this.clearStaleHotSaleDot();
  }

  /**
   * Clears a hot-sale dot the world left lit while no hot-sale activity runs, or after it ended: it
   * would flag a tab that is not there. Nothing until the schedule has loaded (it arrives after the
   * login hooks), when it is checked again.
   */
  public clearStaleHotSaleDot(): void {
    if (!ActivityScheduleModule.hasInstance) return;
    const schedule = ActivityScheduleModule.instance.data;
    if (!schedule.isReady()) return;
    const dots = RedDotManager.instance;
    const hotSale = GameProto.ServerRedDotType.HotSalePackage;
    if (dots.get(hotSale) <= 0) return;
    const record = schedule.recordOfType(GameProto.ActivityType.HotSalePackage);
    const running = record !== undefined && GameTime.instance.serverSeconds() < record.closeTime;
    if (!running) dots.clear(hotSale);
  }

  /**
   * The tab kinds in strip order: the gem store, then the kinds of running shop-centre activities
   * by their info rows' `sortOrder`, largest first, each kind once. Recomputed on every call.
   */
  public shopTabs(): number[] {
    this._rows ??= shopCentreRows(
      (ConfigTableManager.instance.getRows(ACTIVITY_INFO_TABLE) ?? []) as readonly unknown[] as ShopInfoRow[],
    );
    const schedule = ActivityScheduleModule.hasInstance ? ActivityScheduleModule.instance.data : null;
    return shopTabKinds(this._rows, (type) => schedule?.recordOfType(type) !== undefined);
  }

  /** The page prefab of `kind`'s tab, or "" for a kind without a tab. */
  public pagePrefabOf(kind: number): string {
    return shopTabOf(kind)?.pagePrefab ?? "";
  }

  /** The activity type of `kind`'s reports (`ActivityType.None` for the gem store and unknown kinds). */
  public activityTypeOf(kind: number): number {
    return shopTabOf(kind)?.reportType ?? GameProto.ActivityType.None;
  }

  /** The red dots shown on `kind`'s tab, or undefined. */
  public redDotsOf(kind: number): readonly number[] | undefined {
    return this._redDots.get(kind);
  }

  /** Sets the red dots of `kind`'s tab (the tab's owning area calls it); an empty list removes them. */
  public setRedDotsOf(kind: number, ids: readonly number[]): void {
    if (ids.length === 0) this._redDots.delete(kind);
    else this._redDots.set(kind, ids.slice());
    if (this._linked) this.syncRedDots();
  }

  /**
   * Asks the world which gem products were bought and builds the goods list in table order: index
   * = table position + 1, first purchase 1 for a product missing from a bought record that came
   * (0 when no record came). A row whose product has no `PurchaseList` row is left out and logged.
   * Null, leaving the data as it was, when the request failed.
   */
  public async loadGemStore(): Promise<readonly PurchaseGoods[] | null> {
    const reply = await this.request<GameProto.GemStoreInfoRsp>(new GameProto.GemStoreInfoReq());
    if (reply === null || !this.isSuccess(reply)) {
      log.warn("the gem store info failed", reply?.head?.errorCode);
      return null;
    }
    const bought = reply.bought ? new Set(reply.bought.boughtProductIds) : null;
    const rows = (ConfigTableManager.instance.getRows(GEM_STORE_TABLE) ??
      []) as readonly unknown[] as readonly TableProto.GemStoreRow[];
    const items: PurchaseGoods[] = [];
    rows.forEach((row, position) => {
      const product = PurchaseConfig.productOf(row.productId);
      if (product === null) {
        log.warn(`gem store row ${position + 1}: product ${row.productId} has no PurchaseList row; left out`);
        return;
      }
      const firstPurchase = bought !== null && !bought.has(row.productId) ? 1 : 0;
      items.push(new PurchaseGoods().initFromGemStore(position + 1, row, firstPurchase, product));
    });
    const data = (this.data ??= new GemStoreData());
    data.setItems(items);
    return data.items;
  }

  /**
   * Buys a gem product: the payment path with the gem store's scene; a paid attempt tells the
   * channel. No goods is kept pending: the page reloads the list after the completion.
   */
  public buyGemStoreItem(goods: PurchaseGoods, onDone?: (success: boolean) => void): void {
    PaymentService.instance.buy(goods, GameProto.PayScene.GemStore, (success) => {
      if (success) ChannelBehaviorReport.instance.reportDiamondDeals();
      onDone?.(success);
    });
  }
}
