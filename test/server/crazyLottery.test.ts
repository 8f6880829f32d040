// The local world's crazy lottery, called directly: a plain draw that steps down keeps the floor
// and spends a protection while the round has one, and with none left the step applies (clamped
// at floor 0); a protect draw always moves; each draw takes the floor's ticket.
import { describe, expect, it, vi } from "vitest";
import { worldScheduleEntries } from "../../server/activitySchedule";
import { crazyLadder, forceCrazyStep } from "../../server/testHooks";
import {
  CRAZY_PROTECTIONS,
  crazyLotteryHandlers as H,
  crazyRowsOf,
} from "../../server/handlers/crazyLottery";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

function crazyWorld() {
  const state = new WorldState({ now: () => Date.now() });
  const player: PlayerState = { accountUid: "z1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player, server: { push: vi.fn() } } as never;
  const nowS = Math.floor(Date.now() / 1000);
  const actId = worldScheduleEntries(nowS, GameProto.ActivityType.CrazyLottery)[0].activityId!;
  const ticket = crazyRowsOf(actId, 1)[0].cost[0].itemId!;
  changeItems(state, player, new Map([[ticket, 100]]));
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  /** One draw of `step`: its code, and the floor and protections after it. */
  const draw = (step: number, protect = false) => {
    forceCrazyStep(state, player, actId, step);
    const r = H.draw(new GameProto.CrazyLotteryDrawRequest({ activityId: actId, protect }), context);
    const l = crazyLadder(player, actId);
    return { code: r.errorCode ?? 0, floor: l.floor, protections: l.protectCount };
  };
  return { actId, ticket, owned, draw };
}

describe("the local world's crazy lottery protections", () => {
  it("five plain -2 draws from floor 2: three held by the protections, then the steps apply down to floor 0", () => {
    const w = crazyWorld();
    expect(w.draw(2)).toEqual({ code: 0, floor: 2, protections: CRAZY_PROTECTIONS });
    const after = [1, 2, 3, 4, 5].map(() => w.draw(-2));
    expect(after.map((a) => a.code)).toEqual([0, 0, 0, 0, 0]);
    expect(after.map((a) => a.protections)).toEqual([2, 1, 0, 0, 0]);
    expect(after.map((a) => a.floor)).toEqual([2, 2, 2, 0, 0]);
  });

  it.each([
    // start floor, protections spent first, step, protect draw → floor, protections after
    ["held by a protection", 3, 0, -2, false, 3, 2],
    ["held by the last protection", 3, 2, -1, false, 3, 0],
    ["none left: the step applies", 3, 3, -2, false, 1, 0],
    ["none left: clamped at floor 0", 1, 3, -2, false, 0, 0],
    ["a protect draw moves and keeps the protections", 2, 0, -2, true, 0, 3],
    ["a step up moves and keeps the protections", 1, 0, 2, false, 3, 3],
  ])("%s", (_name, floor, spent, step, protect, floorAfter, protectionsAfter) => {
    const w = crazyWorld();
    expect(w.draw(floor).floor).toBe(floor);
    for (let i = 0; i < spent; i++) w.draw(-1);
    const tickets = w.owned(w.ticket);
    const cost = Number(crazyRowsOf(w.actId, 1).find((r) => r.floor === floor)!.cost[0].count);
    expect(w.draw(step, protect)).toEqual({ code: 0, floor: floorAfter, protections: protectionsAfter });
    expect(w.owned(w.ticket)).toBe(tickets - cost);
  });
});
