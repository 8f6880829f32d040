/*
 * Runs the pools against a fake host, whose clock moves only when a test advances it, and a loader
 * that builds prefabs from registered builders. Preloading first loads and caches the prefabs;
 * fill timers then copy nodes into the pools, so a test needs both the awaited preload and a clock
 * advance before it can count on pooled nodes. After that the tests take nodes, give them back and
 * compare pool sizes and node identity. The fake host and the list of loaded paths are shared by
 * the helpers and renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHost } from "../../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { PoolGuard } from "../../../src/core/PoolGuard";
import { Prefab } from "../../../src/engine/assets/Prefab";
import { Node } from "../../../src/engine/core/Node";
import { Animation } from "../../../src/engine/animation/Animation";
import { UnitPrefabPath } from "../../../src/battle/unit/UnitNodePools";
import {
  LABEL_POOL_COUNTS,
  POOL_FILL_INTERVAL_MS,
  POOL_SPECS,
  UnitNodePools,
} from "../../../src/battle/projectile/UnitNodePools";
import { POOLED_PREFABS } from "../../../src/battle/projectile/pooledPrefabs.prefab";

const builders = new Map(POOLED_PREFABS.map(([path, build]) => [path, build]));

let fake: FakeHost;
let loads: string[];

/** Pools whose loader builds the registered placeholder prefabs, recording the load order. */
function makePools(missing: readonly string[] = []): UnitNodePools {
  return new UnitNodePools(POOL_SPECS, (path) => {
    // The path is recorded before the outcome is known, so a prefab that fails to load still has
    // its place in the order.
    loads.push(path);
    const build = builders.get(path);
    if (build === undefined || missing.includes(path)) return Promise.reject(new Error("no prefab " + path));
    return Promise.resolve(new Prefab({ builder: build, name: path }));
  });
}

/** Preloads and lets every fill timer run to its end. */
async function preloaded(missing: readonly string[] = []): Promise<UnitNodePools> {
  const pools = makePools(missing);
  await pools.preloadAll();
  // Each pool gains one node per interval, so 60 intervals cover the largest count checked here,
  // 50. Without this step the pools would still be empty after the awaited preload.
  fake.clock.advance(POOL_FILL_INTERVAL_MS * 60);
  return pools;
}

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  loads = [];
  // The double put-back test depends on this switch, since the guard throws only while checks are
  // on.
  PoolGuard.enabled = true;
});

afterEach(() => {
  dropAllSingletons();
  setHost(null);
});

