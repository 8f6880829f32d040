import { setGuildBossRecordServices } from "../guildBossRecordServices";
import {
  GuildBossDamageRank,
  GuildBossKillRewards,
  GuildBossPlayerRecords,
  GuildBossRankList,
  GuildBossReport,
  GuildBossSelfRankList,
} from "./guildBossRecords";

/** The classes of the single records the module fills, by kind. */
interface Made {
  report: GuildBossReport;
  damageRank: GuildBossDamageRank;
  playerRecords: GuildBossPlayerRecords;
  selfRank: GuildBossSelfRankList;
}

/**
 * The record `request` answered, as this area's class (the module knows it by its interface), or
 * null when the request failed: the module answers a failure with nothing, so a record view opened
 * for another player never shows the previous player's fights.
 */
export async function freshAnswer<K extends keyof Made>(
  _kind: K,
  request: () => Promise<unknown>,
): Promise<Made[K] | null> {
  return ((await request()) as Made[K] | null) ?? null;
}

/** Gives the module the record classes it fills from its replies. */
export function installGuildBossRecords(): () => void {
  return setGuildBossRecordServices({
    createKillRewards: () => new GuildBossKillRewards(),
    createRankList: (rankType) => new GuildBossRankList(rankType),
    createSelfRankList: () => new GuildBossSelfRankList(),
    createDamageRank: () => new GuildBossDamageRank(),
    createReport: () => new GuildBossReport(),
    createPlayerRecords: () => new GuildBossPlayerRecords(),
  });
}
