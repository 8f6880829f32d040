// The floor box lottery of both editions and the crazy lottery through the real launch against the
// local world: boxes opened up to the key with their rewards in the bag the moment the reply
// arrives, the next floor, a milestone claimed, a stale RaveParty sequence refused with nothing
// changed, the grid view closed in the middle of an opening (rewards kept, hold and masks released,
// the view working on its next open), crazy draws and the round's selection, and requests the
// world refuses, stops answering and answers again.
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  FloorLotteryModule,
  RavePartyFloorLotteryModule,
} from "../../src/activity/lottery/floor/FloorLotteryModule";
import type { FloorLotteryView } from "../../src/activity/lottery/floor/FloorLotteryViews";
import { DRAGON_BOAT_EDITION, RAVE_PARTY_EDITION } from "../../src/activity/lottery/floor/floorLotteryIds";
import { CrazyLotteryModule } from "../../src/activity/lottery/crazy/CrazyLotteryModule";
import { LimitPackageModule } from "../../src/pay";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { reply } from "../../server/GameServer";
import { crazyLadder, forceCrazyStep, floorBoard } from "../../server/testHooks";
import { crazyRowsOf } from "../../server/handlers/crazyLottery";
import { FLOOR_EDITIONS, floorLotteryHandlers } from "../../server/handlers/floorLottery";
import { WorldErrorCode } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * Each edition's name also serves as its key in FLOOR_EDITIONS and in floorBoard, and "as const"
 * keeps it a literal type so it can index them. The modules sit behind functions so that they are
 * looked up after the launch.
 */
const EDITIONS = [
  ["DragonBoat", () => FloorLotteryModule.instance] as const,
  ["RaveParty", () => RavePartyFloorLotteryModule.instance] as const,
];

/**
 * The world's own record of the player, used to compare the client with and to steer draws. It
 * takes the first game connection, so it works after the entry and with a single client.
 */
function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

