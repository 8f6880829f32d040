/*
 * Builds the small account and server popup in code and registers the builder under its prefab
 * path on import. The view component receives the two button nodes and binds their clicks when it
 * starts.
 */
import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { buttonNode, panelNode, uiNode } from "../ui/prefabParts";
import { SwitchAccountView } from "./SwitchAccountView";

import { SWITCH_ACCOUNT_VIEW_PREFAB } from "./bootViewPaths";

export { SWITCH_ACCOUNT_VIEW_PREFAB } from "./bootViewPaths";

const PANEL = new Color(246, 238, 222, 255);
const FACE = new Color(238, 170, 50, 255);

/** Builds the popup: the panel with the account button "accountBtn" (label "btnTxt") and "changeServerBtn". */
export function buildSwitchAccountView(): Node {
  const root = uiNode("SwitchAccountView", null, 480, 320);
  panelNode("bg", root, PANEL, 480, 320);
  const view = root.addComponent(SwitchAccountView);
  const account = buttonNode("accountBtn", root, FACE, 300, 80, 0, 60);
  // SwitchAccountView.onShow looks the label up by this exact name; under another name the
  // overseas text would silently not be set.
  account.label.node.name = "btnTxt";
  const change = buttonNode("changeServerBtn", root, FACE, 300, 80, 0, -60);
  // The view takes the nodes rather than the button components, as it also searches the account
  // node's children.
  view.accountButton = account.node;
  view.changeServerButton = change.node;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, SWITCH_ACCOUNT_VIEW_PREFAB, buildSwitchAccountView);
