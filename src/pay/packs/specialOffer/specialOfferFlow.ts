import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { RedDotManager } from "../../../player";
import { GameProto } from "../../../proto";
import { ShopCenterModule } from "../../shop/ShopCenterModule";
import { buyPackGoods, claimPack, PackLock, PendingPurchase } from "../packFlows";
import { PackRedDotId } from "../packRedDots";
import { requestPackInfo, type PackRequester } from "../packRequests";
import type { SpecialOfferData } from "./SpecialOfferData";
import type { SpecialOfferRecord } from "./SpecialOfferRecord";
import type { SpecialOfferTwin } from "./specialOfferTwins";
import "../../../task";
import "../../payEvents";

const log = new Logger("SpecialOffer");

/** What the shared flow needs of a special-offer module. */
export type SpecialOfferHost = PackRequester & { readonly data: SpecialOfferData };

/**
 * The work both special-offer modules share: loading the list, claiming free gifts, buying paid
 * ones, and counting a delivery of the pending gift (code 0) once.
 */
export class SpecialOfferFlow {
  public readonly lock = new PackLock();
  private readonly _purchase = new PendingPurchase<SpecialOfferRecord>();

  public constructor(
    private readonly _host: SpecialOfferHost,
    public readonly twin: SpecialOfferTwin,
  ) {}

  /** The gift whose purchase waits for its delivery, or null. */
  public get pending(): SpecialOfferRecord | null {
    return this._purchase.record;
  }

  /** Subscribes the delivery and links the list's dot under the special offers' tab. */
  public init(onPurchaseCompleted: (result: GameProto.PurchaseResult) => void, target: object): void {
    EventManager.instance?.on(GameEvent.PurchaseCompleted, onPurchaseCompleted, target);
    const dots = RedDotManager.instance;
    dots.link(PackRedDotId.SpecialOffer, this.twin.redDot);
    ShopCenterModule.instance.setRedDotsOf(GameProto.ShopKind.SpecialOffer, [PackRedDotId.SpecialOffer]);
  }

  public requestInfo(): Promise<GameProto.ActivityPackDetail | null> {
    return requestPackInfo(this._host, this._host.data);
  }

  public async load(): Promise<void> {
    const detail = await this.requestInfo();
    if (detail === null) {
      log.warn("special offer info failed", this.twin.activityType);
      return;
    }
    await this._host.data.applyInfo(detail, this.twin.table, this.twin.kind);
  }

  /** A new day: reloads the list, then tells the page to redraw the fresh counts. */
  public async reloadForNewDay(): Promise<void> {
    await this.load();
    EventManager.instance?.emit(GameEvent.SpecialOfferChanged);
  }

  /** Claims a free gift or buys a paid one; a paid gift without goods does nothing; one at a time. */
  public buyOrClaim(record: SpecialOfferRecord): Promise<boolean> {
    return this.lock.run(async () => {
      this._purchase.record = record;
      const data = this._host.data;
      if (record.productId === 0) {
        await claimPack(this._host, data, record.goodsId, () => {
          data.markBought(record);
          EventManager.instance?.emit(GameEvent.SpecialOfferChanged);
        });
        return;
      }
      const goods = record.getGoods();
      if (goods === null) return;
      await buyPackGoods(goods, GameProto.PayScene.SpecialOffer, this.twin.activityType);
    });
  }

  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    const delivered = this._purchase.takeDelivered(result);
    if (delivered === null) return;
    this._host.data.markBought(delivered);
    EventManager.instance?.emit(GameEvent.SpecialOfferChanged);
  }
}
