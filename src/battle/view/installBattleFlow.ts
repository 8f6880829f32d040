import { ViewRouter } from "../../ui/ViewRouter";
import { setUnitLifeServices, unitLifeServices } from "../combat/unitLifeServices";
import { battleFlowServices } from "./battleFlowServices";
import { MAP_TEAM_DEFEAT_VIEW_KEY } from "./battleFlowViewForms";

/** Opens the team defeat view when the whole team of a scene that shows it (the home map) has fallen. */
export function installBattleFlow(): void {
  const before = unitLifeServices();
  const { teamDefeated } = before;
  setUnitLifeServices({
    teamDefeated: () => {
      teamDefeated.call(before);
      if (!battleFlowServices().sceneShowsTeamDefeat()) return;
      if (ViewRouter.instance.isViewShowing(MAP_TEAM_DEFEAT_VIEW_KEY)) return;
      void ViewRouter.instance.openView(MAP_TEAM_DEFEAT_VIEW_KEY);
    },
  });
}
