import { setGuildBossRecordServices } from "../guildBossRecordServices";
import {
  GuildBossDamageRank,
  GuildBossKillRewards,
  GuildBossPlayerRecords,
  GuildBossRankList,
  GuildBossReport,
  GuildBossSelfRankList,
} from "./guildBossRecords";

/** The single records the module made, kept so that the views can tell a fresh answer. */
const made: {
  report: GuildBossReport | null;
  damageRank: GuildBossDamageRank | null;
  playerRecords: GuildBossPlayerRecords | null;
  selfRank: GuildBossSelfRankList | null;
} = { report: null, damageRank: null, playerRecords: null, selfRank: null };

type Made = typeof made;

/**
 * The record `request` filled, or null when it filled none: the module answers a failed request
 * with the record as an earlier reply left it, which must not stand for this request's answer
 * (a record view opened for another player never shows the previous player's fights).
 */
export async function freshAnswer<K extends keyof Made>(
  kind: K,
  request: () => Promise<unknown>,
): Promise<NonNullable<Made[K]> | null> {
  const before = made[kind]?.fillCount ?? 0;
  const result = await request();
  const record = made[kind];
  return record !== null && result === record && record.fillCount > before
    ? (record)
    : null;
}

/** Gives the module the record classes it fills from its replies. */
export function installGuildBossRecords(): () => void {
  made.report = made.damageRank = made.playerRecords = made.selfRank = null;
  return setGuildBossRecordServices({
    createKillRewards: () => new GuildBossKillRewards(),
    createRankList: (rankType) => new GuildBossRankList(rankType),
    createSelfRankList: () => (made.selfRank = new GuildBossSelfRankList()),
    createDamageRank: () => (made.damageRank = new GuildBossDamageRank()),
    createReport: () => (made.report = new GuildBossReport()),
    createPlayerRecords: () => (made.playerRecords = new GuildBossPlayerRecords()),
  });
}
