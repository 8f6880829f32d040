import { assetManager } from "../engine/assets/AssetManager";
import { EventHandler } from "../engine/core/EventHandler";
import type { Node } from "../engine/core/Node";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { localText } from "../core/utilityServices";
import { twoButtonPanel, uiNode } from "./prefabParts";
import { ThreeCallbackDialog } from "./ThreeCallbackDialog";

/** Asset path of the three-callback dialog's prefab (view key "ThreeCallbackDialog"). */
export const THREE_CALLBACK_DIALOG_PATH = "Common/Prefabs/Popup/ThreeCallbackDialog";

/**
 * "ThreeCallbackDialog": the panel "bg" with the text "content" (left empty) and the row "buttons"
 * of "cancelBtn" and "okBtn". The dialog binds no click itself: each button's click events name
 * its handler on the root's component, as the class expects.
 */
export function buildThreeCallbackDialog(): Node {
  const root = uiNode("ThreeCallbackDialog", null, 580, 360);
  const view = root.addComponent(ThreeCallbackDialog);
  const { left: cancel, right: ok } = twoButtonPanel(root, 580, 360, {
    text: "content",
    left: "cancelBtn",
    right: "okBtn",
  });
  cancel.label.string = localText("common_cancel");
  ok.label.string = localText("common_confirm");
  cancel.button.clickEvents.push(new EventHandler(root, "ThreeCallbackDialog", "onCancelClick"));
  ok.button.clickEvents.push(new EventHandler(root, "ThreeCallbackDialog", "onOkClick"));
  view.cancelButton = cancel.node;
  view.okButton = ok.node;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, THREE_CALLBACK_DIALOG_PATH, buildThreeCallbackDialog);
