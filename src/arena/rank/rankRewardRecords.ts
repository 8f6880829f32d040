import { createSeam, installOrReset, unset } from "../../core/Seam";
import { HeroSkinConfig } from "../../hero";
import { ItemFactory, type ItemEntryLike, type PropItem } from "../../player";
import type { GameProto } from "../../proto";
import { rankArt } from "./rankArt";
import { RankPlayer } from "./RankPlayer";
import { RankType } from "./rankRecords";

/** The extras resolved to items and marked, then the rewards; unresolved entries are left out. */
function rewardItems(
  extras: readonly ItemEntryLike[] | null | undefined,
  rewards: readonly ItemEntryLike[] | null | undefined,
): PropItem[] {
  const factory = ItemFactory.instance;
  const items: PropItem[] = [];
  for (const entry of extras ?? []) {
    const item = factory.fromCostEntry(entry);
    if (!item) continue;
    item.marked = true;
    items.push(item);
  }
  for (const entry of rewards ?? []) {
    const item = factory.fromCostEntry(entry);
    if (item) items.push(item);
  }
  return items;
}

/** A reward row of a rank range, as rank activities and the guild boss fill it. */
export interface RankRewardRowData {
  readonly groupId?: number;
  readonly rankType?: number;
  /** First and last rank of the range. */
  readonly range?: readonly number[];
  readonly rewards?: readonly ItemEntryLike[];
  readonly extraRewards?: readonly ItemEntryLike[];
}

/** The rewards of a range of ranks. */
export class RankRewardRange {
  public groupId = 0;
  public first = 0;
  public last = 0;
  public rewards: readonly ItemEntryLike[] = [];
  public extraRewards: readonly ItemEntryLike[] = [];

  public constructor(public rankType: number = RankType.RankTypeNone) {}

  /** From a reward row: group, range and rewards; with `withType`, the row's rank type too. */
  public fill(row: RankRewardRowData, withType = false): this {
    this.groupId = row.groupId ?? 0;
    this.first = row.range?.[0] ?? 0;
    this.last = row.range?.[1] ?? this.first;
    this.rewards = row.rewards ?? [];
    if (withType) this.rankType = row.rankType ?? RankType.RankTypeNone;
    return this;
  }

  /** From a guild-boss reward row: rewards, range and extra rewards. */
  public fillGuildBoss(row: RankRewardRowData): this {
    this.fill(row);
    this.extraRewards = row.extraRewards ?? [];
    return this;
  }

  public contains(rank: number): boolean {
    return this.first <= rank && rank <= this.last;
  }

  /** The extras (marked) and then the rewards, as items. */
  public items(): PropItem[] {
    return rewardItems(this.extraRewards, this.rewards);
  }

  /** One top place alone: first = last ≤ 3. */
  public get isSingleTopPlace(): boolean {
    return this.first === this.last && this.last <= 3;
  }

  public get badgePath(): string | null {
    return rankArt.badgePath(this.first);
  }

  /** "first-last"; from 1000 on the last rank goes on a second line. */
  public get rangeText(): string {
    return this.last >= 1000 ? `${this.first}-\n${this.last}` : `${this.first}-${this.last}`;
  }
}

/** A rank activity's entry as it comes: a brief, a rank, a value, a display hero and a tie-break. */
export interface RankHeroEntryData {
  readonly player?: GameProto.RankPlayerBrief | null;
  readonly rank?: number;
  readonly value?: number | bigint;
  readonly heroId?: number;
  readonly skinId?: number;
  readonly tieBreak?: number | bigint;
}

/** A rank activity entry with the player's display hero. */
export class RankHeroEntry {
  public player: RankPlayer | null = null;
  public rank = 0;
  public value = 0;
  public heroId = 0;
  /** The skin's model when the skin exists, else the hero id. */
  public displayModel = 0;
  public tieBreak = 0;
  public rankType: number = RankType.RankTypeNone;

  /** Takes the data; nothing without data. The player is refilled in place, made when absent. */
  public fill(rankType: number, data: RankHeroEntryData | null | undefined): void {
    if (!data) return;
    if (data.player) this.player = (this.player ?? new RankPlayer()).fill(data.player);
    this.rank = data.rank ?? 0;
    this.value = Number(data.value ?? 0);
    this.heroId = data.heroId ?? 0;
    this.displayModel = HeroSkinConfig.instance.modelIdFor(this.heroId, data.skinId ?? 0);
    // The tie-break as a signed 32-bit integer.
    this.tieBreak = Number(BigInt.asIntN(32, BigInt(data.tieBreak ?? 0)));
    this.rankType = rankType;
  }

  public setRank(rank: number): void {
    this.rank = rank;
  }

  /** Takes `value` and the other entry's tie-break, hero and display model. */
  public updateFrom(value: number, other: RankHeroEntry): void {
    this.value = value;
    this.tieBreak = other.tieBreak;
    this.heroId = other.heroId;
    this.displayModel = other.displayModel;
  }

  public get badgePath(): string | null {
    return rankArt.badgePath(this.rank);
  }

  public get name(): string {
    return this.player?.name ?? "";
  }

  public get roleId(): number | string {
    return this.player?.roleId ?? "";
  }

  /** Whether the entry is the logged-in player's: the same account uid. */
  public isSelf(ownUid: string): boolean {
    return this.player !== null && this.player.uid !== "" && this.player.uid === ownUid;
  }
}

/** What the guild-battle reward rows read of the guild: the own guild's final place, 0 for none. */
export interface RankGuildServices {
  guildBattleRank(): number;
}

const guildSeam = createSeam<RankGuildServices>("RankGuildServices", {
  // The guild battle installs its rank.
  guildBattleRank: unset(() => 0),
});

/** Installs the guild's answers (null resets to "no place"). */
export function setRankGuildServices(services: Partial<RankGuildServices> | null): void {
  installOrReset(guildSeam, services);
}

/** A guild-battle rank reward row. */
export class RankRewardRow {
  public constructor(
    public readonly rank: number,
    public readonly rewards: readonly ItemEntryLike[] = [],
    public readonly extraRewards: readonly ItemEntryLike[] = [],
  ) {}

  public items(): PropItem[] {
    return rewardItems(this.extraRewards, this.rewards);
  }

  public get isTopPlace(): boolean {
    return this.rank <= 3;
  }

  public get badgePath(): string | null {
    return rankArt.badgePath(this.rank);
  }

  /** Highlighted where the own guild finished at this row's rank. */
  public get backgroundPath(): string {
    // A guild without a place (0) matches no row, not even one of rank 0.
    const own = guildSeam.get().guildBattleRank();
    return own > 0 && own === this.rank ? "System/RankItemBg/charts_0_013" : "System/RankItemBg/charts_0_012";
  }
}
