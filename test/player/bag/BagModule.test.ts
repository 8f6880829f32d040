/*
 * Checks the bag's bookkeeping: whether new items fit, how stacks are laid out as slots, and how
 * content and purchase requests change both. The room check works from the used count and capacity
 * in BagModule's bag info, and building a props grid overwrites that used count with the real
 * number of stacks. The capacity is held by the bag info and by the grid, and the two must stay
 * equal after it grows. World data comes from createBagWorld, and replies are queued on a spied
 * request method.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { BagGridModel } from "../../../src/player/bag/BagGridModel";
import { BagModule } from "../../../src/player/bag/BagModule";
import { setBagNeighbours } from "../../../src/player/bag/bagNeighbours";
import { ItemFactory } from "../../../src/player/ItemFactory";
import { PropItem } from "../../../src/player/PropItem";
import { PropModule } from "../../../src/player/PropModule";
import { RewardManager } from "../../../src/player/RewardManager";
import { GameProto } from "../../../src/proto";
import { disposeItemWorld, wire } from "../itemTestKit";
import { BagId, BagType, createBagWorld, gridRow, SlotState } from "./bagKit";

afterEach(() => {
  setBagNeighbours(null);
  disposeItemWorld();
});

/** A props grid built from the store, as the bag view gets it. */
function propsGrid(): BagGridModel {
  const model = new BagGridModel(BagModule.instance);
  model.build(BagType.Props, PropModule.instance.getAll());
  return model;
}

/**
 * Writes the grid as one letter per slot: o for open, u for unlockable, l for level-locked. N
 * replaces the letter of the slot marked as the next to unlock, so a string also shows where that
 * mark sits.
 */
function states(model: BagGridModel): string {
  const mark = { [SlotState.Open]: "o", [SlotState.Unlockable]: "u", [SlotState.LevelLocked]: "l" } as Record<
    number,
    string
  >;
  return model.slots.map((s) => (s.isNextUnlock ? "N" : mark[s.state])).join("");
}

