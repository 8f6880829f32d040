import { createSeam, installOrReset, unset } from "../../core/Seam";
import { localText } from "../../core/utilityServices";
import { ViewRouter } from "../../ui/ViewRouter";
import type { GuildBattleReportDetail, GuildBattleRewardInfo } from "./GuildBattleReports";

/** The guild battle's views as its module opens them. */
export interface GuildBattleViewServices {
  /** The play main view; `mapScrollOffset` restores the map where it was left. */
  openGuildBattleMainView(mapScrollOffset?: number): void;
  openGuildBattleRewardView(info: GuildBattleRewardInfo): void;
  /** The multi-round battle report of one report. */
  openGuildBattleReportRounds(detail: GuildBattleReportDetail): void;
}

function comingSoon(): void {
  ViewRouter.instance.showToast(localText("common_tip_coming_soon"));
}

const seam = createSeam<GuildBattleViewServices>("GuildBattleViewServices", {
  // Stand-in until the play view is built; the views of battle/views/ install the other two.
  openGuildBattleMainView: unset(comingSoon),
  openGuildBattleRewardView: unset(comingSoon),
  openGuildBattleReportRounds: unset(comingSoon),
});

export function guildBattleViewServices(): GuildBattleViewServices {
  return seam.get();
}

/** Installs the views (null resets to the stand-ins). */
export function setGuildBattleViewServices(services: Partial<GuildBattleViewServices> | null): void {
  installOrReset(seam, services);
}
