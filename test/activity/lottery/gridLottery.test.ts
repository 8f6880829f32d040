// The grid lottery over both editions: the turn state (no prize and prize 2, cells off the board,
// replies without their record), the tick and the floor flag with their events, the floor rewards
// and the server dot, the confirm (a double confirm raises one prize-set, no tick sends nothing),
// the draw table (an ordinary cell, a grand cell with the dot over floor, next reward floor and the
// last floor, a failed MountainsSeas sequence), one draw in flight, the positions sent, and the
// red-dot tree linked once.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GridLotteryData } from "../../../src/activity/lottery/grid/GridLotteryData";
import {
  GRID_EDITIONS,
  MOUNTAINS_SEAS_EDITION,
  NATIONAL_DAY_EDITION,
  type GridLotteryEdition,
} from "../../../src/activity/lottery/grid/gridLotteryIds";
import {
  gridModuleOf,
  MountainsSeasLotteryModule,
  NationalDayLotteryModule,
  type GridLotteryModule,
} from "../../../src/activity/lottery/grid/GridLotteryModule";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { LimitPackageModule } from "../../../src/pay";
import { PropConfig, RedDotManager, RewardManager } from "../../../src/player";
import { GameProto, TableProto, type MessageInit } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient({ engine: true });

const Kind = GameProto.GridCellKind;
const Claim = GameProto.ClaimState;
const loot = (itemId: number, count = 1): MessageInit<GameProto.LootEntry> => ({
  itemType: 2,
  itemId,
  count,
});

/**
 * A turn on floor 1 with the next floor reward on floor 2. The grand cells are listed as 9 then 3
 * on purpose, so that taking the lowest differs from taking the first. `init` replaces whole
 * fields, and a prize id left out decodes as 0.
 */
function state(init: MessageInit<GameProto.GridLotteryState> = {}): GameProto.GridLotteryState {
  const S = GameProto.GridLotteryState;
  return S.decode(
    S.encode({
      costs: [loot(20261, 1)],
      prizeOptionList: [
        { prizeId: 1, items: [loot(1, 100)] },
        { prizeId: 2, items: [loot(1010, 2)] },
        { prizeId: 3, items: [loot(2, 5000)] },
      ],
      floor: 1,
      nextRewardFloor: 2,
      faceUpCellList: [
        { pos: 5, kind: Kind.GridCellNormal, items: [loot(4, 3)] },
        { pos: 9, kind: Kind.GridCellGrandPrize },
        { pos: 3, kind: Kind.GridCellGrandPrize },
      ],
      ...init,
    }).finish(),
  );
}

/** A message of the wire's shape, from its initialiser. */
function wire<T>(
  Type: { encode(init: never): { finish(): Uint8Array }; decode(bytes: Uint8Array): T },
  init: object,
): T {
  return Type.decode(Type.encode(init as never).finish());
}

function drawReply(init: MessageInit<GameProto.GridLotteryDrawReply>): GameProto.GridLotteryDrawReply {
  const D = GameProto.GridLotteryDrawReply;
  return D.decode(D.encode({ head: { errorCode: 0 }, ...init }).finish());
}

const gain = (itemId: number, n: number) => ({
  items: [{ itemId, totalCount: n, gainedCount: n }],
  stamp: 5,
});

let events: [number, ...unknown[]][];

/**
 * Logs an event as its id followed by its arguments. Trailing undefined values are cut off, so an
 * argument that was truly passed as undefined in last place is not seen either.
 */
function record(id: number): void {
  EventManager.instance!.on(id as typeof GameEvent.GridLotteryInfoUpdated, (...args: unknown[]) => {
    // The manager passes its argument slots in full; the unused ones are left out here.
    while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
    // `events` is read when the event fires, so entries go to the new array that is assigned
    // before each test.
    events.push([id, ...args]);
  });
}

/**
 * Puts the edition's module back to an empty turn. The floor rewards are cleared separately
 * because applying a list keeps earlier entries. Activity id 7 is what requests are later expected
 * to carry, and without a presenter no view takes a draw.
 */
function fresh(edition: GridLotteryEdition): GridLotteryModule {
  const module = gridModuleOf(edition);
  module.data.applyState(state({ floor: 0, nextRewardFloor: 0, prizeOptionList: [], faceUpCellList: [] }));
  module.data.floorRewards.clear();
  module.data.floorRewardReady = false;
  module.data.activityId = 7;
  module.drawSeq = 0;
  module.presenter = null;
  return module;
}

