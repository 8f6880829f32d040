/*
 * Builds the prompt's node tree and hands its labels and buttons to the component, which binds the
 * clicks on load and applies the caller's texts on show.
 */
import type { Node } from "../engine/core/Node";
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { TeamShortPopup } from "./TeamShortPopup";
import { twoButtonPanel, uiNode } from "./prefabParts";
import { TEAM_SHORT_POPUP_PATH } from "./popupChunkPaths";

export { TEAM_SHORT_POPUP_PATH };

/** "TeamShortPopup": panel "bg" with "message" and the row "buttons" of "changeBtn" and "continueBtn". */
export function buildTeamShortPopup(): Node {
  const root = uiNode("TeamShortPopup", null, 580, 360);
  const view = root.addComponent(TeamShortPopup);
  const panel = twoButtonPanel(root, 580, 360, { text: "message", left: "changeBtn", right: "continueBtn" });
  view.messageLabel = panel.text;
  const change = panel.left;
  const cont = panel.right;
  // Both buttons must be assigned before the component loads: `onLoad` skips a null button, which
  // would then never react to a click.
  view.changeButton = change.button;
  view.changeLabel = change.label;
  view.continueButton = cont.button;
  view.continueLabel = cont.label;
  return root;
}

/** The team-short prompt. */
export const TEAM_SHORT_POPUP_PREFAB: FeaturePrefab = [TEAM_SHORT_POPUP_PATH, buildTeamShortPopup];
