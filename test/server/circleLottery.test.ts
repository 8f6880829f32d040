// The local world's circle lottery of both editions, called directly: draws pay the ring's cost,
// open each cell once and give pieces to the collectors (three fill one, paying its final reward);
// an entrance cell opens the next ring with its own cost until it expires; the round is done once
// every outer cell is opened, and the next round is refused before that and renews the board after
// it. The Halloween edition refuses another activity id, another floor and a stale sequence.
import { describe, expect, it, vi } from "vitest";
import { WORLD_LOTTERY_ACTIVITY_IDS as LOTTERY_IDS } from "../../server/activitySchedule";
import type { GameReply } from "../../server/GameServer";
import { circleLotteryTestHooks } from "../../server/testHooks";
import {
  CIRCLE_ENTRANCE_PLACES,
  CIRCLE_INNER_OPEN_S,
  CIRCLE_RING_COSTS,
  CIRCLE_WORLD_EDITIONS,
  circleLotteryHandlers as H,
} from "../../server/handlers/circleLottery";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const E = GameProto.CircleLotteryErrorCode;
const R = GameProto.CircleRing;

/**
 * Builds a world state with one player and calls the handlers directly. The state reads the local
 * variable now through its callback, so advance takes effect on the next call. The server in the
 * context is a stub with only a push function.
 */
function circleWorld() {
  let now = Date.now();
  const state = new WorldState({ now: () => now });
  const player: PlayerState = { accountUid: "c1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn() } } as never;
  // Reads the count from the item part that a login would carry. An item that is not listed counts
  // as 0.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const call = async <T>(
    handler: (req: never, ctx: never) => GameReply | Promise<GameReply>,
    request: object,
  ) => {
    const r = await Promise.resolve(handler(request as never, context));
    return { code: r.errorCode ?? 0, body: r.message as unknown as T };
  };
  // Adds to the purse, or takes from it when the count is negative.
  const grant = (itemId: number, count: number) => changeItems(state, player, new Map([[itemId, count]]));
  const advance = (s: number) => void (now += s * 1000);
  return { state, player, owned, call, grant, advance };
}

type Panel = GameProto.CircleLotteryPanel;
type Draw = GameProto.MidAutumnLotteryDrawReply;

