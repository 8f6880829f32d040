import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { uiNode } from "../ui/prefabParts";
import { ExchangePopup } from "./ExchangePopup";
import { exchangePanelParts } from "./exchangePanelParts";
import { EXCHANGE_POPUP_PATH } from "./playerViewPaths";

export { EXCHANGE_POPUP_PATH };
export { exchangePanelParts, type ExchangePanelParts } from "./exchangePanelParts";

/**
 * "ExchangePopup": panel "bg" with "closeBtn", the item's "icon", "name" and "own", the stepper
 * "minusBtn", "count", "plusBtn", "maxBtn", the cost "costIcon" and "cost", and "confirmBtn".
 */
export function buildExchangePopup(): Node {
  const root = uiNode("ExchangePopup", null, 580, 640);
  const view = root.addComponent(ExchangePopup);
  const { bg: _bg, ...parts } = exchangePanelParts(root, 580, 640, {
    own: "own",
    cost: "cost",
    confirm: "confirmBtn",
  });
  // The panel's parts carry the names of the popup's fields.
  Object.assign(view, parts);
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, EXCHANGE_POPUP_PATH, buildExchangePopup);
