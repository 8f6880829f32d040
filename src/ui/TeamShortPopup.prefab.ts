import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { TeamShortPopup } from "./TeamShortPopup";
import { POPUP_COLORS, buttonNode, buttonRow, labelNode, panelNode, uiNode } from "./prefabParts";

/** Asset path of the team-short prompt's prefab (view key "TeamShortPopup"). */
export const TEAM_SHORT_POPUP_PATH = "Common/Prefabs/Popup/TeamShortPopup";

/** "TeamShortPopup": panel "bg" with "message" and the row "buttons" of "changeBtn" and "continueBtn". */
export function buildTeamShortPopup(): Node {
  const root = uiNode("TeamShortPopup", null, 580, 360);
  const view = root.addComponent(TeamShortPopup);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 580, 360);
  view.messageLabel = labelNode("message", bg, "", 28, 0, 60, POPUP_COLORS.text);
  view.messageLabel.enableWrapText = true;
  const row = buttonRow(bg, -90);
  const change = buttonNode("changeBtn", row, POPUP_COLORS.cancelFace, 200, 80);
  const cont = buttonNode("continueBtn", row, POPUP_COLORS.okFace, 200, 80);
  view.changeButton = change.button;
  view.changeLabel = change.label;
  view.continueButton = cont.button;
  view.continueLabel = cont.label;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, TEAM_SHORT_POPUP_PATH, buildTeamShortPopup);
