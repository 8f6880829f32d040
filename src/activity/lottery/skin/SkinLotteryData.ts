import { Logger } from "../../../core/Logger";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { AdModule, AdSceneType } from "../../../platform";
import { LootResolver, PropModule, type PropItem, type RewardRecordLike } from "../../../player";
import { GameProto } from "../../../proto";
import { RESOURCE_ICON_PREFIX } from "../../../ui/items/ItemIconPaths";
import { ActivitySchedule } from "../../../activityframework";
import { CostButtonState, type CostButtonModel } from "../common/costButtonModel";
import { SkinLotteryArt, SkinLotteryText, SkinPrizePoolType } from "./skinLotteryIds";

const log = new Logger("SkinLotteryData");
const Claim = GameProto.ClaimState;

/** One cost entry of a draw; `discount` is the price in tenths of the full price (0: none). */
export interface SkinCostEntry {
  readonly itemId: number;
  readonly count: number;
  readonly discount: number;
}

/**
 * The full price of a discounted batch, in whole items: ⌈count · 10 / discount⌉, in integers so
 * that 21 at 7 tenths gives 30 (not 31); 0 without a discount.
 */
export function fullPrice(count: number, discount: number): number {
  if (!(discount > 0) || !Number.isFinite(count)) return 0;
  const c = Math.trunc(count);
  const d = Math.trunc(discount);
  return Math.floor((c * 10 + d - 1) / d);
}

function costEntries(list: readonly GameProto.LotteryCostEntry[] | null | undefined): SkinCostEntry[] | null {
  if (!list) return null;
  return list.map((e) => ({ itemId: e.itemId, count: e.count, discount: e.discount }));
}

function costIcon(list: readonly SkinCostEntry[] | null): string | null {
  const first = list?.[0];
  return first ? RESOURCE_ICON_PREFIX + String(Math.trunc(first.itemId)) : null;
}

/** The draw side of the panel: luck, costs, the daily limit and the free draw. */
export class SkinLotteryDrawData {
  public luckValue = 0;
  public luckValueMax = 0;
  public singleCost: SkinCostEntry[] | null = null;
  public multiCost: SkinCostEntry[] | null = null;
  public dailyLimit = 0;
  public dailyCount = 0;
  public freeCount = 0;
  public nextFreeTime = 0;
  public multiCount = 0;

  public apply(info: GameProto.SkinLotteryInfo): void {
    this.luckValue = info.luckValue;
    this.luckValueMax = info.luckValueMax;
    this.singleCost = costEntries(info.singleCost);
    this.multiCost = costEntries(info.multiCost);
    this.dailyLimit = info.dailyLimit;
    this.dailyCount = info.dailyCount;
    this.freeCount = info.freeCount;
    this.nextFreeTime = Number(info.nextFreeTime);
    this.multiCount = info.multiCount;
  }

  public hasNoDailyLimit(): boolean {
    return this.dailyLimit <= 0;
  }

  public isDailyLimitReached(): boolean {
    return !this.hasNoDailyLimit() && this.dailyCount >= this.dailyLimit;
  }

  public hasFreeDraw(): boolean {
    return this.freeCount > 0;
  }

  /** The ad scene of the ad draw has a player and a video may be watched now. */
  public canWatchAd(): boolean {
    return AdModule.instance.playerOf(AdSceneType.AdSceneSkinLottery)?.isAvailable === true;
  }

  public canMultiDraw(): boolean {
    if (this.hasNoDailyLimit()) return true;
    return this.dailyCount < this.dailyLimit && this.dailyLimit - this.dailyCount >= this.multiCount;
  }

  /** A cost list exists, has entries, and every entry is held. */
  public canPaySingle(): boolean {
    return canPay(this.singleCost);
  }

  public canPayMulti(): boolean {
    return canPay(this.multiCost);
  }

  public luckText(): string {
    return TextFormat.format(localText(SkinLotteryText.progressRate), this.luckValue, this.luckValueMax);
  }

  /** The fill of the luck bar; an empty bar without a maximum. */
  public luckRatio(): number {
    if (!(this.luckValueMax > 0)) return 0;
    return Math.min(1, Math.max(0, this.luckValue / this.luckValueMax));
  }

