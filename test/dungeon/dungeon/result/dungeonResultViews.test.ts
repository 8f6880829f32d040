/*
 * Covers what a finished dungeon run shows: how loot fills cells, how it is ordered, how the win
 * view lays out rewards and what its confirm does, and when the reward list starts after the
 * opening animation. The cell and order tests call plain functions on hand-made items. The win
 * view tests replace the reward, text, timer and scene services, and need those set before the
 * view is built and shown. The last group uses a fake scheduler that records delays without
 * running anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameTime } from "../../../../src/core/GameTime";
import { setUtilityServices } from "../../../../src/core/utilityServices";
import { ScrollDungeonModule } from "../../../../src/dungeon/dungeon/ScrollDungeonModule";
import { dungeonResultServicesInForce } from "../../../../src/dungeon/dungeon/result/dungeonResultServices";
import { buildSummonDungeonWinView } from "../../../../src/dungeon/dungeon/result/dungeonRunViews.prefab";
import { ICON_APPEAR_BOUND_S, runAtIconAppear } from "../../../../src/dungeon/dungeon/result/iconAppear";
import {
  fillerCellCount,
  lootCellCount,
  lootCellItems,
  type LootItem,
} from "../../../../src/dungeon/dungeon/result/lootCells";
import type { SummonDungeonWinView } from "../../../../src/dungeon/dungeon/result/SummonDungeonWinView";
import { Animation } from "../../../../src/engine/animation/Animation";
import { AnimationClip } from "../../../../src/engine/animation/AnimationClip";
import type { Component } from "../../../../src/engine/core/Component";
import { Node } from "../../../../src/engine/core/Node";
import { WorldManager } from "../../../../src/home";
import { RewardManager, type PropItem } from "../../../../src/player";
import { GameProto } from "../../../../src/proto";
import { createUnitWorld, endUnitWorld } from "../../../battle/unit/unitTestKit";

const { ItemType, ItemQuality } = GameProto;

/** A loot item: equipment (a weapon) when `equip`, else a stackable of `type`. */
function item(itemId: number, count: number, fields: Partial<LootItem> & { equip?: boolean } = {}): LootItem {
  // Without an explicit type, equipment takes the first equipment slot and the rest the plain prop
  // kind, so a test names only the fields it cares about.
  const equip = fields.equip === true;
  return {
    itemId,
    count,
    type: fields.type ?? (equip ? ItemType.EquipSlot1 : ItemType.Prop),
    quality: fields.quality ?? ItemQuality.Grade2,
    identified: fields.identified,
    isEquipment: () => equip,
    isRune: () => false,
  };
}

/**
 * Keyed by item id, so two items with one id would leave only the later. The map keeps insertion
 * order, which lets the cell test tell reordering from the input order.
 */
function lootOf(...items: LootItem[]): Map<number, LootItem> {
  return new Map(items.map((i) => [i.itemId, i]));
}

describe("the loot's cells", () => {
  it("lists stackables once and equipment once per unit, with no filler on a whole row", () => {
    // Item 4 has count 0 and gets no cell. The two units of item 500 take a cell each, after the
    // stackables, although it came second. That makes 1, 2, 3, 500, 500: five cells, one whole
    // row.
    const loot = lootOf(item(1, 30), item(500, 2, { equip: true }), item(2, 5), item(3, 1), item(4, 0));
    expect(lootCellItems(loot).map((i) => i.itemId)).toEqual([1, 2, 3, 500, 500]);
    expect(lootCellCount(loot)).toBe(5);
    expect(fillerCellCount(lootCellCount(loot))).toBe(0);
  });

  // Rows hold five cells, and fillers complete the last one: 6 cells leave one in the second row,
  // so 4 fillers. An empty list gets none rather than a whole row of fillers.
  it.each([
    [0, 0],
    [1, 4],
    [6, 4],
    [10, 0],
    [11, 4],
  ])("%i cells get %i fillers", (cells, fillers) => {
    expect(fillerCellCount(cells)).toBe(fillers);
  });
});

describe("the win view's order", () => {
  const compare = (a: LootItem, b: LootItem): number =>
    ScrollDungeonModule.compareLootItems(a as PropItem, b as PropItem);

  it("puts equipment by quality, identified first, then slot; anything else by kind then id", () => {
    // Gold leads by quality. The other two share the default quality and slot, so being identified
    // puts 503 before 502, against their id order.
    const gold = item(501, 1, { equip: true, quality: ItemQuality.Grade5 });
    const blueHidden = item(502, 1, { equip: true, identified: false });
    const blue = item(503, 1, { equip: true, identified: true });
    const props = [item(9, 1, { type: ItemType.Prop }), item(3, 1, { type: ItemType.Prop })];
    expect([gold, blueHidden, blue].sort(compare).map((i) => i.itemId)).toEqual([501, 503, 502]);
    expect([...props].sort(compare).map((i) => i.itemId)).toEqual([3, 9]);
    // The expected order is sorted from the enum's own numbers, so the test holds whichever of the
    // two kinds is lower. The ids run against neither kind: kind is compared before id.
    const kinds = [item(7, 1, { type: ItemType.Currency }), item(2, 1, { type: ItemType.Prop })];
    expect(kinds.sort(compare).map((i) => i.type)).toEqual(
      [ItemType.Prop, ItemType.Currency].sort((a, b) => a - b),
    );
  });
});

