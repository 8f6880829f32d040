import { Logger } from "../../core/Logger";
import { PurchaseConfig } from "../../platform";
import { RewardManager, UserTagModule, type PropItem } from "../../player";
import type { GameProto, TableProto } from "../../proto";
import { replySeconds } from "../offerTime";
import { PurchaseGoods } from "../PurchaseGoods";

const log = new Logger("LimitPackageRecord");

/** Key of the limit-package table. */
export const LIMIT_PACKAGE_TABLE = "LimitPackage";

/** One limit package as the server offers it, with what its config row adds. Times in seconds. */
export class LimitPackageRecord {
  public packageId = 0;
  public startTime = 0;
  public endTime = 0;
  /** Times the player bought it. */
  public bought = 0;
  /** Buy limit (config; 1 without a row). */
  public limit = 1;
  /** Percentage shown on the card (config). */
  public discount = 0;
  /** Art folder id (config; 0 without a row). */
  public artId = 0;
  public contentIds: readonly number[] = [];
  /** Activity id of the running limit-package entry (0 without one). */
  public activityId = 0;
  /** The goods' product (0 without a row). */
  public productId = 0;
  /** The rewards, once {@link whenRewardsResolved} settled. */
  public rewards: PropItem[] = [];
  /** The goods, made once from the product's `PurchaseList` row; null without a product. */
  public goods: PurchaseGoods | null = null;
  private _rewardsResolved: Promise<PropItem[]> = Promise.resolve([]);

  /** Whether another purchase is allowed. */
  public get canBuy(): boolean {
    return this.bought < this.limit;
  }

  /** Seconds until the end (negative once past). */
  public remainingSeconds(nowS: number): number {
    return this.endTime - nowS;
  }

  /** Resolves with the rewards once they were resolved (at once for a package without a row). */
  public whenRewardsResolved(): Promise<PropItem[]> {
    return this._rewardsResolved;
  }

  /**
   * Takes the offer's fields and `activityId`, then the first config row (kept for the offer's
   * content ids) of its package and activity: discount, product, limit and art at once, the rewards
   * resolved later. Without a row the defaults stay (limit 1, no goods, no rewards).
   */
  public fill(offer: GameProto.LimitPackageOffer, activityId: number): this {
    this.packageId = offer.packageId;
    this.startTime = replySeconds(offer.startTime);
    this.endTime = replySeconds(offer.endTime);
    this.bought = Math.max(0, offer.bought);
    this.contentIds = offer.contentIds.slice();
    this.activityId = activityId;
    const rows = UserTagModule.instance.filterRows<TableProto.LimitPackageRow>(
      LIMIT_PACKAGE_TABLE,
      this.contentIds,
    );
    const row = rows.find((r) => r.packageId === this.packageId && r.activityId === activityId);
    if (row === undefined) {
      log.warn("no LimitPackage row for package", this.packageId, "of activity", activityId);
      return this;
    }
    this.discount = row.discount;
    this.productId = row.productId;
    this.limit = row.buyLimit;
    this.artId = row.artId;
    const product = PurchaseConfig.productOf(row.productId);
    this.goods = product === null ? null : new PurchaseGoods().initFromProduct(product);
    this._rewardsResolved = RewardManager.instance.resolveLootItems(row.rewards).then(
      (items) => (this.rewards = items),
      (error: unknown) => {
        log.error("rewards of package", this.packageId, "not resolved:", error);
        return [];
      },
    );
    return this;
  }
}
