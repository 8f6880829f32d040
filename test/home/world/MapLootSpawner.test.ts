// The loot spawner: which drops become loot on the current scene (counted items and items of their
// own identity), which show as the experience label (team experience), which show nothing, and the
// amount each shows: what the bag takes, never more.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LootEntity } from "../../../src/battle/projectile/LootEntity";
import { LootView } from "../../../src/battle/projectile/LootView";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { UnitFactory } from "../../../src/battle/unit/UnitFactory";
import { resetAllSeams } from "../../../src/core/Seam";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setHeroBubbleHooks } from "../../../src/home/bubble/heroBubbleHooks";
import { MapLootSpawner, type DroppedItem } from "../../../src/home/world/MapLootSpawner";
import type { MapScene } from "../../../src/home/world/MapScene";
import { WorldManager } from "../../../src/home/world/WorldManager";
import { GameProto } from "../../../src/proto";

const { ItemCategory, ResourceId } = GameProto;

/**
 * These lists are the whole record of a test. The fakes set up below write to them, and each check
 * reads what the spawner built, put on the scene, let fall, took back or labelled.
 */
let built: { item: unknown; count: number | undefined; loot: LootEntity }[];
let added: MapUnit[];
let dropped: LootEntity[];
let removed: LootEntity[];
let expLabels: [MapUnit, number][];

beforeEach(() => {
  dropAllSingletons();
  built = [];
  added = [];
  dropped = [];
  removed = [];
  expLabels = [];
  WorldManager.instance.currentScene = {
    addLootUnit: (loot: MapUnit) => added.push(loot) > 0,
  } as unknown as MapScene;
  // Each loot is a real entity whose drop and remove only note the call, so no fall has to be
  // played. The source argument is ignored, so no test here checks it.
  vi.spyOn(UnitFactory.instance, "createLoot").mockImplementation((_source, item, count) => {
    const loot = new LootEntity();
    vi.spyOn(loot, "drop").mockImplementation(() => void dropped.push(loot));
    vi.spyOn(loot, "remove").mockImplementation(() => void removed.push(loot));
    built.push({ item, count, loot });
    return loot;
  });
  vi.spyOn(LootView, "showExpDrop").mockImplementation((unit, amount) => void expLabels.push([unit, amount]));
});

afterEach(() => {
  // The spy on LootView sits on the class itself, which dropping the singletons would not undo.
  vi.restoreAllMocks();
  dropAllSingletons();
});

const killed = new MapUnit();
const gold: DroppedItem = { itemId: ResourceId.Gold, count: 20, category: ItemCategory.Prop };
const teamExp: DroppedItem = { itemId: ResourceId.TeamExp, count: 30, category: ItemCategory.Prop };
const rune: DroppedItem = { itemId: 501001, count: 1, category: ItemCategory.Instance };
const uncategorised: DroppedItem = { itemId: 9, count: 1, category: ItemCategory.None };

describe("a kill's drop", () => {
  // Total and shown differ where the bag is nearly full. Gold at its cap has a total of 20 and 7
  // shown, so one loot with a count of 7 is expected, and the total must not leak into it.
  it.each([
    // item, total, shown, loot counts built, experience labels
    ["gold", gold, 20, 20, [20], []],
    ["gold at its holding cap", gold, 20, 7, [7], []],
    ["an item of its own identity", rune, 1, 1, [1], []],
    ["team experience with room for 10", teamExp, 30, 10, [], [10]],
    ["an item of no category", uncategorised, 1, 1, [], []],
    ["a drop the bag takes none of", gold, 20, 0, [], []],
  ] as const)("%s shows as its loot or label", (_name, item, total, shown, lootCounts, labels) => {
    MapLootSpawner.instance.spawnDrop(killed, item, total, shown);
    expect(built.map((b) => [b.item, b.count])).toEqual(lootCounts.map((count) => [item, count]));
    // Every loot built must also be on the scene and have been let fall. For the label rows and
    // the empty rows this demands that all three lists stay empty.
    expect(added).toEqual(built.map((b) => b.loot));
    expect(dropped).toEqual(built.map((b) => b.loot));
    expect(expLabels).toEqual(labels.map((amount) => [killed, amount]));
  });

  it("shows nothing without an item", () => {
    MapLootSpawner.instance.spawnDrop(killed, null, 5, 5);
    expect([built, expLabels]).toEqual([[], []]);
  });

  it("builds no loot without a scene, and gives back a loot the scene did not take", () => {
    WorldManager.instance.currentScene = null;
    MapLootSpawner.instance.spawnDrop(killed, gold, 20, 20);
    expect(built).toEqual([]);
    // This scene refuses the loot. The spawner has to build it before it can offer it, so one is
    // built, but it must be removed without ever being dropped.
    WorldManager.instance.currentScene = {
      addLootUnit: () => false,
    } as unknown as MapScene;
    MapLootSpawner.instance.spawnDrop(killed, gold, 20, 20);
    expect([built.length, dropped, removed]).toEqual([1, [], [built[0].loot]]);
  });
});

describe("the hero bubbles and a kill's drops", () => {
  afterEach(() => resetAllSeams());

  // Only the item and the shown amount vary, while count and total stay at 3. Wood with 0 shown is
  // therefore silent because nothing was taken, and gold is silent because of what it is.
  it.each([
    ["meat", ResourceId.Meat, 2, [ResourceId.Meat]],
    ["wood", ResourceId.Wood, 3, [ResourceId.Wood]],
    ["blue ore", ResourceId.BlueOre, 1, [ResourceId.BlueOre]],
    ["gold", ResourceId.Gold, 20, []],
    ["team experience", ResourceId.TeamExp, 30, []],
    ["wood the bag takes none of", ResourceId.Wood, 0, []],
  ] as const)("hear of a drop of %s as they should", (_name, itemId, shown, heard) => {
    const items: number[] = [];
    // The hook hears the item id once per drop, whatever the amount: meat with 2 shown gives a
    // single entry.
    setHeroBubbleHooks({ onItemFromKill: (id) => void items.push(id) });
    MapLootSpawner.instance.spawnDrop(killed, { itemId, count: 3, category: ItemCategory.Prop }, 3, shown);
    expect(items).toEqual(heard);
  });
});
