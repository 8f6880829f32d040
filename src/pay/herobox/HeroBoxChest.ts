import { BaseData } from "../../core/BaseData";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PurchaseConfig } from "../../platform";
import { RewardManager, type PropItem } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { keyNumber } from "../offerTime";
import { PurchaseGoods } from "../PurchaseGoods";

/** Key of the random-pool table. */
export const HERO_BOX_RAND_TABLE = "HeroBoxRandReward";

/** Text keys of a chest. */
export const HeroBoxText = {
  titlePrefix: "hero_box_chest_title",
  tipPrefix: "hero_box_chest_tip_",
  ratePrefix: "hero_box_rate_detail_",
  buyTip: "hero_box_chest_buy_tip",
  randomBuyTip: "hero_box_chest_buy_tip3",
  limit: "gift_limit_name",
} as const;

/** One step of a chest's price ladder. */
export interface HeroBoxPriceStep {
  /** How many purchases it prices. */
  readonly count: number;
  /** A `PackPayKind` value. */
  readonly payKind: number;
  /** Item costs; only the first is used. */
  readonly costs: readonly TableProto.CostEntry[];
}

/** The money step that follows a used-up ladder. */
const MONEY_STEP: HeroBoxPriceStep = { count: 0, payKind: GameProto.PackPayKind.Money, costs: [] };

/** The chest art's scale in the detail view: chests 1 and 2 are drawn smaller. */
const SMALL_ART_SCALE = 1.3;
const ART_SCALE = 0.95;

/**
 * One chest of a hero-box pack, filled from one `HeroBoxPack` row: its pay-out kind, buy limit,
 * price ladder, goods and rewards, and how often it was bought. A chest without a current step is
 * sold out.
 */
export class HeroBoxChest extends BaseData {
  public packId = 0;
  public group = 0;
  public kind: number = GameProto.HeroBoxKind.HeroBoxKindNone;
  public chestIndex = 0;
  public buyLimit = 0;
  public priceSteps: readonly HeroBoxPriceStep[] = [];
  public artId = 0;
  /** The goods of the money steps; null without a `PurchaseList` row. */
  public goods: PurchaseGoods | null = null;
  public fixedRewards: PropItem[] = [];
  public boughtCount = 0;
  private _randomRewards: PropItem[] | null = null;

  /** Takes a row's fields; the fixed rewards are the row's loot as local items. */
  public fill(row: TableProto.HeroBoxPackRow): this {
    this.packId = row.packId;
    this.group = row.group;
    this.kind = row.kind;
    this.chestIndex = row.chestIndex;
    this.buyLimit = Math.max(0, row.buyLimit);
    this.priceSteps = row.priceSteps.map((s) => ({
      count: Math.max(0, s.count),
      payKind: s.payKind,
      costs: s.costs,
    }));
    this.artId = row.artId;
    const product = PurchaseConfig.productOf(row.productId);
    this.goods = product === null ? null : new PurchaseGoods().initFromProduct(product);
    this.fixedRewards = RewardManager.instance.lootToItems(row.rewards);
    return this;
  }

  /**
   * The step that prices the next purchase: the first ladder step whose running count total
   * exceeds the bought count; past the ladder a money step while the limit allows; else null.
   */
  public currentStep(): HeroBoxPriceStep | null {
    let total = 0;
    for (const step of this.priceSteps) {
      total += step.count;
      if (total > this.boughtCount) return step;
    }
    return this.buyLimit > this.boughtCount ? MONEY_STEP : null;
  }

  public isLimitReached(): boolean {
    return this.buyLimit <= this.boughtCount;
  }

  /** The random pool's first rewards, made on first use from the pool rows of the chest's group and pack. */
  public get randomRewards(): PropItem[] {
    if (this._randomRewards === null) {
      const firsts = randomPoolRows(this.group, this.packId).flatMap((r) => r.rewards.slice(0, 1));
      this._randomRewards = RewardManager.instance.lootToItems(firsts);
    }
    return this._randomRewards;
  }

  public getTitle(): string {
    const index = keyNumber(this.chestIndex);
    return index === null ? "" : localText(HeroBoxText.titlePrefix + index);
  }

  /** The chest's icon; empty when a number is not a plain integer. */
  public getArtPath(): string {
    const art = keyNumber(this.artId);
    const index = keyNumber(this.chestIndex);
    return art === null || index === null ? "" : `Activity/HeroBox/Textures/icon_box_${art}_${index}`;
  }

  public getArtScale(): number {
    return this.chestIndex === 1 || this.chestIndex === 2 ? SMALL_ART_SCALE : ART_SCALE;
  }

  public getBuyTip(): string {
    return localText(
      this.kind === GameProto.HeroBoxKind.Random ? HeroBoxText.randomBuyTip : HeroBoxText.buyTip,
    );
  }

  /** The group's tip, or "" when it has none. */
  public getChestTip(): string {
    const group = keyNumber(this.group);
    return group === null ? "" : localText(HeroBoxText.tipPrefix + group);
  }

  /** "left/limit" with the left count never below 0. */
  public getLimitText(): string {
    const left = Math.max(0, this.buyLimit - this.boughtCount);
    return String(TextFormat.format(localText(HeroBoxText.limit), left, this.buyLimit));
  }

  /** The current step's first cost as an item; undefined without a step or cost. */
  public getCostItem(): PropItem | undefined {
    const cost = this.currentStep()?.costs[0];
    return cost === undefined ? undefined : RewardManager.instance.costToItem(cost);
  }

  public getPriceText(): string {
    return this.goods?.priceText ?? "";
  }
}

/** The random-pool rows of a group and pack, in table order. */
function randomPoolRows(group: number, packId: number): TableProto.HeroBoxRandRewardRow[] {
  return tableRows<TableProto.HeroBoxRandRewardRow>(HERO_BOX_RAND_TABLE).filter(
    (r) => r.group === group && r.packId === packId,
  );
}

/** The rows of a loaded table; none while it is not loaded. */
export function tableRows<T>(key: string): T[] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as readonly unknown[] as T[];
}
