// The local world's grid lottery of both editions, called directly: turns of 36, 16 and 4 cells
// (the positions outside the turn as opened cells without items), a draw refused before the prize
// is chosen, with a short cost or on a cell opened already, -1 picking a closed cell, the grand cell
// paying the prize and every closed cell left and starting the next floor, the floor rewards paid
// once with their server dot, the MountainsSeas activity id, floor and sequence checks, and its
// `lastFloor` at the top.
import { describe, expect, it, vi } from "vitest";
import { WORLD_LOTTERY_ACTIVITY_IDS as LOTTERY_IDS } from "../../server/activitySchedule";
import type { GameReply } from "../../server/GameServer";
import {
  GRID_TOP_FLOOR,
  GRID_WORLD_EDITIONS,
  gridLotteryHandlers as H,
  gridLotteryTestHooks,
  turnPositions,
} from "../../server/handlers/gridLottery";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const E = GameProto.GridLotteryErrorCode;
const N = GRID_WORLD_EDITIONS.NationalDay;
const M = GRID_WORLD_EDITIONS.MountainsSeas;
const ACT = LOTTERY_IDS.mountainsSeas;

function gridWorld() {
  const state = new WorldState({ now: () => Date.now() });
  const player: PlayerState = { accountUid: "g1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn() } } as never;
  // Reads the balance from the item part of the login data; an item that is not listed counts as
  // 0.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  // Promise.resolve lets handlers that answer at once and those that answer later share one path.
  // T is only a cast, so the caller must name the reply type that fits the handler.
  const call = async <T>(
    handler: (req: never, ctx: never) => GameReply | Promise<GameReply>,
    request: object,
  ) => {
    const r = await Promise.resolve(handler(request as never, context));
    return { code: r.errorCode ?? 0, body: r.message as unknown as T };
  };
  const grant = (itemId: number, count: number) => changeItems(state, player, new Map([[itemId, count]]));
  return { state, player, owned, call, grant };
}

type Info = GameProto.GridLotteryInfoReply;
type Draw = GameProto.GridLotteryDrawReply;

describe("the local world's grid lottery", () => {
  it.each([
    [1, 36],
    [3, 16],
    [5, 4],
  ])("a turn on floor %i has %i cells, in the middle of the board", (floor, cells) => {
    const positions = turnPositions(floor);
    expect(positions).toHaveLength(cells);
    // Position 1 is on the board's edge, so it belongs to the full turn of 36 and drops out once
    // the turn shrinks to the middle 16 or 4.
    expect(positions.includes(1)).toBe(cells === 36);
  });

  it("shows the turn face up with one grand cell, and refuses draws before a prize, with a bad cell or a short cost", async () => {
    const w = gridWorld();
    const { body } = await w.call<Info>(H.nationalDayInfo, {});
    const s = body.state!;
    // Before a prize is chosen the whole turn of 36 cells is visible, three prizes are on offer,
    // and prizeId 0 means that none is chosen yet.
    expect([
      s.faceUpCellList.length,
      s.prizeOptionList.length,
      s.floor,
      s.prizeId,
      s.openedCellList.length,
    ]).toEqual([36, 3, 1, 0, 0]);
    expect(s.faceUpCellList.filter((c) => c.kind === GameProto.GridCellKind.GridCellGrandPrize)).toHaveLength(
      1,
    );
    expect((await w.call(H.nationalDayDraw, { pos: 1 })).code).toBe(E.GridLotteryNoPrize);
    expect((await w.call(H.nationalDayChoose, { prizeId: 4 })).code).toBe(E.GridLotteryBadPrize);
    expect((await w.call(H.nationalDayChoose, { prizeId: 2 })).code).toBe(0);
    const after = (await w.call<Info>(H.nationalDayInfo, {})).body.state!;
    // Chosen: the board is face down.
    expect([after.prizeId, after.faceUpCellList.length]).toEqual([2, 0]);
    // Makes sure there is a token for the draw; the balance is read after this, so the check below
    // sees only the draw's own cost of 1.
    w.grant(N.token, 1);
    const tokens = w.owned(N.token);
    const first = await w.call<Draw>(H.nationalDayDraw, { pos: -1 });
    expect(first.code).toBe(0);
    expect(w.owned(N.token)).toBe(tokens - 1);
    // With -1 the server picks the cell, so the test learns from the reply which position is now
    // open and can ask for it again.
    const pos = first.body.cell!.pos;
    expect((await w.call(H.nationalDayDraw, { pos })).code).toBe(E.GridLotteryBadCell);
    // The turn has 36 cells, so 37 is the first position past the end.
    expect((await w.call(H.nationalDayDraw, { pos: 37 })).code).toBe(E.GridLotteryBadCell);
    // Takes exactly what is left. Asking with -1 leaves no bad position to blame, so the refusal
    // can only be about the cost.
    w.grant(N.token, -w.owned(N.token));
    expect((await w.call(H.nationalDayDraw, { pos: -1 })).code).toBe(E.GridLotteryCostShort);
  });

  it("the grand cell pays the prize and the closed cells left, and the next floor begins; its floor reward is paid once", async () => {
    const w = gridWorld();
    await w.call(H.nationalDayChoose, { prizeId: 2 });
    w.grant(N.token, 5);
    await w.call(H.nationalDayDraw, { pos: -1 });
    // Read after the first draw, so that whatever that cell paid is not counted in the grand
    // cell's gain.
    const items = w.owned(1010);
    // Without this hook the cell behind -1 would be the server's pick, and the grand cell might
    // not come up on this draw.
    gridLotteryTestHooks.openGrandNext(w.state, w.player, N, LOTTERY_IDS.nationalDay);
    const won = await w.call<Draw>(H.nationalDayDraw, { pos: -1 });
    expect(won.code).toBe(0);
    // Of 36 cells, one was opened by the first draw and one is the grand cell itself, which leaves
    // 34 to be paid out along with the prize.
    expect(won.body.restCells).toHaveLength(34);
    expect(w.owned(1010)).toBe(items + 2);
    // The new floor starts with prizeId 0 again, so a prize has to be chosen before its first
    // draw.
    expect([won.body.nextState!.floor, won.body.nextState!.prizeId, won.body.lastFloor]).toEqual([
      2,
      0,
      false,
    ]);
    expect(won.body.summary?.rewards?.items.length).toBeGreaterThan(0);

    const list = (await w.call<GameProto.GridLotteryFloorRewardsReply>(H.nationalDayFloorRewards, {})).body;
    expect(list.floorRewardList.map((r) => r.status)).toEqual([
      GameProto.ClaimState.Claimable,
      GameProto.ClaimState.NotReached,
      GameProto.ClaimState.NotReached,
    ]);
    // The reward after floor 1 belongs to floor 4, so floor 2 has nothing to claim. A second claim
    // for floor 1 gets the same error code further down.
    expect((await w.call(H.nationalDayClaim, { floorId: 2 })).code).toBe(E.GridLotteryBadFloorReward);
    const claimed = await w.call<GameProto.GridLotteryClaimFloorReply>(H.nationalDayClaim, { floorId: 1 });
    expect([claimed.code, claimed.body.nextRewardFloor]).toEqual([0, 4]);
    expect((await w.call(H.nationalDayClaim, { floorId: 1 })).code).toBe(E.GridLotteryBadFloorReward);
  });

  it("MountainsSeas refuses another activity id, another floor and a stale sequence, and says lastFloor at the top", async () => {
    const w = gridWorld();
    expect((await w.call(H.mountainsSeasInfo, { actId: ACT + 1 })).code).toBe(E.GridLotteryNotRunning);
    const seq = (await w.call<Info>(H.mountainsSeasInfo, { actId: ACT })).body.state!.drawSeq;
    // The prize and the tokens come before the two refused draws, so neither can be refused for a
    // missing prize or a short cost instead of its floor or sequence.
    await w.call(H.mountainsSeasChoose, { prizeId: 1, actId: ACT });
    w.grant(M.token, 40);
    expect(
      (await w.call(H.mountainsSeasDraw, { pos: -1, actId: ACT, floor: 1, drawSeq: seq - 1 })).code,
    ).toBe(E.GridLotteryStaleSequence);
    // The sequence is right here and only the floor is wrong, yet the code is the same as for a
    // stale sequence.
    expect((await w.call(H.mountainsSeasDraw, { pos: -1, actId: ACT, floor: 2, drawSeq: seq })).code).toBe(
      E.GridLotteryStaleSequence,
    );
    let drawSeq = seq;
    let last = false;
    for (let floor = 1; floor <= GRID_TOP_FLOOR; floor++) {
      // Floor 1 already has its prize from the choice above; every later floor begins without one.
      if (floor > 1) await w.call(H.mountainsSeasChoose, { prizeId: 1, actId: ACT });
      gridLotteryTestHooks.openGrandNext(w.state, w.player, M, ACT);
      const won = await w.call<Draw>(H.mountainsSeasDraw, { pos: -1, actId: ACT, floor, drawSeq });
      expect(won.code).toBe(0);
      // Each draw raises the sequence by one, and the next request must carry the new value. The
      // two refused draws did not raise it, since floor 1 is still drawn with the number first
      // read.
      expect(won.body.drawSeq).toBe(drawSeq + 1);
      drawSeq = won.body.drawSeq;
      last = won.body.lastFloor;
      // Winning on the top floor starts that floor again instead of going past it.
      expect(won.body.nextState!.floor).toBe(Math.min(floor + 1, GRID_TOP_FLOOR));
      // No prize is chosen for the new turn yet, so all its cells are face up and their number is
      // the size of that floor's turn.
      expect(won.body.nextState!.faceUpCellList).toHaveLength(
        turnPositions(won.body.nextState!.floor).length,
      );
    }
    // The loop overwrites last on every floor, so this checks the reply from the top floor alone.
    expect(last).toBe(true);
  });
});
