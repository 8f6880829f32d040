// Function points against the local world: the login's home-map masks reach the home scene, an
// unlock takes its cost and shows in the next state request, a refused unlock stays locked and
// cached, and the state and unlock requests ride out a world that refuses or drops them.
import { describe, expect, it, vi } from "vitest";
import {
  failFunctionPointState,
  stateFailuresLeft,
  unlockedPointIds,
} from "../../server/handlers/functionPoints";
import { ownedCount } from "../../server/handlers/heroState";
import { FunctionPointModule } from "../../src/home/function/FunctionPointModule";
import { FunctionUnitType } from "../../src/home/function/FunctionUnitType";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

/**
 * The tests count on a role that has spent nothing. The last one expects exactly 20,000 - 100 of
 * item 2, although the first test also pays 100 for the same teleport.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The home scene's function-point state after entry. */
async function homePoints() {
  // Entry must finish before the home scene is read. If there is still no scene, the throw below
  // names the cause instead of letting a later assertion fail on undefined.
  await enterGame(client);
  const state = WorldManager.instance.homeScene?.functionPoints;
  if (state === undefined) throw new Error("no home scene");
  return state;
}

/**
 * Finds the world's own record of the player through the first open game connection, so it works
 * only while the client is connected, which means after homePoints. It lets a test compare the
 * server's side with the client's cached state.
 */
function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

describe("function points after entry", () => {
  it("loads the login's masks of the home map and unlocks a teleport and a circle through the world", async () => {
    const state = await homePoints();
    expect([state.sceneKind, state.mapId]).toEqual([GameProto.SceneKind.HomeMap, 1001]);
    // Every kind travelled, none unlocked yet.
    expect(state.unlockedIds(FunctionUnitType.Teleport)).toEqual([]);

    // The cost comes back inside the reply as a negative gain: 100 of item 2 spent reads as
    // gainedCount -100.
    const reply = await state.requestUnlock(FunctionUnitType.Teleport, 9102);
    expect(reply?.head?.errorCode).toBe(0);
    expect(reply?.changes[0]?.items).toEqual([expect.objectContaining({ itemId: 2, gainedCount: -100 })]);
    state.markUnlocked(FunctionUnitType.Teleport, 9102);
    expect(await state.requestUnlock(FunctionUnitType.TeleportCircle, 9103)).toMatchObject({
      head: { errorCode: 0 },
    });
    state.markUnlocked(FunctionUnitType.TeleportCircle, 9103);
    expect(unlockedPointIds(worldPlayer(), 1001, FunctionUnitType.Teleport)).toEqual([9102]);

    // These two checks run before the next state request, so they read what the client recorded
    // locally for the unlocks, not a fresh answer from the world.
    const module = FunctionPointModule.instance;
    expect(module.teleportPoints.get(1001)?.get(9102)?.activated).toBe(true);
    expect(module.isCircleUnlocked(1001, 9103)).toBe(true);
    // The next state request reports both, and every map of the world.
    expect(await module.requestState()).toBe(true);
    // A map with no unlocked circle still has an entry with an empty list, so 1002 and 1 must be
    // present.
    expect(module.unlockedCircles).toEqual(
      new Map([
        [1001, [9103]],
        [1002, []],
        [1, []],
      ]),
    );
    // A locked point is listed too. Were 9112 missing, the optional chain would give undefined and
    // toBe(false) would fail.
    expect(module.teleportPoints.get(1002)?.get(9112)?.activated).toBe(false);
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("refuses an unknown point and a short cost, charging nothing and keeping the point locked", async () => {
    const state = await homePoints();
    // A refusal arrives as an ordinary reply with an error code in its head, not as null.
    const unknown = await state.requestUnlock(FunctionUnitType.Chest, 1);
    expect(unknown?.head?.errorCode).toBe(GameProto.FunctionPointErrorCode.FunctionPointUnknown);
    const short = await state.requestUnlock(FunctionUnitType.Mist, 9104);
    expect(short?.head?.errorCode).toBe(GameProto.FunctionPointErrorCode.FunctionPointCostShort);
    expect(unlockedPointIds(worldPlayer(), 1001, FunctionUnitType.Mist)).toEqual([]);
    expect(state.isUnlocked(FunctionUnitType.Mist, 9104)).toBe(false);
  });

  it("starts with no circles when the world refuses the login's state request, and takes a later one", async () => {
    // Armed before entry, because the request to be refused is the one the login itself sends.
    failFunctionPointState(client.world, 1);
    await homePoints();
    // Without this wait the empty map below could merely mean that the login's request had not
    // gone out yet, and the explicit requestState would then take the refusal.
    await vi.waitFor(() => expect(stateFailuresLeft(client.world)).toBe(0), { timeout: WAIT_MS });
    const module = FunctionPointModule.instance;
    expect(module.unlockedCircles.size).toBe(0);
    expect(await module.requestState()).toBe(true);
    expect([...module.unlockedCircles.keys()]).toEqual([1001, 1002, 1]);
  });

  // The test's limit is longer than the 20 seconds of retrying inside it, which leaves time for
  // entry as well.
  it("resends an unlock whose connection was cut and charges it once", { timeout: 30_000 }, async () => {
    const state = await homePoints();
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.FunctionPointUnlockRequest._id,
      action: { kind: "drop" },
    });
    // Tried again while no reply came, as a player would; the cached request goes each time.
    await vi.waitFor(
      async () =>
        expect((await state.requestUnlock(FunctionUnitType.Teleport, 9102))?.head?.errorCode).toBe(0),
      { timeout: 20_000, interval: 100 },
    );
    expect(unlockedPointIds(worldPlayer(), 1001, FunctionUnitType.Teleport)).toEqual([9102]);
    // A second charge for the resent unlock would leave 19,800 here instead of 19,900.
    expect(ownedCount(client.world.state, worldPlayer(), 2)).toBe(20_000 - 100);
  });
});
