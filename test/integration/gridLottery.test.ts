// The grid lottery of both editions through the real launch against the local world: the face-up
// board, a draw refused before the prize is chosen, a confirmed prize, a cell whose rewards are in
// the bag the moment the reply arrives, a turn won through the world's grand-cell hook (the prize
// in the bag, the next floor, the floor dot), the floor reward paid once; a stale MountainsSeas
// sequence refused with the board left as it was; a draw the world refuses, stops answering and
// answers again; and the main view closed in the middle of a won turn (rewards kept, hold and
// blocker released, auto-draw off, the view works on its next open).
import { afterEach, describe, expect, it, vi } from "vitest";
import { NATIONAL_DAY_EDITION } from "../../src/activity/lottery/grid/gridLotteryIds";
import {
  MountainsSeasLotteryModule,
  NationalDayLotteryModule,
  type GridLotteryModule,
} from "../../src/activity/lottery/grid/GridLotteryModule";
import type { GridLotteryView } from "../../src/activity/lottery/grid/GridLotteryView";
import type { FloorRangeRewardPreviewView } from "../../src/activity/lottery/floor/FloorRewardPreviewViews";
import { FLOOR_RANGE_PREVIEW_VIEW_KEY } from "../../src/activity/lottery/floor/floorRangePreview";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { LimitPackageModule } from "../../src/pay";
import { PropModule, RedDotManager } from "../../src/player";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { reply } from "../../server/GameServer";
import {
  GRID_WORLD_EDITIONS,
  gridLotteryHandlers,
  gridLotteryTestHooks,
  prizeOptions,
} from "../../server/handlers/gridLottery";
import { WorldErrorCode } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

/**
 * The helpers below read client.world when they are called, not when this file loads, so they can
 * be used once a test has entered the game.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * Each row has the edition's name, its client module and its side of the world. The module is
 * given as a function, so the singleton is looked up inside the running test and not while this
 * table is built.
 */
const EDITIONS = [
  ["NationalDay", () => NationalDayLotteryModule.instance, GRID_WORLD_EDITIONS.NationalDay],
  ["MountainsSeas", () => MountainsSeasLotteryModule.instance, GRID_WORLD_EDITIONS.MountainsSeas],
] as const;

/**
 * Takes the account of the first connection, so it needs a player who is already logged in: call
 * it after enter().
 */
function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/**
 * Waits for a non-zero activity id because the requests and the grand-cell hook work on that id.
 * The toast spy goes in after the login, so toasts shown while entering still take the real path.
 */