describe("the props bag's room check", () => {
  // Slots needed is read off the free room: exactly that many fit, one fewer does not.
  it.each([
    ["25 new units, stack 10", 0, 25, 10, 3],
    ["20 new units, stack 10", 0, 20, 10, 2],
    ["units that fill the last stack exactly", 3, 7, 10, 0],
    ["one unit past the last stack", 3, 8, 10, 1],
    ["a unit after a full stack", 10, 1, 10, 1],
    ["25 units onto a stack of 5 of 10", 5, 25, 10, 2],
    ["a stack size of 0, counted as 1", 0, 3, 0, 3],
  ])("%s: owned %i, adding %i with stack %i needs %i slots", (_case, owned, count, stack, needed) => {
    // Builds a fresh world for each probe, with 20 slots of which the given number is free, so
    // that the two probes in one test cannot affect each other. In the case of 25 units onto 5 of
    // 10, the total of 30 takes 3 stacks, one of which exists already, so 2 slots are needed.
    const bag = (free: number) => {
      disposeItemWorld();
      createBagWorld({
        stoneStack: stack,
        owned: [[BagId.Stone, owned]],
        bags: [[BagType.Props, 20, 20 - free]],
      });
      return BagModule.instance.hasPropRoom(BagId.Stone, count, false);
    };
    expect(bag(needed)).toBe(true);
    // With 0 slots needed there is no smaller number to try, as the free room cannot be negative.
    if (needed > 0) expect(bag(needed - 1)).toBe(false);
  });

  it("refuses even a fitting grant while the bag is over its capacity, and lets items outside the bag through", () => {
    const world = createBagWorld({ owned: [[BagId.Stone, 3]], bags: [[BagType.Props, 30, 35]] });
    // The 7 stones would complete the stack of 3 to 10 and need no slot, yet the check fails
    // because 35 used exceeds the capacity of 30.
    expect(BagModule.instance.hasPropRoom(BagId.Stone, 7)).toBe(false);
    expect(world.toasts).toEqual(["bag_not_enough"]);
    // These two items take no bag slots, so even 500 pass while the bag is overfull. Neither adds
    // a toast to the one above.
    expect(BagModule.instance.hasPropRoom(BagId.Hidden, 500)).toBe(true);
    expect(BagModule.instance.hasPropRoom(BagId.Gold, 500)).toBe(true);
  });

  it("asks once per item id with the merged count, and toasts a refusal", () => {
    const world = createBagWorld({ stoneStack: 5, bags: [[BagType.Props, 10, 8]] });
    const room = vi.spyOn(BagModule.instance, "hasPropRoom");
    const items = [3, 4].map((n) => ItemFactory.instance.fromIdCount(BagId.Stone, n)!);
    // Merged, 3 and 4 make 7 stones, which at 5 per stack need 2 slots, exactly the 2 left of 10.
    // With 9 used, only one is left and the same items are refused.
    expect(BagModule.instance.hasRoomFor(items)).toBe(true);
    expect(room.mock.calls).toEqual([[BagId.Stone, 7, true]]);
    BagModule.instance.getBagInfo(BagType.Props)!.usedCount = 9;
    expect(BagModule.instance.hasRoomFor(items)).toBe(false);
    expect(world.toasts).toEqual(["bag_not_enough"]);
  });

  // One more piece fits the equipment bag; the rune bag is full.
  it.each([
    ["one piece of equipment", [GameProto.ItemType.EquipSlot1], true],
    ["two pieces of equipment", [GameProto.ItemType.EquipSlot1, GameProto.ItemType.EquipSlot2], false],
    [
      "a piece of equipment and a rune (both bags are checked)",
      [GameProto.ItemType.EquipSlot1, GameProto.ItemType.Rune],
      false,
    ],
  ])("checks %s", (_case, types, fits) => {
    createBagWorld({
      bags: [
        [BagType.Equipment, 5, 4],
        [BagType.Runes, 5, 5],
      ],
    });
    // The pieces share an item id but do not stack: each takes a slot of its own, so two do not
    // fit where one is free.
    const items = types.map((type) => Object.assign(new PropItem(), { type, itemId: 80001, count: 1 }));
    expect(BagModule.instance.hasRoomFor(items, false)).toBe(fits);
  });

  it("estimates a new stack on an item change and never lowers the count", () => {
    createBagWorld({ owned: [[BagId.Stone, 10]], bags: [[BagType.Props, 30, 4]] });
    BagModule.instance.afterLogin();
    // Going from 10 to 11 stones passes a full stack of 10, so one slot is added to the 4 already
    // counted.
    PropModule.instance.applyChange({ itemId: BagId.Stone, totalCount: 11, gainedCount: 1 }, 10);
    expect(BagModule.instance.getBagInfo(BagType.Props)!.usedCount).toBe(5);
    // Releasing 9 slots when 5 are used stops at 0 and does not go negative.
    BagModule.instance.releaseUsed(BagType.Props, 9);
    expect(BagModule.instance.getBagInfo(BagType.Props)!.usedCount).toBe(0);
  });
});

