// The local world's function-point masks: what it encodes is what the client decodes, and the
// login's home-map info carries every kind of the home map.
import { describe, expect, it } from "vitest";
import { FUNCTION_POINTS, functionPointArea, maskBlocks } from "../../server/handlers/functionPoints";
import type { GameRequestContext } from "../../server/GameServer";
import type { GameWorld } from "../../server/LocalWorld";
import type { PlayerState } from "../../server/worldState";
import { FunctionPointState } from "../../src/home/function/FunctionPointState";
import { FunctionUnitType } from "../../src/home/function/FunctionUnitType";
import type { GameProto, MessageInit } from "../../src/proto";

describe("function-point masks of the local world", () => {
  // Ids start at 1 and a block holds 32 of them, so 32 and 64 are the last bits of the first two
  // blocks. Bit 31 is the sign bit in JavaScript's 32-bit operations, which is why it has its own
  // case.
  it.each([
    { name: "single bits", ids: [1, 3, 31] },
    { name: "bit 31 of a block", ids: [32, 64] },
    { name: "a full block and a stray id", ids: [...Array.from({ length: 32 }, (_, i) => 33 + i), 9103] },
  ])("decode to the ids they were made from: $name", ({ ids }) => {
    // Decoding must give the ids back in the same order, so each list above is ascending.
    expect(FunctionPointState.decodeMask(FunctionUnitType.Mist, maskBlocks(ids))).toEqual(ids);
  });

  it("marks a full block as all set", () => {
    // A full block is told by the flag alone and its bits stay 0, so a reader must check allSet
    // before the bits.
    expect(maskBlocks(Array.from({ length: 32 }, (_, i) => i + 1))).toEqual([
      { blockIndex: 1, allSet: true, bits: 0 },
    ]);
  });

  it("puts every kind's masks into the login's home-map info, and leaves a login without one alone", () => {
    const player = { values: {} } as unknown as PlayerState;
    // The 1001 in the key matches the mapId of the login data below.
    FUNCTION_POINTS.of(player)["functionPoint.unlocked.1001.2"] = "9102";
    const context = { player } as unknown as GameRequestContext;
    const data: MessageInit<GameProto.LoginData> = { mapInfo: { mapId: 1001 } };
    functionPointArea.loginPart!(data, context, {} as GameWorld);
    const state = new FunctionPointState();
    state.loadMasks(data.mapInfo!.pointMasks);
    expect(state.unlockedIds(FunctionUnitType.Teleport)).toEqual([9102]);
    // A kind with nothing stored decodes to an empty list.
    expect(state.unlockedIds(FunctionUnitType.SpecialMaterial)).toEqual([]);
    // Without map info the login part must not create any.
    const bare: MessageInit<GameProto.LoginData> = {};
    functionPointArea.loginPart!(bare, context, {} as GameWorld);
    expect(bare.mapInfo).toBeUndefined();
  });
});
