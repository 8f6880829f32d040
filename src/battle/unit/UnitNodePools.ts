import type { Animation } from "../../engine/animation/Animation";
import { Node } from "../../engine/core/Node";
import { createSeam, installOrReset } from "../../core/Seam";

/** The prefabs of the unit node pools in "resources", one pool per prefab. */
export const UnitPrefabPath = {
  TeamUnit: "Main/Unit/Prefabs/Units/TeamUnit",
  HeroUnit: "Main/Unit/Prefabs/Units/HeroUnit",
  GuildHeroUnit: "Main/Unit/Prefabs/Units/GuildHeroUnit",
  EnemyHeroUnit: "Main/Unit/Prefabs/Units/EnemyHeroUnit",
  HeroMonsterUnit: "Main/Unit/Prefabs/Units/HeroMonsterUnit",
  MonsterUnit: "Main/Unit/Prefabs/Units/MonsterUnit",
  SpineBossUnit: "Main/Unit/Prefabs/Units/SpineBossUnit",
  HeroBossUnit: "Main/Unit/Prefabs/Units/HeroBossUnit",
  BossUnit: "Main/Unit/Prefabs/Units/BossUnit",
  HeroPhantasmUnit: "Main/Unit/Prefabs/Units/HeroPhantasmUnit",
  MaterialUnit: "Main/Unit/Prefabs/Units/MaterialUnit",
  FunctionUnit: "Main/Unit/Prefabs/Units/FunctionUnit",
  InformationDisplayUnit: "Main/Unit/Prefabs/Units/InformationDisplayUnit",
  BulletUnit: "Main/Unit/Prefabs/Units/BulletUnit",
  DamageAreaUnit: "Main/Unit/Prefabs/Units/DamageAreaUnit",
  TriggerSkillUnit: "Main/Unit/Prefabs/Units/TriggerSkillUnit",
  LootUnit: "Main/Unit/Prefabs/Units/LootUnit",
  StaticUnit: "Main/Unit/Prefabs/Units/StaticUnit",
} as const;
export type UnitPrefabPath = (typeof UnitPrefabPath)[keyof typeof UnitPrefabPath];

/** The label kinds with a pool of their own, each the name of its prefab under the label folder. */
export type CombatLabelKind =
  | "GreenLabel"
  | "RedLabel"
  | "DotRedLabel"
  | "WhiteLabel"
  | "TweenWhiteLabel"
  | "YellowLabel"
  | "PurpleLabel"
  | "MissLabel"
  | "BlockLabel"
  | "BuffLabel"
  | "ElementalRedLabel";

/** The folder of the label prefabs: the prefab of kind K is this + K. */
export const LABEL_PREFAB_FOLDER = "Main/Unit/Prefabs/Label/";

/** The size classes of the additional-effect pools. */
export type AdditionalEffectSizeClass = 1 | 4 | 40;

/**
 * The unit node pools: ready-made nodes for everything the map shows in numbers (units, bullets,
 * damage areas, trigger skills, loot, additional effects, skill range animations, combat labels,
 * the currency fly-ins and the map's mist effects). A take beyond what a pool holds is a fresh
 * copy of the cached prefab, so takers never wait for the pools to fill. The battle's pools
 * replace the stand-in.
 */
export interface UnitNodePools {
  /**
   * A node of the pool of `prefab` (a unit prefab path or any pooled path), a fresh copy of the
   * cached prefab when the pool is empty, or null when the prefab was never loaded.
   */
  take(prefab: string): Node | null;
  /** Puts a node back into the pool of `prefab`; a path without a pool destroys the node. */
  give(prefab: string, node: Node): void;
  /** Loads the pools' prefabs and fills the pools before any map is built. Never rejects. */
  preloadAll(): Promise<void>;
  /** A node of the label kind's pool, or a copy of its prefab; null when neither exists. */
  takeLabelNode(kind: string): Node | null;
  /** Puts a label node back into its kind's pool (a stack: the node stays where it is). */
  putLabelNode(kind: string, node: Node): void;
  /** A node of the additional-effect pool of `sizeClass`, or null when its prefab was never loaded. */
  takeAdditionalEffect(sizeClass: AdditionalEffectSizeClass): Node | null;
  /** Puts an additional effect's node into the pool of its own size class. */
  putAdditionalEffect(sizeClass: AdditionalEffectSizeClass, node: Node): void;
  /**
   * The animation of a skill range animation's node, the node named after `id`: pooled for ids
   * 1001, 1002 and 1003, an unpooled copy for others (destroyed when put back); null when the
   * prefab was never loaded or has no animation.
   */
  takeRangeAnimation(id: number): Animation | null;
  /** Puts a range animation's node into the pool its node's name names; other names destroy it. */
  putRangeAnimation(animation: Animation): void;
  /** A fresh copy of the cached prefab of `path`, or null when it was never loaded. */
  instantiateCached(path: string): Node | null;
  /**
   * Takes every pooled node off its parent, so a map torn down does not destroy the nodes its
   * pools still hold under it (a stack leaves a node where it was put back).
   */
  takeAllOff(): void;
}

/** The last segment of a prefab path: the name a pooled node starts with. */
function prefabName(prefab: string): string {
  return prefab.slice(prefab.lastIndexOf("/") + 1);
}

/** The stand-in: a new empty node per unit, named after its prefab; a node given back is destroyed. */
export const standInUnitNodePools: UnitNodePools = {
  take: (prefab) => new Node(prefabName(prefab)),
  give: (_prefab, node) => {
    if (node.isValid) node.destroy();
  },
  preloadAll: () => Promise.resolve(),
  takeLabelNode: (kind) => new Node(kind),
  putLabelNode: (_kind, node) => {
    if (node.isValid) node.destroy();
  },
  takeAdditionalEffect: () => null,
  putAdditionalEffect: (_size, node) => {
    if (node.isValid) node.destroy();
  },
  takeRangeAnimation: () => null,
  putRangeAnimation: (animation) => {
    if (animation.node.isValid) animation.node.destroy();
  },
  instantiateCached: () => null,
  // The stand-in keeps no node.
  takeAllOff: () => {},
};

const seam = createSeam<{ pools: UnitNodePools }>("UnitNodePools", { pools: standInUnitNodePools });

/** The node pools in force. */
export function unitNodePools(): UnitNodePools {
  return seam.get().pools;
}

/** Installs the node pools; null puts the stand-in back. */
export function setUnitNodePools(pools: UnitNodePools | null): void {
  installOrReset(seam, pools === null ? null : { pools });
}