describe("the win view", () => {
  let view: SummonDungeonWinView;
  let exits: number;

  // The records can stay empty, because the mocked conversion below uses only their number: n
  // records become n items with ids from 100.
  function rewardsOf(n: number): GameProto.RewardRecord[] {
    return Array.from({ length: n }, () => new GameProto.RewardRecord());
  }

  beforeEach(() => {
    createUnitWorld();
    GameTime.instance.init();
    // Only the pass time has a template; any other key comes back as its own text.
    setUtilityServices({ text: (key) => (key === "summon_dungeon_pass_time" ? "time {0}" : key) });
    exits = 0;
    vi.spyOn(RewardManager.instance, "recordsToItems").mockImplementation(
      (records) => (records ?? []).map((_r, i) => item(100 + i, 1)) as unknown as PropItem[],
    );
    vi.spyOn(RewardManager.instance, "getItemView").mockResolvedValue(null);
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, hence the "01:02:05" expected below.
    vi.spyOn(dungeonResultServicesInForce, "runSeconds").mockReturnValue(3725);
    WorldManager.instance.currentScene = {
      isDungeonRunScene: true,
      exitDungeon: () => {
        exits++;
        return Promise.resolve();
      },
    } as never;
    view = buildSummonDungeonWinView().getComponent("SummonDungeonWinView") as SummonDungeonWinView;
    // The pause between icons resolves at once, so showing eleven rewards takes no real time.
    view.iconStep = () => Promise.resolve();
    vi.spyOn(view, "closeSelf").mockResolvedValue();
  });

  afterEach(() => {
    WorldManager.instance.currentScene = null;
    vi.restoreAllMocks();
    // The text service is set directly and not by a spy, so restoring the mocks would not undo it.
    setUtilityServices(null);
    endUnitWorld();
  });

  // Five rewards fit the small grid. Six move to the scroll view, which stays still, and eleven
  // make it scroll vertically. Exactly one of the two containers is active at a time.
  it.each([
    [5, false, false],
    [6, true, false],
    [11, true, true],
  ])("%i rewards: scroll view %s, scrolling %s", async (n, scrolled, scrolling) => {
    view.rewards = rewardsOf(n);
    await view.showRewards();
    expect([view.scrollView!.node.active, view.smallGrid!.active]).toEqual([scrolled, !scrolled]);
    expect(view.scrollView!.vertical).toBe(scrolling);
    expect(RewardManager.instance.getItemView).toHaveBeenCalledTimes(n);
  });

  it("a run shows its pass time and confirming leaves the dungeon", async () => {
    // The second argument tells a sweep from a run. False means a run, whose pass time is shown
    // and whose confirm calls the scene's exit.
    view.onShow(rewardsOf(1), false);
    expect([view.passTimeLabel!.node.active, view.passTimeLabel!.string]).toEqual([true, "time 01:02:05"]);
    await view.confirm();
    expect(exits).toBe(1);
  });

  it("a sweep hides the pass time and confirming stays on the page", async () => {
    view.onShow(rewardsOf(1), true);
    expect(view.passTimeLabel!.node.active).toBe(false);
    // The exit counter stays at 0 because a sweep has no dungeon to leave.
    await view.confirm();
    expect(exits).toBe(0);
  });
});

describe("the wait for the reward list", () => {
  function owner(): Component & { delays: number[] } {
    const delays: number[] = [];
    return {
      delays,
      // The callback is dropped and only the delay is kept, so in these tests nothing starts
      // because time passed.
      scheduleOnce: (_cb: unknown, delay: number) => void delays.push(delay),
      unschedule: () => {},
    } as unknown as Component & { delays: number[] };
  }

  function animationWith(spec: {
    duration: number;
    events?: { time: number; func: string; params: [] }[];
  }): Animation {
    const animation = new Node("view").addComponent(Animation);
    animation.addClip(new AnimationClip({ name: "appear", ...spec }));
    return animation;
  }

  // The delay should be the event's time when the clip has one, else the clip's length. A length
  // of 0 gives nothing to wait for, so the fixed bound is used.
  it.each([
    [
      "a clip with the event waits to the event's time",
      { duration: 1, events: [{ time: 0.4, func: "icon_appear", params: [] as [] }] },
      0.4,
    ],
    ["a clip without it waits to the clip's end", { duration: 0.8 }, 0.8],
    ["a clip of no length waits the bound", { duration: 0 }, ICON_APPEAR_BOUND_S],
  ])("%s", (_name, spec, delay) => {
    const o = owner();
    runAtIconAppear(o, animationWith(spec), () => {});
    expect(o.delays).toEqual([delay]);
  });

  it("no clip at all waits the bound, and the list starts once however the wait ends", () => {
    const o = owner();
    let runs = 0;
    // This first wait never fires, since its scheduler only records, so it adds nothing to the run
    // count checked at the end.
    runAtIconAppear(o, null, () => runs++);
    expect(o.delays).toEqual([ICON_APPEAR_BOUND_S]);
    const animation = animationWith({
      duration: 1,
      events: [{ time: 0.4, func: "icon_appear", params: [] }],
    });
    const o2 = owner();
    runAtIconAppear(o2, animation, () => runs++);
    // The event starts the list, and the second emit must not start it again. The total of 1 comes
    // from this animation alone.
    animation.emit("icon_appear");
    animation.emit("icon_appear");
    expect(runs).toBe(1);
  });
});
