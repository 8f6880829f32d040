import { PurchaseConfig } from "../../platform";
import { GameProto } from "../../proto";
import { PurchaseGoods } from "../PurchaseGoods";
import { FirstPayDayEntry } from "./FirstPayDayEntry";
import { FirstPayRedDotId } from "./FirstPayRedDotId";

const { ClaimState, FirstPayKind, PackPayKind } = GameProto;

/** What an item activation of a tier spends: one item id and its count. */
export interface FirstPayItemCost {
  readonly itemId: number;
  readonly count: number;
}

/** The red dot of each tier kind. */
const RED_DOTS: ReadonlyMap<number, number> = new Map([
  [FirstPayKind.Main, FirstPayRedDotId.FirstPayMain],
  [FirstPayKind.Second, FirstPayRedDotId.FirstPaySecond],
  [FirstPayKind.Third, FirstPayRedDotId.FirstPayThird],
]);

/**
 * One tier of the first-pay offer, filled from the server's tier record. The goods are made once
 * from the `PurchaseList` row of the product id and kept across fills; without a row there are none
 * and the next call looks again.
 */
export class FirstPayTier {
  public kind: GameProto.FirstPayKind = FirstPayKind.FirstPayKindNone;
  /** The `PurchaseList` id of the tier's goods. */
  public productId = 0;
  /** The release threshold in hundredths of the currency unit. */
  public threshold = 0;
  /** The tier is paid with its item cost rather than money. */
  public paidWithItems = false;
  /** The first entry of the record's cost list; null unless the tier is paid with items. */
  public itemCost: FirstPayItemCost | null = null;

  private _activated = false;
  private _days: FirstPayDayEntry[] = [];
  private _goods: PurchaseGoods | null = null;

  /** Takes the record's fields and rebuilds the days (records without a day number are skipped). */
  public fill(info: GameProto.FirstPayTierInfo): this {
    this.kind = info.kind;
    this.productId = info.productId;
    this._activated = info.activated;
    this.threshold = info.threshold;
    this.paidWithItems = info.priceKind === PackPayKind.Items;
    const cost = info.itemCost.find((entry) => entry.itemId > 0);
    this.itemCost =
      this.paidWithItems && cost !== undefined
        ? { itemId: cost.itemId, count: Math.max(0, cost.count) }
        : null;
    this._days = info.days.filter((day) => day.day > 0).map((day) => new FirstPayDayEntry().fill(day));
    return this;
  }

  /** The tier has been bought or activated. */
  public isActivated(): boolean {
    return this._activated;
  }

  /** The threshold in whole units of the currency. */
  public getThresholdAmount(): number {
    return this.threshold / 100;
  }

  /** The days in reply order. */
  public getDays(): readonly FirstPayDayEntry[] {
    return this._days;
  }

  /** The tier's goods, made once from its `PurchaseList` row; null while no row has the product id. */
  public getGoods(): PurchaseGoods | null {
    if (this._goods !== null) return this._goods;
    const row = PurchaseConfig.productOf(this.productId);
    if (row === null) return null;
    this._goods = new PurchaseGoods().initFromProduct(row);
    return this._goods;
  }

  /** Some day is claimable. */
  public hasClaimable(): boolean {
    return this._days.some((day) => day.state === ClaimState.Claimable);
  }

  /** The tier has days and every one is claimed; a tier without days never is. */
  public isAllClaimed(): boolean {
    return this._days.length > 0 && this._days.every((day) => day.state === ClaimState.Claimed);
  }

  /** Every claimable day becomes claimed (after a successful claim). */
  public markClaimed(): void {
    for (const day of this._days) if (day.state === ClaimState.Claimable) day.state = ClaimState.Claimed;
  }

  /**
   * Releases the locked days when `total` (hundredths) is not 0, reaches the threshold and the tier
   * is not all claimed. A total of 0 releases nothing, even against a threshold of 0.
   */
  public applyRechargeTotal(total: number): void {
    if (total === 0 || this.isAllClaimed() || total < this.threshold) return;
    for (const day of this._days) if (day.state === ClaimState.NotReached) day.state = ClaimState.Claimable;
  }

  /** The red dot of the tier's kind; 0 for a kind without one. */
  public getRedDotId(): number {
    return RED_DOTS.get(this.kind) ?? 0;
  }
}