describe("the local world's circle lottery", () => {
  it("builds a board of 20, 12 and 4 cells with one entrance on the outer and middle rings", async () => {
    const w = circleWorld();
    const { body } = await w.call<{ panel: Panel }>(H.midAutumnInfo, {});
    const byRing = [R.Outer, R.Middle, R.Inner].map((r) => body.panel.cellList.filter((c) => c.ring === r));
    expect(byRing.map((cells) => cells.length)).toEqual([20, 12, 4]);
    // The entrance places are indexed by ring number, 1 for the outer and 2 for the middle ring.
    // The inner ring leads nowhere further and has no entrance.
    expect(
      byRing.map((cells) =>
        cells.filter((c) => c.kind === GameProto.CircleCellKind.CircleCellEntrance).map((c) => c.place),
      ),
    ).toEqual([[CIRCLE_ENTRANCE_PLACES[1]], [CIRCLE_ENTRANCE_PLACES[2]], []]);
    expect([body.panel.floorNo, body.panel.roundDone, body.panel.floorList.length]).toEqual([1, false, 10]);
  });

  it("opens every outer cell once, fills a collector with its third piece and then allows the next round", async () => {
    const w = circleWorld();
    const token = CIRCLE_WORLD_EDITIONS.MidAutumn.token;
    w.grant(token, 30);
    // Read after the grant, so tokens the player already had are included and only the cost of the
    // draws is measured below.
    const purse = w.owned(token);
    expect((await w.call(H.midAutumnNextRound, {})).code).toBe(E.CircleLotteryRoundNotDone);
    const places: number[] = [];
    const pieces: GameProto.ItemAmount[] = [];
    let last: Draw | undefined;
    // The outer ring has 20 cells, so 20 draws must open all of them. Drawing is random, and the
    // set of 20 different places afterwards shows that no cell came up twice.
    for (let i = 0; i < 20; i++) {
      const { code, body } = await w.call<Draw>(H.midAutumnDraw, { ring: R.Outer });
      expect(code).toBe(0);
      places.push(body.cell!.place);
      // Only some cells carry a piece for a collector; the others leave this field empty.
      if (body.piece) pieces.push(body.piece);
      last = body;
    }
    expect(new Set(places).size).toBe(20);
    expect(w.owned(token)).toBe(purse - 20 * CIRCLE_RING_COSTS[1]);
    expect(last!.roundDone).toBe(true);
    // Places 4, 12 and 20 fill the second collector; 8 and 16 give the first two.
    expect(Math.max(...pieces.filter((p) => p.itemId === 10046).map((p) => p.count))).toBe(3);
    // The count of a piece is the collector's running total, so its maximum is the final state
    // whatever order the cells came in. Five piece cells split into 3 and 2.
    expect(Math.max(...pieces.filter((p) => p.itemId === 10045).map((p) => p.count))).toBe(2);
    expect((await w.call(H.midAutumnDraw, { ring: R.Outer })).code).toBe(E.CircleLotteryRingDone);
    const next = await w.call<{ nextPanel: Panel }>(H.midAutumnNextRound, {});
    expect(next.code).toBe(0);
    expect([next.body.nextPanel.floorNo, next.body.nextPanel.openedList.length]).toEqual([2, 0]);
    // Both collectors start again at 0, so the two pieces of the unfinished one are not carried
    // into the next round.
    expect(next.body.nextPanel.collectorList.map((c) => c.piece?.count)).toEqual([0, 0]);
  });

  it("opens the middle ring from the entrance cell with its own cost, and closes it when it expires", async () => {
    const w = circleWorld();
    const token = CIRCLE_WORLD_EDITIONS.MidAutumn.token;
    w.grant(token, 10);
    // The middle ring is closed until the entrance cell of the outer ring has been drawn, even
    // with tokens in the purse.
    expect((await w.call(H.midAutumnDraw, { ring: R.Middle })).code).toBe(E.CircleLotteryRingClosed);
    // Makes the next outer draw land on the entrance. Left to chance, the draw could open any of
    // the 20 cells.
    circleLotteryTestHooks.landOnEntrance(w.state, w.player, LOTTERY_IDS.midAutumn);
    const { body } = await w.call<Draw>(H.midAutumnDraw, { ring: R.Outer });
    expect(body.cell!.place).toBe(CIRCLE_ENTRANCE_PLACES[1]);
    expect(body.innerRingList.map((r) => [r.ring, r.drawCost?.count])).toEqual([[R.Middle, 2]]);
    // Read again after the outer draw, so the difference below is the price of the middle draw
    // alone, 2 tokens and not the outer ring's cost.
    const purse = w.owned(token);
    expect((await w.call(H.midAutumnDraw, { ring: R.Middle })).code).toBe(0);
    expect(w.owned(token)).toBe(purse - CIRCLE_RING_COSTS[2]);
    // One second past the time the ring stays open. The draw is then refused as closed, although
    // the middle ring still has unopened cells.
    w.advance(CIRCLE_INNER_OPEN_S + 1);
    expect((await w.call(H.midAutumnDraw, { ring: R.Middle })).code).toBe(E.CircleLotteryRingClosed);
  });

  it.each([
    ["a short purse", {}, -1, E.CircleLotteryCostShort],
    ["another activity id", { actId: 1 }, 5, E.CircleLotteryNotRunning],
    ["another floor", { floorNo: 2 }, 5, E.CircleLotteryWrongFloor],
    ["a stale sequence", { sequence: 0 }, 5, E.CircleLotteryStaleSequence],
  ])("the Halloween draw refuses %s and changes nothing", async (_name, change, tokens, code) => {
    const w = circleWorld();
    const token = CIRCLE_WORLD_EDITIONS.Halloween.token;
    // Tokens -1 empties the purse.
    w.grant(token, tokens < 0 ? -w.owned(token) : tokens);
    // The -1 in the table is a marker and not an amount: a purse of 7 would be changed by -7. The
    // other cases get 5 tokens, so their refusal cannot come from a lack of tokens.
    const purse = w.owned(token);
    const info = await w.call<{ panel: Panel }>(H.halloweenInfo, { actId: 2 });
    // The change is spread last and replaces one valid field with a wrong one. The short purse
    // case changes no field and fails on the cost alone.
    const request = { ring: R.Outer, actId: 2, floorNo: 1, sequence: info.body.panel.sequence, ...change };
    expect((await w.call(H.halloweenDraw, request)).code).toBe(code);
    expect(w.owned(token)).toBe(purse);
    // The panel is read again because an unchanged purse does not prove that no cell was opened.
    // The sequence must also stay the same, so a client can still draw with the one it has.
    const after = await w.call<{ panel: Panel }>(H.halloweenInfo, { actId: 2 });
    expect([after.body.panel.openedList.length, after.body.panel.sequence]).toEqual([
      0,
      info.body.panel.sequence,
    ]);
  });

  it("raises the Halloween sequence with each draw, so a repeated sequence is refused", async () => {
    const w = circleWorld();
    w.grant(CIRCLE_WORLD_EDITIONS.Halloween.token, 5);
    const seq = (await w.call<{ panel: Panel }>(H.halloweenInfo, { actId: 2 })).body.panel.sequence;
    const first = await w.call<Draw>(H.halloweenDraw, { ring: R.Outer, actId: 2, floorNo: 1, sequence: seq });
    // A successful draw raises the sequence by exactly one and returns the new value, which the
    // next draw has to send.
    expect([first.code, first.body.sequence]).toEqual([0, seq + 1]);
    // The same request as before, now one behind. Refusing it keeps a draw that is sent twice from
    // being paid and carried out twice.
    const again = await w.call(H.halloweenDraw, { ring: R.Outer, actId: 2, floorNo: 1, sequence: seq });
    expect(again.code).toBe(E.CircleLotteryStaleSequence);
  });
});
