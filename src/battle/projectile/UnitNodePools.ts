import { Logger } from "../../core/Logger";
import { PoolGuard } from "../../core/PoolGuard";
import { TimerRegistry } from "../../core/TimerRegistry";
import { ResourceManager } from "../../core/content/ResourceManager";
import { Animation } from "../../engine/animation/Animation";
import { Prefab } from "../../engine/assets/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { NodePool } from "../../engine/core/NodePool";
import {
  LABEL_PREFAB_FOLDER,
  UnitPrefabPath,
  type AdditionalEffectSizeClass,
  type CombatLabelKind,
  type UnitNodePools as UnitNodePoolsApi,
} from "../unit/UnitNodePools";

/** Milliseconds between two nodes a filling pool makes. */
export const POOL_FILL_INTERVAL_MS = 20;

const EFFECT = "Main/Unit/Prefabs/Effect/";
const FLY_IN = "System/Animation/Prefabs/";

/** How a pool keeps its nodes. */
type PoolForm = "engine" | "stack";

/** One pool: its name, prefab, preload count (0: cached only, no nodes made) and form. */
export interface PoolSpec {
  readonly name: string;
  readonly path: string;
  readonly preload: number;
  readonly form: PoolForm;
}

const spec = (name: string, path: string, preload: number, form: PoolForm = "engine"): PoolSpec => ({
  name,
  path,
  preload,
  form,
});

/** The pools, by name. The mist effects' pools are the map's. */
export const POOL_SPECS: readonly PoolSpec[] = [
  spec("Hero", UnitPrefabPath.HeroUnit, 10),
  spec("GuildHero", UnitPrefabPath.GuildHeroUnit, 1),
  spec("EnemyHero", UnitPrefabPath.EnemyHeroUnit, 1),
  spec("HeroPhantasm", UnitPrefabPath.HeroPhantasmUnit, 1),
  spec("HeroMonster", UnitPrefabPath.HeroMonsterUnit, 1),
  spec("HeroBoss", UnitPrefabPath.HeroBossUnit, 1),
  spec("Monster", UnitPrefabPath.MonsterUnit, 50, "stack"),
  spec("Boss", UnitPrefabPath.BossUnit, 1, "stack"),
  spec("SpineBoss", UnitPrefabPath.SpineBossUnit, 1, "stack"),
  spec("Material", UnitPrefabPath.MaterialUnit, 50, "stack"),
  spec("Static", UnitPrefabPath.StaticUnit, 0),
  spec("Function", UnitPrefabPath.FunctionUnit, 8),
  spec("InformationDisplayPool", UnitPrefabPath.InformationDisplayUnit, 1),
  spec("Bullet", UnitPrefabPath.BulletUnit, 50, "stack"),
  spec("DamageArea", UnitPrefabPath.DamageAreaUnit, 10),
  spec("TriggerSkill", UnitPrefabPath.TriggerSkillUnit, 10),
  spec("PreHittingEffect", EFFECT + "PreHittingEffect", 0),
  spec("AdditionalEffectPool1", EFFECT + "AdditionalEffect1", 8),
  spec("AdditionalEffectPool4", EFFECT + "AdditionalEffect4", 4),
  spec("AdditionalEffectPool40", EFFECT + "AdditionalEffect40", 2),
  spec("ChargeAnimationPool1001", EFFECT + "Skill/SkillAnimation_1001", 2),
  spec("ChargeAnimationPool1002", EFFECT + "Skill/SkillAnimation_1002", 2),
  spec("ChargeAnimationPool1003", EFFECT + "Skill/SkillAnimation_1003", 2),
  spec("Loot", UnitPrefabPath.LootUnit, 20),
  spec("collect", "Main/Unit/Prefabs/Units/CollectUnit", 10),
  spec("BuffEffect", EFFECT + "BuffEffect", 0),
  spec("coinAnimationPool", FLY_IN + "Gold", 10),
  spec("diamondAnimationPool", FLY_IN + "Diamond", 10),
  spec("woodAnimationPool", FLY_IN + "Wood", 10),
  spec("meatAnimationPool", FLY_IN + "Meat", 10),
  spec("blueOreAnimationPool", FLY_IN + "BlueOre", 10),
  spec("energyForestCoinAnimationPool", FLY_IN + "EnergyForestScore", 1),
  spec("lootItemAnimationPool", FLY_IN + "LootItem", 10),
  spec("pubPointAnimationPool", "System/Pub/Prefabs/Points/Points", 1),
  spec("godsTempleCoinAnimationPool", FLY_IN + "GodsTempleScore", 1),
  spec("mistCloudEffectPool", EFFECT + "MistCloudEffect", 1),
  spec("mistStarEffectPool", EFFECT + "MistStarEffect", 1),
];

