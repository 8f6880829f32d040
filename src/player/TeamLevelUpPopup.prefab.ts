/*
 * Builds the node tree of the team level-up popup and wires its skeleton and labels into the
 * component on the root, which fills and plays them on show.
 */
import { Skeleton } from "../engine/animation/Skeleton";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { labelNode, uiNode } from "../ui/prefabParts";
import { TEAM_LEVEL_UP_VIEW_KEY, TeamLevelUpPopup } from "./TeamLevelUpPopup";
import { TEAM_LEVEL_UP_VIEW_PATH } from "./playerViewPaths";

export { TEAM_LEVEL_UP_VIEW_PATH };

/** "TeamUpGradeView": the skeleton "spine", the level "level" over it and the text "desc" below. */
export function buildTeamLevelUpPopup(): Node {
  const root = uiNode(TEAM_LEVEL_UP_VIEW_KEY, null, 700, 600);
  const view = root.addComponent(TeamLevelUpPopup);
  view.skeleton = uiNode("spine", root, 500, 400, 0, 60).addComponent(Skeleton);
  // Both texts start empty because `onShow` writes them; it skips a label field left null, so a
  // missing assignment here would go unreported.
  view.levelLabel = labelNode("level", root, "", 72, 0, 60, Color.WHITE);
  view.descLabel = labelNode("desc", root, "", 30, 0, -200, Color.WHITE);
  return root;
}
