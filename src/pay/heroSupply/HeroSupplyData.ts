import { ActivitySchedule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { PurchaseConfig } from "../../platform";
import { GameProto, type TableProto } from "../../proto";
import { PurchaseGoods } from "../PurchaseGoods";

const S = GameProto.ClaimState;

/** The hero supply's config tables. */
export const HERO_SUPPLY_TABLE = "HeroSupply";
export const HERO_SUPPLY_PURCHASE_TABLE = "HeroSupplyPurchase";

/** One reward as rows and replies name it. */
export interface SupplyReward {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

/** The fields of a `HeroSupply` row a day reads. */
export interface HeroSupplyRowLike {
  readonly activityId: number;
  readonly day: number;
  readonly rewards: readonly SupplyReward[];
}

/** The fields of a `HeroSupplyPurchase` row. */
export interface HeroSupplyPurchaseRowLike {
  readonly activityId: number;
  readonly productId: number;
  readonly rewards: readonly SupplyReward[];
}

/** The server's record of the supply. */
export interface HeroSupplyInfoLike {
  readonly bought: boolean;
  readonly claimedDay: number;
  readonly currentDay: number;
  readonly dayRewards: readonly { readonly dayIndex: number; readonly rewards: readonly SupplyReward[] }[];
}

/** Where the data reads its rows and products; the config tables unless a test hands others. */
export interface HeroSupplyRows {
  days(): readonly HeroSupplyRowLike[];
  purchases(): readonly HeroSupplyPurchaseRowLike[];
  product(productId: number): TableProto.PurchaseListRow | null;
}

const TABLE_ROWS: HeroSupplyRows = {
  days: () =>
    (ConfigTableManager.instance.getRows(HERO_SUPPLY_TABLE) as readonly HeroSupplyRowLike[] | undefined) ??
    [],
  purchases: () =>
    (ConfigTableManager.instance.getRows(HERO_SUPPLY_PURCHASE_TABLE) as
      readonly HeroSupplyPurchaseRowLike[] | undefined) ?? [],
  product: (productId) => PurchaseConfig.productOf(productId),
};

function whole(n: unknown): number {
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** One day of the supply: its number, the reward it shows and its state. */
export class HeroSupplyDay {
  public activityId = 0;
  public day = 0;
  public item: SupplyReward | null = null;
  public state: GameProto.ClaimState = S.NotReached;

  /** Takes the row; the reward is the server's first one of that day, else the row's first. */
  public fill(row: HeroSupplyRowLike, data: HeroSupplyData): this {
    this.activityId = row.activityId;
    this.day = row.day;
    const named = data.dayRewardsFor(row.day);
    this.item = named.length > 0 ? named[0] : (row.rewards[0] ?? null);
    this.updateState(data);
    return this;
  }

  /**
   * Claimed up to the claimed day, claimable up to the current day (also before the purchase), else
   * locked. A record that does not add up (claimed past today, or today past the last day) makes
   * nothing claimable.
   */
  public updateState(data: HeroSupplyData): void {
    if (this.day <= data.claimedDay) this.state = S.Claimed;
    else if (this.day <= data.currentDay && data.isConsistent()) this.state = S.Claimable;
    else this.state = S.NotReached;
  }
}

/** Item id → the items of that id, in the order first met. */
export type RewardLists = Map<number, SupplyReward[]>;

/** One icon of the purchase popup: the item and the summed count. */
export interface PopupIcon {
  readonly itemId: number;
  readonly itemType: number;
  readonly count: number;
}

/**
 * The hero supply's state: bought flag, current and last claimed day (from the server), one day
 * record per `HeroSupply` row of the activity, and, while not bought, the reward lists the purchase
 * popup sums (every day, and the days reached so far). The days are made on the first record and
 * made again when the activity id changes.
 */
export class HeroSupplyData extends ActivitySchedule {
  public productId = 0;
  public purchaseBonus: SupplyReward | null = null;
  public bought = false;
  public currentDay = 0;
  public claimedDay = 0;
  public dayRewards: HeroSupplyInfoLike["dayRewards"] = [];
  public days: HeroSupplyDay[] = [];
  public totalRewards: RewardLists | null = null;
  public rewardsOnPurchase: RewardLists | null = null;
  private _goods: PurchaseGoods | null = null;
  private _builtFor = 0;

  public constructor(private readonly _rows: HeroSupplyRows = TABLE_ROWS) {
    super();
  }

  /** The goods of the product; none while the product is unknown or has no `PurchaseList` row. */
  public get goods(): PurchaseGoods | null {
    if (this._goods === null && this.productId !== 0) {
      const product = this._rows.product(this.productId);
      if (product !== null) this._goods = new PurchaseGoods().initFromProduct(product);
    }
    return this._goods;
  }

  public dayCount(): number {
    return this.days.length;
  }

  /** Whether the record adds up: the claimed day not past today, today not past the last day. */
  public isConsistent(): boolean {
    return this.claimedDay <= this.currentDay && this.currentDay <= this.dayCount();
  }

  public setInfo(info: HeroSupplyInfoLike | null | undefined): void {
    if (!info) return;
    this.bought = info.bought === true;
    this.claimedDay = whole(info.claimedDay);
    this.currentDay = whole(info.currentDay);
    this.dayRewards = info.dayRewards ?? [];
    if (this._builtFor !== this.activityId) {
      // Another activity: its own product, bonus and days.
      this.productId = 0;
      this.purchaseBonus = null;
      this._goods = null;
      this.days = [];
      this._builtFor = this.activityId;
    }
    if (this.productId === 0) {
      const row = this._rows.purchases().find((r) => r.activityId === this.activityId);
      if (row !== undefined) {
        this.productId = row.productId;
        this.purchaseBonus = row.rewards[0] ?? null;
      }
    }
    if (!this.bought) {
      this.rewardsOnPurchase = new Map();
      this.totalRewards = new Map();
    }
    if (this.days.length > 0) {
      this.refreshDays();
      return;
    }
    const rows = this._rows.days().filter((r) => r.activityId === this.activityId);
    // The days are made first so that their states can see the day count.
    this.days = rows.map((row) => {
      const day = new HeroSupplyDay();
      day.activityId = row.activityId;
      day.day = row.day;
      return day;
    });
    rows.forEach((row, i) => {
      this.days[i].fill(row, this);
      this.addToMaps(this.days[i]);
    });
  }

  public setClaimedDay(day: number): void {
    this.claimedDay = whole(day);
  }

  public setBought(flag: boolean): void {
    this.bought = flag;
  }

  /** The rewards the server names for `day` (1-based); empty when it names none. */
  public dayRewardsFor(day: number): readonly SupplyReward[] {
    return this.dayRewards.find((entry) => entry.dayIndex + 1 === day)?.rewards ?? [];
  }

  public refreshDays(): void {
    for (const day of this.days) {
      day.updateState(this);
      this.addToMaps(day);
    }
  }

  /** While not bought, the day's item joins every day's list and, up to today, the at-once list. */
  public addToMaps(day: HeroSupplyDay): void {
    if (this.bought || day.item === null) return;
    const add = (map: RewardLists | null): void => {
      if (map === null) return;
      const list = map.get(day.item!.itemId);
      if (list === undefined) map.set(day.item!.itemId, [day.item!]);
      else list.push(day.item!);
    };
    add(this.totalRewards);
    if (day.day <= this.currentDay) add(this.rewardsOnPurchase);
  }

  /** Whether a claim would pay something now. */
  public hasDue(): boolean {
    return this.bought && this.isConsistent() && this.currentDay > this.claimedDay;
  }

  /**
   * The icons of one purchase popup row for `map`: the bonus first when the map lacks its item,
   * then every entry summed (the bonus added to an equal item), then the VIP exp of the price when
   * the map lacks it.
   */
  public popupIcons(map: RewardLists | null, vipExp: number, vipExpItemId: number): PopupIcon[] {
    const icons: PopupIcon[] = [];
    const bonus = this.purchaseBonus;
    const entries = map ?? new Map<number, SupplyReward[]>();
    if (bonus !== null && !entries.has(bonus.itemId)) icons.push({ ...bonus });
    for (const [itemId, items] of entries) {
      let count = items.reduce((n, item) => n + item.count, 0);
      if (bonus !== null && bonus.itemId === itemId) count += bonus.count;
      const last = items[items.length - 1];
      icons.push({ itemId, itemType: last.itemType, count });
    }
    if (!entries.has(vipExpItemId) && vipExp > 0) {
      icons.push({ itemId: vipExpItemId, itemType: GameProto.ItemType.Currency, count: vipExp });
    }
    return icons;
  }
}
