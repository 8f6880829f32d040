import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { WrapMode } from "../../engine/animation/WrapMode";
import type { Node } from "../../engine/core/Node";
import { spriteNode, uiNode } from "../../ui/prefabParts";
import { MAP_CHEST_PREFAB_PATH, MapChestClip, MapChestPart } from "./MapChest";

/** Seconds of the chest's drop, and the moment it lands (its "appear" event). */
export const CHEST_APPEAR_S = 0.6;
export const CHEST_APPEAR_EVENT_AT_S = 0.45;

/** The chest's clips: the drop with its "appear" event, and the idle loop. */
export function mapChestClips(): AnimationClip[] {
  return [
    new AnimationClip({
      name: MapChestClip.Appear,
      duration: CHEST_APPEAR_S,
      events: [{ time: CHEST_APPEAR_EVENT_AT_S, func: MapChestClip.AppearEvent, params: [] }],
    }),
    new AnimationClip({ name: MapChestClip.Idle, duration: 1, wrapMode: WrapMode.Loop }),
  ];
}

/**
 * The chest's art, put under its unit's node: the picture "Sprite" (a labelled placeholder until
 * the art exists), the anchor "BuildingButton" of its interaction button above it, and the
 * "Animation" node whose clips "Appear" and "Idle" move the chest.
 */
export function buildMapChest(): Node {
  const root = uiNode(MapChestPart.Root, null, 120, 120);
  spriteNode(MapChestPart.Sprite, root, 96, 80, 0, 40);
  uiNode(MapChestPart.BuildingButton, root, 10, 10, 0, 120);
  const animation = uiNode(MapChestPart.Animation, root, 96, 80, 0, 40).addComponent(Animation);
  for (const clip of mapChestClips()) animation.addClip(clip);
  return root;
}

/** The map chest's prefab by asset path: it stands on the home map from the first frame. */
export const CHEST_PREFABS: readonly FeaturePrefab[] = [[MAP_CHEST_PREFAB_PATH, buildMapChest]];
