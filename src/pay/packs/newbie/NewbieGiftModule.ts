import { BaseActivityModule } from "../../../activityframework";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { RedDotManager } from "../../../player";
import { GameProto } from "../../../proto";
import { ShopCenterModule } from "../../shop/ShopCenterModule";
import { buyPackGoods, claimPack, deliversGoods, PackLock } from "../packFlows";
import { PackRedDotId } from "../packRedDots";
import { requestPackInfo } from "../packRequests";
import { NewbieGiftData } from "./NewbieGiftData";
import type { NewbieGiftRecord } from "./NewbieGiftRecord";
import "../../../task";
import "../../payEvents";

const log = new Logger("NewbieGiftModule");

/**
 * The newbie gift: loads its packs, claims free packs (clearing the dot), buys paid ones through
 * the payment path and counts a delivery of the pending pack (code 0) once.
 */
export class NewbieGiftModule extends BaseActivityModule<NewbieGiftModule>() {
  public override readonly data = new NewbieGiftData();
  public readonly lock = new PackLock();
  private _pending: NewbieGiftRecord | null = null;

  /** The pack whose purchase waits for its delivery, or null. */
  public get pending(): NewbieGiftRecord | null {
    return this._pending;
  }

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
    RedDotManager.instance.registerRoot(PackRedDotId.NewbieGift);
    ShopCenterModule.instance.setRedDotsOf(GameProto.ShopKind.NewbieGift, [PackRedDotId.NewbieGift]);
  }

  public override async load(): Promise<void> {
    const detail = await this.requestInfo();
    if (detail === null) {
      log.warn("newbie gift info failed");
      return;
    }
    await this.data.applyInfo(detail);
  }

  public override requestInfo(): Promise<GameProto.ActivityPackDetail | null> {
    return requestPackInfo(this, this.data);
  }

  /** Claims a free pack or buys a paid one; a paid pack without goods does nothing; one at a time. */
  public buyOrClaim(record: NewbieGiftRecord): Promise<boolean> {
    return this.lock.run(async () => {
      this._pending = record;
      if (record.productId === 0) {
        await claimPack(this, this.data, record.goodsId, () => {
          this.data.markBought(record);
          EventManager.instance?.emit(GameEvent.NewbieGiftChanged);
          RedDotManager.instance.set(PackRedDotId.NewbieGift, 0);
        });
        return;
      }
      const goods = record.getGoods();
      if (goods === null) return;
      await buyPackGoods(goods, GameProto.PayScene.NewbieGift, GameProto.ActivityType.NewbieGift);
    });
  }

  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    const pending = this._pending;
    if (pending === null || !deliversGoods(result, pending.getGoods())) return;
    this._pending = null;
    this.data.markBought(pending);
    EventManager.instance?.emit(GameEvent.NewbieGiftChanged);
  }
}
