// What loot, additional effects and revive points are once the launch road reached the home scene
// against the local world: the factory builds loot with its view on a pooled node, a drop hops and
// is picked up with its count and gives the node back; effects come from the preloaded effect pools
// with the shipped rows; the revive point's class tuple carries the countdown view.
import { afterEach, describe, expect, it, vi } from "vitest";
import { CombatLabelService } from "../../src/battle/projectile/CombatLabelService";
import { LootEntity } from "../../src/battle/projectile/LootEntity";
import { setLootServices } from "../../src/battle/projectile/lootServices";
import { LootView } from "../../src/battle/projectile/LootView";
import { UnitClassTables } from "../../src/battle/unit/UnitClassTables";
import { UnitFactory } from "../../src/battle/unit/UnitFactory";
import { MapUnit } from "../../src/battle/unit/MapUnit";
import { unitNodePools } from "../../src/battle/unit/UnitNodePools";
import { AdditionalEffect } from "../../src/battle/view/AdditionalEffect";
import { RevivePointView } from "../../src/battle/view/RevivePointView";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The spies sit on objects that outlive a test, such as the label service and the node pools, so
// they are put back here. The effect 40001 taken in the second test is not stopped there, so
// stopAll is what ends it.
afterEach(() => {
  vi.restoreAllMocks();
  AdditionalEffect.stopAll();
});

/**
 * Advances the engine synchronously in fixed slices, without real waiting. The 1e-9 margin absorbs
 * the rounding that builds up in t, so run(2) at 0.02 makes 100 steps and not an extra one.
 */
function run(seconds: number, dtS = 0.02): void {
  for (let t = 0; t < seconds - 1e-9; t += dtS) director.step(dtS);
}

describe("loot and effects after entry", () => {
  it("drops a factory-made gold loot on a pooled node and picks it up with its count", async () => {
    await enterGame(client);
    const picked: string[] = [];
    // Both callbacks write to one array, so a single comparison further down proves that each ran
    // once and in this order. The removal callback here merely records its call, so the release
    // and the cleared node checked later do not come from it.
    setLootServices({ lootPicked: () => picked.push("picked"), removeLoot: () => picked.push("removed") });
    const counts = vi.spyOn(CombatLabelService.instance, "showLootCount").mockImplementation(() => {});
    const monster = new MapUnit();
    monster.kind = MapUnitKind.Combat;
    monster.node = new Node("MonsterUnit");
    monster.node.setPosition(300, 300);
    director.getScene()!.addChild(monster.node);
    const gold = {
      itemId: 1,
      count: 1,
      type: GameProto.ItemType.Currency,
      quality: GameProto.ItemQuality.Grade1,
    };

    // The count 12 is passed apart from the item, whose own count is 1. The label has to show the
    // 12.
    const loot = UnitFactory.instance.createLoot(monster, gold, 12) as LootEntity;
    expect(loot).toBeInstanceOf(LootEntity);
    expect(loot.view).toBeInstanceOf(LootView);
    expect(loot.instanceId).toBeGreaterThan(0);
    // Kept in a local because loot.node becomes null on release, and the last check still needs
    // the node itself.
    const node = loot.node!;
    expect(node.getChildByName("LightAnimation")).not.toBeNull();
    // The test parents the node itself. Loot and monster then share the scene as parent, so their
    // local positions can be compared directly.
    director.getScene()!.addChild(node);
    loot.view!.setUp();
    expect([node.position.x, node.position.y]).toEqual([300, 300]);

    // The hop and the pickup advance with the director's steps, so two simulated seconds must
    // cover both.
    loot.drop();
    run(2);
    expect(picked).toEqual(["picked", "removed"]);
    expect(counts).toHaveBeenCalledWith(loot, 12);
    expect(loot.released).toBe(true);
    expect(loot.node).toBeNull();
    expect(node.parent).toBeNull();
  });

  it("takes the shipped hit spark from the preloaded size-1 pool and gives it back there", async () => {
    await enterGame(client);
    const spark = AdditionalEffect.take(10067)!;
    expect(spark.config).toMatchObject({
      randomSpread: true,
      maxActive: 6,
      poolClass: 1,
      anchorKind: "Middle",
    });
    expect(spark.node.name).toBe("AdditionalEffect_10067");
    expect(spark.animation).not.toBeNull();
    // The spy has no replacement body, so the node really goes back. The 1 expected below is the
    // poolClass of the config checked above.
    const put = vi.spyOn(unitNodePools(), "putAdditionalEffect");
    spark.stop();
    expect(put).toHaveBeenCalledWith(1, spark.node);
    // A second row with the attached and under flags set, which the partial match on the spark
    // says nothing about.
    expect(AdditionalEffect.take(40001)!.config).toMatchObject({
      attached: true,
      under: true,
      anchorKind: "Bottom",
    });
  });

  it("registers the revive point's countdown view", async () => {
    await enterGame(client);
    // The lookup is by map point kind. A kind with no entry gives undefined and fails the
    // comparison, and no view is built here.
    const tuple = UnitClassTables.instance.mapPointKinds.get(GameProto.MapPointKind.RevivePoint);
    expect(tuple?.view).toBe(RevivePointView);
  });
});
