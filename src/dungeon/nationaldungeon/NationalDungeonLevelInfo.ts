import { localText } from "../../core/utilityServices";
import { AttributeSet, AttrShowHelper } from "../../hero";
import { RewardManager, type PropItem } from "../../player";
import type { GameProto } from "../../proto";
import { attrSetOf, summedAttrValues } from "../shared/summedAttrs";
import { expThresholdsOf, type OverLimitLike } from "./nationalDungeonTables";

/** Most buffs one national battle holds. */
export const NATIONAL_DUNGEON_MAX_BUFFS = 5;

/** A cost of the dungeon: an item and its count. */
export interface NationalDungeonCost {
  readonly itemId: number;
  readonly count: number;
}

/** An item entry of a record (a cost, a refresh price). */
export interface ItemEntryLike {
  readonly itemId?: number | null;
  readonly count?: number | null;
}

/** The entries with an item id, as costs. */
export function toCosts(
  entries: readonly (ItemEntryLike | null | undefined)[] | null | undefined,
): NationalDungeonCost[] {
  const out: NationalDungeonCost[] = [];
  for (const entry of entries ?? []) {
    if (entry?.itemId) out.push({ itemId: entry.itemId, count: entry.count ?? 0 });
  }
  return out;
}

/** A boosted-hero entry of a level record. */
export interface BoostedHeroRecordLike {
  readonly heroId?: number | null;
  readonly buffIds?: readonly number[] | null;
  readonly grade?: number | null;
  readonly scoreBonus?: number | null;
}

/** The level record the world sends. */
export interface NationalDungeonLevelRecordLike {
  readonly levelId?: number | null;
  readonly recommendedPower?: number | null;
  readonly requiredTeamLevel?: number | null;
  readonly enemyBuffIds?: readonly number[] | null;
  readonly boostedHeroes?: readonly (BoostedHeroRecordLike | null | undefined)[] | null;
  readonly passRewards?: readonly GameProto.LootEntry[] | null;
  readonly bonusRewards?: readonly GameProto.LootEntry[] | null;
  readonly costs?: readonly (ItemEntryLike | null | undefined)[] | null;
  readonly overLimit?: OverLimitLike | null;
  readonly levelScore?: number | null;
  readonly isRepeat?: boolean | null;
  readonly expGroupId?: number | null;
}

/** The over-limit numbers a level record carries. */
export class NationalDungeonOverLimitInfo {
  public base = 0;
  public warnThreshold = 0;
  public limit = 0;
  public countdownTicks = 0;

  public init(record: OverLimitLike | null | undefined): void {
    this.base = record?.base ?? 0;
    this.warnThreshold = record?.warnThreshold ?? 0;
    this.limit = record?.limit ?? 0;
    this.countdownTicks = record?.countdownTicks ?? 0;
  }
}

const RED = "#EC4C48";
const red = (text: string): string => `<b><color=${RED}>${text}</color></b>`;

/** A hero a level favours: buffs put on it at the start, their summed attributes, a score bonus. */
export class BoostedHeroInfo {
  public heroId = 0;
  public buffIds: number[] = [];
  public attrs = new AttributeSet();
  /** The level view counts the score bonus only for a team hero of exactly this grade. */
  public grade = 0;
  /** In 1/10000: 10000 is 100 %. */
  public scoreBonus = 0;

  public init(record: BoostedHeroRecordLike): void {
    this.heroId = record.heroId ?? 0;
    this.buffIds = [...(record.buffIds ?? [])];
    this.attrs = attrSetOf(summedAttrValues(this.buffIds));
    this.grade = record.grade ?? 0;
    this.scoreBonus = record.scoreBonus ?? 0;
  }

  public get titleText(): string {
    return localText("havoc_temple_up_hero_name");
  }

  /** The head text, the red attribute items and, with a score bonus, the red bonus in whole percent. */
  public get descText(): string {
    const items: string[] = [];
    for (const attrId of this.attrs.entries().keys()) {
      items.push(
        red(
          `${AttrShowHelper.attrName(attrId)}${AttrShowHelper.valueText(attrId, this.attrs.value(attrId))}`,
        ),
      );
    }
    if (this.scoreBonus > 0) {
      items.push(red(`${localText("three_kingdoms_score_up_tip")}${Math.floor(this.scoreBonus / 100)}%`));
    }
    return localText("three_kingdoms_up_hero_desc") + items.join(red("、"));
  }
}

