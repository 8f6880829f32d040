import type { Node } from "../../engine/core/Node";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { uiNode } from "../../ui/prefabParts";
import { AdMiniGameBundle } from "../host/AdMiniGameTables";
import { MiniGameWarriosMainView } from "./MiniGameWarriosMainView";

/** "MiniGameWarriosMainView": an empty node over the screen that the package views join. */
export function buildMiniGameWarriosMainView(): Node {
  const root = uiNode("MiniGameWarriosMainView", null, 700, 1440);
  root.addComponent(MiniGameWarriosMainView);
  return root;
}

/** The warriors host's prefab in the "warriors" bundle. */
export const WARRIORS_HOST_PREFAB: FeaturePrefab = [
  "Prefabs/MiniGameWarriosMainView",
  buildMiniGameWarriosMainView,
  AdMiniGameBundle.Warriors,
];
