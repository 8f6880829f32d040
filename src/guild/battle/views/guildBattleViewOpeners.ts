import { REPORT_VIEW_KEYS, ReportOpenKind } from "../../../battle";
import type { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { GuildMemberInfo } from "../../GuildRecords";
import type { GuildBattleReportDetail, GuildBattleRewardInfo } from "../GuildBattleReports";
import type { GuildBattleSeasonResult, GuildBattleState } from "../GuildBattleState";
import { setGuildBattleViewServices } from "../guildBattleViews";
import {
  GUILD_BATTLE_BRACKET_VIEW_KEY,
  GUILD_BATTLE_JOIN_CONDITION_VIEW_KEY,
  GUILD_BATTLE_REPORT_VIEW_KEY,
  GUILD_BATTLE_REWARD_VIEW_KEY,
  GUILD_BATTLE_SEASON_RESULT_VIEW_KEY,
} from "./guildBattleViewForms";

/**
 * Opens the rounds of a report, one tab per round, in the multi-round report view. The rounds are
 * report data already (the module filled them from the reply), so they go to the view the report
 * opener would build them for, with the same open kind.
 */
export async function openGuildBattleReportRounds(detail: GuildBattleReportDetail): Promise<void> {
  const reports = detail.rounds.map((round, k) => {
    const battle = round.battle;
    battle.openKind = ReportOpenKind.MultiRoundReport;
    battle.tabLabel = detail.dropdownEntries[k]?.text ?? "";
    return battle;
  });
  if (reports.length === 0) return;
  await ViewRouter.instance.openView(REPORT_VIEW_KEYS.list, reports, false);
}

/** The guild battle views' openers, by the names other views call them. */
export const guildBattleViewOpeners = {
  openGuildBattleRewardView(info: GuildBattleRewardInfo): Promise<BaseView | null> {
    return ViewRouter.instance.openView(GUILD_BATTLE_REWARD_VIEW_KEY, info);
  },
  openGuildBattleReportView(): Promise<BaseView | null> {
    return ViewRouter.instance.openView(GUILD_BATTLE_REPORT_VIEW_KEY);
  },
  /** The bracket of `state`, or of the module's current state. */
  openGuildBattleBracketView(state?: GuildBattleState): Promise<BaseView | null> {
    return ViewRouter.instance.openView(GUILD_BATTLE_BRACKET_VIEW_KEY, state);
  },
  openGuildBattleSeasonResult(result: GuildBattleSeasonResult): Promise<BaseView | null> {
    return ViewRouter.instance.openView(GUILD_BATTLE_SEASON_RESULT_VIEW_KEY, result);
  },
  /** The join condition with the members who qualify; opened only with at least one. */
  openJoinCondition(members: readonly GuildMemberInfo[]): Promise<BaseView | null> {
    if (members.length === 0) return Promise.resolve(null);
    return ViewRouter.instance.openView(GUILD_BATTLE_JOIN_CONDITION_VIEW_KEY, [...members]);
  },
};

/** Installs the views the module opens (the play view stays a stand-in until it is built). */
export function installGuildBattleViews(): void {
  setGuildBattleViewServices({
    openGuildBattleRewardView: (info) => void guildBattleViewOpeners.openGuildBattleRewardView(info),
    openGuildBattleReportRounds: (detail) => void openGuildBattleReportRounds(detail),
  });
}
