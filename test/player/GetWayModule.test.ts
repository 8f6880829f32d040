/*
 * Checks how the ways to get an item are picked from the `GetWay` rows and what happens with them
 * afterwards. An item's type and id select a row, task state and the pay restriction filter it,
 * and the popup opens through `ViewRouter` only if ways remain. It also covers the home-map place
 * of a task and the jumps that `GetWayJumps` carries out itself. Tasks, pay restriction, map and
 * jumps are all replaced per test, and the injected ones are reset to null afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetWayJumps } from "../../src/player/GetWayJumps";
import { GetWayKind, GetWayModule, type GetWayViewArgs } from "../../src/player/GetWayModule";
import { setGetWayNeighbours } from "../../src/player/getWayNeighbours";
import { setTaskStateServices } from "../../src/task/taskServices";
import { PayRestrictionGate } from "../../src/player/PayRestrictionGate";
import { GameProto } from "../../src/proto";
import { setJumpServices } from "../../src/ui/controls/jumpServices";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { createItemWorld, disposeItemWorld, fixtureTables, Id } from "./itemTestKit";
// The areas' jump kinds: a way's go button shows for a jump type some area handles.
import "../support/areaRows";

const T = GameProto.ItemType;
const J = GameProto.JumpType;
const K = GetWayKind;

/** Main tasks that count as done in these tests. */
const DONE_TASK = 500;
/**
 * Not done, because the `isTaskDone` function set in `beforeEach` accepts only 0 and `DONE_TASK`.
 */
const OPEN_TASK = 600;

/** A way of `kind` with the jump `jumpKind`, behind `unlockTask`. */
function way(kind: number, jumpKind: number = J.ShopCentre, unlockTask = 0) {
  // With the defaults a way has a jump that can be followed and no task to wait for, so only the
  // pay restriction can remove it.
  return { wayKind: kind, jumpKind, unlockTask, jumpParams: [] };
}

/**
 * Row order matters: where several rows match an item, the first one whose task is done supplies
 * all the ways, and later rows are not merged in. Gold skips its first row because task 600 is
 * open, while the equipment type stops at its first row and never reaches the shop row.
 */
const tables: Record<string, unknown[]> = {
  ...fixtureTables,
  GetWay: [
    // Props and currencies are matched by id.
    {
      itemType: T.Prop,
      itemId: Id.Potion,
      unlockTask: 0,
      ways: [way(K.Stage), way(K.Recharge), way(K.Shop)],
    },
    { itemType: T.Currency, itemId: Id.Gold, unlockTask: OPEN_TASK, ways: [way(K.Stage)] },
    { itemType: T.Currency, itemId: Id.Gold, unlockTask: DONE_TASK, ways: [way(K.Shop)] },
    { itemType: T.Currency, itemId: Id.Meat, unlockTask: 0, ways: [way(K.GiftPack), way(K.Fund)] },
    // Equipment is matched by type: the first row whose task is done serves every piece.
    {
      itemType: T.EquipSlot1,
      itemId: 0,
      unlockTask: DONE_TASK,
      ways: [
        way(K.Stage, J.ScrollDungeon),
        way(K.Event, J.ShopCentre, OPEN_TASK),
        way(K.Explore, J.NoJump, DONE_TASK),
      ],
    },
    { itemType: T.EquipSlot1, itemId: 0, unlockTask: 0, ways: [way(K.Shop)] },
  ],
};

/**
 * The spy reads this at call time, so a test can switch the restriction on after the module has
 * logged in.
 */
let restricted = false;

beforeEach(() => {
  createItemWorld(tables);
  restricted = false;
  vi.spyOn(PayRestrictionGate, "isRestricted").mockImplementation(() => restricted);
  // Task 0 must be answered as done here, since this function replaces the task lookup and the
  // rows and ways with `unlockTask` 0 are meant to be open.
  setTaskStateServices({ isTaskDone: (id) => id === 0 || id === DONE_TASK });
  // Login comes last, when the tables, the pay gate and the task state are already in place.
  GetWayModule.instance.onLogin(null);
});

afterEach(() => {
  setGetWayNeighbours(null);
  setTaskStateServices(null);
  setJumpServices(null);
  disposeItemWorld();
});

describe("choosing an item's ways", () => {
  // Tasks filter twice, first the row and then each way in it. For equipment the row passes with
  // task 500, then the event way drops out because task 600 is open, leaving stage and explore.
  // The explore way stays although its jump is `NoJump`, so a way without a jump is still listed.
  // Under the restriction the potion loses only its recharge way, while meat loses both gift pack
  // and fund and ends up empty.
  it.each([
    ["a prop by its own id, in row order", T.Prop, Id.Potion, false, [K.Stage, K.Recharge, K.Shop]],
    ["a prop without a row of its own id", T.Prop, 4242, false, []],
    ["a currency whose first row waits for its task", T.Currency, Id.Gold, false, [K.Shop]],
    [
      "any equipment piece, by the first row whose task is done",
      T.EquipSlot1,
      80001,
      false,
      [K.Stage, K.Explore],
    ],
    ["another piece of the same type", T.EquipSlot1, 80002, false, [K.Stage, K.Explore]],
    ["a type without rows", T.Rune, 1, false, []],
    ["a prop under the pay restriction: its paid ways go", T.Prop, Id.Potion, true, [K.Stage, K.Shop]],
    ["a currency all of whose ways are paid, under the restriction", T.Currency, Id.Meat, true, []],
    ["the same currency without the restriction", T.Currency, Id.Meat, false, [K.GiftPack, K.Fund]],
  ])("%s", (_case, type, id, payRestricted, kinds) => {
    restricted = payRestricted;
    expect(GetWayModule.instance.waysFor(type, id).map((w) => w.wayKind)).toEqual(kinds);
  });
});