describe("UnitNodePools preload", () => {
  it("loads the prefabs in the fixed order: pools, labels, the late pools, then the cached-only ones", async () => {
    await makePools().preloadAll();
    // Keeps the part after the last slash, so "Main/Unit/Prefabs/Effect/BuffEffect" becomes
    // "BuffEffect".
    const name = (path: string): string => path.slice(path.lastIndexOf("/") + 1);
    const order = loads.map(name);
    expect(order.slice(0, 4)).toEqual(["HeroUnit", "BossUnit", "SpineBossUnit", "AdditionalEffect1"]);
    expect(order.indexOf("GodsTempleScore")).toBeLessThan(order.indexOf("GreenLabel"));
    expect(order.filter((n) => n.endsWith("Label"))).toEqual(LABEL_POOL_COUNTS.map(([kind]) => kind));
    // ElementalRedLabel is the last label loaded, so this slice is the exact tail of the order. A
    // prefab added after the labels has to be added here too.
    expect(order.slice(order.indexOf("ElementalRedLabel") + 1)).toEqual([
      "MistCloudEffect",
      "MistStarEffect",
      "EnemyHeroUnit",
      "HeroPhantasmUnit",
      "HeroMonsterUnit",
      "HeroBossUnit",
      "GuildHeroUnit",
      "StaticUnit",
      "PreHittingEffect",
      "BuffEffect",
    ]);
  });

  it("fills every pool a node per 20 ms in the background, side by side, up to its count", async () => {
    const pools = makePools();
    await pools.preloadAll();
    // The preload resolves before any fill timer has ticked, so the size is still 0.
    expect(pools.poolSize("Monster")).toBe(0);
    // Three intervals give three nodes in each pool, not three shared among them, which shows that
    // the timers run in parallel rather than one pool after another.
    fake.clock.advance(POOL_FILL_INTERVAL_MS * 3);
    expect([pools.poolSize("Monster"), pools.poolSize("Hero"), pools.poolSize("GreenLabel")]).toEqual([
      3, 3, 3,
    ]);
    // This makes 103 intervals in all, well past the largest count of 50, so the sizes below also
    // show that filling stops at each pool's count.
    fake.clock.advance(POOL_FILL_INTERVAL_MS * 100);
    const sizes = Object.fromEntries(
      ["Monster", "Hero", "AdditionalEffectPool40", "GreenLabel", "BuffLabel", "Static", "BuffEffect"].map(
        (n) => [n, pools.poolSize(n)],
      ),
    );
    expect(sizes).toEqual({
      Monster: 50,
      Hero: 10,
      AdditionalEffectPool40: 2,
      GreenLabel: 50,
      BuffLabel: 5,
      Static: 0,
      BuffEffect: 0,
    });
    // The cached-only prefabs make no nodes, but a take copies them.
    expect(pools.isCached("Main/Unit/Prefabs/Effect/BuffEffect")).toBe(true);
    expect(pools.takeFromPool("BuffEffect")).toBeInstanceOf(Node);
  });

  it("goes on past a prefab that does not load: its takes are none", async () => {
    // BossUnit is second in the load order and GuildHeroUnit comes far later, so the one GuildHero
    // node below proves that the rejection did not end the preload.
    const pools = await preloaded([UnitPrefabPath.BossUnit]);
    expect(pools.take(UnitPrefabPath.BossUnit)).toBeNull();
    expect(pools.take(UnitPrefabPath.MonsterUnit)).toBeInstanceOf(Node);
    expect(pools.poolSize("GuildHero")).toBe(1);
  });
});