async function enter(m: () => GridLotteryModule): Promise<void> {
  await enterGame(client);
  await until(() => m().data.activityId !== 0, "the grid lottery's schedule");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

/**
 * Reads the client's bag, not the world's state, so an expectation on it shows that the client has
 * applied the change.
 */
const count = (id: number): number => PropModule.instance.getCount(id);

// Without this the toast and openView spies of one test would stay in place for the next, with
// their recorded calls.
afterEach(() => vi.restoreAllMocks());

describe("the grid lottery against the local world", () => {
  it.each(EDITIONS)(
    "%s: a prize confirmed, a cell paid, a turn won through the hook, the floor reward claimed once",
    async (_name, m, world) => {
      await enter(m);
      const module = m();
      expect(await module.requestInfo()).toBe(true);
      const data = module.data;
      // A new player's board: all 36 cells face up, three prizes to choose from, none confirmed
      // yet, floor 1.
      expect([data.faceUpCells.size, data.prizeOptions.length, data.grandPrizeId, data.floor]).toEqual([
        36,
        3,
        null,
        1,
      ]);
      expect(data.grandCellPos).toBeDefined();
      // The baseline for the whole test: the refused draw leaves it as it is, the ordinary cell
      // makes it one less and the won turn two less.
      const tokens = count(world.token);
      const failed = vi.fn();
      EventManager.instance!.on(GameEvent.GridLotteryRequestFailed, failed);
      // With no prize confirmed the draw gives false, raises the failure event exactly once and
      // costs no token.
      expect(await module.requestDraw(1)).toBe(false);
      expect([failed.mock.calls.length, count(world.token)]).toEqual([1, tokens]);

      // The choice is passed through the data: requestConfirmPrize takes no argument, and
      // grandPrizeId takes the value once the confirmation succeeds.
      data.pendingPrizeId = 2;
      expect(await module.requestConfirmPrize()).toBe(true);
      expect(data.grandPrizeId).toBe(2);
      // requestDraw gives back just a boolean, so the reply is caught from the event to learn
      // which cell the world opened.
      const opened: GameProto.GridLotteryDrawReply[] = [];
      EventManager.instance!.on(GameEvent.GridLotteryCellOpened, (_m, r) => void opened.push(r));
      expect(await module.requestDraw()).toBe(true);
      expect(count(world.token)).toBe(tokens - 1);
      expect(data.openedCells.has(opened[0].cell!.pos)).toBe(true);
      expect(LimitPackageModule.instance.popupsHeld).toBe(false);

      // Prize ids count from one and the list from zero, so the confirmed prize 2 of floor 1 is
      // entry [1].
      const prize = prizeOptions(1)[1].items[0];
      const prizeBefore = count(prize.itemId!);
      // Must come after the prize is confirmed and before the draw. It makes the next draw open
      // the grand cell, which would otherwise depend on the cell the world picks.
      gridLotteryTestHooks.openGrandNext(client.world.state, worldPlayer(), world, data.activityId);
      const won: GameProto.GridLotteryDrawReply[] = [];
      EventManager.instance!.on(GameEvent.GridLotteryGrandWon, (_m, r) => void won.push(r));
      expect(await module.requestDraw()).toBe(true);
      expect(won).toHaveLength(1);
      expect(count(prize.itemId!)).toBe(prizeBefore + Number(prize.count));
      expect(count(world.token)).toBe(tokens - 2);
      // Of the 36 cells one was opened by the ordinary draw and one by the winning draw, which
      // leaves 34.
      expect(won[0].restCells.length).toBe(34);
      // The new floor starts like the first one, with no confirmed prize, so another prize has to
      // be confirmed before drawing goes on.
      expect([data.floor, data.grandPrizeId, data.openedCells.size, data.faceUpCells.size]).toEqual([
        2,
        null,
        0,
        36,
      ]);
      // Floor 2 unlocks the first floor reward.
      expect([data.floorRewardReady, RedDotManager.instance.get(module.edition.redDots.lottery)]).toEqual([
        true,
        1,
      ]);

      expect(await module.requestFloorRewards()).toBe(true);
      const claimable = [...data.floorRewards.values()].filter(
        (r) => r.status === GameProto.ClaimState.Claimable,
      );
      expect(claimable.map((r) => r.floorId)).toEqual([1]);
      // Item 1 is read just before the claim, so the 100 added can come from the floor reward
      // alone.
      const diamonds = count(1);
      expect(await module.requestClaimFloorReward(1)).toBe(true);
      expect(count(1)).toBe(diamonds + 100);
      expect([data.floorRewardReady, data.nextRewardFloor]).toEqual([false, 4]);
      // A second claim of the same floor gives false, and the balance stays at the first claim's
      // 100 above the start.
      expect(await module.requestClaimFloorReward(1)).toBe(false);
      expect(count(1)).toBe(diamonds + 100);
    },
  );

  it("a stale MountainsSeas sequence is refused and leaves the board as it was; the next info heals it", async () => {
    const m = () => MountainsSeasLotteryModule.instance;
    await enter(m);
    const module = m();
    await module.requestInfo();
    module.data.pendingPrizeId = 1;
    await module.requestConfirmPrize();
    const sent: GameProto.MountainsSeasLotteryDrawRequest[] = [];
    // Records each request and hands it to the real handler, so the world still judges the
    // sequence itself.
    client.world.game.on(GameProto.MountainsSeasLotteryDrawRequest, (request, context) => {
      sent.push(request);
      return gridLotteryHandlers.mountainsSeasDraw(request, context);
    });
    const token = GRID_WORLD_EDITIONS.MountainsSeas.token;
    const tokens = count(token);
    const sequence = module.drawSeq;
    const openedBefore = module.data.openedCells.size;
    // Winding the client back by one makes its next request carry a number the world has already
    // passed.
    module.drawSeq = sequence - 1;
    expect(await module.requestDraw()).toBe(false);
    // The refusal does not correct the client's sequence either: it stays one behind until the
    // info is fetched.
    expect([module.data.openedCells.size, count(token), module.drawSeq]).toEqual([
      openedBefore,
      tokens,
      sequence - 1,
    ]);
    await module.requestInfo();
    expect(module.drawSeq).toBe(sequence);
    expect(await module.requestDraw()).toBe(true);
    // The last recorded request is the accepted one. A draw without a chosen cell is sent with
    // position -1, and the sequence goes out as it was before the draw raised it.
    expect(sent.at(-1)).toMatchObject({
      actId: module.data.activityId,
      floor: module.data.floor,
      drawSeq: sequence,
      pos: -1,
    });
    expect([module.drawSeq, module.data.openedCells.size, count(token)]).toEqual([
      sequence + 1,
      openedBefore + 1,
      tokens - 1,
    ]);
  });

  it("keeps the board when the world refuses or stops answering, and draws once it answers again", async () => {
    const m = () => NationalDayLotteryModule.instance;
    await enter(m);
    const module = m();
    await module.requestInfo();
    module.data.pendingPrizeId = 3;
    await module.requestConfirmPrize();
    const token = GRID_WORLD_EDITIONS.NationalDay.token;
    const tokens = count(token);
    const opened = module.data.openedCells.size;
    const game = client.world.game;
    // An empty reply with an error code: the request is answered but refused, unlike the lost
    // reply further down.
    game.on(GameProto.NationalDayLotteryDrawRequest, () =>
      reply(GameProto.GridLotteryDrawReply, {}, WorldErrorCode.Internal),
    );
    expect(await module.requestDraw()).toBe(false);
    expect([module.data.openedCells.size, count(token)]).toEqual([opened, tokens]);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);

    // The real handler has to be back before the fault is armed, or the resend would be answered
    // by the refusing one.
    game.on(GameProto.NationalDayLotteryDrawRequest, gridLotteryHandlers.nationalDayDraw);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.NationalDayLotteryDrawRequest._id,
      action: { kind: "drop" },
    });
    expect(await module.requestDraw()).toBe(true);
    // The lost reply's resend got the first reply: one draw paid.
    expect(count(token)).toBe(tokens - 1);
    // Fetching the info again compares with the world's own board, so a draw counted twice there
    // would show as a second opened cell.
    await module.requestInfo();
    expect(module.data.openedCells.size).toBe(opened + 1);
  });

  it.each(EDITIONS)(
    "%s: the preview button opens the floor-range preview with its module, which asks for the world's tiers",
    async (_name, m) => {
      await enter(m);
      const edition = m().edition;
      const view = (await ViewRouter.instance.openView(edition.viewKeys.main)) as GridLotteryView;
      await until(() => m().data.prizeOptions.length === 3, "the board");
      // The tiers are emptied once the board is there, so the three rows awaited below must come
      // from the preview's own request.
      m().data.floorTiers = [];
      // The spy calls through to the real openView. It is set after the main view has opened, so
      // its first call is the preview's.
      const opens = vi.spyOn(ViewRouter.instance, "openView");
      view.previewButton!.emit(ButtonEventType.CLICK);
      expect(opens.mock.calls[0]).toEqual([FLOOR_RANGE_PREVIEW_VIEW_KEY, view.previewArgs()]);
      // The recorded result is the promise openView returned; awaiting it gives the very view that
      // the button opened.
      const preview = (await opens.mock.results[0].value) as FloorRangeRewardPreviewView;
      expect(preview).not.toBeNull();
      await until(() => preview.rows.length === 3, "the preview's tiers");
      expect(preview.rows.map((r) => r.floorLabel)).toEqual(["1-2", "3-4", "5-6"]);
      expect(preview.currentIndex).toBe(0);
      await preview.closeSelf();
      await view.closeSelf();
    },
  );

  it("closing the main view in the middle of a won turn keeps the rewards, releases hold and blocker, and the view works again", async () => {
    const m = () => NationalDayLotteryModule.instance;
    await enter(m);
    const view = (await ViewRouter.instance.openView(NATIONAL_DAY_EDITION.viewKeys.main)) as GridLotteryView;
    expect(view).not.toBeNull();
    const module = m();
    await until(() => module.data.prizeOptions.length === 3, "the board");
    // Prize 2 is an item no other cell pays.
    module.data.pendingPrizeId = 2;
    await module.requestConfirmPrize();
    await until(() => !view.inputLocked, "the shuffle's end");
    const world = GRID_WORLD_EDITIONS.NationalDay;
    const floor = module.data.floor;
    const prize = prizeOptions(floor)[module.data.grandPrizeId! - 1].items[0];
    const prizeBefore = count(prize.itemId!);
    gridLotteryTestHooks.openGrandNext(client.world.state, worldPlayer(), world, module.data.activityId);
    // Auto-draw makes the draw here, with no requestDraw in the test. The hook set just before
    // turns that first draw into the win.
    view.setAutoDraw(true);
    // The floor moves as soon as the reply is applied, while the view is still showing the win.
    // That is the moment in which the lock and the hold are both on.
    await until(() => module.data.floor === floor + 1, "the won turn");
    expect(view.inputLocked).toBe(true);
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    expect(count(prize.itemId!)).toBe(prizeBefore + Number(prize.count));
    await view.closeSelf();
    expect([view.inputLocked, LimitPackageModule.instance.popupsHeld, module.data.autoDraw]).toEqual([
      false,
      false,
      false,
    ]);

    const again = (await ViewRouter.instance.openView(NATIONAL_DAY_EDITION.viewKeys.main)) as GridLotteryView;
    await until(() => again.cells[0].position === 1, "the board again");
    // The won turn cleared the prize, so the new floor needs a confirmed one before a cell can be
    // tapped.
    module.data.pendingPrizeId = 2;
    await module.requestConfirmPrize();
    await until(() => !again.inputLocked, "the shuffle's end");
    const tokens = count(world.token);
    // A cell whose cover is still active has not been opened yet, so tapping it leads to a draw.
    const cell = again.cells.find((c) => c.cover?.active)!;
    await cell.onCoverTap();
    // Both conditions are needed: the token is gone when the reply is applied, while the input is
    // unlocked when the view has finished with the cell.
    await until(() => count(world.token) === tokens - 1 && !again.inputLocked, "the cell's result");
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    await again.closeSelf();
  });
});