/** The label pools (stacks), kind → preload count, in preload order. */
export const LABEL_POOL_COUNTS: readonly (readonly [CombatLabelKind, number])[] = [
  ["GreenLabel", 50],
  ["RedLabel", 20],
  ["DotRedLabel", 10],
  ["WhiteLabel", 10],
  ["TweenWhiteLabel", 10],
  ["YellowLabel", 20],
  ["PurpleLabel", 5],
  ["MissLabel", 5],
  ["BlockLabel", 5],
  ["BuffLabel", 5],
  ["ElementalRedLabel", 5],
];

/** The preload's order: the pools before the labels, then the labels, then these. */
const FIRST_POOLS = [
  "Hero",
  "Boss",
  "SpineBoss",
  "AdditionalEffectPool1",
  "AdditionalEffectPool4",
  "AdditionalEffectPool40",
  "ChargeAnimationPool1001",
  "ChargeAnimationPool1002",
  "ChargeAnimationPool1003",
  "Material",
  "Function",
  "Monster",
  "InformationDisplayPool",
  "Bullet",
  "Loot",
  "DamageArea",
  "TriggerSkill",
  "coinAnimationPool",
  "collect",
  "diamondAnimationPool",
  "woodAnimationPool",
  "meatAnimationPool",
  "blueOreAnimationPool",
  "energyForestCoinAnimationPool",
  "pubPointAnimationPool",
  "lootItemAnimationPool",
  "godsTempleCoinAnimationPool",
];
const LAST_POOLS = [
  "mistCloudEffectPool",
  "mistStarEffectPool",
  "EnemyHero",
  "HeroPhantasm",
  "HeroMonster",
  "HeroBoss",
  "GuildHero",
];
/** Prefabs without a preload count, cached at the end so their takes can copy them. */
const CACHED_ONLY = ["Static", "PreHittingEffect", "BuffEffect"];

/**
 * Pools whose nodes given back are destroyed instead of kept: a travel to another map gives the
 * team heroes' nodes back while the team still holds them, so a reused one would be shared. The
 * preloaded nodes are still handed out first.
 */
const DESTROYED_ON_RETURN: ReadonlySet<string> = new Set(["Hero"]);

/** The range animation ids with pools of their own. */
const RANGE_ANIMATION_IDS = [1001, 1002, 1003];
const RANGE_ANIMATION_PATH = EFFECT + "Skill/SkillAnimation_";

const log = new Logger("UnitNodePools");

/** A plain stack: a put node stays where it is; a take returns the most recently put one. */
class NodeStack {
  private readonly _nodes: Node[] = [];
  private _top = 0;

  public size(): number {
    return this._top;
  }
  public put(node: Node): void {
    this._nodes[this._top++] = node;
  }
  /** Takes every held node off its parent; they stay held. */
  public detachAll(): void {
    for (let i = 0; i < this._top; i++) {
      const node = this._nodes[i];
      if (node.isValid) node.removeFromParent();
    }
  }
  public get(): Node | null {
    while (this._top > 0) {
      const node = this._nodes[--this._top];
      this._nodes[this._top] = undefined as unknown as Node;
      if (node.isValid) return node;
    }
    return null;
  }
}