describe("UnitNodePools take and give", () => {
  it("gives 50 pooled bullets, then fresh copies", async () => {
    const pools = await preloaded();
    // A set counts a node handed out twice only once, so a size of 50 means 50 different nodes.
    const pooled = new Set<Node>();
    for (let i = 0; i < 50; i++) pooled.add(pools.take(UnitPrefabPath.BulletUnit)!);
    const extra = pools.take(UnitPrefabPath.BulletUnit)!;
    expect(pooled.size).toBe(50);
    expect(pooled.has(extra)).toBe(false);
    expect(extra.getChildByName("BulletNode")).not.toBeNull();
    expect(pools.poolSize("Bullet")).toBe(0);
  });

  it("returns a range animation 1002 named after its id into the 1002 pool; other ids are destroyed copies", async () => {
    const pools = await preloaded();
    const animation = pools.takeRangeAnimation(1002)!;
    expect(animation).toBeInstanceOf(Animation);
    expect(animation.node.name).toBe("1002");
    // One node is left after one take, so the pool was filled with two. The put-back finds this
    // pool again from the animation, as no id is passed to it.
    expect(pools.poolSize("ChargeAnimationPool1002")).toBe(1);
    pools.putRangeAnimation(animation);
    expect(pools.poolSize("ChargeAnimationPool1002")).toBe(2);
    expect(pools.takeRangeAnimation(1004)).toBeNull();
  });

  it("puts a size-40 effect taken as a fresh copy back into the 40 pool", async () => {
    const pools = await preloaded();
    // The pool is filled with two nodes, so these takes empty it and the third has to be a fresh
    // copy. That copy is then pooled like a preloaded node.
    pools.takeAdditionalEffect(40);
    pools.takeAdditionalEffect(40);
    const copy = pools.takeAdditionalEffect(40)!;
    expect(pools.poolSize("AdditionalEffectPool40")).toBe(0);
    pools.putAdditionalEffect(40, copy);
    expect(pools.poolSize("AdditionalEffectPool40")).toBe(1);
    expect(pools.takeAdditionalEffect(40)).toBe(copy);
  });

  it("reuses a BuffLabel node put back; a label kind outside the list is none", async () => {
    const pools = await preloaded();
    const node = pools.takeLabelNode("BuffLabel")!;
    pools.putLabelNode("BuffLabel", node);
    // Four of the five preloaded labels are still in the pool, so getting this very node back
    // shows that the last one put in is the first one taken.
    expect(pools.takeLabelNode("BuffLabel")).toBe(node);
    expect(pools.takeLabelNode("GoldLabel")).toBeNull();
  });

  it("destroys a team hero's node given back instead of keeping it, after handing out the preloaded ones", async () => {
    const pools = await preloaded();
    const first = pools.take(UnitPrefabPath.HeroUnit)!;
    expect(pools.poolSize("Hero")).toBe(9);
    // The pool held 10 nodes and 9 remain after the take. Giving the node back destroys it, so the
    // size stays at 9 and callers must not use the node afterwards.
    pools.give(UnitPrefabPath.HeroUnit, first);
    expect([first.isValid, pools.poolSize("Hero")]).toEqual([false, 9]);
  });

  // The last column is the parent's name expected after the put-back. An engine pool removes the
  // node from its parent, while a stack leaves it attached until it is taken again or takeAllOff
  // runs.
  it.each([
    ["engine pool: detached", UnitPrefabPath.EnemyHeroUnit, null],
    ["stack: left where it is", UnitPrefabPath.MonsterUnit, "layer"],
  ])("puts back into an %s", async (_name, path, parentName) => {
    const pools = await preloaded();
    const layer = new Node("layer");
    const node = pools.take(path)!;
    layer.addChild(node);
    pools.give(path, node);
    expect(node.parent?.name ?? null).toBe(parentName);
  });

  it("takes the nodes its stacks left under a map off it, so the map's end does not destroy them", async () => {
    const pools = await preloaded();
    const map = new Node("map");
    const monster = pools.take(UnitPrefabPath.MonsterUnit)!;
    const label = pools.takeLabelNode("BuffLabel")!;
    const inPlay = pools.take(UnitPrefabPath.MonsterUnit)!;
    for (const node of [monster, label, inPlay]) map.addChild(node);
    pools.give(UnitPrefabPath.MonsterUnit, monster);
    pools.putLabelNode("BuffLabel", label);
    // This has to come before the map is destroyed, because destroying a node destroys the
    // children still under it, and the stacks would then hold dead nodes.
    pools.takeAllOff();
    // A node still in play is its unit's to give back; the pooled ones leave the map.
    expect([monster.parent, label.parent, inPlay.parent?.name]).toEqual([null, null, "map"]);
    map.destroy();
    expect([monster.isValid, label.isValid]).toEqual([true, true]);
    expect(pools.take(UnitPrefabPath.MonsterUnit)).toBe(monster);
    expect(pools.takeLabelNode("BuffLabel")).toBe(label);
  });

  it("fails loudly on a node put back twice while checks are on", async () => {
    const pools = await preloaded();
    const node = pools.take(UnitPrefabPath.MonsterUnit)!;
    pools.give(UnitPrefabPath.MonsterUnit, node);
    expect(() => pools.give(UnitPrefabPath.MonsterUnit, node)).toThrow(/released twice/);
  });

  it("ignores a put-back of none and destroys nodes of paths without a pool", async () => {
    const pools = await preloaded();
    expect(() => pools.putIntoPool("BuffEffect", null)).not.toThrow();
    const stray = new Node("stray");
    // No pool is registered for this path, so the node has nowhere to go and is destroyed instead
    // of being left without an owner.
    pools.give("Main/Unit/Prefabs/Units/NoSuchUnit", stray);
    expect(stray.isValid).toBe(false);
  });

  it("answers none for a prefab never preloaded", () => {
    // Nothing is preloaded here. A take does not load on demand; it answers null until the prefab
    // is cached.
    const pools = makePools();
    expect(pools.take(UnitPrefabPath.MonsterUnit)).toBeNull();
    expect(pools.instantiateCached(UnitPrefabPath.MonsterUnit)).toBeNull();
  });
});
