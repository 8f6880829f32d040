import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { uiNode } from "../../../ui/prefabParts";
import { buildLevelViewFrame, pathNode } from "../levelView/levelViewPrefab";
import { MiniGameWarriorsView } from "./MiniGameWarriorsView";
import {
  buildPackageSettlement,
  packageFeaturePrefab,
  packageViewRoot,
  setPackageUnitPrefabs,
} from "../levelView/packagePrefabs";

/** The zombie spawn area: its width is where zombies appear; its "path…" children are their paths. */
const SPAWN_AREA = { x: 0, y: 430, width: 560, height: 120 } as const;

/** The zombies' paths in the spawn area's space: from the top down to the shooters' posts. */
const ZOMBIE_PATHS: readonly (readonly (readonly [number, number])[])[] = [
  [
    [-200, -120],
    [-230, -300],
    [-160, -480],
    [-120, -640],
    [-90, -730],
  ],
  [
    [0, -140],
    [60, -320],
    [-30, -500],
    [20, -640],
    [0, -730],
  ],
  [
    [200, -120],
    [240, -310],
    [150, -470],
    [130, -630],
    [90, -730],
  ],
];

/** The shooters' spawn point and their walks to the two posts, in its space. */
const SHOOTER_SPAWN = { x: 0, y: -560 } as const;
const SHOOTER_PATHS: readonly (readonly (readonly [number, number])[])[] = [
  [
    [-60, 80],
    [-130, 170],
  ],
  [
    [60, 80],
    [130, 170],
  ],
];

/** Package A's root "MainView": the map, the spawn area with three paths, two shooter paths, the panel. */
export function buildMiniGameWarriorsView(): Node {
  const { root, view } = packageViewRoot("A", MiniGameWarriorsView);
  const { field, uiLayer } = buildLevelViewFrame(view, {
    mapColor: new Color(92, 84, 70, 255),
  });
  const area = uiNode(
    "enemySpwanNode",
    field,
    SPAWN_AREA.width,
    SPAWN_AREA.height,
    SPAWN_AREA.x,
    SPAWN_AREA.y,
  );
  ZOMBIE_PATHS.forEach((points, i) => pathNode(`path${i}`, area, points));
  view.enemySpwanNode = area;
  const post = uiNode("playerSpwanNode", field, 0, 0, SHOOTER_SPAWN.x, SHOOTER_SPAWN.y);
  SHOOTER_PATHS.forEach((points, i) => pathNode(`path${i}`, post, points));
  view.playerSpwanNode = post;
  setPackageUnitPrefabs(view, "A", { width: 60, height: 90 }, new Color(110, 170, 80, 255));
  buildPackageSettlement(view, uiLayer, "A");
  return root;
}

/** Package A's view in the "warriors" bundle. */
export const WARRIORS_A_PREFAB: FeaturePrefab = packageFeaturePrefab("A", buildMiniGameWarriorsView);
