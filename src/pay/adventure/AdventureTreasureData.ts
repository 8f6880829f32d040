import { ActivitySchedule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Logger } from "../../core/Logger";
import { GameProto } from "../../proto";
import {
  AdventureTreasureLevel,
  type AdventureTreasureRowLike,
  type TreasureReward,
} from "./AdventureTreasureLevel";

const S = GameProto.ClaimState;
const log = new Logger("AdventureTreasureData");

/** The pass's config tables. */
export const ADVENTURE_TREASURE_TABLE = "AdventureTreasure";
export const ADVENTURE_TREASURE_CONST_TABLE = "AdventureTreasureConst";
export const ADVENTURE_TREASURE_PURCHASE_TABLE = "AdventureTreasurePurchase";

/** The currency of bought levels. */
export const LEVEL_COST_ITEM_ID = 88;

/** The fields of the one `AdventureTreasureConst` row. */
export interface AdventureTreasureConstLike {
  readonly itemsPerLevel: number;
  readonly levelCost: number;
  readonly purchaseBonusLevels: number;
}

/** The server's record of the pass. */
export interface AdventureTreasureInfoLike {
  readonly bought: boolean;
  readonly freeClaimedLevel: number;
  readonly paidClaimedLevel: number;
  readonly passItem?: { readonly itemId: number; readonly count: number } | null;
}

/** Where the data reads its rows; the config tables unless a test hands others. */
export interface AdventureTreasureRows {
  levels(): readonly AdventureTreasureRowLike[];
  constants(): readonly AdventureTreasureConstLike[];
}

const TABLE_ROWS: AdventureTreasureRows = {
  levels: () =>
    (ConfigTableManager.instance.getRows(ADVENTURE_TREASURE_TABLE) as
      readonly AdventureTreasureRowLike[] | undefined) ?? [],
  constants: () =>
    (ConfigTableManager.instance.getRows(ADVENTURE_TREASURE_CONST_TABLE) as
      readonly AdventureTreasureConstLike[] | undefined) ?? [],
};

