/*
 * Plays whole loot lifecycles, from drop through light and pick-up to removal, by stepping the
 * director in small fixed frames. The loot services are replaced by recorders that write to one
 * events list, so both the presence and the order of sounds, pick-ups and removals can be checked.
 * Loot counts that would appear as labels are caught separately in shownCounts. Timing tests look
 * shortly before and shortly after an expected moment, so changing a duration in the loot code
 * will move these checks.
 */
import { SoundId } from "../../../src/core/content/SoundId";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CombatLabelService } from "../../../src/battle/projectile/CombatLabelService";
import { LootEntity } from "../../../src/battle/projectile/LootEntity";
import type { LootItem } from "../../../src/battle/projectile/lootServices";
import { LootItemKind, setLootServices } from "../../../src/battle/projectile/lootServices";
import { LootView, resetLootOffsets } from "../../../src/battle/projectile/LootView";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { Animation } from "../../../src/engine/animation/Animation";
import { AnimationClip } from "../../../src/engine/animation/AnimationClip";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { GameProto } from "../../../src/proto";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { setRandomSource } from "../../../src/core/random";

const { ItemType, ItemQuality } = GameProto;

/** Runs the frames of `seconds` in steps of `dtS`. */
function run(seconds: number, dtS = 0.02): void {
  // The small tolerance stops rounding in the running sum from adding one frame too many, which
  // would upset the tests that look close to a moment.
  for (let t = 0; t < seconds - 1e-9; t += dtS) director.step(dtS);
}

/** A unit standing at (x, y) on its own node. */
function standing(x: number, y: number, kind: MapUnitKind = MapUnitKind.Team): MapUnit {
  const unit = new MapUnit();
  unit.kind = kind;
  unit.node = new Node("Unit");
  unit.node.setPosition(x, y);
  director.getScene()!.addChild(unit.node);
  return unit;
}

/** A loot of `item` dropped by a unit at (100, 200), set up on a node with the loot's children. */
function lootOf(item: LootItem, count = 3): LootEntity {
  // The loot starts from its owner's place, so x 100 is the line that the side checks measure
  // from.
  const owner = standing(100, 200, MapUnitKind.Combat);
  const loot = new LootEntity();
  const node = new Node("LootUnit");
  const sprite = new Node("Sprite");
  sprite.addChild(new Node("Icon"));
  node.addChild(sprite);
  node.addChild(new Node("Tail"));
  const light = new Node("LightAnimation");
  // The light gets an Animation without clips; a test that needs a real clip adds it before the
  // drop.
  light.addComponent(Animation);
  light.active = false;
  node.addChild(light);
  director.getScene()!.addChild(node);
  loot.node = node;
  loot.attachComponents(null, null, LootView);
  // The data is bound before the view is set up, since the view draws its picture and size from
  // the item. 77 is just an id for this loot.
  loot.bindData({ source: owner, drop: item, count }, 77);
  loot.view!.setUp();
  return loot;
}

const gold: LootItem = {
  itemId: 1,
  type: ItemType.Currency,
  quality: ItemQuality.Grade1,
  iconPath: "Icons/gold",
};

let events: string[];
let shownCounts: number[];