beforeEach(() => {
  setUtilityServices({ text: (key) => key });
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
    (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id) }),
  );
  events = [];
  // Only these six events are logged, so an empty log below speaks for these and no others.
  for (const id of [
    GameEvent.GridLotteryPendingPrize,
    GameEvent.GridLotteryFloorFlag,
    GameEvent.GridLotteryPrizeConfirmed,
    GameEvent.GridLotteryGrandWon,
    GameEvent.GridLotteryCellOpened,
    GameEvent.GridLotteryRequestFailed,
  ]) {
    record(id);
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the turn state", () => {
  // A prize id of 0 means none and is read as null. Taking a turn from the server sets both the
  // confirmed and the ticked prize, without the event that a player's tick raises.
  it.each([
    ["no prize", 0, null],
    ["prize 2", 2, 2],
  ])("with %s the confirmed and ticked prizes are %s, silently", (_name, prizeId, expected) => {
    const data = fresh(NATIONAL_DAY_EDITION).data;
    data.applyState(state({ prizeId }));
    expect([data.grandPrizeId, data.pendingPrizeId]).toEqual([expected, expected]);
    expect(events).toEqual([]);
    expect(data.optionById(2)?.items[0].itemId).toBe(1010);
    expect(data.drawCost?.itemId).toBe(20261);
    // The first grand cell in ascending order, whatever the list's order.
    expect(data.grandCellPos).toBe(3);
  });

  // Valid positions run from 1 to 36, so 0, 37, -1 and 40 are dropped and 36 and 1 stay.
  it("drops cells off the board with a log line and keeps the held turn for a reply without its state", () => {
    const data = fresh(NATIONAL_DAY_EDITION).data;
    data.applyState(
      state({
        faceUpCellList: [{ pos: 0 }, { pos: 37 }, { pos: 36, items: [loot(4)] }],
        openedCellList: [{ pos: -1 }, { pos: 1 }],
        floor: 4,
      }),
    );
    expect([...data.faceUpCells.keys()]).toEqual([36]);
    expect([...data.openedCells.keys()]).toEqual([1]);
    data.addOpenedCell(
      GameProto.GridLotteryCell.decode(GameProto.GridLotteryCell.encode({ pos: 40 }).finish()),
    );
    expect(data.openedCells.size).toBe(1);
    // A reply without its state must not wipe the turn, so floor 4 is still there.
    data.applyInfo({});
    expect(data.floor).toBe(4);
    expect(data.grandCellPos).toBeUndefined();
  });

  // The first 2 raises the event and the second changes nothing. Options 4 and 0 are not among the
  // offered 1 to 3, so the tick stays on 2. Resetting goes to null without an event, which leaves
  // the log at one entry.
  it("raises the pending event only for a changed tick, and drops an unknown option", () => {
    const module = fresh(NATIONAL_DAY_EDITION);
    const data = module.data;
    data.applyState(state());
    data.pendingPrizeId = 2;
    data.pendingPrizeId = 2;
    data.pendingPrizeId = 4;
    data.pendingPrizeId = 0;
    expect(data.pendingPrizeId).toBe(2);
    expect(events).toEqual([[GameEvent.GridLotteryPendingPrize, module]]);
    data.resetPending();
    expect(data.pendingPrizeId).toBeNull();
    expect(events).toHaveLength(1);
  });
});

