/*
 * Exercises CombatLabelService against a fake host clock, real node pools and a label stage made
 * of one plain layer node. A show call takes a node from the pools, the stage hangs it on the
 * layer, and advancing the clock ends the show so that the label becomes idle and can be used
 * again. The tests read results from the layer's children, from the service's made and idle
 * counts, and from a counter of prefab builds. That counter, the map object and the layer are set
 * up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { setHost } from "../../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { Prefab } from "../../../src/engine/assets/Prefab";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { SettingModule } from "../../../src/player";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import type { UnitView } from "../../../src/battle/unit/UnitView";
import { setUnitNodePools } from "../../../src/battle/unit/UnitNodePools";
import {
  POOL_FILL_INTERVAL_MS,
  POOL_SPECS,
  UnitNodePools,
} from "../../../src/battle/projectile/UnitNodePools";
import { POOLED_PREFABS } from "../../../src/battle/projectile/pooledPrefabs.prefab";
import {
  CombatLabelService,
  ReleaseAllLabelEffect,
  setLabelStage,
  type LabelAnchorView,
} from "../../../src/battle/projectile/CombatLabelService";

const builders = new Map(POOLED_PREFABS.map(([path, build]) => [path, build]));

let fake: FakeHost;
let built: number;
let pools: UnitNodePools;
let map: object;
let layer: Node;

/** A unit at (100, 200) whose view answers a label point, a top point and a 60 × 100 collision box. */
function unitAt(): MapUnit {
  const unit = new MapUnit();
  unit.node = new Node("unit");
  unit.node.setPosition(100, 200);
  // With the node at y 200 and a box 100 high, the body spans y 200 to 300, so the label point
  // lies at the top of the box and the top point 40 above it.
  const view: LabelAnchorView = {
    labelPoint: () => ({ x: 100, y: 300 }),
    topPoint: () => ({ x: 100, y: 340 }),
    anchor: (name) => (name === "CollisionNode" ? { width: 60, height: 100 } : null),
  };
  unit.view = view as unknown as UnitView;
  return unit;
}

/**
 * A copy, so a list taken earlier does not change when labels join or leave the layer.
 */
const labels = (): Node[] => layer.children.slice();
const textOf = (node: Node): string | null =>
  node.getChildByName("Label")?.getComponent(Label)?.string ?? null;
/**
 * Long enough, in milliseconds, for the labels in these tests to finish their show and leave the
 * layer.
 */
const endShows = (): void => fake.clock.advance(1500);

// The order matters: the host is set first because the pools fill by its clock, and the pools are
// preloaded and filled before a test shows its first label.
beforeEach(async () => {
  fake = createFakeHost();
  setHost(fake);
  built = 0;
  pools = new UnitNodePools(POOL_SPECS, (path) => {
    const build = builders.get(path);
    if (build === undefined) return Promise.reject(new Error("no prefab"));
    return Promise.resolve(
      new Prefab({
        builder: () => {
          // Counts real node builds, so a test can tell reuse from creation.
          built++;
          return build();
        },
      }),
    );
  });
  setUnitNodePools(pools);
  await pools.preloadAll();
  // Filling goes on at intervals after the preload, so the clock runs through 60 of them to stock
  // the pools.
  fake.clock.advance(POOL_FILL_INTERVAL_MS * 60);
  map = {};
  layer = new Node("LabelLayer");
  setLabelStage({
    currentMap: () => map,
    addLabel: (m, node) => {
      // Maps are compared by identity; replacing the map variable with another empty object
      // therefore counts as a map change.
      if (m === map) layer.addChild(node);
    },
    removeLabel: (_m, node) => node.removeFromParent(),
  });
  SettingModule.instance.onLogin(null);
});

// The host goes last, after the stage, pools and singletons that were set up on top of it.
// Dropping the singletons lets the made count start from zero in the next test.
afterEach(() => {
  setLabelStage(null);
  setUnitNodePools(null);
  dropAllSingletons();
  setHost(null);
});

