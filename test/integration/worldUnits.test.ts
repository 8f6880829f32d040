// The home map's world units after the real start-up against the local world: the arrival asks
// for the states of the areas in range and the world monsters appear; a reported kill comes back
// as the unit's refresh time; gathers of the server-placed ore up to its threshold refresh the area
// with fresh, exact instance keys at the server points; a world that stops answering leaves the
// threshold area pending, and once it is back the next threshold refreshes it.
import { describe, expect, it, vi } from "vitest";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { AreaRefreshReason } from "../../src/home/units/areaStreamers";
import { WorldManager } from "../../src/home/world/WorldManager";
import type { HomeMapScene } from "../../src/home/world/HomeMapScene";
import { GameProto } from "../../src/proto";
import { FIRST_INSTANCE_KEY, recordWorldUnitKills } from "../../server/handlers/homeHandlers";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const MONSTER = 7401;
const BOSS = 8401;
const ORE = 9103;
const K = GameProto.MapUnitKind;

/** The home scene once the arrival's refresh was answered. */
async function enteredHome(): Promise<HomeMapScene> {
  await enterGame(client);
  const home = WorldManager.instance.homeScene!;
  expect(home.mapId).toBe(1001);
  await vi.waitFor(() => expect(home.homeStreamer.combatStates.has(MONSTER)).toBe(true), {
    timeout: WAIT_MS,
  });
  await idle(home);
  return home;
}

async function idle(home: HomeMapScene): Promise<void> {
  await vi.waitFor(() => expect(home.homeStreamer.refreshState).toBe(AreaRefreshReason.Idle), {
    timeout: WAIT_MS,
  });
}

let batch = 9000;
/** Reports kills to the world as a kill batch of the game socket. */
async function report(
  unitId: number,
  unitKind: GameProto.MapUnitKind,
  count: number,
  placements: GameProto.PlacementEntry[] = [],
): Promise<void> {
  batch += 1;
  const reply = await GameNetClient.instance.request(
    new GameProto.KillReportRequest({
      batchNumber: batch,
      report: new GameProto.KillReport({
        batchSeq: batch,
        kills: [new GameProto.KillTally({ unitId, unitKind, count, placements })],
      }),
    }),
  );
  expect((reply as GameProto.KillReportReply | null)?.head?.errorCode ?? -1).toBe(0);
}

/**
 * Counts gathers of the placed ore at the world. The kill report refuses a material whose
 * `MaterialAttribute` row is missing, and the ore's row comes with the map materials: until then
 * the gathers are handed to what the world runs for every accepted batch.
 */
function gathered(count: number): void {
  const state = client.world.state;
  const uid = client.world.game.connections()[0].session.accountUid;
  recordWorldUnitKills(state, state.player(uid)!, [
    new GameProto.KillTally({ unitId: ORE, unitKind: K.Material, count }),
  ]);
}

/** The group records' keys of the placed ore in an area. */
const oreKeys = (home: HomeMapScene, areaId: number): bigint[] =>
  (home.homeAreaData(areaId)?.groupRecords ?? []).filter((r) => r.unitId === ORE).map((r) => r.instanceKey);

describe("home map world units against the local world", () => {
  it("shows the world monsters once the arrival's refresh is answered and takes a kill's refresh time", async () => {
    const home = await enteredHome();
    // The group and the boss stand out in the field (area 3).
    const records = home.homeAreaData(3)!.combatRecords.filter((r) => r.unitId === MONSTER);
    expect(records).toHaveLength(3);
    expect(records.every((r) => r.defeatTime === -1)).toBe(true);
    // The arrival's reply placed the ore's groups at the server points of areas 1 and 2.
    expect(oreKeys(home, 1)).toEqual([FIRST_INSTANCE_KEY, FIRST_INSTANCE_KEY + 1n]);
    expect(oreKeys(home, 2)).toEqual([FIRST_INSTANCE_KEY + 2n]);

    // The batch goes out some seconds after the kill: the boss is down from its death second.
    const diedS = Math.floor(client.world.state.now() / 1000) - 10;
    await report(BOSS, K.Combat, 1, [
      new GameProto.PlacementEntry({ areaId: 3, count: 1, deathTimes: [diedS + 0.4] }),
    ]);
    home.homeStreamer.requestRefresh(AreaRefreshReason.ImmediateB);
    await idle(home);
    const boss = home.homeStreamer.combatStates.get(BOSS)!;
    expect(boss.nextRefreshTime).toBe(diedS + 120);
    expect(boss.placements.map((p) => [p.areaId, p.pointId])).toEqual([[3, 2]]);
    expect(home.homeAreaData(3)!.revivePointOf(2, BOSS)?.expireTime).toBe(boss.nextRefreshTime);
  });

  it("refreshes the ore's area at its threshold with fresh exact keys", async () => {
    const home = await enteredHome();
    const streamer = home.homeStreamer;
    expect(streamer.materialStates.get(ORE)?.lastThreshold).toBe(3);
    gathered(2);
    streamer.onUnitKilled(1, ORE, MapUnitKind.Material, 2);
    expect(streamer.refreshState).toBe(AreaRefreshReason.Idle);
    gathered(1);
    // The area was asked at the arrival: the kill interval (5 s) must pass first.
    streamer.lastRequestTime.set(1, streamer.lastRequestTime.get(1)! - 6);
    streamer.onUnitKilled(1, ORE, MapUnitKind.Material, 3);
    expect(streamer.refreshState).toBe(AreaRefreshReason.KillThreshold);
    await idle(home);
    expect(streamer.pendingAreas).toEqual([]);
    expect(oreKeys(home, 1)).toEqual([FIRST_INSTANCE_KEY + 3n, FIRST_INSTANCE_KEY + 4n]);
  });

  it("keeps a threshold area pending while the world does not answer, and refreshes it once back", async () => {
    const home = await enteredHome();
    const streamer = home.homeStreamer;
    gathered(3);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.WorldUnitStateRequest._id,
      action: { kind: "drop" },
    });
    streamer.lastRequestTime.set(1, streamer.lastRequestTime.get(1)! - 6);
    streamer.onUnitKilled(1, ORE, MapUnitKind.Material, 3);
    await idle(home);
    expect(streamer.pendingAreas).toEqual([1]);
    expect(oreKeys(home, 1)).toEqual([FIRST_INSTANCE_KEY, FIRST_INSTANCE_KEY + 1n]);
    // The world is back: the next threshold kill asks again and the new keys arrive.
    streamer.lastRequestTime.set(1, streamer.lastRequestTime.get(1)! - 6);
    streamer.onUnitKilled(1, ORE, MapUnitKind.Material, 4);
    await idle(home);
    expect(streamer.pendingAreas).toEqual([]);
    expect(oreKeys(home, 1)).toEqual([FIRST_INSTANCE_KEY + 3n, FIRST_INSTANCE_KEY + 4n]);
  });
});