describe("the bag grid", () => {
  it("splits stacks by their size and sorts by bag order", () => {
    createBagWorld({
      owned: [
        [BagId.Stone, 25],
        [BagId.Scroll, 5],
        [BagId.Hidden, 3],
      ],
      bags: [[BagType.Props, 10, 0]],
    });
    const model = propsGrid();
    const shown = model.slots.filter((s) => s.item).map((s) => [s.item!.itemId, s.item!.count]);
    // The 25 stones split into 10, 10 and 5, and the scrolls come first by bag order. The hidden
    // item gets no slot and is left out of the used count of 4.
    expect(shown).toEqual([
      [BagId.Scroll, 5],
      [BagId.Stone, 10],
      [BagId.Stone, 10],
      [BagId.Stone, 5],
    ]);
    expect(BagModule.instance.getBagInfo(BagType.Props)!.usedCount).toBe(4);
    // Rows hold five slots each, so a capacity of 10 gives two full rows.
    expect(model.rows.map((r) => r.length)).toEqual([5, 5]);
  });

  // 350 stones make 35 stacks. The five that have no slot still count as used, so the room check
  // sees an overfull bag and refuses even a single scroll.
  it("shows 30 of 35 stacks in 30 slots, counts 35 used and then refuses every bag prop", () => {
    createBagWorld({ owned: [[BagId.Stone, 350]], bags: [[BagType.Props, 30, 0]] });
    const model = propsGrid();
    expect(model.slots.filter((s) => s.item).length).toBe(30);
    expect(BagModule.instance.getBagInfo(BagType.Props)!.usedCount).toBe(35);
    expect(BagModule.instance.hasPropRoom(BagId.Scroll, 1, false)).toBe(false);
  });

  // Grid rows give slot numbers counted from 1, with both ends included. A row 11–20 at capacity
  // 15 therefore leaves 16 to 20, five slots, the first of them marked N. Level-locked slots show
  // only as a preview: three rows of eight would be 24, but 10 appear, and they do not count as
  // unlockable. A row with no costs, reversed ends or an unknown cost item adds nothing.
  it.each([
    ["a row 11–20 reached by the capacity", [gridRow(1, 1, 11, 20)], 15, 5, "o".repeat(15) + "Nuuuu"],
    [
      "two rows past the capacity",
      [gridRow(1, 1, 16, 17), gridRow(2, 1, 18, 19, [[2, 100]])],
      15,
      4,
      "o".repeat(15) + "Nuuu",
    ],
    ["a row the capacity passed", [gridRow(1, 1, 11, 14)], 15, 0, "o".repeat(15)],
    [
      "three level-locked rows of eight",
      [gridRow(1, 5, 16, 23), gridRow(2, 6, 24, 31), gridRow(3, 7, 32, 39)],
      15,
      0,
      "o".repeat(15) + "l".repeat(10),
    ],
    [
      "a row without costs, a reversed row and a row paid in an unknown item",
      [gridRow(1, 1, 16, 18, []), gridRow(2, 1, 20, 19), gridRow(3, 1, 16, 18, [[424242, 1]])],
      15,
      0,
      "o".repeat(15),
    ],
  ])("builds %s", (_case, rows, capacity, unlockable, expected) => {
    createBagWorld({ rows, bags: [[BagType.Props, capacity, 0]] });
    const model = propsGrid();
    expect([states(model), model.unlockableCount]).toEqual([expected, unlockable]);
    // Positions count from 0, one less than the slot numbers in the grid rows, and they must match
    // the index because slots are looked up by position.
    expect(model.slots.every((s, i) => s.position === i && s.bagType === BagType.Props)).toBe(true);
  });

  it("grows from 15 to 17: two slots open, the next one is marked and the change is announced", () => {
    createBagWorld({ rows: [gridRow(1, 1, 11, 20)], bags: [[BagType.Props, 15, 0]] });
    const model = propsGrid();
    const announced = vi.fn();
    EventManager.instance!.on(GameEvent.BagCapacityChanged, announced);
    // Slots 16 and 17 open, which leaves 18 to 20 of the row: the N mark moves to 18 and three
    // slots stay unlockable.
    model.growCapacity(17);
    expect(states(model)).toBe("o".repeat(17) + "Nuu");
    expect([
      model.capacity,
      model.unlockableCount,
      BagModule.instance.getBagInfo(BagType.Props)!.capacity,
    ]).toEqual([17, 3, 17]);
    expect(announced.mock.calls[0].slice(0, 2)).toEqual([BagType.Props, 17]);
    // Growing to the capacity it already has must not announce a change again.
    model.growCapacity(17);
    expect(announced).toHaveBeenCalledOnce();
  });

  it("gives its slots and split stacks back when reset", () => {
    createBagWorld({ owned: [[BagId.Stone, 25]], bags: [[BagType.Props, 5, 0]] });
    const model = propsGrid();
    let released = 0;
    // Stands in for the real release and only adds up how many items are handed back, counting a
    // missing list as 0.
    vi.spyOn(ItemFactory.instance, "releaseAll").mockImplementation(
      (items) => void (released += items?.length ?? 0),
    );
    model.reset();
    // The 25 stones were split into three stack items, of 10, 10 and 5, and each one has to be
    // returned.
    expect(released).toBe(3);
    expect([model.slots.length, model.rows.length, model.capacity, model.bagInfo]).toEqual([
      0,
      0,
      0,
      undefined,
    ]);
  });
});