  public dailyCountText(): string {
    return TextFormat.format(localText(SkinLotteryText.dailyCount), this.dailyCount, this.dailyLimit);
  }

  /** The single draw button: free while a free draw is pending, else the single cost. */
  public singleButtonModel(onClick?: () => void): CostButtonModel {
    if (this.hasFreeDraw()) {
      return {
        state: CostButtonState.ENABLE,
        innerText: localText(SkinLotteryText.freeDraw),
        isFree: true,
        onClick,
      };
    }
    const empty = !this.singleCost?.length;
    return {
      state: empty || this.isDailyLimitReached() ? CostButtonState.DISABLE : CostButtonState.ENABLE,
      innerText: TextFormat.format(localText(SkinLotteryText.open), 1),
      costIcon: costIcon(this.singleCost),
      costText: "X 1",
      isFree: false,
      hasDiscount: false,
      onClick,
    };
  }

  /** The batch button, with the discount layout when its first cost entry carries one. */
  public multiButtonModel(onClick?: () => void): CostButtonModel {
    const first = this.multiCost?.[0];
    const discount = first?.discount ?? 0;
    return {
      state: first !== undefined && this.canMultiDraw() ? CostButtonState.ENABLE : CostButtonState.DISABLE,
      innerText: TextFormat.format(localText(SkinLotteryText.open), this.multiCount),
      costIcon: costIcon(this.multiCost),
      costText: `X ${first?.count ?? 0}`,
      isFree: false,
      hasDiscount: discount !== 0,
      discountText: discount !== 0 ? TextFormat.format(localText(SkinLotteryText.discount), discount) : null,
      fullPriceText: discount !== 0 ? `X ${fullPrice(first?.count ?? 0, discount)}` : null,
      onClick,
    };
  }
}

function canPay(cost: readonly SkinCostEntry[] | null): boolean {
  if (!cost || cost.length === 0) return false;
  const bag = PropModule.instance;
  return cost.every((e) => bag.getCount(e.itemId) >= e.count);
}

/** One stage chest of the cumulative draw count. */
export class SkinLotteryStage {
  public stageId = 0;
  public state: GameProto.ClaimState = Claim.None;
  public threshold = 0;
  public rewards: PropItem[] | null = null;

  public get labelText(): string {
    return TextFormat.format(localText(SkinLotteryText.open), this.threshold);
  }
}

/** The cumulative draws and their stage chests. */
export class SkinLotteryStageData {
  public drawCount = 0;
  public stages: SkinLotteryStage[] = [];
  /** The rewards of the last stage claim (empty when it carried none). */
  public lastRewards: RewardRecordLike[] = [];

  public apply(info: GameProto.SkinLotteryStageInfo | null | undefined): void {
    if (!info) return;
    this.drawCount = info.drawCount;
    if (info.stages.length === 0) return;
    this.stages = info.stages.map((entry) => {
      const stage = new SkinLotteryStage();
      stage.stageId = entry.stageId;
      stage.state = entry.state;
      stage.threshold = entry.threshold;
      stage.rewards = LootResolver.instance.itemsFromLoot(entry.rewards) ?? null;
      return stage;
    });
  }

  public hasClaimable(): boolean {
    return this.stages.some((s) => s.state === Claim.Claimable);
  }

  /**
   * The fill of the progress bar (0 to 1): n equal segments, stage k ending at (k + 1) / n, and the
   * count placed between the thresholds it lies between. Thresholds that do not rise count as
   * reached together (no division by zero).
   */
  public progress(): number {
    const n = this.stages.length;
    if (n === 0) return 0;
    const c = this.drawCount;
    let j = -1;
    for (let k = 0; k < n; k++) if (this.stages[k].threshold <= c) j = k;
    if (j < 0) {
      const first = this.stages[0].threshold;
      return first > 0 ? c / first / n : 0;
    }
    if (j === n - 1) return 1;
    const from = this.stages[j].threshold;
    const to = this.stages[j + 1].threshold;
    const part = to > from ? (c - from) / (to - from) : 0;
    return (j + 1) / n + part / n;
  }
}

/** The prize of the last draw and its rewards. */
export class SkinLotteryDrawResult {
  public poolType: SkinPrizePoolType = SkinPrizePoolType.SkinPrizePoolNone;
  public rewards: RewardRecordLike[] = [];

