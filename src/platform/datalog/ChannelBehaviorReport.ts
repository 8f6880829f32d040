import { Singleton } from "../../core/Singleton";
import { peltrinSDK } from "../../host/PeltrinSDK";

/** The purchase milestones that an activity kind's successful purchase reports to the channel. */
export const PurchaseBehavior = {
  AdventurePass: "AdventurePass",
  HeroSupplyPass: "HeroSupplyPass",
  GrowthFund: "GrowthFund",
  MonthCard: "MonthCard",
  DailyPack: "DailyPack",
  NewPlayerPack: "NewPlayerPack",
  LevelPack: "LevelPack",
  /** Either of the two special-offer pack kinds. */
  DiscountPack: "DiscountPack",
} as const;
export type PurchaseBehavior = (typeof PurchaseBehavior)[keyof typeof PurchaseBehavior];

/** `progress` of the bosses whose kill the channel tracks, by unit id. */
const BOSS_PROGRESS: ReadonlyMap<number, string> = new Map([
  [8002301, "1"],
  [8004301, "3"],
  [8003301, "4"],
  [8003303, "6"],
  [8002303, "7"],
  [8004303, "9"],
]);

const PURCHASE_IDS: Readonly<Record<PurchaseBehavior, string>> = {
  AdventurePass: "PurchaseAdventurePass",
  HeroSupplyPass: "PurchaseHeroSupplyPass",
  GrowthFund: "PurchaseGrowthPass",
  MonthCard: "PurchaseMonthlyCard",
  DailyPack: "PurchaseDailyGift",
  NewPlayerPack: "PurchaseNewPlayerGift",
  LevelPack: "PurchaseLevelGift",
  DiscountPack: "PurchaseDiscountGift",
};

/**
 * Tells the channel SDK about player milestones it tracks for its own activities: boss kills, a
 * declined first-recharge offer, purchases of passes, funds, cards and packs, and sign-in claims.
 * Each report is one `reportActivityBehavior` call; nothing comes back, nothing is retried, and a
 * shell without the call (or without the SDK) gets nothing.
 */
export class ChannelBehaviorReport extends Singleton<ChannelBehaviorReport>() {
  /** A boss was killed: sends its progress when the unit is one of the tracked bosses, else nothing. */
  public reportBossKill(unitId: number): void {
    const progress = BOSS_PROGRESS.get(unitId);
    if (progress !== undefined) this._send({ activity_id: "Boss", progress });
  }

  /** The first-recharge view was hidden while its shown tier had not been bought. */
  public reportFirstChargeDeclined(): void {
    this._send({ activity_id: "FirstCharge", activity_rank: "0" });
  }

  public reportAdventurePass(): void {
    this.reportPurchase(PurchaseBehavior.AdventurePass);
  }

  public reportGrowthFund(): void {
    this.reportPurchase(PurchaseBehavior.GrowthFund);
  }

  public reportHeroSupplyPass(): void {
    this.reportPurchase(PurchaseBehavior.HeroSupplyPass);
  }

  /** A month card was bought (also reported by the month-card module when an expired card is bought again). */
  public reportMonthCardPurchase(): void {
    this.reportPurchase(PurchaseBehavior.MonthCard);
  }

  /** A month card that is still running was bought again. */
  public reportMonthCardRenewal(): void {
    this._send({ activity_id: "RenewMonthlyCard" });
  }

  public reportDailyPack(): void {
    this.reportPurchase(PurchaseBehavior.DailyPack);
  }

  public reportNewPlayerPack(): void {
    this.reportPurchase(PurchaseBehavior.NewPlayerPack);
  }

  public reportDiscountPack(): void {
    this.reportPurchase(PurchaseBehavior.DiscountPack);
  }

  public reportLevelPack(): void {
    this.reportPurchase(PurchaseBehavior.LevelPack);
  }

  /** A purchase in the shop centre's diamond-deals scene succeeded. */
  public reportDiamondDeals(): void {
    this._send({ activity_id: "PurchaseDiamondDeals" });
  }

  /** A free daily sign-in claim succeeded. */
  public reportDailySignClaim(): void {
    this._send({ activity_id: "ClaimDailyReward" });
  }

  /** A paid daily sign-in claim succeeded. */
  public reportVipSignClaim(): void {
    this._send({ activity_id: "ClaimVipDailyReward" });
  }

  /** The purchase milestone `behavior` (what a successful purchase of an activity kind reports). */
  public reportPurchase(behavior: PurchaseBehavior): void {
    this._send({ activity_id: PURCHASE_IDS[behavior] });
  }

  private _send(behavior: Readonly<Record<string, string>>): void {
    try {
      peltrinSDK()?.reportActivityBehavior?.(behavior);
    } catch {
      // Analytics never reach the player: a failing shell call is dropped.
    }
  }
}
