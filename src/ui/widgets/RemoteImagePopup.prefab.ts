import type { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { POPUP_COLORS, closeButtonNode, labelNode, panelNode, uiNode } from "../prefabParts";
import { RemoteImagePopup } from "./RemoteImagePopup";
import { REMOTE_IMAGE_POPUP_PATH } from "../popupChunkPaths";

export { REMOTE_IMAGE_POPUP_PATH };

/** Size of the picture, in design units: the downloaded image is fitted to it. */
export const REMOTE_IMAGE_SIZE = { width: 600, height: 800 };

/**
 * "RemoteImagePopup": the panel "bg" with the picture "image" (a sprite of fixed size), the caption
 * "label" (left empty; the popup does not use it) and the close button "closeBtn".
 */
export function buildRemoteImagePopup(): Node {
  const { width, height } = REMOTE_IMAGE_SIZE;
  const root = uiNode("RemoteImagePopup", null, width + 40, height + 40);
  const popup = root.addComponent(RemoteImagePopup);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, width + 40, height + 40);
  const sprite = uiNode("image", bg, width, height).addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  popup.sprite = sprite;
  popup.label = labelNode("label", bg, "", 24, 0, -height / 2 - 40, POPUP_COLORS.text);
  popup.closeButton = closeButtonNode(bg, width / 2 - 12, height / 2 - 12).button;
  return root;
}

/** The remote image popup. */
export const REMOTE_IMAGE_POPUP_PREFAB: FeaturePrefab = [REMOTE_IMAGE_POPUP_PATH, buildRemoteImagePopup];
