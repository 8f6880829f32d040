import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { uiNode } from "../../../ui/prefabParts";
import { buildLevelViewFrame, pathNode } from "../levelView/levelViewPrefab";
import { MiniGameBView } from "./MiniGameBView";
import {
  buildPackageSettlement,
  packageFeaturePrefab,
  packageViewRoot,
  setPackageUnitPrefabs,
} from "../levelView/packagePrefabs";

type Points = readonly (readonly [number, number])[];

/** The zombies' field: the two spawn points and the two families of paths, in its space. */
const ZOMBIE_FIELD = { x: 0, y: 300, width: 640, height: 300 } as const;
const SPAWNS = { spawnA: [-250, 150], spawnB: [250, 150] } as const;
const ZOMBIE_PATHS: readonly [string, Points][] = [
  [
    "pathsA-000",
    [
      [-250, 0],
      [-230, -200],
      [-190, -420],
      [-150, -630],
    ],
  ],
  [
    "pathsA-001",
    [
      [-150, 60],
      [-60, -150],
      [-80, -400],
      [-60, -630],
    ],
  ],
  [
    "pathsB-000",
    [
      [250, 0],
      [230, -200],
      [190, -420],
      [150, -630],
    ],
  ],
  [
    "pathsB-001",
    [
      [150, 60],
      [60, -150],
      [80, -400],
      [60, -630],
    ],
  ],
];

/** The shooters' spawn node and their four short paths: each starts at its own position. */
const SHOOTER_SPAWN = { x: 0, y: -450 } as const;
const SHOOTER_PATHS: readonly [readonly [number, number], Points][] = [
  [[-230, -120], [[50, 180]]],
  [[-90, -120], [[30, 180]]],
  [[90, -120], [[-30, 180]]],
  [[230, -120], [[-50, 180]]],
];

/** Package B's root "MainView": the fortress map, two spawn points, four zombie paths, four posts. */
export function buildMiniGameBView(): Node {
  const { root, view } = packageViewRoot("B", MiniGameBView);
  const { field, uiLayer } = buildLevelViewFrame(view, {
    mapColor: new Color(88, 92, 104, 255),
  });
  const area = uiNode(
    "enemySpwanNode",
    field,
    ZOMBIE_FIELD.width,
    ZOMBIE_FIELD.height,
    ZOMBIE_FIELD.x,
    ZOMBIE_FIELD.y,
  );
  for (const [name, [x, y]] of Object.entries(SPAWNS)) uiNode(name, area, 0, 0, x, y);
  for (const [name, points] of ZOMBIE_PATHS) pathNode(name, area, points);
  view.enemySpwanNode = area;
  const posts = uiNode("playerSpwanNode", field, 0, 0, SHOOTER_SPAWN.x, SHOOTER_SPAWN.y);
  SHOOTER_PATHS.forEach(([[x, y], points], i) => pathNode(`path${i}`, posts, points).setPosition(x, y));
  view.playerSpwanNode = posts;
  setPackageUnitPrefabs(view, "B", { width: 60, height: 90 });
  buildPackageSettlement(view, uiLayer, "B");
  return root;
}

/** Package B's view in the "warriors" bundle. */
export const WARRIORS_B_PREFAB: FeaturePrefab = packageFeaturePrefab("B", buildMiniGameBView);