describe("the floor rewards", () => {
  const reward = (floorId: number, status: number): GameProto.GridFloorReward =>
    wire(GameProto.GridFloorReward, { floorId, floor: floorId * 5, status, items: [] });

  it.each(GRID_EDITIONS.map((e) => [e.name, e] as const))(
    "%s: a claimable entry sets the flag; a list without one clears the flag and the server dot, keeping the entries",
    (_name, edition) => {
      const module = fresh(edition);
      const dots = RedDotManager.instance;
      // The server dot starts lit, so the second list has something to clear.
      dots.set(edition.redDots.lottery, 1);
      module.data.applyFloorRewards([reward(1, Claim.Claimed), reward(2, Claim.Claimable)]);
      expect(module.data.floorRewardReady).toBe(true);
      module.data.applyFloorRewards([reward(2, Claim.Claimed)]);
      expect(module.data.floorRewardReady).toBe(false);
      expect(dots.get(edition.redDots.lottery)).toBe(0);
      // The second list names only reward 2, and entry 1 must survive it: lists are merged by id,
      // not swapped.
      expect([...module.data.floorRewards.keys()]).toEqual([1, 2]);
      expect(module.data.floorRewards.get(2)?.status).toBe(Claim.Claimed);
      const flags = events.filter(([id]) => id === GameEvent.GridLotteryFloorFlag);
      // Off (from false: no event), on, off at the second list's start.
      expect(flags).toHaveLength(2);
    },
  );
});

describe("the confirm", () => {
  // Both confirms start before either reply is handled, so both are sent. The first to finish
  // finds no confirmed prize and reports true; the second finds prize 2 already set and reports
  // false.
  it("a double confirm sends twice and raises the prize-set (first) only once", async () => {
    const module = fresh(NATIONAL_DAY_EDITION);
    module.data.applyState(state());
    module.data.pendingPrizeId = 2;
    const sent: unknown[] = [];
    vi.spyOn(module, "request").mockImplementation(async (message) => {
      sent.push(message);
      return wire(GameProto.GridLotteryChoosePrizeReply, { head: { errorCode: 0 } });
    });
    await Promise.all([module.requestConfirmPrize(), module.requestConfirmPrize()]);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBeInstanceOf(GameProto.NationalDayLotteryChoosePrizeRequest);
    expect(sent[0]).toMatchObject({ prizeId: 2 });
    const confirms = events.filter(([id]) => id === GameEvent.GridLotteryPrizeConfirmed);
    expect(confirms.map(([, , first]) => first)).toEqual([true, false]);
    expect(module.data.grandPrizeId).toBe(2);
  });

  it("sends nothing without a tick; MountainsSeas carries its activity id", async () => {
    const module = fresh(MOUNTAINS_SEAS_EDITION);
    module.data.applyState(state());
    // A null reply stands for a failed request, so even the confirm that is sent must raise no
    // confirmed event.
    const request = vi.spyOn(module, "request").mockResolvedValue(null);
    expect(await module.requestConfirmPrize()).toBe(false);
    expect(request).not.toHaveBeenCalled();
    module.data.pendingPrizeId = 3;
    await module.requestConfirmPrize();
    expect(request.mock.calls[0][0]).toMatchObject({ prizeId: 3, actId: 7 });
    expect(events.filter(([id]) => id === GameEvent.GridLotteryPrizeConfirmed)).toEqual([]);
  });
});

