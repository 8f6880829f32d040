import { ActivitySchedule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { PurchaseConfig } from "../../platform";
import { RewardManager, type PropItem } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { PurchaseGoods } from "../PurchaseGoods";
import "../payEvents";

const log = new Logger("HeroStarFundData");
const { ClaimState } = GameProto;

/**
 * One star tier's free rewards: claimable once the chosen hero reaches the tier's star, claimed
 * once the claimed-up-to level reaches it. Its state never moves back.
 */
export class HeroStarFreeTier {
  public level = 0;
  public state: GameProto.ClaimState = ClaimState.NotReached;
  public rewards: PropItem[] = [];
  public progress = 0;
  public claimedUpTo = 0;
  /** The star value shown for the tier (the row's first display value). */
  public starValue = 0;

  /** Takes the row's level, star value and rewards (the rewards are resolved later). */
  public fill(row: TableProto.HeroStarFundRow): void {
    this.level = row.starLevel;
    this.starValue = row.displayValues[0] ?? 0;
    RewardManager.instance.resolveLootItems(this.rewardsOf(row)).then(
      (items) => (this.rewards = items),
      (error: unknown) => log.error("rewards of star tier", this.level, "not resolved:", error),
    );
  }

  protected rewardsOf(row: TableProto.HeroStarFundRow): readonly TableProto.CostEntry[] {
    return row.freeReward;
  }

  public setProgress(progress: number): void {
    this.progress = progress;
    if (this.state !== ClaimState.Claimed && progress >= this.level) this.reach();
  }

  public setClaimedUpTo(level: number): void {
    this.claimedUpTo = level;
    if (this.state !== ClaimState.Claimed && level >= this.level) this.state = ClaimState.Claimed;
  }

  protected reach(): void {
    this.state = ClaimState.Claimable;
  }
}

/**
 * One star tier's pack: buyable once the hero reaches the tier, sold out once a limit exists and
 * no purchase remains. Without a `PurchaseList` row the pack has no goods and cannot be bought.
 */
export class HeroStarPackTier extends HeroStarFreeTier {
  public goods: PurchaseGoods | null = null;
  /** Purchases allowed; 0 for no limit. */
  public limit = 0;
  public remaining = 0;

  public override fill(row: TableProto.HeroStarFundRow): void {
    super.fill(row);
    const product = PurchaseConfig.productOf(row.purchaseId);
    this.goods = product === null ? null : new PurchaseGoods().initFromProduct(product);
    this.limit = Math.max(0, row.purchaseLimit);
    this.remaining = this.limit;
  }

  protected override rewardsOf(row: TableProto.HeroStarFundRow): readonly TableProto.CostEntry[] {
    return row.paidReward;
  }

  /** Whether the limit is used up (never without a limit). */
  public get soldOut(): boolean {
    return this.limit !== 0 && this.remaining <= 0;
  }

  protected override reach(): void {
    this.state = ClaimState.Claimable;
    if (this.soldOut) this.state = ClaimState.Claimed;
  }

  /** One purchase was delivered: one fewer remains, and the tier is evaluated again. */
  public bought(): void {
    this.remaining -= 1;
    if (this.state !== ClaimState.Claimed && this.progress >= this.level) this.reach();
  }
}

/** The free tier and the pack of one star level. */
export interface HeroStarTierPair {
  readonly free: HeroStarFreeTier;
  readonly pack: HeroStarPackTier;
}

/**
 * The hero-star fund's state: its tiers by star level, the chosen hero's star, the chosen and the
 * picked hero and the heroes the server offers.
 */
export class HeroStarFundData extends ActivitySchedule {
  public readonly tiers = new Map<number, HeroStarTierPair>();
  public progress = 0;
  public chosenHero = 0;
  public candidates: number[] = [];
  private _pickedHero: number | null = null;

  public get pickedHero(): number | null {
    return this._pickedHero;
  }

  /** Picking another hero raises `HeroStarFundHeroPicked`; picking the same one raises nothing. */
  public set pickedHero(heroId: number | null) {
    if (heroId === this._pickedHero) return;
    this._pickedHero = heroId;
    EventManager.instance?.emit(GameEvent.HeroStarFundHeroPicked, heroId ?? 0);
  }

  /** Enters the tiers of `rows` anew; a later row of one star level replaces the earlier tier. */
  public fillTiers(rows: readonly TableProto.HeroStarFundRow[]): void {
    this.tiers.clear();
    for (const row of rows) {
      const free = new HeroStarFreeTier();
      const pack = new HeroStarPackTier();
      free.fill(row);
      pack.fill(row);
      this.tiers.set(row.starLevel, { free, pack });
    }
  }

  /** The pairs by star level ascending. */
  public sortedPairs(): HeroStarTierPair[] {
    return [...this.tiers.entries()].sort(([a], [b]) => a - b).map(([, pair]) => pair);
  }

  /**
   * Takes the info reply: remaining purchases first (so a sold-out pack reads so as its star is
   * reached), then the progress, the claimed-up-to level, the candidates and the chosen hero;
   * raises `HeroStarFundChanged`.
   */
  public applyInfo(reply: GameProto.HeroStarFundInfoRsp): void {
    for (const entry of reply.bought) {
      const pack = this.tiers.get(entry.level)?.pack;
      if (pack !== undefined) pack.remaining = pack.limit - Math.max(0, entry.count);
    }
    this.setProgress(reply.progress);
    this.applyClaimedUpTo(reply.freeClaimedLevel);
    this.candidates = reply.candidateHeroIds.slice();
    this.chosenHero = reply.chosenHeroId;
    EventManager.instance?.emit(GameEvent.HeroStarFundChanged);
  }

  public setProgress(progress: number): void {
    this.progress = Math.max(0, progress);
    for (const { free, pack } of this.tiers.values()) {
      free.setProgress(this.progress);
      pack.setProgress(this.progress);
    }
  }

  public applyClaimedUpTo(level: number): void {
    for (const { free } of this.tiers.values()) free.setClaimedUpTo(level);
  }

  /** The pack of `level` was delivered; gives its pair, or undefined for an unknown level. */
  public tierBought(level: number): HeroStarTierPair | undefined {
    const pair = this.tiers.get(level);
    pair?.pack.bought();
    return pair;
  }

  /** Whether any free tier is claimable. */
  public get hasClaimable(): boolean {
    return [...this.tiers.values()].some((pair) => pair.free.state === ClaimState.Claimable);
  }

  /** Position (by level ascending) of the first claimable free tier, else progress − 1. */
  public get focusIndex(): number {
    const index = this.sortedPairs().findIndex((pair) => pair.free.state === ClaimState.Claimable);
    return index >= 0 ? index : this.progress - 1;
  }
}
