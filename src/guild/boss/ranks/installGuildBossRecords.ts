import { setGuildBossRecordServices } from "../guildBossRecordServices";
import {
  GuildBossDamageRank,
  GuildBossKillRewards,
  GuildBossPlayerRecords,
  GuildBossRankList,
  GuildBossReport,
  GuildBossSelfRankList,
} from "./guildBossRecords";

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