  public openAnimation(): string {
    switch (this.poolType) {
      case SkinPrizePoolType.Tier1:
        return "Open04";
      case SkinPrizePoolType.Tier2:
        return "Open03";
      case SkinPrizePoolType.Tier3:
        return "Open02";
      case SkinPrizePoolType.Tier4:
        return "Open01";
      default:
        log.error("unknown prize pool type & unknow anim type", this.poolType);
        return "Open01";
    }
  }

  public openSound(): "SKIN_DRAW_QUALITY_01" | "SKIN_DRAW_QUALITY_02" {
    return this.poolType === SkinPrizePoolType.Tier1 ? "SKIN_DRAW_QUALITY_02" : "SKIN_DRAW_QUALITY_01";
  }
}

/** The title of a preview group: a sprite, or a text in a colour. */
export interface SkinReviewTitleStyle {
  readonly isImage: boolean;
  readonly content: string;
  readonly color: string | null;
}

/** One reward of a preview group. */
export interface SkinLotteryReviewReward {
  readonly item: PropItem | undefined;
  /** Server seconds; −1 for none. */
  readonly countdownEnd: number;
}

/** The rewards one prize tier holds. */
export class SkinLotteryReviewGroup {
  public rewards: SkinLotteryReviewReward[] | null = null;

  public constructor(public readonly poolType: SkinPrizePoolType) {}

  public titleStyle(): SkinReviewTitleStyle | null {
    switch (this.poolType) {
      case SkinPrizePoolType.Tier1:
        return { isImage: true, content: SkinLotteryArt.tier1Title, color: null };
      case SkinPrizePoolType.Tier2:
        return {
          isImage: false,
          content: localText("skin_lottery_review_reward_title_02"),
          color: "#EC4C48",
        };
      case SkinPrizePoolType.Tier3:
        return {
          isImage: false,
          content: localText("skin_lottery_review_reward_title_03"),
          color: "#EB8308",
        };
      case SkinPrizePoolType.Tier4:
        return {
          isImage: false,
          content: localText("skin_lottery_review_reward_title_04"),
          color: "#DA49E7",
        };
      default:
        return null;
    }
  }
}

/** The preview groups by pool type. */
export class SkinLotteryReviewData {
  public readonly groups = new Map<SkinPrizePoolType, SkinLotteryReviewGroup>();

  /** Groups of the reply replace those of their tiers; tiers it does not name keep theirs. */
  public apply(entries: readonly GameProto.SkinLotteryReviewGroupEntry[]): void {
    for (const entry of entries) {
      const group = new SkinLotteryReviewGroup(entry.poolType);
      if (entry.rewards.length > 0) {
        group.rewards = entry.rewards.map((r) => ({
          item: LootResolver.instance.itemFromLoot(r.loot),
          countdownEnd: Number(r.countdownEnd),
        }));
      }
      this.groups.set(entry.poolType, group);
    }
  }

  /** The groups in ascending pool-type order; none while no group arrived. */
  public sortedGroups(): SkinLotteryReviewGroup[] | null {
    if (this.groups.size === 0) return null;
    return [...this.groups.values()].sort((a, b) => a.poolType - b.poolType);
  }
}

/** The skin lottery's data: the schedule, the pool id and the parts of the last replies. */
export class SkinLotteryData extends ActivitySchedule {
  public poolId = 0;
  public drawData: SkinLotteryDrawData | null = null;
  public stageData: SkinLotteryStageData | null = null;
  public lastDrawResult: SkinLotteryDrawResult | null = null;
  public reviewData: SkinLotteryReviewData | null = null;

  /** Takes a panel or draw reply's lottery; nothing when it is absent. */
  public applyLotteryInfo(info: GameProto.SkinLotteryInfo | null | undefined): void {
    if (!info) return;
    this.poolId = info.poolId;
    (this.drawData ??= new SkinLotteryDrawData()).apply(info);
    this.applyStageInfo(info.stageInfo);
  }

  public applyStageInfo(info: GameProto.SkinLotteryStageInfo | null | undefined): void {
    if (!info) return;
    (this.stageData ??= new SkinLotteryStageData()).apply(info);
  }
}
