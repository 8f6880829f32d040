import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { BLOCK_SPRITE_NAME, BlockOverlay } from "./BlockOverlay";
import { ClickButton } from "./controls/ClickButton";
import { panelNode, screenNode, uiNode } from "./prefabParts";

/** Asset path of the touch-blocking overlay's prefab (view key "BlockOverlay"). */
export const BLOCK_OVERLAY_PATH = "Common/Prefabs/Popup/BlockOverlay";

/** Size of the spot that takes the tap, in design units. */
export const BLOCK_SPOT_SIZE = { width: 200, height: 200 };

const MARKER = new Color(255, 214, 64, 255);

/**
 * "BlockOverlay": over the whole design area (its view form's mask takes every other touch and
 * dims nothing), the spot "blockSprite" at the centre with its button, and above it the marker
 * "marker", hidden until the bobbing starts. The overlay plays no popup sounds.
 */
export function buildBlockOverlay(): Node {
  const root = screenNode("BlockOverlay", null);
  const view = root.addComponent(BlockOverlay);
  view.modalColor = new Color(0, 0, 0, 0);
  view.showAudio = false;
  view.hideAudio = false;
  const spot = uiNode(BLOCK_SPRITE_NAME, root, BLOCK_SPOT_SIZE.width, BLOCK_SPOT_SIZE.height);
  spot.addComponent(ClickButton);
  const marker = panelNode("marker", root, MARKER, 60, 60, 0, BLOCK_SPOT_SIZE.height / 2 + 50);
  marker.active = false;
  view.marker = marker;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, BLOCK_OVERLAY_PATH, buildBlockOverlay);
