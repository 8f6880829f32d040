import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { view } from "../engine/core/Screen";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { panelNode, screenNode } from "./prefabParts";
import { WHITE_SPRITE_NAME, WhiteFlashPopup } from "./WhiteFlashPopup";

/** Asset path of the white flash's prefab (view key "WhiteFlashPopup"). */
export const WHITE_FLASH_POPUP_PATH = "Common/Prefabs/Popup/WhiteFlashPopup";

/**
 * "WhiteFlashPopup": over the whole design area, the white "whiteSprite" that the flash fades in
 * and out (a margin larger than the screen, so a wide screen shows no edge). No popup sounds.
 */
export function buildWhiteFlashPopup(): Node {
  const size = view.getDesignResolutionSize();
  const root = screenNode("WhiteFlashPopup", null);
  const flash = root.addComponent(WhiteFlashPopup);
  flash.showAudio = false;
  flash.hideAudio = false;
  panelNode(WHITE_SPRITE_NAME, root, Color.WHITE, size.width * 2, size.height * 2);
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, WHITE_FLASH_POPUP_PATH, buildWhiteFlashPopup);