/** Whether a boosted-hero entry carries anything. */
function isFilled(entry: BoostedHeroRecordLike | null | undefined): entry is BoostedHeroRecordLike {
  return !!entry && ((entry.heroId ?? 0) !== 0 || (entry.buffIds?.length ?? 0) > 0);
}

/**
 * The player's current national dungeon level, re-inited in place from each level record: enemy
 * bonuses, boosted heroes, rewards, cost, over-limit numbers and the experience thresholds of its
 * experience group.
 */
export class NationalDungeonLevelInfo {
  public levelId = 0;
  public recommendedPower = 0;
  public requiredTeamLevel = 0;
  public enemyBuffIds: number[] = [];
  public readonly enemyAttrs = new AttributeSet();
  public boostedHeroes: BoostedHeroInfo[] = [];
  public passRewards: PropItem[] = [];
  public bonusRewards: PropItem[] = [];
  /** The first cost of a fight; a record without costs keeps the one held. */
  public fightCost: NationalDungeonCost | undefined = undefined;
  public readonly overLimit = new NationalDungeonOverLimitInfo();
  public levelScore = 0;
  public isRepeat = false;
  public expThresholds: number[] | undefined = undefined;
  public maxBuffs = NATIONAL_DUNGEON_MAX_BUFFS;

  public init(record: NationalDungeonLevelRecordLike | null | undefined): void {
    if (!record) return;
    this.levelId = record.levelId ?? 0;
    this.recommendedPower = record.recommendedPower ?? 0;
    this.requiredTeamLevel = record.requiredTeamLevel ?? 0;
    this.enemyBuffIds = [...(record.enemyBuffIds ?? [])];
    this.enemyAttrs.clear();
    if (record.enemyBuffIds) {
      for (const { attrId, value } of summedAttrValues(this.enemyBuffIds)) {
        this.enemyAttrs.setValue(attrId, value);
      }
    }
    this.boostedHeroes = [];
    for (const entry of record.boostedHeroes ?? []) {
      if (!isFilled(entry)) continue;
      const hero = new BoostedHeroInfo();
      hero.init(entry);
      this.boostedHeroes.push(hero);
    }
    this.passRewards = RewardManager.instance.lootToItems(record.passRewards ?? []);
    this.bonusRewards = RewardManager.instance.lootToItems(record.bonusRewards ?? []);
    const costs = toCosts(record.costs);
    if (costs.length > 0) this.fightCost = costs[0];
    this.overLimit.init(record.overLimit);
    this.levelScore = record.levelScore ?? 0;
    this.isRepeat = record.isRepeat ?? false;
    this.expThresholds = expThresholdsOf(record.expGroupId ?? 0);
  }

  /** The experience level of `exp`: the index of the first threshold above it; all passed gives n. */
  public expLevel(exp: number): number {
    const t = this.expThresholds;
    if (!t || t.length === 0) return 0;
    const i = t.findIndex((threshold) => threshold > exp);
    return i === -1 ? t.length : i;
  }

  /** How far `exp` is through its segment, 0..1; 1 when every threshold is reached. */
  public expSegmentFraction(exp: number): number {
    const [got, span] = this.expSegment(exp);
    const t = this.expThresholds;
    if (!t || t.length === 0) return 0;
    if (this.isExpMaxed(exp)) return 1;
    return span > 0 ? got / span : 0;
  }

  /**
   * [gained, span] of the segment `exp` is in; [exp, 0] without thresholds; past the last
   * threshold the last segment with the gain over its start.
   */
  public expSegment(exp: number): [number, number] {
    const t = this.expThresholds;
    if (!t || t.length === 0) return [exp, 0];
    const i = t.findIndex((threshold) => threshold > exp);
    if (i === -1) {
      const from = t.length >= 2 ? t[t.length - 2] : 0;
      return [exp - from, t[t.length - 1] - from];
    }
    const from = i === 0 ? 0 : t[i - 1];
    return [exp - from, t[i] - from];
  }

  public isExpMaxed(exp: number): boolean {
    const t = this.expThresholds;
    if (!t || t.length === 0) return true;
    return exp >= t[t.length - 1];
  }
}