describe("the draw", () => {
  // Gives every draw of the module the same reply, null for a failure, and returns the list that
  // fills with the sent messages.
  function answering(module: GridLotteryModule, reply: GameProto.GridLotteryDrawReply | null) {
    const sent: object[] = [];
    vi.spyOn(module, "requestWithRetry").mockImplementation(async (message) => {
      sent.push(message);
      return reply;
    });
    return sent;
  }

  it.each(GRID_EDITIONS.map((e) => [e.name, e] as const))(
    "%s: an ordinary cell is opened and announced; its rewards are in the bag; no view means no hold",
    async (_name, edition) => {
      const module = fresh(edition);
      module.data.applyState(state({ prizeId: 1 }));
      const apply = vi.spyOn(RewardManager.instance, "showRewards");
      const reply = drawReply({ rewards: gain(2, 300), cell: { pos: 5, items: [loot(2, 300)] }, drawSeq: 9 });
      const sent = answering(module, reply);
      expect(await module.requestDraw(5)).toBe(true);
      // The checked edition sends its sequence, floor and activity id with the position. For the
      // other one only the position is compared here.
      expect(sent[0]).toMatchObject(
        edition.checked ? { pos: 5, drawSeq: 0, floor: 1, actId: 7 } : { pos: 5 },
      );
      expect(module.data.openedCells.get(5)?.items[0].itemId).toBe(2);
      // The whole log is compared, so an ordinary cell must raise neither the grand event nor a
      // floor flag.
      expect(events).toEqual([[GameEvent.GridLotteryCellOpened, module, reply]]);
      expect(apply).toHaveBeenCalledWith([reply.rewards], expect.objectContaining({ applyOnly: true }));
      // Only the checked edition takes over the reply's sequence 9; the other keeps its 0.
      expect(module.drawSeq).toBe(edition.checked ? 9 : 0);
      expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    },
  );

  const N = NATIONAL_DAY_EDITION;
  const M = MOUNTAINS_SEAS_EDITION;
  // The dot lights once the new floor reaches the next reward floor: 2 against 2 does, 1 against 2
  // does not. The last floor makes the editions differ, as NationalDay lights it at 3 while
  // MountainsSeas leaves it off even at 6.
  it.each([
    // edition, next floor, next reward floor, lastFloor, dot on, edition record
    [N.name, 2, 2, false, true, N],
    [N.name, 1, 2, false, false, N],
    [N.name, 3, 2, true, true, N],
    [M.name, 2, 2, false, true, M],
    [M.name, 6, 2, true, false, M],
    [M.name, 1, 2, false, false, M],
  ])(
    "%s: a grand cell to floor %i (next reward %i, lastFloor %s) takes the next turn, dot on: %s",
    async (_name, floor, nextRewardFloor, lastFloor, dotOn, edition) => {
      const module = fresh(edition);
      module.data.applyState(state({ prizeId: 2 }));
      // A cell opened in the old turn, which the next turn must clear: the size is expected to be
      // 0 afterwards.
      module.data.addOpenedCell(new GameProto.GridLotteryCell({ pos: 5 }));
      // The next state names a prize: every turn still starts without one.
      const next = state({ floor, nextRewardFloor, prizeId: 3 });
      const reply = drawReply({
        rewards: gain(2, 100),
        grandRewards: gain(1010, 2),
        nextState: next,
        cell: { pos: 9, kind: Kind.GridCellGrandPrize },
        lastFloor,
      });
      answering(module, reply);
      // The dot starts at the opposite of the expected value, so the check passes only if the draw
      // really writes it.
      RedDotManager.instance.set(edition.redDots.lottery, dotOn ? 0 : 1);
      await module.requestDraw(9);
      const data = module.data;
      expect([data.floor, data.grandPrizeId, data.pendingPrizeId, data.openedCells.size]).toEqual([
        floor,
        null,
        null,
        0,
      ]);
      expect(RedDotManager.instance.get(edition.redDots.lottery)).toBe(dotOn ? 1 : 0);
      expect(data.floorRewardReady).toBe(dotOn);
      // The floor flag varies by row and is checked above. What is left must be the grand event
      // alone, without a cell-opened event beside it.
      expect(events.filter(([id]) => id !== GameEvent.GridLotteryFloorFlag)).toEqual([
        [GameEvent.GridLotteryGrandWon, module, reply],
      ]);
    },
  );

  // The sequence may move only with a reply, so both failed draws send 4. A draw without a
  // position sends -1, each failure raises its own event, and the popup hold ends as well.
  it("a failed MountainsSeas draw keeps its sequence for the next draw and raises the failed event", async () => {
    const module = fresh(MOUNTAINS_SEAS_EDITION);
    module.data.applyState(state({ prizeId: 1 }));
    module.drawSeq = 4;
    const sent = answering(module, null);
    expect(await module.requestDraw()).toBe(false);
    expect(await module.requestDraw()).toBe(false);
    expect(sent.map((m) => (m as GameProto.MountainsSeasLotteryDrawRequest).drawSeq)).toEqual([4, 4]);
    expect(sent[0]).toMatchObject({ pos: -1 });
    expect(events.filter(([id]) => id === GameEvent.GridLotteryRequestFailed)).toHaveLength(2);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
  });

  it("keeps one draw in flight and drops positions off the board without sending", async () => {
    const module = fresh(NATIONAL_DAY_EDITION);
    module.data.applyState(state({ prizeId: 1 }));
    // Filled in by the mocked request when it is sent, so the first draw stays open until the test
    // answers it.
    let answer: (r: unknown) => void = () => {};
    const send = vi
      .spyOn(module, "requestWithRetry")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const first = module.requestDraw(5);
    expect(await module.requestDraw(6)).toBe(false);
    expect(module.isDrawing).toBe(true);
    answer(drawReply({ cell: { pos: 5 } }));
    expect(await first).toBe(true);
    // The first draw has finished by now, so these refusals come from the position itself: below
    // the board, above it, and not a whole number.
    for (const pos of [0, 37, 2.5]) expect(await module.requestDraw(pos)).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toBeInstanceOf(GameProto.NationalDayLotteryDrawRequest);
  });
});