type Store = NodePool | NodeStack;

/** One pool: its store, the prefab path a take copies when it is empty. */
class Pool {
  public readonly store: Store;
  public constructor(
    public readonly name: string,
    public readonly path: string,
    form: PoolForm,
    public readonly preload = 0,
  ) {
    this.store = form === "stack" ? new NodeStack() : new NodePool(name);
  }
}

/**
 * The unit node pools of the battle: each prefab loaded once into a cache by `preloadAll`, its
 * pool filled a node every 20 ms of real time in the background; a take from an empty pool is a
 * fresh copy of the cached prefab. Nodes given back are kept (engine pools detach them, stacks
 * leave them where they are). In debug builds a node given back twice throws.
 */
export class UnitNodePools implements UnitNodePoolsApi {
  private readonly _prefabs = new Map<string, Prefab>();
  private readonly _byName = new Map<string, Pool>();
  private readonly _byPath = new Map<string, Pool>();
  private readonly _labels = new Map<string, Pool>();
  private readonly _fills = new Set<ReturnType<TimerRegistry["setInterval"]>>();
  private _preloading: Promise<void> | null = null;

  public constructor(
    specs: readonly PoolSpec[] = POOL_SPECS,
    private readonly _load: (path: string) => Promise<Prefab> = (path) =>
      ResourceManager.instance.load(path, "resources", Prefab),
  ) {
    for (const s of specs) {
      const pool = new Pool(s.name, s.path, s.form, s.preload);
      this._byName.set(s.name, pool);
      this._byPath.set(s.path, pool);
    }
  }

  /** The number of nodes a pool holds now (by pool name or label kind), 0 for none. */
  public poolSize(name: string): number {
    return (this._byName.get(name) ?? this._labels.get(name))?.store.size() ?? 0;
  }

  /** Whether `path`'s prefab is cached. */
  public isCached(path: string): boolean {
    return this._prefabs.has(path);
  }

  public preloadAll(): Promise<void> {
    this._preloading ??= this._preloadAll().catch((error: unknown) => {
      log.error("preload stopped:", error);
    });
    return this._preloading;
  }

  /** Stops the fill timers (pools keep what they made). */
  public stopFilling(): void {
    for (const handle of this._fills) TimerRegistry.instance.clearInterval(handle);
    this._fills.clear();
  }

  public take(prefab: string): Node | null {
    const pool = this._byPath.get(prefab);
    if (pool === undefined) return this.instantiateCached(prefab);
    return this._takeFrom(pool);
  }

  /** A node of the pool named `name` (the table's pool names), or a copy of its prefab. */
  public takeFromPool(name: string): Node | null {
    const pool = this._byName.get(name);
    return pool === undefined ? null : this._takeFrom(pool);
  }

  public give(prefab: string, node: Node): void {
    const pool = this._byPath.get(prefab);
    if (pool === undefined || DESTROYED_ON_RETURN.has(pool.name)) {
      if (node.isValid) node.destroy();
      return;
    }
    this._putInto(pool, node);
  }

  /** Puts `node` into the pool named `name`; a put-back of none is ignored. */
  public putIntoPool(name: string, node: Node | null): void {
    const pool = this._byName.get(name);
    if (node === null) return;
    if (pool === undefined) {
      if (node.isValid) node.destroy();
      return;
    }
    this._putInto(pool, node);
  }

  public takeLabelNode(kind: string): Node | null {
    const pool = this._labels.get(kind);
    if (pool !== undefined) {
      const node = pool.store.get();
      if (node !== null) {
        PoolGuard.taken(node, pool.name);
        return node;
      }
    }
    return this.instantiateCached(LABEL_PREFAB_FOLDER + kind);
  }

