import { RankHeroEntry, RankType, RankScope } from "../../../arena";
import { isSuccess } from "../../../core/BaseModule";
import { RewardManager } from "../../../player";
import { GameProto, type ProtoMessage } from "../../../proto";
import {
  GuildBossDamageRank,
  GuildBossDifficulty,
  GuildBossKillRewards,
  GuildBossPlayerRecords,
  GuildBossRankList,
  GuildBossRankRewards,
  GuildBossReport,
} from "./guildBossRecords";

/** How the book reaches the world: the module's request (the reply, or null when none came). */
export type GuildBossRequest = <R extends ProtoMessage>(message: ProtoMessage) => Promise<R | null>;

/** The self rank of the players: the list in reply order and the own entry (one object, refilled). */
export class GuildBossSelfRankList {
  public readonly entries: RankHeroEntry[] = [];
  public readonly own = new RankHeroEntry();
  private readonly pool: RankHeroEntry[] = [];

  public fill(reply: GameProto.ActivityRankListReply): this {
    const type = RankType.GuildBossSelf;
    this.own.fill(type, entryData(reply.ownEntry));
    this.pool.push(...this.entries);
    this.entries.length = 0;
    for (const record of reply.entries ?? []) {
      if (!record) continue;
      const entry = this.pool.pop() ?? new RankHeroEntry();
      entry.fill(type, entryData(record));
      this.entries.push(entry);
    }
    return this;
  }
}

function entryData(record: GameProto.RankEntryRecord | null | undefined) {
  if (!record) return null;
  return {
    player: record.playerInfo,
    rank: record.rank,
    value: record.score,
    heroId: record.heroId,
    skinId: record.skinId,
  };
}

/**
 * The guild boss's rankings, rewards and records with the requests that fill them. Each record is
 * one instance refilled in place. The lookups that a failure must not blank (the self rank, the
 * damage ranking, a report, a player's records) answer null on a failed request, never the record
 * an earlier reply left, so that a view opened for another player never shows the previous one's
 * fights; the views keep what they showed.
 */
export class GuildBossRankBook {
  public readonly killRewards = new GuildBossKillRewards();
  public readonly selfRankRewards: GuildBossRankRewards;
  public readonly guildRankRewards: GuildBossRankRewards;
  public readonly selfRank = new GuildBossSelfRankList();
  public readonly damageRank = new GuildBossDamageRank();
  public readonly report = new GuildBossReport();
  public readonly playerRecords = new GuildBossPlayerRecords();
  private readonly rankLists = new Map<number, GuildBossRankList>();
  private readonly claimedListeners = new Set<() => void>();

  public constructor(
    private readonly send: GuildBossRequest,
    ranks: { selfRank(): number; guildRank(): number },
  ) {
    this.selfRankRewards = new GuildBossRankRewards(RankType.GuildBossSelf, () => ranks.selfRank());
    this.guildRankRewards = new GuildBossRankRewards(RankType.GuildBossServer, () => ranks.guildRank());
  }

  /** The rank list of `rankType`, made on first use. */
  public rankList(rankType: number): GuildBossRankList {
    let list = this.rankLists.get(rankType);
    if (!list) this.rankLists.set(rankType, (list = new GuildBossRankList(rankType)));
    return list;
  }

  /** Takes the rank block of a guild boss state reply: the two reward stage lists. */
  public applyRankBlock(rank: GameProto.GuildBossRankInfo | null | undefined): void {
    if (!rank) return;
    this.selfRankRewards.fill(rank.selfRankRewards);
    this.guildRankRewards.fill(rank.guildRankRewards);
  }

  public async requestKillRewards(): Promise<GuildBossKillRewards | null> {
    const reply = await this.send<GameProto.GuildBossKillRewardListReply>(
      new GameProto.GuildBossKillRewardListRequest(),
    );
    if (!isSuccess(reply)) return null;
    return this.killRewards.fill(reply.rewards);
  }

  /** Claims every claimable kill reward; true when the world granted them. */
  public async claimKillRewards(): Promise<boolean> {
    const reply = await this.send<GameProto.GuildBossKillRewardClaimReply>(
      new GameProto.GuildBossKillRewardClaimRequest(),
    );
    if (!isSuccess(reply)) return false;
    await RewardManager.instance.showRewards(reply.rewards);
    this.killRewards.markAllClaimed();
    for (const listener of [...this.claimedListeners]) listener();
    return true;
  }

  /** Hears every successful claim; gives the undo. */
  public onKillRewardsClaimed(listener: () => void): () => void {
    this.claimedListeners.add(listener);
    return () => this.claimedListeners.delete(listener);
  }

  public async requestRankList(rankType: number): Promise<GuildBossRankList | null> {
    const reply = await this.send<GameProto.GuildBossRankReply>(
      new GameProto.GuildBossRankRequest({ rankType: rankType as GameProto.RankType }),
    );
    if (!isSuccess(reply)) return null;
    return this.rankList(rankType).fill(reply);
  }

  public async requestSelfRankList(): Promise<GuildBossSelfRankList | null> {
    const reply = await this.send<GameProto.ActivityRankListReply>(
      new GameProto.ActivityRankListRequest({
        rankType: RankType.GuildBossSelf,
        rankScope: RankScope.Server,
      }),
    );
    return isSuccess(reply) ? this.selfRank.fill(reply) : null;
  }

  public async requestDamageRank(
    guildId: string,
    difficulty: number,
    stage: number,
  ): Promise<GuildBossDamageRank | null> {
    const reply = await this.send<GameProto.GuildBossDamageRankReply>(
      new GameProto.GuildBossDamageRankRequest({ guildId, difficulty, stage }),
    );
    return isSuccess(reply) ? this.damageRank.fill(reply) : null;
  }

  /** The report of a fight; `reportId` is the decimal text the record kept, so no digit is lost. */
  public async requestReport(reportId: string, playerId: string): Promise<GuildBossReport | null> {
    if (!/^\d+$/.test(reportId)) return null;
    const reply = await this.send<GameProto.GuildBossReportReply>(
      new GameProto.GuildBossReportRequest({ reportId: BigInt(reportId), playerId }),
    );
    return isSuccess(reply) ? this.report.fill(reply.report) : null;
  }

  public async requestDifficultyList(guildId: string): Promise<GuildBossDifficulty[] | null> {
    const reply = await this.send<GameProto.GuildBossDifficultyListReply>(
      new GameProto.GuildBossDifficultyListRequest({ guildId }),
    );
    if (!isSuccess(reply)) return null;
    return (reply.difficulties ?? []).filter((d) => !!d).map((d) => new GuildBossDifficulty().fill(d));
  }

  public async requestPlayerRecords(playerId: string): Promise<GuildBossPlayerRecords | null> {
    const reply = await this.send<GameProto.GuildBossPlayerRecordReply>(
      new GameProto.GuildBossPlayerRecordRequest({ playerId }),
    );
    return isSuccess(reply) ? this.playerRecords.fill(reply) : null;
  }
}