beforeEach(() => {
  // Comes first, because the helpers add their nodes to the current scene and need one to exist.
  createUnitWorld();
  resetLootOffsets();
  events = [];
  shownCounts = [];
  setLootServices({
    lootPicked: () => events.push("picked"),
    removeLoot: () => events.push("removed"),
    itemPicked: (id) => events.push(`guide ${id}`),
    setPicture: () => {},
    playSound: (id) => events.push(`sound ${id}`),
  });
  // Replaces the real label, so no label pools are needed here and the amounts can be compared
  // directly.
  vi.spyOn(CombatLabelService.instance, "showLootCount").mockImplementation((_u, amount) => {
    shownCounts.push(amount);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  endUnitWorld();
});

describe("a loot's light", () => {
  // Items 10049 and 61 get a light by id alone, whatever their quality. Otherwise, among these
  // cases, only the currency of quality 7 lights up; quality 4, a prop of quality 6 and an unknown
  // type do not.
  it.each([
    {
      name: "item 10049 of the lowest quality",
      item: { itemId: 10049, quality: ItemQuality.Grade1 },
      clip: "LootLight6",
    },
    { name: "item 61", item: { itemId: 61 }, clip: "LootLight5" },
    {
      name: "a currency of quality 7",
      item: { itemId: 9, type: ItemType.Currency, quality: ItemQuality.Grade7 },
      clip: "LootLight6",
    },
    {
      name: "a currency of quality 4",
      item: { itemId: 9, type: ItemType.Currency, quality: ItemQuality.Grade4 },
      clip: null,
    },
    {
      name: "a prop of quality 6",
      item: { itemId: 9, type: ItemType.Prop, quality: ItemQuality.Grade6 },
      clip: null,
    },
    {
      name: "an item of an unknown kind",
      item: { itemId: 9, type: 999, quality: ItemQuality.Grade7 },
      clip: null,
    },
  ])("$name drops with clip $clip", ({ item, clip }) => {
    const loot = lootOf(item);
    const light = loot.node!.getChildByName("LightAnimation")!.getComponent(Animation)!;
    // Spied on before the drop, so no play call is missed.
    const play = vi.spyOn(light, "play");
    loot.drop();
    run(0.8);
    expect(play.mock.calls.map((c) => c[0])).toEqual(clip === null ? [] : [clip]);
    // The flash sound must go with the light: heard when a clip plays and absent when none does.
    expect(events.includes(`sound ${SoundId.COMMON_ITEM_FLASH}`)).toBe(clip !== null);
  });

  it.each([
    { name: "its placeholder clip's disappear", clip: null, pickedAt: 1.33 },
    { name: "a clip that never says disappear: its length and half a second", clip: 0.6, pickedAt: 1.98 },
  ])("goes on at $name", ({ clip, pickedAt }) => {
    const loot = lootOf({ itemId: 10049 });
    if (clip !== null) {
      const light = loot.node!.getChildByName("LightAnimation")!.getComponent(Animation)!;
      // This clip carries no events, so nothing announces the disappearance and the loot has to
      // fall back on the clip's length plus half a second.
      light.addClip(new AnimationClip({ name: "LootLight6", duration: clip }));
    }
    loot.drop();
    // Looks 0.05 s before the expected moment and then 0.05 s after it, for example at 1.28 s and
    // 1.38 s in the first case.
    run(pickedAt - 0.05);
    expect(events).not.toContain("picked");
    run(0.1);
    expect(events).toContain("picked");
  });

  it("does nothing more once released during its light", () => {
    const loot = lootOf({ itemId: 10049 });
    loot.drop();
    run(0.8);
    loot.remove();
    // Two more seconds go past both pick-up times tested above, so a callback left over from the
    // light would show up as "picked" or as a count.
    run(2);
    expect(events).toEqual([`sound ${SoundId.COMMON_ITEM_FLASH}`, "removed"]);
    expect(shownCounts).toEqual([]);
  });
});

describe("a plain drop", () => {
  it.each([
    { roll: 0.1, side: -1 },
    { roll: 0.9, side: 1 },
  ])("ends two full turns from its start on side $side", ({ roll, side }) => {
    setRandomSource(() => roll);
    const loot = lootOf({ itemId: 5, type: ItemType.Prop });
    const sprite = loot.node!.getChildByName("Sprite")!;
    loot.drop();
    run(0.95);
    // Two turns are 720 degrees, and the sign is opposite to the side: a drop to the left (side
    // -1) ends at +720, one to the right at -720.
    expect(sprite.angle).toBeCloseTo(-720 * side);
    expect(Math.sign(loot.node!.position.x - 100)).toBe(side);
  });

  it("keeps its own bounce sides when drops overlap", () => {
    setRandomSource(() => 0.1);
    const left = lootOf({ itemId: 5 });
    left.drop();
    setRandomSource(() => 0.9);
    const right = lootOf({ itemId: 5 });
    right.drop();
    const leftView = left.view as LootView;
    const rightView = right.view as LootView;
    // Read after the second drop has drawn its own side, so a table of offsets shared by the views
    // would show 5 here instead of -5.
    expect(leftView.offsets[0].x).toBe(-5);
    expect(rightView.offsets[0].x).toBe(5);
  });

  it.each([
    { map: "home", home: true, dungeon: false, guide: true, flies: false },
    { map: "a field map", home: false, dungeon: false, guide: false, flies: false },
    { map: "a dungeon battle map", home: false, dungeon: true, guide: false, flies: true },
  ])("gold picked on $map: guide told $guide, flies to the bar $flies", ({ home, dungeon, guide, flies }) => {
    // Adds to the services set before each test: the recorders stay in place, as the events
    // checked below show.
    setLootServices({ isHomeMap: () => home, isDungeonBattleMap: () => dungeon });
    const flights: unknown[][] = [];
    EventManager.instance!.on(GameEvent.LootCurrencyFlyIn, (...args: unknown[]) => flights.push(args));
    const loot = lootOf(gold, 25);
    loot.drop();
    // At 0.95 s the loot is picked but not yet paid out; by 1.3 s the count or the flight follows,
    // and by 1.8 s the loot is gone.
    run(0.95);
    expect(events).toEqual(["picked"]);
    run(0.35);
    expect(events.includes("guide 1")).toBe(guide);
    // The second and third event arguments are the item id and the count, here 1 and 25.
    expect(flights.map((f) => f.slice(1, 3))).toEqual(flies ? [[1, 25]] : []);
    // A payout takes one way or the other: gold that flies to the bar shows no count label.
    expect(shownCounts).toEqual(flies ? [] : [25]);
    run(0.5);
    expect(events.at(-1)).toBe("removed");
    expect(loot.released).toBe(true);
  });

  it("picks a prop's count up on a dungeon map: only currencies fly", () => {
    setLootServices({ isDungeonBattleMap: () => true });
    const loot = lootOf({ itemId: 5, type: ItemType.Prop }, 4);
    loot.drop();
    run(1.4);
    expect(shownCounts).toEqual([4]);
  });
});

describe("a payout into a function unit", () => {
  it("calls done once, 0.66 s after each loot's own delay", () => {
    const hero = standing(400, 300);
    setLootServices({ teamUnits: () => [hero] });
    const done: number[] = [];
    const loots = [0, 1, 2].map(() => lootOf({ itemId: 5 }));
    // Delays of 0, 0.05 and 0.1 s put the done calls at 0.66, 0.71 and 0.76 s. The checks at 0.64,
    // 0.68 and 0.78 s fall before the first, after the first and after the last.
    loots.forEach((loot, i) => loot.deliverToOwner(0.05 * i, () => done.push(i)));
    run(0.64);
    expect(done).toEqual([]);
    run(0.04);
    expect(done).toEqual([0]);
    run(0.1);
    expect(done).toEqual([0, 1, 2]);
    // An extra second shows that no callback comes twice and that each loot has released itself.
    run(1);
    expect(done).toEqual([0, 1, 2]);
    expect(loots.every((l) => l.released)).toBe(true);
  });

  it("takes the first team unit that lives and completes at once without one", () => {
    const dead = standing(0, 0);
    dead.isDead = () => true;
    const done = vi.fn();
    setLootServices({ teamUnits: () => [dead] });
    lootOf({ itemId: 5 }).deliverToOwner(0.5, done);
    // No frame is run, so done came within the call itself: without a living unit to fly to, the
    // 0.5 s delay is skipped as well.
    expect(done).toHaveBeenCalledOnce();
  });
});

describe("a loot's picture", () => {
  it.each([
    { kind: LootItemKind.Currency, item: gold, size: 58 },
    { kind: LootItemKind.Other, item: { itemId: 5, type: ItemType.Prop }, size: 50 },
    { kind: LootItemKind.LargeIcon, item: { itemId: 5, type: ItemType.Chest }, size: 58 },
    {
      kind: LootItemKind.Framed,
      item: { itemId: 5, symbolPath: "Icons/in", getQualityFramePath: () => "Frames/q3" },
      size: 50,
    },
  ])("kind $kind draws at $size", ({ item, size }) => {
    const pictures: (string | null)[] = [];
    setLootServices({ setPicture: (_s, path) => pictures.push(path) });
    const loot = lootOf(item);
    const sprite = loot.node!.getChildByName("Sprite")!;
    expect(sprite.getComponent(UITransform)?.width).toBe(size);
    // A framed item draws its quality frame first; the others draw their icon, or null when the
    // item has no icon path.
    expect(pictures[0]).toBe(
      loot.itemKind === LootItemKind.Framed ? "Frames/q3" : ((item as LootItem).iconPath ?? null),
    );
  });
});