  public putLabelNode(kind: string, node: Node): void {
    let pool = this._labels.get(kind);
    if (pool === undefined) {
      pool = new Pool(kind, LABEL_PREFAB_FOLDER + kind, "stack");
      this._labels.set(kind, pool);
    }
    this._putInto(pool, node);
  }

  public takeAdditionalEffect(sizeClass: AdditionalEffectSizeClass): Node | null {
    return this.takeFromPool("AdditionalEffectPool" + sizeClass);
  }

  public putAdditionalEffect(sizeClass: AdditionalEffectSizeClass, node: Node): void {
    this.putIntoPool("AdditionalEffectPool" + sizeClass, node);
  }

  public takeRangeAnimation(id: number): Animation | null {
    const pooled = RANGE_ANIMATION_IDS.includes(id);
    const node = pooled
      ? this.takeFromPool("ChargeAnimationPool" + id)
      : this.instantiateCached(RANGE_ANIMATION_PATH + id);
    if (node === null) return null;
    node.name = String(id);
    const animation = node.getComponent(Animation);
    if (animation === null) {
      if (pooled) this.putIntoPool("ChargeAnimationPool" + id, node);
      else node.destroy();
    }
    return animation;
  }

  public putRangeAnimation(animation: Animation): void {
    const node = animation.node;
    const name = "ChargeAnimationPool" + node.name;
    if (this._byName.has(name) && RANGE_ANIMATION_IDS.includes(Number(node.name))) {
      this.putIntoPool(name, node);
    } else if (node.isValid) node.destroy();
  }

  public instantiateCached(path: string): Node | null {
    const prefab = this._prefabs.get(path);
    return prefab === undefined ? null : instantiate(prefab);
  }

  public takeAllOff(): void {
    for (const pool of [...this._byName.values(), ...this._labels.values()]) {
      if (pool.store instanceof NodeStack) pool.store.detachAll();
    }
  }

  private _takeFrom(pool: Pool): Node | null {
    const node = pool.store.get();
    if (node !== null) {
      PoolGuard.taken(node, pool.name);
      return node;
    }
    return this.instantiateCached(pool.path);
  }

  private _putInto(pool: Pool, node: Node): void {
    if (!node.isValid) return;
    PoolGuard.released(node, pool.name, false);
    pool.store.put(node);
  }

  private async _preloadAll(): Promise<void> {
    for (const name of FIRST_POOLS) await this._preloadPool(this._byName.get(name));
    for (const [kind, count] of LABEL_POOL_COUNTS) {
      let pool = this._labels.get(kind);
      if (pool === undefined) {
        pool = new Pool(kind, LABEL_PREFAB_FOLDER + kind, "stack");
        this._labels.set(kind, pool);
      }
      await this._preloadInto(pool, count);
    }
    for (const name of LAST_POOLS) await this._preloadPool(this._byName.get(name));
    // Prefabs without a count are cached only, so a take copies them; no nodes are made.
    for (const name of CACHED_ONLY) await this._preloadPool(this._byName.get(name));
  }

  private async _preloadPool(pool: Pool | undefined): Promise<void> {
    if (pool !== undefined) await this._preloadInto(pool, pool.preload);
  }

  /** Loads and caches the pool's prefab, then fills the pool a node per 20 ms in the background. */
  private async _preloadInto(pool: Pool, count: number): Promise<void> {
    let prefab: Prefab;
    try {
      prefab = await this._load(pool.path);
    } catch (error: unknown) {
      log.warn("prefab", pool.path, "did not load:", error);
      return;
    }
    this._prefabs.set(pool.path, prefab);
    if (count <= 0) return;
    let made = 0;
    const timers = TimerRegistry.instance;
    const handle = timers.setInterval(() => {
      if (made >= count) {
        timers.clearInterval(handle);
        this._fills.delete(handle);
        return;
      }
      made++;
      const node = instantiate(prefab);
      PoolGuard.released(node, pool.name, false);
      pool.store.put(node);
    }, POOL_FILL_INTERVAL_MS);
    this._fills.add(handle);
  }
}
