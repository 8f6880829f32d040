import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { TeamShortPopup } from "./TeamShortPopup";
import { twoButtonPanel, uiNode } from "./prefabParts";

/** Asset path of the team-short prompt's prefab (view key "TeamShortPopup"). */
export const TEAM_SHORT_POPUP_PATH = "Common/Prefabs/Popup/TeamShortPopup";

/** "TeamShortPopup": panel "bg" with "message" and the row "buttons" of "changeBtn" and "continueBtn". */
export function buildTeamShortPopup(): Node {
  const root = uiNode("TeamShortPopup", null, 580, 360);
  const view = root.addComponent(TeamShortPopup);
  const panel = twoButtonPanel(root, 580, 360, { text: "message", left: "changeBtn", right: "continueBtn" });
  view.messageLabel = panel.text;
  const change = panel.left;
  const cont = panel.right;
  view.changeButton = change.button;
  view.changeLabel = change.label;
  view.continueButton = cont.button;
  view.continueLabel = cont.label;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, TEAM_SHORT_POPUP_PATH, buildTeamShortPopup);
