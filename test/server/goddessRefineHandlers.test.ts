// The local world's refine over its real game socket: a failed try from target level 3 overloads
// the slot; the speed-up is priced by the content's seconds per item (a broken value of 0 or below
// prices the whole overload at one item), pays it and ends the overload; a refine while overloaded
// is refused.
import { describe, expect, it } from "vitest";
import { OVERLOAD_CLEAR, OVERLOAD_SECONDS, speedUpItems } from "../../server/handlers/goddess";
import { forceRefineOutcome } from "../../server/testHooks";
import { GameProto } from "../../src/proto";
import { useWorldKit } from "./kit/worldKit";

const { GoddessErrorCode: E, RefineOutcome: O } = GameProto;
const { kit } = useWorldKit("goddess-refine-");

describe("refine overloads in the local world", () => {
  it.each<[string, number, number, number]>([
    ["600 s an item", 1200, 600, 2],
    ["a part of an item counts whole", 1199, 600, 2],
    ["a per-item value of 0 prices one item", 1200, 0, 1],
    ["a negative per-item value prices one item", 1200, -600, 1],
    ["no overload costs nothing", 0, 600, 0],
  ])("prices a speed-up: %s", (_case, seconds, perItem, items) => {
    expect(speedUpItems(seconds, perItem)).toBe(items);
  });

  it("overloads a slot that failed at target 3, refuses it meanwhile, and pays the speed-up", async () => {
    await kit.start();
    const role = await kit.role();
    const state = role.world.state;
    forceRefineOutcome(state, O.Relegation);
    // Slot 1 starts at level 2: the try aims at 3.
    const failed = await role.request<GameProto.RefineReply>(GameProto.RefineRequest, { slotKind: 1 });
    expect([failed.errorCode, failed.message.outcome]).toEqual([0, O.Relegation]);
    const overload = failed.message.slot!.current!.overload!;
    expect(overload.remainingSeconds).toBe(OVERLOAD_SECONDS);
    expect(overload.speedUpCosts[0].count).toBe(speedUpItems(OVERLOAD_SECONDS));

    const refused = await role.request<GameProto.RefineReply>(GameProto.RefineRequest, { slotKind: 1 });
    expect(refused.errorCode).toBe(E.RefineOverloaded);

    const before = (await role.items()).get(OVERLOAD_CLEAR) ?? 0;
    state.advanceClock(601_000);
    const sped = await role.request<GameProto.RefineSpeedUpReply>(GameProto.RefineSpeedUpRequest, {
      slotKind: 1,
    });
    expect([sped.errorCode, sped.message.overload?.remainingSeconds ?? 0]).toEqual([0, 0]);
    expect((await role.items()).get(OVERLOAD_CLEAR) ?? 0).toBe(before - speedUpItems(OVERLOAD_SECONDS - 601));
    const again = await role.request<GameProto.RefineSpeedUpReply>(GameProto.RefineSpeedUpRequest, {
      slotKind: 1,
    });
    expect(again.errorCode).toBe(E.RefineNotOverloaded);
  });
});
