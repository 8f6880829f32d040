import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { spriteNode, uiNode } from "../../ui/prefabParts";
import { BuildingPart, NPC_NODE_PREFAB, PROGRESS_NODE_PREFAB } from "./buildingParts";

/**
 * A resource building's production bar, put under the building's "Progress" holder: the clock
 * "Clock" shown while an upgrade runs, the track "SliderBg" with its filled "Slider", and the
 * output's icon "Icon". The art is labelled placeholders until it exists.
 */
export function buildProgressNode(): Node {
  const root = uiNode("ProgressNode", null, 180, 40);
  spriteNode(BuildingPart.Clock, root, 36, 36, -110, 0);
  const track = spriteNode(BuildingPart.SliderBg, root, 140, 20).node;
  const fill = spriteNode(BuildingPart.Slider, track, 140, 20);
  fill.type = Sprite.Type.FILLED;
  fill.fillRange = 0;
  spriteNode(BuildingPart.Icon, root, 40, 40, 100, 0);
  return root;
}

/** The NPC standing at a building, put under its "NPC" holder: the frame-animated "Sprite". */
export function buildNpcNode(): Node {
  const root = uiNode("NPCNode", null, 100, 140);
  spriteNode(BuildingPart.Sprite, root, 100, 140, 0, 70);
  return root;
}

/** The city buildings' part prefabs by asset path. */
export const FUNCTION_BUILDING_PREFABS: readonly FeaturePrefab[] = [
  [PROGRESS_NODE_PREFAB, buildProgressNode],
  [NPC_NODE_PREFAB, buildNpcNode],
];