describe("the bag's requests", () => {
  // Builds the head of a reply; error code 0 is the default and stands for success.
  const head = (errorCode = 0) => ({ head: { errorCode } });

  it("caches nothing when the content request fails, so the next use asks again; a dirty grid is rebuilt", async () => {
    createBagWorld({ bags: [[BagType.Props, 10, 0]] });
    // The null applies to one call only. The next reply is queued below, once the first attempt
    // has been shown to leave no model behind.
    const request = vi.spyOn(BagModule.instance, "request").mockResolvedValueOnce(null);
    expect(await BagModule.instance.getModel(BagType.Props)).toBeUndefined();
    expect(BagModule.instance.models.size).toBe(0);
    request.mockResolvedValueOnce(
      wire(GameProto.BagContentReply, { ...head(), items: [{ itemId: BagId.Stone, totalCount: 15 }] }),
    );
    const model = (await BagModule.instance.getModel(BagType.Props))!;
    expect(model.slots.filter((s) => s.item).map((s) => s.item!.count)).toEqual([10, 5]);
    // Changes the store directly, which the grid does not notice. The dirty mark then makes
    // getModel rebuild the same object from the store: 25 stones give 3 stacks, and the request
    // count stays at 2 as no new content is asked for.
    PropModule.instance.getItem(BagId.Stone)!.count = 25;
    model.setDirty(true);
    expect(await BagModule.instance.getModel(BagType.Props)).toBe(model);
    expect([model.dirty, model.slots.filter((s) => s.item).length, request.mock.calls.length]).toEqual([
      false,
      3,
      2,
    ]);
  });

  // A refusal gives undefined and changes nothing. A successful reply that repeats capacity 15 is
  // still returned and its rewards are still applied, but the grid does not grow.
  it.each([
    ["a refused purchase", head(GameProto.BagErrorCode.BagCostShort), 15, false],
    ["a reply whose capacity does not rise", { ...head(), capacity: 15 }, 15, true],
    ["a purchase of two slots", { ...head(), capacity: 17 }, 17, true],
  ])("after %s the grid holds its capacity", async (_case, reply, capacity, applied) => {
    createBagWorld({ rows: [gridRow(1, 1, 16, 20)], bags: [[BagType.Props, 15, 0]] });
    vi.spyOn(BagModule.instance, "request").mockResolvedValueOnce(wire(GameProto.BagContentReply, head()));
    // Loading the grid uses up the queued content reply, so the unlock reply has to be queued
    // after this line.
    const model = (await BagModule.instance.getModel(BagType.Props))!;
    vi.spyOn(BagModule.instance, "request").mockResolvedValueOnce(wire(GameProto.BagUnlockReply, reply));
    const show = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    const answer = await BagModule.instance.unlockSlots(BagType.Props, { from: 16, to: 17 });
    expect([
      answer !== undefined,
      model.capacity,
      BagModule.instance.getBagInfo(BagType.Props)!.capacity,
    ]).toEqual([applied, capacity, capacity]);
    // An accepted reply goes to the reward manager once, with applyOnly set; a refused one never
    // reaches it.
    expect(show.mock.calls.map((c) => c[1])).toEqual(applied ? [{ applyOnly: true }] : []);
  });
});