describe("CombatLabelService kinds and the show-damage switch", () => {
  // Looked up on each call, since the instance from one test is dropped before the next.
  const service = (): CombatLabelService => CombatLabelService.instance;
  // Each row holds the case name, the show call, the expected node name, the expected text, and
  // whether the show-damage switch can hide it.
  const shows: readonly [string, (unit: MapUnit) => void, string, string, boolean][] = [
    ["damage", (u) => service().showDamage(u, "12"), "RedLabel", "12", true],
    ["critical damage", (u) => service().showYellowDamage(u, "30"), "YellowLabel", "30", true],
    ["purple damage", (u) => service().showPurpleDamage(u, "8"), "PurpleLabel", "8", true],
    ["elemental damage", (u) => service().showElementalDamage(u, "火 5"), "ElementalRedLabel", "火 5", true],
    ["periodic damage", (u) => service().showDotDamage(u, "3"), "DotRedLabel", "3", true],
    ["true damage", (u) => service().showTrueDamage(u, 120), "RedLabel", "真120", true],
    ["heal", (u) => service().showHeal(u, 40), "GreenLabel", "40", true],
    ["miss", (u) => service().showMiss(u), "MissLabel", "Miss", true],
    ["block", (u) => service().showBlock(u), "BlockLabel", "Block", true],
    ["buff", (u) => service().showBuff(u, 7), "BuffLabel", "", true],
    ["harvest", (u) => service().showPlainNumber(u, 9), "WhiteLabel", "9", false],
    ["loot count", (u) => service().showLootCount(u, 3), "TweenWhiteLabel", "3", false],
    ["experience", (u) => service().showExp(u, 50), "TweenWhiteLabel", "EXP 50", false],
  ];

  it.each(shows)(
    "shows %s as its kind and text; hidden with the switch off only when gated",
    (_n, show, kind, text, gated) => {
      const unit = unitAt();
      show(unit);
      expect(labels().map((n) => n.name)).toEqual([kind]);
      // The buff row's text is not compared, as that label is recognised by a picture chosen from
      // its id.
      if (kind !== "BuffLabel") expect(textOf(labels()[0])).toBe(text);
      endShows();
      expect(labels()).toEqual([]);
      // The first show has already left the layer, so the count below covers only the show made
      // with the switch off: 0 for a gated kind, 1 for the others.
      SettingModule.instance.storage!.showDamageOn = false;
      show(unit);
      expect(labels().length).toBe(gated ? 0 : 1);
    },
  );

  it("places a true-damage hit low on the body and damage high on it, within the collision box", () => {
    const unit = unitAt();
    // Positions are scattered, so each kind is shown 20 times to sample the range instead of one
    // lucky spot.
    for (let i = 0; i < 20; i++) {
      service().showTrueDamage(unit, 120);
      service().showDamage(unit, "7");
    }
    for (const node of labels()) {
      // Measured from the node's y of 200 with a height of 100, true damage lands 0.1 to 0.4 up
      // the box and plain damage 0.6 to 0.9 up. Across, both lie 0.1 to 0.5 of the width left of
      // the centre, which is x 70 to 94.
      const [lo, hi] = textOf(node) === "真120" ? [210, 240] : [260, 290];
      expect(node.position.x).toBeGreaterThanOrEqual(100 - 0.5 * 60);
      expect(node.position.x).toBeLessThanOrEqual(100 - 0.1 * 60);
      expect(node.position.y).toBeGreaterThanOrEqual(lo);
      expect(node.position.y).toBeLessThanOrEqual(hi);
    }
  });

  it("places loot counts exactly at the top point and heals scattered about the label point", () => {
    const unit = unitAt();
    service().showLootCount(unit, 2);
    service().showHeal(unit, 5);
    const [loot, heal] = labels();
    expect([loot.position.x, loot.position.y]).toEqual([100, 340]);
    // The label point is (100, 300), so a heal may stray 25 to either side and sits 10 to 40 above
    // it.
    expect(Math.abs(heal.position.x - 100)).toBeLessThanOrEqual(25);
    expect(heal.position.y).toBeGreaterThanOrEqual(310);
    expect(heal.position.y).toBeLessThanOrEqual(340);
  });

  it.each([
    ["plain digits load their picture", 7, ["Main/Unit/Textures/Label/buff_7/spriteFrame"]],
    ["a path in the id loads nothing", "7/../../x", []],
    ["an empty id loads nothing", "", []],
  ])("buff label ids: %s", (_name, id, paths) => {
    // The promise never settles, so the test sees which paths are requested without a picture ever
    // arriving. The label itself must appear even for an id that loads nothing.
    const load = vi.spyOn(ResourceManager.instance, "load").mockReturnValue(new Promise(() => {}));
    service().showBuff(unitAt(), id);
    expect(load.mock.calls.map((c) => c[0])).toEqual(paths);
    expect(labels().map((n) => n.name)).toEqual(["BuffLabel"]);
  });

  it("shows nothing over a released unit or without a map", () => {
    const unit = unitAt();
    unit.released = true;
    service().showDamage(unit, "1");
    setLabelStage({ currentMap: () => null });
    service().showDamage(unitAt(), "1");
    expect(labels()).toEqual([]);
  });
});

