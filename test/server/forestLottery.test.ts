// The local world's forest lottery on the grand level, called directly: the grand level gives one
// reward a draw, so a batch there is charged as a single draw (one ticket or the day's free draw,
// never five) for the one grand reward, and the batch cost the world shows there is one ticket; on a
// regular level a batch still takes five.
import { describe, expect, it, vi } from "vitest";
import type { GameReply } from "../../server/GameServer";
import {
  BATCH_SIZE,
  FOREST_EDITIONS,
  FOREST_OPTIONS,
  forestLotteryHandlers,
  REGULAR_LEVELS,
} from "../../server/handlers/forestLottery";
import { runningEntries } from "../../server/handlers/activityLottery";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { WorldState, type PlayerState } from "../../server/worldState";
import type { GameProto } from "../../src/proto";
import { forestLadder } from "../../server/testHooks/lotteries";

type Edition = "EnergyForest" | "GodsTemple";

function forestWorld(edition: Edition) {
  const state = new WorldState({ now: () => Date.now() });
  const player: PlayerState = { accountUid: "f1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn() } } as never;
  const { ticket, activityType } = FOREST_EDITIONS[edition];
  const actId = runningEntries(context, activityType)[0].activityId!;
  const H = forestLotteryHandlers[edition];
  changeItems(state, player, new Map([[ticket, 100]]));
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const call = <T>(handler: (req: never, ctx: never) => unknown, request: object) => {
    const r = handler(request as never, context) as GameReply;
    return { code: r.errorCode ?? 0, body: r.message as unknown as T };
  };
  const draw = (batch: boolean) => call<GameProto.ForestLotteryDrawReply>(H.draw, { actId, batch });
  return { H, actId, ticket, player, owned, call, draw };
}

type World = ReturnType<typeof forestWorld>;

/** Climbs to the grand level by batches and picks option 0; the day's free draw is left when `keepFree`. */
function atGrandLevel(w: World, keepFree: boolean, edition: Edition): void {
  if (!keepFree) expect(w.draw(false).code).toBe(0);
  while (forestLadder(w.player, edition, w.actId).level <= REGULAR_LEVELS) {
    expect(w.draw(true).code).toBe(0);
  }
  expect(w.call(w.H.select, { actId: w.actId, index: 0 }).code).toBe(0);
}

describe.each<Edition>(["EnergyForest", "GodsTemple"])("the %s forest lottery's grand level", (edition) => {
  it.each([
    // draw asked for, the day's free draw left → tickets taken
    ["a batch, free draw spent", true, false, 1],
    ["a batch, free draw left", true, true, 0],
    ["a single, free draw spent", false, false, 1],
  ])("%s: one grand reward for a single draw's price", (_name, batch, keepFree, tickets) => {
    const w = forestWorld(edition);
    atGrandLevel(w, keepFree, edition);
    const grand = FOREST_OPTIONS[0].loot;
    const before = [w.owned(w.ticket), w.owned(grand.itemId!)];
    const { code, body } = w.draw(batch);
    expect(code).toBe(0);
    expect(body.positions).toEqual([0]);
    expect([w.owned(w.ticket), w.owned(grand.itemId!)]).toEqual([
      before[0] - tickets,
      before[1] + Number(grand.count),
    ]);
    const l = forestLadder(w.player, edition, w.actId);
    expect([l.round, l.level, l.obtained[0]]).toEqual([2, 1, 1]);
  });

  it("shows the batch cost of five on a regular level and of one on the grand level", () => {
    const w = forestWorld(edition);
    const batchCost = () =>
      Number(
        w.call<GameProto.ForestLotteryInfoReply>(w.H.info, { actId: w.actId }).body.lottery?.info?.drawConfig
          ?.batchCost[0].count,
      );
    expect(batchCost()).toBe(BATCH_SIZE);
    const before = w.owned(w.ticket);
    expect(w.draw(true).code).toBe(0);
    expect(w.owned(w.ticket)).toBe(before - BATCH_SIZE);
    atGrandLevel(w, false, edition);
    expect(batchCost()).toBe(1);
    expect(Number(w.draw(true).body.info?.drawConfig?.batchCost[0].count)).toBe(BATCH_SIZE);
  });
});