async function enter(m: () => { data: { activityId: number } }): Promise<void> {
  await enterGame(client);
  // The activity id stays 0 until the schedule has brought the lottery, and requests need a real
  // id, so the tests start after that. Toasts are silenced because many steps below are refused on
  // purpose.
  await until(() => m().data.activityId !== 0, "the lottery's schedule");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

// Puts showToast back after each test, so the silencing of one test doesn't reach the next.
afterEach(() => vi.restoreAllMocks());

describe("the floor box lottery against the local world", () => {
  it.each(EDITIONS)(
    "%s: openings pay one item each with their rewards in the bag, the key opens the next floor and its milestone",
    async (name, m) => {
      await enter(m);
      expect(await m().requestLotteryInfo()).toBe(true);
      const data = m().data;
      // A fresh board: round 1, floor 1, five boxes, and -1 for a key that hasn't been found.
      expect([data.round, data.floor, data.boxCount, data.keyBoxIndex]).toEqual([1, 1, 5, -1]);
      const board = floorBoard(worldPlayer(), name, data.activityId);
      const cost = FLOOR_EDITIONS[name].costItem;
      expect(data.costItem?.itemId).toBe(cost);
      const before = PropModule.instance.getCount(cost);
      // The next floor is refused while the key is not found.
      expect(await m().requestNextFloor()).toBe(false);
      // Puts the key last and keeps the final two entries: one ordinary box, then the key. With
      // boxes 3, 5, 8, 9, 12 and the key in 8 the order is 12, 8. The test thus covers both kinds
      // of opening and pays for two.
      const order = [...board.boxes.filter((b) => b !== board.keyIndex), board.keyIndex].slice(-2);
      for (const index of order) {
        expect(await m().openBox(index)).toBe(true);
        expect(m().pendingBoxIndex).toBe(index);
        // A successful opening leaves its box pending until a view has presented it. No view is
        // open here, so the test clears the mark itself before the next opening.
        m().pendingBoxIndex = -1;
        // No view took the opening: the hold is the presentation's to release, so let it go here.
        LimitPackageModule.instance.popupsHeld = false;
      }
      expect(PropModule.instance.getCount(cost)).toBe(before - 2);
      expect(data.keyBoxIndex).toBe(board.keyIndex);
      // Once the key is found its box can't be opened again; the way on is the next floor, which
      // was refused above and is accepted now.
      expect(await m().openBox(board.keyIndex)).toBe(false);
      expect(await m().requestNextFloor()).toBe(true);
      // The new floor starts clean, with nothing opened and the key unknown again, while reaching
      // floor 2 makes the first milestone claimable.
      expect([data.floor, data.openedCount, data.keyBoxIndex, data.canClaimMilestone]).toEqual([
        2,
        0,
        -1,
        true,
      ]);
      const diamonds = PropModule.instance.getCount(1);
      expect(await m().claimMilestone()).toBe(true);
      expect(PropModule.instance.getCount(1)).toBe(diamonds + 50);
      expect(data.milestones[0].received).toBe(true);
      expect(data.canClaimMilestone).toBe(false);
    },
  );

  it("a stale RaveParty sequence is refused and changes nothing; the next info takes a fresh one", async () => {
    const m = () => RavePartyFloorLotteryModule.instance as RavePartyFloorLotteryModule;
    await enter(m);
    await m().requestLotteryInfo();
    const sequence = m().sequence;
    expect(sequence).toBe(floorBoard(worldPlayer(), "RaveParty", m().data.activityId).sequence);
    const cost = FLOOR_EDITIONS.RaveParty.costItem;
    const count = PropModule.instance.getCount(cost);
    // Any number other than the world's makes the opening stale; 7 ahead is one such. The box
    // index is taken from the board itself, so the sequence is the sole reason for the refusal.
    m().sequence = sequence + 7;
    const box = [...m().data.boxes.keys()][0];
    expect(await m().openBox(box)).toBe(false);
    // A refusal must leave all three as they were: no box opened, no item spent, and the popup
    // hold not left on, which would block later popups.
    expect([
      m().data.openedCount,
      PropModule.instance.getCount(cost),
      LimitPackageModule.instance.popupsHeld,
    ]).toEqual([0, count, false]);
    // The info replaces the wrong number with the world's, which hasn't moved because the refused
    // opening didn't count. The accepted opening then moves the client's number on by one.
    await m().requestLotteryInfo();
    expect(m().sequence).toBe(sequence);
    expect(await m().openBox(box)).toBe(true);
    expect(m().sequence).toBe(sequence + 1);
    LimitPackageModule.instance.popupsHeld = false;
  });

  it("keeps the floor when the world refuses or stops answering, and opens once it answers again", async () => {
    const m = () => FloorLotteryModule.instance;
    await enter(m);
    await m().requestLotteryInfo();
    const cost = FLOOR_EDITIONS.DragonBoat.costItem;
    const count = PropModule.instance.getCount(cost);
    const box = [...m().data.boxes.keys()][0];
    const game = client.world.game;
    // Registering a handler for a message replaces the one before it, so this answers openings
    // with an error until the real handler is put back below.
    game.on(GameProto.DragonBoatLotteryOpenBoxRequest, () =>
      reply(GameProto.FloorLotteryOpenBoxReply, {}, WorldErrorCode.Internal),
    );
    expect(await m().openBox(box)).toBe(false);
    expect([
      m().data.openedCount,
      PropModule.instance.getCount(cost),
      LimitPackageModule.instance.popupsHeld,
    ]).toEqual([0, count, false]);
    game.on(GameProto.DragonBoatLotteryOpenBoxRequest, floorLotteryHandlers.DragonBoat.openBox);
    // Armed after the real handler is back, so this opening meets a lost connection and not the
    // error answer.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.DragonBoatLotteryOpenBoxRequest._id,
      action: { kind: "drop" },
    });
    expect(await m().openBox(box)).toBe(true);
    // The lost reply was answered on the re-send: one item taken, not two.
    expect(PropModule.instance.getCount(cost)).toBe(count - 1);
    LimitPackageModule.instance.popupsHeld = false;
    // A box index outside the grid is dropped before anything is sent.
    expect(await m().openBox(16)).toBe(false);
  });

  it("closing the grid during an opening keeps the rewards, lets the hold and masks go, and works on its next open", async () => {
    const m = () => FloorLotteryModule.instance;
    await enter(m);
    const view = (await ViewRouter.instance.openView(DRAGON_BOAT_EDITION.viewKeys.main)) as FloorLotteryView;
    expect(view).not.toBeNull();
    await until(() => m().data.boxCount > 0, "the floor");
    const cells = view.cells;
    expect(cells).toHaveLength(16);
    const cost = FLOOR_EDITIONS.DragonBoat.costItem;
    const count = PropModule.instance.getCount(cost);
    // The grid has 16 cells but the floor fills only some of them, so the test looks for a cell
    // that holds a box.
    const box = cells.find((c) => m().data.hasBox(c.index))!;
    // Not awaited, because the view has to be closed while the opening is still being shown.
    void box.onClicked();
    await until(() => view.presentation.isRunning, "the opening");
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    // The item is gone while the presentation still runs: the bag follows the reply, not the
    // animation, so closing early can't lose anything.
    expect(PropModule.instance.getCount(cost)).toBe(count - 1);
    await view.closeSelf();
    expect(view.presentation.isRunning).toBe(false);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    expect(m().pendingBoxIndex).toBe(-1);

    const again = (await ViewRouter.instance.openView(DRAGON_BOAT_EDITION.viewKeys.main)) as FloorLotteryView;
    // The reopened view has to know about the first opening before a cell is chosen; otherwise the
    // search below could pick the box that is already open.
    await until(() => m().data.openedCount === 1, "the floor again");
    const next = again.cells.find((c) => m().data.hasBox(c.index) && !m().data.openedBoxes.has(c.index))!;
    await next.onClicked();
    // This opening runs its full course: the reward display appears, and the grid becomes free
    // after it is closed. The pending box back at -1 shows that the presentation finished its
    // cleanup.
    await until(() => ViewRouter.instance.isViewShowing("RewardDisplayViewCompact"), "the reward display");
    await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    await until(() => !again.presentation.isRunning && m().pendingBoxIndex === -1, "the grid free");
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    expect(PropModule.instance.getCount(cost)).toBe(count - 2);
    await again.closeSelf();
  });

  it("RaveParty asks for its preview after the info and knows its top floor from it", async () => {
    const m = () => RavePartyFloorLotteryModule.instance as RavePartyFloorLotteryModule;
    await enter(m);
    expect(m().maxFloor).toBe(0);
    await m().requestLotteryInfo();
    // Nothing but the info was requested, yet the top floor went from 0 to 3, so the preview was
    // fetched along with it.
    expect(m().maxFloor).toBe(3);
    const rows = await m().requestPreview();
    expect(rows.map((r) => r.floorLabel)).toEqual(["1", "2", "3"]);
    expect(m().isTopFloor()).toBe(false);
    expect(RAVE_PARTY_EDITION.checked).toBe(true);
  });
});

