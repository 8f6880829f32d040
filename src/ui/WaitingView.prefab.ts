import { Skeleton } from "../engine/animation/Skeleton";
import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { WaitingView } from "./WaitingView";
import { closeButtonNode, labelNode, uiNode } from "./prefabParts";

/** Asset path of the waiting view's prefab (view key "UILoading"). */
export const WAITING_VIEW_PATH = "Common/Prefabs/Popup/UILoading";

/**
 * "UILoading": the spinner "spine", the tip "tip" and the close button "closeBtn" (inactive). The
 * view form's modal mask takes every touch and dims nothing; the view plays no popup sounds.
 */
export function buildWaitingView(): Node {
  const root = uiNode("UILoading", null, 300, 300);
  const view = root.addComponent(WaitingView);
  view.modalColor = new Color(0, 0, 0, 0);
  view.showAudio = false;
  view.hideAudio = false;
  view.skeleton = uiNode("spine", root, 160, 160, 0, 40).addComponent(Skeleton);
  view.tipLabel = labelNode("tip", root, "", 26, 0, -80);
  const close = closeButtonNode(root, 300, 600);
  close.node.active = false;
  view.closeButton = close.node;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, WAITING_VIEW_PATH, buildWaitingView);