describe("the module's other requests", () => {
  // The server dot of 2 turns the floor flag on, as a value above zero means a reward is waiting.
  // The reply's state brings the sequence 11 and floor 3.
  it("the info reads the floor flag off the server dot and MountainsSeas its sequence", async () => {
    const module = fresh(MOUNTAINS_SEAS_EDITION);
    RedDotManager.instance.set(MOUNTAINS_SEAS_EDITION.redDots.lottery, 2);
    const request = vi.spyOn(module, "request").mockResolvedValue(
      wire(GameProto.GridLotteryInfoReply, {
        head: { errorCode: 0 },
        state: state({ drawSeq: 11, floor: 3 }),
      }),
    );
    expect(await module.requestInfo()).toBe(true);
    expect(request.mock.calls[0][0]).toBeInstanceOf(GameProto.MountainsSeasLotteryInfoRequest);
    expect([module.drawSeq, module.data.floor, module.data.floorRewardReady]).toEqual([11, 3, true]);
  });

  // The claim's reply feeds three places: the rewards are shown, the list updates entry 1 to
  // claimed, and the next reward floor becomes 4.
  it("a claim shows its rewards, takes the list and the next reward floor", async () => {
    const module = fresh(NATIONAL_DAY_EDITION);
    const show = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    vi.spyOn(module, "request").mockResolvedValue(
      wire(GameProto.GridLotteryClaimFloorReply, {
        head: { errorCode: 0 },
        rewards: gain(1, 100),
        floorRewardList: [{ floorId: 1, floor: 2, status: Claim.Claimed }],
        nextRewardFloor: 4,
      }),
    );
    expect(await module.requestClaimFloorReward(1)).toBe(true);
    expect(show).toHaveBeenCalledTimes(1);
    expect(module.data.nextRewardFloor).toBe(4);
    expect(module.data.floorRewards.get(1)?.status).toBe(Claim.Claimed);
  });

  // A resId that is not a whole number becomes 0 in the path, so 2.5 leads to folder 0. The
  // NationalDay module has no such path and returns an empty string.
  it("builds the MountainsSeas texture paths from the integer resId only", () => {
    const module = MountainsSeasLotteryModule.instance;
    module.data.resId = 3310001;
    expect(module.lotteryTexturePath("Guoqing_BG_01")).toBe(
      "Activity/ActivityMountainsSeas/Textures/Lottery/3310001/Guoqing_BG_01",
    );
    module.data.resId = 2.5;
    expect(module.lotteryTexturePath("x")).toBe("Activity/ActivityMountainsSeas/Textures/Lottery/0/x");
    expect(NationalDayLotteryModule.instance.lotteryTexturePath("x")).toBe("");
  });

  // Each module links five pairs, so two loads of both give 10 calls and not 20. The count holds
  // only while no earlier test in this process has loaded either module.
  it("links each event's red-dot tree once per process", () => {
    const link = vi.spyOn(RedDotManager.instance, "link");
    for (let k = 0; k < 2; k++) {
      NationalDayLotteryModule.instance.onBeforeLoad();
      MountainsSeasLotteryModule.instance.onBeforeLoad();
    }
    const ids = NATIONAL_DAY_EDITION.redDots;
    expect(link).toHaveBeenCalledTimes(10);
    expect(link.mock.calls.slice(0, 5)).toEqual([
      [ids.pages, ids.pack],
      [ids.pages, ids.task],
      [ids.pages, ids.fund],
      [ids.entrance, ids.lottery],
      [ids.entrance, ids.pages],
    ]);
  });

  // A new record starts with the flag off, so switching it on is a change. The event carries the
  // owner passed to the constructor, which need not be a full module.
  it("a data record announces its changes with its owner", () => {
    const owner = { edition: NATIONAL_DAY_EDITION };
    const data = new GridLotteryData(owner);
    data.floorRewardReady = true;
    expect(events).toEqual([[GameEvent.GridLotteryFloorFlag, owner]]);
  });
});