describe("opening the get-way popup", () => {
  /** The records the popup is opened with, in order. */
  function recordOpened(): GetWayViewArgs[] {
    const opened: GetWayViewArgs[] = [];
    // Resolves to null instead of opening a view; the array returned below fills up as the test
    // makes its calls.
    vi.spyOn(ViewRouter.prototype, "showGetWay").mockImplementation((args) => {
      opened.push(args as GetWayViewArgs);
      return Promise.resolve(null);
    });
    return opened;
  }

  it("opens it with the item and its ways, and owns the item it built", () => {
    const opened = recordOpened();
    GetWayModule.instance.showForItem(T.Prop, Id.Potion);
    expect(opened).toHaveLength(1);
    // The potion keeps all three ways because no restriction is set. `ownsItem` marks the item as
    // built for this popup rather than lent by a caller.
    expect([opened[0].item.itemId, opened[0].ways.length, opened[0].ownsItem]).toEqual([Id.Potion, 3, true]);
  });

  it("looks an item asked for as a prop up under its own type (the currency bar asks so for currencies)", () => {
    const opened = recordOpened();
    // Gold has no row under `Prop`, so a lookup by the type passed in would find nothing and open
    // no popup. The shop way proves that the item's own type, currency, was used, and again its
    // second row.
    GetWayModule.instance.showForItem(T.Prop, Id.Gold);
    expect(opened.map((args) => args.ways.map((w) => w.wayKind))).toEqual([[K.Shop]]);
  });

  // Three different reasons to stop before the router: no matching row, a matching row emptied by
  // the restriction, and no item to show at all.
  it.each([
    ["a prop without rows", T.Prop, Id.Bless, false],
    ["an item whose ways are all paid, under the restriction", T.Currency, Id.Meat, true],
    ["an item the factory cannot build", T.Prop, Id.Unknown, false],
  ])("opens nothing for %s", (_case, type, id, payRestricted) => {
    restricted = payRestricted;
    const showGetWay = vi.spyOn(ViewRouter.prototype, "showGetWay");
    GetWayModule.instance.showForItem(type, id);
    expect(showGetWay).not.toHaveBeenCalled();
  });
});

describe("the home-map place of a task", () => {
  const place = { areaId: 3, position: { x: 10, y: -4 } };
  // The two empty answers differ: with no home map the result is area 0 without a position,
  // whereas a map that has no unit for the task gives undefined.
  it.each([
    ["task 0", 0, true, undefined],
    ["a task while there is no home map", 12, false, { areaId: 0 }],
    ["a task with a map unit", 12, true, place],
    ["a task without one", 13, true, undefined],
  ])("%s", (_case, taskId, withMap, expected) => {
    // Units are found by name, "task" followed by the id, so task 12 finds "task12" and task 13
    // finds nothing.
    const units = new Map([["task12", place]]);
    setGetWayNeighbours({ homeMap: () => (withMap ? { findUnit: (name) => units.get(name) } : null) });
    expect(GetWayModule.instance.taskMapPosition(taskId)).toEqual(expected);
  });
});

describe("the get-way's own jumps", () => {
  it.each([
    ["a feature jump", J.ShopCentre, true],
    ["one of the own jumps", J.HalloweenEntrance, true],
    ["the no-jump kind", J.NoJump, false],
    ["a kind nobody knows", 4040, false],
  ])("a way with %s has a go button: %s", (_case, kind, go) => {
    // Two sources give a go button: kinds handled by an area, such as the shop centre, and kinds
    // `GetWayJumps` handles itself, such as the Halloween entrance.
    expect(GetWayJumps.canJump(kind)).toBe(go);
  });

  it("opens the holiday entrances and the skin-lottery pack at page 2, and leaves other kinds to the table", () => {
    const opened: unknown[][] = [];
    setJumpServices({
      openActivitySetEntrance: (set, page) => opened.push([set, page]),
      openActivityPage: (id, page) => opened.push([id, page]),
      // The lottery pack's activity id is not fixed in the jump but asked from this service, so 77
      // has to turn up in the recorded calls.
      skinLotteryPackActivityId: () => 77,
    });
    const handled = [
      J.RavePartyEntrancePage,
      J.HalloweenEntrance,
      J.MountainsSeasEntrance,
      J.SkinLotteryPackPage,
    ].map((kind) => GetWayJumps.handle(kind));
    expect(handled).toEqual([true, true, true, true]);
    expect(opened).toEqual([
      ["RavePartyEntrance", 2],
      ["Halloween", 2],
      ["MountainsSeas", 2],
      [77, 2],
    ]);
    // False means the jump was not carried out here and the caller must pass it on. It does not
    // mean the kind is unknown, since `canJump` is true for the same shop jump.
    expect(GetWayJumps.handle(J.ShopCentre)).toBe(false);
  });
});
