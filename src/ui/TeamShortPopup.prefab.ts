import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { Layout } from "../engine/ui/Layout";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { TeamShortPopup } from "./TeamShortPopup";
import { buttonNode, labelNode, panelNode, uiNode } from "./prefabParts";

/** Asset path of the team-short prompt's prefab (view key "TeamShortPopup"). */
export const TEAM_SHORT_POPUP_PATH = "Common/Prefabs/Popup/TeamShortPopup";

/** "TeamShortPopup": panel "bg" with "message" and the row "buttons" of "changeBtn" and "continueBtn". */
export function buildTeamShortPopup(): Node {
  const root = uiNode("TeamShortPopup", null, 580, 360);
  const view = root.addComponent(TeamShortPopup);
  const bg = panelNode("bg", root, new Color(246, 238, 222, 255), 580, 360);
  view.messageLabel = labelNode("message", bg, "", 28, 0, 60, new Color(79, 94, 104, 255));
  view.messageLabel.enableWrapText = true;
  const row = uiNode("buttons", bg, 0, 80, 0, -90);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 60;
  const change = buttonNode("changeBtn", row, new Color(120, 160, 210, 255), 200, 80);
  const cont = buttonNode("continueBtn", row, new Color(238, 170, 50, 255), 200, 80);
  view.changeButton = change.button;
  view.changeLabel = change.label;
  view.continueButton = cont.button;
  view.continueLabel = cont.label;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, TEAM_SHORT_POPUP_PATH, buildTeamShortPopup);
