import { createSeam, unset } from "../../core/Seam";
import type { GameProto } from "../../proto";

/** The kill rewards as the module fills them and marks them claimed. */
export interface GuildBossKillRewardsRecord {
  fill(rewards: readonly GameProto.GuildBossKillRewardInfo[]): void;
  markAllClaimed(): void;
}

/** A guild boss rank list of one rank type. */
export interface GuildBossRankListRecord {
  fill(
    self: GameProto.GuildBossRankEntryInfo | null | undefined,
    entries: readonly GameProto.GuildBossRankEntryInfo[],
  ): void;
}

/** The self rank list of the rank activities' request. */
export interface GuildBossSelfRankListRecord {
  fill(reply: GameProto.ActivityRankListReply): void;
}

/** A guild's damage records on one difficulty and stage. */
export interface GuildBossDamageRankRecord {
  fill(reply: GameProto.GuildBossDamageRankReply): void;
}

/** The report of one fight. */
export interface GuildBossReportRecord {
  fill(report: GameProto.GuildBossReportInfo | null | undefined): void;
}

/** One player's fight records. */
export interface GuildBossPlayerRecordsRecord {
  fill(reply: GameProto.GuildBossPlayerRecordReply): void;
}

/**
 * The list records the module fills and hands back to the views: the ranks, rewards and records
 * area installs its record classes here, and the module creates each once, on first use.
 */
export interface GuildBossRecordServices {
  createKillRewards(): GuildBossKillRewardsRecord | null;
  createRankList(rankType: GameProto.RankType): GuildBossRankListRecord | null;
  createSelfRankList(): GuildBossSelfRankListRecord | null;
  createDamageRank(): GuildBossDamageRankRecord | null;
  createReport(): GuildBossReportRecord | null;
  createPlayerRecords(): GuildBossPlayerRecordsRecord | null;
}

const seam = createSeam<GuildBossRecordServices>("GuildBossRecordServices", {
  createKillRewards: unset(() => null),
  createRankList: unset(() => null),
  createSelfRankList: unset(() => null),
  createDamageRank: unset(() => null),
  createReport: unset(() => null),
  createPlayerRecords: unset(() => null),
});

/** The record classes in force; read at each use. */
export function guildBossRecordServices(): GuildBossRecordServices {
  return seam.get();
}

/** Installs record classes (members left out stay); returns the handle that takes them back. */
export function setGuildBossRecordServices(partial: Partial<GuildBossRecordServices>): () => void {
  return seam.install(partial);
}