describe("CombatLabelService reuse and release", () => {
  const service = (): CombatLabelService => CombatLabelService.instance;

  it("reuses the object and node of a red '25' once the first show has ended", () => {
    const unit = unitAt();
    service().showDamage(unit, "25");
    const first = labels()[0];
    endShows();
    service().showDamage(unit, "25");
    // Comparing with the first node shows that the same one came back; the made count of 1 shows
    // that its label object did too.
    expect(labels()).toEqual([first]);
    expect(service().madeCount).toBe(1);
  });

  it("drops labels still running when the map changes", () => {
    const unit = unitAt();
    service().showDamage(unit, "25");
    // The label is still running on the old map object, so when its show ends it must not join the
    // idle list of the new one.
    map = {};
    endShows();
    expect(service().idleCount("RedLabel")).toBe(0);
  });

  it("release with no idle labels only resets the made count; idle labels go back to their pools", () => {
    const unit = unitAt();
    service().showDamage(unit, "1");
    service().showDamage(unit, "2");
    ReleaseAllLabelEffect();
    // Both labels are still running, so there is nothing idle to hand back. They are left to
    // finish and turn idle afterwards, although the count is already 0.
    expect([service().madeCount, service().idleCount("RedLabel")]).toEqual([0, 0]);
    endShows();
    expect(service().idleCount("RedLabel")).toBe(2);
    const before = pools.poolSize("RedLabel");
    ReleaseAllLabelEffect();
    expect(service().idleCount("RedLabel")).toBe(0);
    expect(pools.poolSize("RedLabel")).toBe(before + 2);
    expect(labels()).toEqual([]);
  });

  it("re-texts idle labels of the kind once more than 100 were made", () => {
    const unit = unitAt();
    // Makes 101 labels with the texts 0 to 100, one past the limit. None reads "new", so the next
    // show has to change the text of an idle label, and the made count stays at 101.
    for (let i = 0; i < 101; i++) service().showDamage(unit, String(i));
    endShows();
    service().showDamage(unit, "new");
    expect(service().madeCount).toBe(101);
    expect(textOf(labels()[0])).toBe("new");
  });

  it("makes no new nodes for 10,000 label shows after warm-up", () => {
    const unit = unitAt();
    const kinds = [
      (n: number) => service().showDamage(unit, String(n)),
      (n: number) => service().showHeal(unit, n),
      (n: number) => service().showLootCount(unit, n),
    ];
    // Warm-up makes 120 labels, 40 texts for each of three kinds, all on show together. The loop
    // below uses only those same texts.
    for (let n = 0; n < 40; n++) for (const show of kinds) show(n);
    endShows();
    const builtAfterWarmUp = built;
    for (let i = 0; i < 10_000; i++) {
      // Since 7919 leaves 39 when divided by 40, the numbers run 0, 39, 38 and so on. Within a
      // batch of 60 shows, each kind gets 20 different texts, well under the 40 made in the
      // warm-up.
      kinds[i % 3]((i * 7919) % 40);
      if (i % 60 === 59) endShows();
    }
    // 10,000 is not a multiple of 60, so the last 40 shows are still running here.
    endShows();
    expect(built).toBe(builtAfterWarmUp);
  });
});
