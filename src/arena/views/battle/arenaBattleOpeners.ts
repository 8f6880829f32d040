import type { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { ArenaSeasonResultBase } from "../../ArenaSeasonResult";
import type { ArenaBattleResultArgs } from "../../arenaServices";
import { ArenaBattleViewKey } from "../../battle/installArenaBattle";
import { ARENA_SEASON_RESULT_VIEW_KEY } from "../../arenaViewForms";

/** Opens the result of an arena fight (the module calls it after an accepted result). */
export function openArenaBattleResult(args: ArenaBattleResultArgs): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ArenaBattleViewKey.Result, args);
}

/** Opens the result of the normal arena's last season. */
export function openArenaSeasonSettlement(result: ArenaSeasonResultBase | null): Promise<BaseView | null> {
  return ViewRouter.instance.openView(ARENA_SEASON_RESULT_VIEW_KEY, result);
}
