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
} as const;
export type UnitPrefabPath = (typeof UnitPrefabPath)[keyof typeof UnitPrefabPath];

/**
 * The unit node pools: a node of a unit prefab when a unit needs one, and the node back when the
 * unit is recycled. The pools of the battle's views replace the stand-in.
 */
export interface UnitNodePools {
  /** A node of the pool of `prefab`, or null when the pool is empty and the prefab is not loaded. */
  take(prefab: UnitPrefabPath): Node | null;
  /** Puts a recycled unit's node back into the pool it came from. */
  give(prefab: UnitPrefabPath, node: Node): void;
  /** Loads the pools' prefabs and fills the pools before any map is built. Never rejects. */
  preloadAll(): Promise<void>;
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