/** A count that is a whole number of at least 0; anything else counts as 0. */
function whole(n: unknown): number {
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Adds the rewards' counts by item id to `map` (keys keep the order they were first added in). */
function addTo(map: Map<number, number>, rewards: readonly TreasureReward[]): void {
  for (const r of rewards) map.set(r.itemId, (map.get(r.itemId) ?? 0) + r.count);
}

/**
 * The pass's state: the levels of the schedule's activity with the states of their two tracks,
 * the reached level and the progress inside it, and the reward sums the views show (everything,
 * what buying pays at once, what a claim pays now). The levels are made on the first rebuild and
 * made again only when the activity id changes; the constants row must be the only one and give
 * items per level above 0, else the pass shows level 0 with no progress and nothing to buy.
 */
export class AdventureTreasureData extends ActivitySchedule {
  public itemsPerLevel = 0;
  public levelCost = 0;
  public purchaseBonusLevels = 0;
  public readonly levelCostItemId = LEVEL_COST_ITEM_ID;
  public bought = false;
  public freeClaimed = 0;
  public paidClaimed = 0;
  public passItem: { itemId: number; count: number } | null = null;
  public levels: AdventureTreasureLevel[] = [];
  public readonly rowForLevel = new Map<number, AdventureTreasureRowLike>();
  public level = 0;
  public levelProgress = 0;
  public totalItems = 0;
  public maxLevel = 0;
  public firstClaimableIndex = -1;
  public lastClaimableIndex = -1;
  public reachedIndex = -1;
  public totalRewards: Map<number, number> | null = null;
  public rewardsOnPurchase: Map<number, number> | null = null;
  public claimableRewards: Map<number, number> | null = null;
  public lookahead = 0;
  /** Whether the constants row was usable; false until read and after a bad table. */
  public constantsValid = false;
  /** The activity the levels were made for. */
  private _builtFor = 0;
  private _constantsRead = false;
  private _constantsFaultLogged = false;

  public constructor(private readonly _rows: AdventureTreasureRows = TABLE_ROWS) {
    super();
  }

  /** Applies the server's record; an absent record, or a data record without activity id, changes nothing. */
  public setInfo(info: AdventureTreasureInfoLike | null | undefined): void {
    if (!info || this.activityId === 0) return;
    this.bought = info.bought === true;
    this.freeClaimed = whole(info.freeClaimedLevel);
    this.paidClaimed = whole(info.paidClaimedLevel);
    this.passItem = info.passItem
      ? { itemId: info.passItem.itemId, count: whole(info.passItem.count) }
      : null;
    this._readConstants();
    this.rebuild(this.passItem?.count ?? 0);
  }

  public setBought(flag: boolean): void {
    this.bought = flag;
  }

  /** The bag's count of `itemId` changed to `count`: a rebuild when it is the pass item and above 0. */
  public onItemChanged(itemId: number, count: number): boolean {
    if (this.passItem === null || itemId !== this.passItem.itemId) return false;
    if (!(count > 0)) return false;
    this.passItem = { itemId, count: whole(count) };
    this.rebuild(this.passItem.count);
    return true;
  }

  /** The level the page scrolls to: the first claimable one, else the last reached one. */
  public focusIndex(): number {
    return this.firstClaimableIndex !== -1 ? this.firstClaimableIndex : this.reachedIndex;
  }

  /** The pass items buying the pass grants. */
  public purchaseItemAmount(): number {
    return this.purchaseBonusLevels * this.itemsPerLevel;
  }

  /** Recomputes level, progress, states and reward sums for a pass-item count. */
  public rebuild(count: number): void {
    this.lookahead = this.purchaseBonusLevels;
    this.firstClaimableIndex = -1;
    this.lastClaimableIndex = -1;
    this.reachedIndex = -1;
    if (this._builtFor !== this.activityId) this._dropLevels();
    if (!this.bought) {
      this.totalRewards ??= new Map();
      this.rewardsOnPurchase = new Map();
    }
    this.claimableRewards = new Map();
    const valid = this.constantsValid;
    const items = valid ? whole(count) : 0;
    this.level = valid ? Math.floor(items / this.itemsPerLevel) : 0;
    if (this.levels.length === 0) {
      this._buildLevels(valid);
    } else {
      this.levels.forEach((level, position) => this._evaluate(level, position));
    }
    const capped = Math.min(items, this.totalItems);
    this.level = Math.min(this.level, this.maxLevel);
    this.levelProgress = valid ? capped % this.itemsPerLevel : 0;
  }

  /** The level label's number: the next level, but not past the last. */
  public levelLabel(): number {
    return Math.min(this.level + 1, this.maxLevel);
  }

  /** Whether the last level is reached (or there is nothing to reach). */
  public get atMaxLevel(): boolean {
    return this.level >= this.maxLevel;
  }

  /** The progress text: "5/10", full at the last level, "0/0" with a bad constants row. */
  public progressText(): string {
    if (this.atMaxLevel) return `${this.itemsPerLevel}/${this.itemsPerLevel}`;
    return `${this.levelProgress}/${this.itemsPerLevel}`;
  }

  /** The progress bar's fill start: 0 at the last level, else the part still to collect. */
  public fillStart(): number {
    if (this.atMaxLevel || this.itemsPerLevel <= 0) return 0;
    return 1 - this.levelProgress / this.itemsPerLevel;
  }

  /** Whether levels can be bought: a usable constants row and a level left to reach. */
  public canBuyLevels(): boolean {
    return this.constantsValid && !this.atMaxLevel;
  }

  /** The claim button hides only at the last level, bought, with nothing left to claim. */
  public showClaimButton(): boolean {
    return !(this.level === this.maxLevel && (this.claimableRewards?.size ?? 0) === 0 && this.bought);
  }

  private _readConstants(): void {
    if (this._constantsRead && this.levelCost !== 0) return;
    const rows = this._rows.constants();
    this._constantsRead = true;
    const row = rows.length === 1 ? rows[0] : undefined;
    if (row === undefined || !(row.itemsPerLevel > 0) || !Number.isSafeInteger(row.itemsPerLevel)) {
      this.constantsValid = false;
      this.itemsPerLevel = 0;
      this.levelCost = 0;
      this.purchaseBonusLevels = 0;
      if (!this._constantsFaultLogged) {
        this._constantsFaultLogged = true;
        log.error(
          `${ADVENTURE_TREASURE_CONST_TABLE} needs exactly one row with items per level above 0`,
          rows,
        );
      }
      return;
    }
    this.constantsValid = true;
    this.itemsPerLevel = row.itemsPerLevel;
    this.levelCost = whole(row.levelCost);
    this.purchaseBonusLevels = whole(row.purchaseBonusLevels);
  }

  /** A new activity: its levels and sums are made from its own rows. */
  private _dropLevels(): void {
    this.levels = [];
    this.rowForLevel.clear();
    this.totalItems = 0;
    this.maxLevel = 0;
    this.totalRewards = null;
    this._builtFor = this.activityId;
  }

  private _buildLevels(valid: boolean): void {
    for (const row of this._rows.levels()) {
      if (row.activityId !== this.activityId) continue;
      const level = new AdventureTreasureLevel().fill(row);
      this._evaluate(level, this.levels.length);
      this.levels.push(level);
      if (!this.bought && this.totalRewards !== null) {
        addTo(this.totalRewards, level.freeRewards);
        addTo(this.totalRewards, level.paidRewards);
      }
      if (valid) this.totalItems += this.itemsPerLevel;
      this.maxLevel = row.level;
      this.rowForLevel.set(row.level, row);
    }
  }

  private _evaluate(level: AdventureTreasureLevel, position: number): void {
    const L = level.levelNo;
    const reached = this.level >= L;
    let lookedAhead = false;
    const purchase = this.bought ? null : this.rewardsOnPurchase;
    const claimable = this.claimableRewards!;
    if (this.freeClaimed >= L) {
      level.freeState = S.Claimed;
    } else if (reached) {
      level.freeState = S.Claimable;
      this._noteClaimable(position);
      if (purchase) addTo(purchase, level.freeRewards);
      addTo(claimable, level.freeRewards);
    } else {
      level.freeState = S.NotReached;
      if (this.lookahead > 0) {
        if (purchase) addTo(purchase, level.freeRewards);
        lookedAhead = true;
      }
    }
    if (this.paidClaimed >= L) {
      level.paidState = S.Claimed;
    } else if (reached) {
      if (this.bought) {
        level.paidState = S.Claimable;
        this._noteClaimable(position);
        addTo(claimable, level.paidRewards);
      } else {
        level.paidState = S.NotReached;
        if (purchase) addTo(purchase, level.paidRewards);
      }
    } else {
      level.paidState = S.NotReached;
      if (this.lookahead > 0) {
        if (purchase) addTo(purchase, level.paidRewards);
        lookedAhead = true;
      }
    }
    if (reached && position > this.reachedIndex) this.reachedIndex = position;
    if (lookedAhead) this.lookahead -= 1;
  }

  private _noteClaimable(position: number): void {
    if (position > this.lastClaimableIndex) this.lastClaimableIndex = position;
    if (this.firstClaimableIndex === -1) this.firstClaimableIndex = position;
  }
}

/**
 * The buy-levels popup's choice: how many levels above the base level, the rewards they preview
 * and the cost. The plus, minus and max steps give the toast key of a refused step, or null.
 */
export class BuyLevelsChoice {
  public count = 1;

  public constructor(
    private readonly _data: AdventureTreasureData,
    public readonly baseLevel = _data.level,
  ) {}

  /** The level the title names. */
  public get targetLevel(): number {
    return this.count + this.baseLevel;
  }

  public plus(): string | null {
    if (this.targetLevel >= this._data.maxLevel) return BUY_MAX_TEXT;
    this.count += 1;
    return null;
  }

  public minus(): string | null {
    if (this.count <= 1) return BUY_MIN_TEXT;
    this.count -= 1;
    return null;
  }

  public max(): string | null {
    if (this.targetLevel >= this._data.maxLevel) return BUY_MAX_TEXT;
    this.count = this._data.maxLevel - this.baseLevel;
    return null;
  }

  /** The cost in item 88. */
  public get cost(): number {
    return this.count * this._data.levelCost;
  }

  /**
   * What the levels pay: for each bought level its paid rewards (only when the pass is bought) and
   * then its free rewards, then everything claimable now.
   */
  public preview(): Map<number, number> {
    const map = new Map<number, number>();
    const data = this._data;
    for (let t = 1; t <= this.count; t++) {
      const row = data.rowForLevel.get(this.baseLevel + t);
      if (row === undefined) continue;
      if (data.bought) addTo(map, row.paidRewards);
      addTo(map, row.freeRewards);
    }
    for (const [itemId, count] of data.claimableRewards ?? []) {
      map.set(itemId, (map.get(itemId) ?? 0) + count);
    }
    return map;
  }
}

/** Toasts of the buy-levels popup's refused steps. */
export const BUY_MAX_TEXT = "common_can_buy_max";
export const BUY_MIN_TEXT = "common_can_buy_min";