describe("the crazy lottery against the local world", () => {
  const m = () => CrazyLotteryModule.instance;

  it("a draw moves by its step, a plain step down keeps the floor and spends a protection", async () => {
    await enter(m);
    await until(() => m().data.state.round === 1, "the round loaded with the schedule");
    const state = m().data.state;
    const actId = m().data.activityId;
    // The ladder starts below its first row, on floor 0, with six rows up to floor 6.
    expect([state.floor, state.rows?.length, state.topRow?.floor]).toEqual([0, 6, 6]);
    const ticket = state.costItemId;
    const tickets = PropModule.instance.getCount(ticket);
    // Fixes the step of the next draw in the world, so the result is known: 0 + 2 gives floor 2.
    // It is set again before each draw that is meant to succeed.
    forceCrazyStep(client.world.state, worldPlayer(), actId, 2);
    expect(await m().draw(actId, false)).toBe(2);
    expect(state.floor).toBe(2);
    expect(PropModule.instance.getCount(ticket)).toBe(tickets - 1);
    // A draw holds popups back until its presentation ends. With no view open, the test lets the
    // hold go after each draw.
    m().releaseDrawHold();
    const protections = state.protectCount;
    forceCrazyStep(client.world.state, worldPlayer(), actId, -1);
    expect(await m().draw(actId, false)).toBe(-1);
    // The step is reported as -1, but a protection is spent in place of the floor: 2 stays 2 and
    // the protections drop by one.
    expect([state.floor, state.protectCount]).toEqual([2, protections - 1]);
    m().releaseDrawHold();
    forceCrazyStep(client.world.state, worldPlayer(), actId, 1);
    expect(await m().draw(actId, true)).toBe(1);
    expect(state.floor).toBe(3);
    m().releaseDrawHold();
    // Floor 3's row forbids the protect draw.
    expect(state.canProtect).toBe(false);
    // A draw answers its step, so 0 means that none took place. The hold is not left on, and the
    // world's own ladder still stands on floor 3.
    expect(await m().draw(actId, true)).toBe(0);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    expect(crazyLadder(worldPlayer(), actId).floor).toBe(3);
  });

  it("the round ends at the top; the selection pays exactly the row's count and starts the next round", async () => {
    await enter(m);
    await until(() => m().data.state.round === 1, "the round");
    const state = m().data.state;
    const actId = m().data.activityId;
    // Two steps of 3 lead from floor 0 exactly to the top floor, 6, which ends the round and makes
    // the further draw below answer 0.
    for (const step of [3, 3]) {
      forceCrazyStep(client.world.state, worldPlayer(), actId, step);
      await m().draw(actId, false);
      m().releaseDrawHold();
    }
    expect([state.floor, state.isAtTop, state.roundEnded]).toEqual([6, true, true]);
    expect(await m().draw(actId, false)).toBe(0);
    const top = crazyRowsOf(actId, 1).at(-1)!;
    // One choice is fewer than the row asks for and is refused, leaving the round open for the
    // valid choice of two. Choice 0 is the row's first reward, so its count is what the gold must
    // grow by.
    expect(await m().selectRewards(actId, [0])).toBe(false);
    const gold = PropModule.instance.getCount(2);
    expect(await m().selectRewards(actId, [0, 3])).toBe(true);
    expect(PropModule.instance.getCount(2)).toBe(gold + Number(top.rewardItems[0].count));
    expect([state.round, state.floor, state.roundEnded]).toEqual([2, 0, false]);
  });

  it("a refused info changes nothing; a draw the world drops is answered once on the re-send", async () => {
    await enter(m);
    await until(() => m().data.state.round === 1, "the round");
    const state = m().data.state;
    const actId = m().data.activityId;
    const game = client.world.game;
    // Replaced after the first load, so the round is already known, and the failed reload has
    // something it could wrongly clear.
    game.on(GameProto.CrazyLotteryInfoRequest, () =>
      reply(GameProto.CrazyLotteryInfoReply, {}, WorldErrorCode.Internal),
    );
    await m().load();
    expect([state.round, state.floor]).toEqual([1, 0]);
    const ticket = state.costItemId;
    const tickets = PropModule.instance.getCount(ticket);
    forceCrazyStep(client.world.state, worldPlayer(), actId, 1);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.CrazyLotteryDrawRequest._id,
      action: { kind: "drop" },
    });
    // The forced step of 1 comes back although the first request was cut off, and one ticket is
    // gone, not two: the repeated request isn't charged as a second draw.
    expect(await m().draw(actId, false)).toBe(1);
    expect(PropModule.instance.getCount(ticket)).toBe(tickets - 1);
    m().releaseDrawHold();
  });
});
