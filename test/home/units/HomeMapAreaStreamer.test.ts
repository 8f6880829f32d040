// The home map's world-unit refresh: the kill-refresh interval, the strict interval check, the
// last threshold as sent, threshold areas queued and kept on failure, the areas an interval left
// out and those entered during a request, replies without states, missing and unknown states, and
// new areas that wait for the world. The request goes to a world stub that answers when told.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapUnitKind, SceneKind } from "../../../src/core/map/MapEnums";
import { resetAllSeams } from "../../../src/core/Seam";
import { dropAllSingletons } from "../../../src/core/Singleton";
import type { AreaUnitData } from "../../../src/home/units/AreaUnitData";
import {
  AreaRefreshReason,
  AWAITING_SERVER,
  HomeMapAreaStreamer,
  setWorldUnitStateServices,
  type HomeStreamerScene,
  type WorldUnitRowConfig,
} from "../../../src/home/units/areaStreamers";
import type { WorldUnitRow } from "../../../src/home/units/MapUnitRecord";
import {
  WorldUnitAreaGroup,
  WorldUnitState,
  WorldUnitStatePool,
} from "../../../src/home/units/WorldUnitState";
import type { WorldUnit } from "../../../src/home/world/worldTypes";
import { GameProto, type MessageInit } from "../../../src/proto";

/**
 * A refresh goes from requestRefresh through the interval check to the send service, and the reply
 * then sets the defeat times of the areas' records before the scene is told. While a request is
 * open, kills and entered areas are noted and dealt with after the answer. The tests steer this
 * through three module variables: the clock, the list of requests and the configured interval. A
 * request stays open until the test answers it, which lets a test act in between.
 */
const MONSTER = 7401;
const BOSS = 8401;
const ORE = 9103;
const P = GameProto;

/**
 * The revive time turns the world's next refresh time back into a defeat time, by subtraction. The
 * ore id has no entry here, so its config is null.
 */
const CONFIGS = new Map<number, WorldUnitRowConfig>([
  [MONSTER, { type: P.MonsterUnitType.Monster, reviveSeconds: 30, worldDriven: true }],
  [BOSS, { type: P.MonsterUnitType.Boss, reviveSeconds: 120, worldDriven: true }],
]);

/** One request the stub world got, with the way to answer it. */
interface Asked {
  /**
   * The ids are copied when the request is sent, because the streamer gives the request object
   * back to its pool after the reply.
   */
  readonly areaIds: number[];
  readonly units: string[];
  answer(reply: GameProto.WorldUnitStateReply | null): Promise<void>;
}

let now = 1000;
let asked: Asked[] = [];
let intervalMs: number | undefined = 5000;

/**
 * Error code 0 marks a reply as successful; any test for a refused request passes another code.
 */
function stateReply(
  states: MessageInit<GameProto.WorldUnitStateInfo>[] = [],
  errorCode = 0,
): GameProto.WorldUnitStateReply {
  return new P.WorldUnitStateReply({
    head: { errorCode },
    states: states.map((s) => new P.WorldUnitStateInfo(s as never)),
  } as never);
}

beforeEach(() => {
  now = 1000;
  asked = [];
  intervalMs = 5000;
  // The services are closures over the module variables, so a test can move the clock or change
  // the interval later without installing them again.
  setWorldUnitStateServices({
    serverSeconds: () => now,
    killRefreshIntervalMs: () => intervalMs,
    send: (request) =>
      new Promise((resolve) => {
        asked.push({
          areaIds: [...request.areaIds],
          units: request.units.map((k) => `${k.kind}:${k.unitId}`),
          answer: async (reply) => {
            resolve(reply);
            // The streamer applies the reply on the promise's continuation.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
  });
});

// Dropping the singletons also drops the state pool, so the exact free counts checked below start
// from nothing in each test.
afterEach(() => {
  resetAllSeams();
  dropAllSingletons();
});

/** A home scene stub that records what the streamer told it. */
function sceneStub() {
  // Every callback adds one line of text, so the order of the calls can be compared along with
  // their arguments.
  const told: string[] = [];
  const scene: HomeStreamerScene = {
    monsterConfig: (unitId) => CONFIGS.get(unitId) ?? null,
    placeRevivePoints: (unitId, placements, next) =>
      told.push(`revive ${unitId} ${placements.length} ${next}`),
    rebuildGroupUnits: (areaId) => told.push(`groups ${areaId}`),
    onAreasRefreshed: (areaIds) => told.push(`refreshed ${areaIds.join(",")}`),
    unitsOf: (): readonly WorldUnit[] => [],
  };
  return { scene, told };
}

/** A streamer on map 1001 (areas 1, 2, 3; 1 and 2 neighbours, 3 alone), placed in area 1. */
function streamer(rows: Record<number, WorldUnitRow[]> = {}) {
  const s = new HomeMapAreaStreamer();
  // The world monster rows are the sole content here, so any combat record in these tests comes
  // from the rows passed in.
  s.contentSource = {
    toMapPosition: (o: unknown) => o,
    combatRowsOf: () => null,
    materialRowsOf: () => null,
    enemyHeroesByIndexOf: () => null,
    enemyHeroesByIdOf: () => null,
    staticObjectsOf: () => null,
    worldMonsterRowsOf: (areaId: number) => rows[areaId] ?? null,
    worldMaterialRowsOf: () => null,
  } as never;
  const { scene, told } = sceneStub();
  s.homeScene = scene;
  s.setUp(
    SceneKind.HomeMap,
    1001,
    new Map([
      [
        1001,
        new Map([
          [1, [2]],
          [2, [1]],
          [3, []],
        ]),
      ],
    ]),
  );
  // Entering makes the data of areas 1 and 2 but sends nothing, so the first entry in asked
  // belongs to the test's own request.
  s.enterArea(1);
  return { s, told };
}

/**
 * Equal bounds give a fixed count whatever the draw.
 */
const row = (unitId: number, areaId: number, count = 1): WorldUnitRow => ({
  areaId,
  pointId: 1,
  unitId,
  countRange: { min: count, max: count },
});

const withThresholds = (unitId: number, kills: readonly number[]) => ({
  unitId,
  kind: P.MapUnitKind.Combat,
  thresholds: kills.map((k) => ({ kills: k, value: 1 })),
});

/**
 * Answers an immediate refresh with `states` so that the streamer knows them; then the clock moves
 * past every interval.
 */
async function known(s: HomeMapAreaStreamer, states: MessageInit<GameProto.WorldUnitStateInfo>[]) {
  // An immediate reason passes the interval check, so this works at any clock time. It asks for
  // areas 1 and 2, and it becomes the first entry in asked.
  s.requestRefresh(AreaRefreshReason.ImmediateA);
  await asked.at(-1)!.answer(stateReply(states));
  now += 100;
}

describe("the kill-refresh interval", () => {
  // The column is in milliseconds and the result in seconds. Zero, a negative number and no value
  // all fall back to 5 s.
  it.each([
    [3000, 3],
    [0, 5],
    [undefined, 5],
    [-10, 5],
  ])("column %s gives %s s", (column, seconds) => {
    intervalMs = column;
    expect(new HomeMapAreaStreamer().killRefreshIntervalS()).toBe(seconds);
  });
});

describe("the interval check", () => {
  it("lets an area asked at 100 be asked again at 111, not at 110; immediate reasons always", async () => {
    const { s } = streamer();
    now = 100;
    s.requestRefresh(AreaRefreshReason.AreaEntered);
    expect(asked.map((a) => a.areaIds)).toEqual([[1, 2]]);
    await asked[0].answer(stateReply());
    // Exactly 10 s after the last request is still too early, since the time passed must be
    // greater than the interval: 110 - 100 = 10 fails and 111 - 100 = 11 passes.
    now = 110;
    s.requestRefresh(AreaRefreshReason.AreaEntered);
    expect(asked).toHaveLength(1);
    // The clock still stands at 110, where the entered-area reason was just turned down, so it is
    // the reason alone that lets these through.
    for (const reason of [AreaRefreshReason.ImmediateA, AreaRefreshReason.ImmediateB]) {
      expect(s.canRequest(1, reason)).toBe(true);
    }
    now = 111;
    s.requestRefresh(AreaRefreshReason.AreaEntered);
    expect(asked.map((a) => a.areaIds)).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it("asks for every unit id of the areas, combat then material, and gives the request back", async () => {
    const { s } = streamer({ 1: [row(MONSTER, 1, 2)], 2: [row(BOSS, 2)] });
    const pool = WorldUnitStatePool.instance;
    s.requestRefresh(AreaRefreshReason.ImmediateA);
    // Area 1 has two records of the monster but asks for its id once, and the neighbour's boss is
    // asked for in the same request.
    expect(asked[0].units).toEqual([`${P.MapUnitKind.Combat}:${MONSTER}`, `${P.MapUnitKind.Combat}:${BOSS}`]);
    await asked[0].answer(stateReply());
    expect(s.refreshState).toBe(AreaRefreshReason.Idle);
    expect(pool.freeCount(P.WorldUnitStateRequest)).toBe(1);
    // Both unit keys go back along with the request that held them, so repeated refreshes need not
    // make new ones.
    expect(pool.freeCount(P.WorldUnitKey)).toBe(2);
  });
});

describe("kill thresholds", () => {
  // The last threshold in the list decides, not the largest and not the first one passed. With 5
  // then 10, nine kills do nothing; with 10 then 5, five kills are enough.
  it.each([
    ["5 then 10", [5, 10], 9, 10],
    ["10 then 5", [10, 5], 4, 5],
  ])("sent as %s: no refresh at %s kills, a refresh at %s", async (_name, kills, before, at) => {
    const { s } = streamer({ 1: [row(MONSTER, 1)] });
    await known(s, [withThresholds(MONSTER, kills)]);
    s.onUnitKilled(1, MONSTER, MapUnitKind.Combat, before);
    expect(asked).toHaveLength(1);
    s.onUnitKilled(1, MONSTER, MapUnitKind.Combat, at);
    // A threshold asks for the area of the kill alone, whereas the immediate request before it
    // covered the neighbour too.
    expect(asked.map((a) => a.areaIds)).toEqual([[1, 2], [1]]);
    expect(s.thresholdValue(MapUnitKind.Combat, MONSTER, at)).toBe(1);
  });

  it("does nothing for a unit without state, another kind, or an empty threshold list", async () => {
    const { s } = streamer({ 1: [row(MONSTER, 1)] });
    // The boss gets a state with no thresholds and the monster gets no state at all, so the kills
    // below cover both cases. The count of 99 rules out that it is merely too low.
    await known(s, [{ unitId: BOSS, kind: P.MapUnitKind.Combat }]);
    s.onUnitKilled(1, MONSTER, MapUnitKind.Combat, 99);
    s.onUnitKilled(1, BOSS, MapUnitKind.Combat, 99);
    s.onUnitKilled(1, BOSS, MapUnitKind.Material, 99);
    s.onUnitKilled(1, BOSS, MapUnitKind.Static, 99);
    expect(asked).toHaveLength(1);
    expect(s.pendingAreas).toEqual([]);
  });

  it("queues a threshold during a threshold request: pending after the reply, asked at the next threshold", async () => {
    const { s } = streamer({ 1: [row(MONSTER, 1)], 2: [row(MONSTER, 2)] });
    await known(s, [withThresholds(MONSTER, [3])]);
    s.onUnitKilled(1, MONSTER, MapUnitKind.Combat, 3);
    s.onUnitKilled(2, MONSTER, MapUnitKind.Combat, 4);
    // The second kill reaches its threshold while area 1's request is open, so area 2 waits in the
    // queue and no third request is sent.
    expect([s.queuedAreas, asked.length]).toEqual([[2], 2]);
    await asked[1].answer(stateReply([withThresholds(MONSTER, [3])]));
    // The reply moves area 2 from queued to pending but sends nothing by itself. It takes the next
    // kill at or above the threshold to ask for it.
    expect([s.pendingAreas, s.queuedAreas, asked.length]).toEqual([[2], [], 2]);
    s.onUnitKilled(2, MONSTER, MapUnitKind.Combat, 5);
    expect(asked.map((a) => a.areaIds).at(-1)).toEqual([2]);
  });

  it("keeps the pending areas of a failed request and adds the queued ones", async () => {
    const { s, told } = streamer({ 1: [row(MONSTER, 1)], 2: [row(MONSTER, 2)] });
    await known(s, [withThresholds(MONSTER, [3])]);
    s.onUnitKilled(1, MONSTER, MapUnitKind.Combat, 3);
    s.onUnitKilled(2, MONSTER, MapUnitKind.Combat, 3);
    // Clears what the scene heard during the first, successful refresh, so that the failed one is
    // seen alone.
    told.length = 0;
    await asked[1].answer(stateReply([], GameProto.KillReportErrorCode.KillsRejected));
    // Area 1 stays pending because its request failed, and the queued area 2 joins behind it, so
    // neither refresh is lost.
    expect(s.pendingAreas).toEqual([1, 2]);
    // The scene is told that the request is over even on failure, but no group units are rebuilt.
    expect(told).toEqual(["refreshed 1"]);
    expect(s.refreshState).toBe(AreaRefreshReason.Idle);
  });

  it("clears only the areas it asked for: one the interval left out stays pending", async () => {
    const { s } = streamer({ 1: [row(MONSTER, 1)], 2: [row(MONSTER, 2)] });
    now = 100;
    await known(s, [withThresholds(MONSTER, [3])]);
    // Area 2 was asked at 100; at 103 area 3's kill passes (never asked), area 2's does not (5 s).
    s.pendingAreas.push(2);
    // The helper left the clock at 200, so it is set back to 3 s after area 2 was last asked,
    // which is inside the 5 s kill interval.
    now = 103;
    s.onUnitKilled(3, MONSTER, MapUnitKind.Combat, 3);
    expect(asked.at(-1)!.areaIds).toEqual([3]);
    await asked.at(-1)!.answer(stateReply());
    // Areas 2 and 3 were both pending, but just 3 was sent. Clearing the whole list on this reply
    // would have dropped area 2's refresh.
    expect(s.pendingAreas).toEqual([2]);
  });
});

describe("replies", () => {
  it("rebuilds the group units of every asked area even without states", async () => {
    const { s, told } = streamer();
    s.requestRefresh(AreaRefreshReason.ImmediateC);
    await asked[0].answer(stateReply([]));
    // Groups are rebuilt area by area before the single closing call, so the scene hears of the
    // finished refresh when all its areas are done.
    expect(told).toEqual(["groups 1", "groups 2", "refreshed 1,2"]);
  });

  it("holds a new area's world monsters until the world answered; a missing state makes them alive", async () => {
    const { s } = streamer({ 1: [row(MONSTER, 1, 2)], 2: [row(BOSS, 2)] });
    const defeat = (data: AreaUnitData | null) => data!.combatRecords.map((r) => r.defeatTime);
    // Until the first reply the records hold a marker in place of a defeat time, so they count
    // neither as alive nor as defeated at a known moment.
    expect(defeat(s.areaData(1))).toEqual([AWAITING_SERVER, AWAITING_SERVER]);
    now = 5000;
    s.requestRefresh(AreaRefreshReason.ImmediateA);
    await asked[0].answer(
      stateReply([
        { unitId: BOSS, kind: P.MapUnitKind.Combat, nextRefreshTime: 5100n },
        // A kind the client does not follow is skipped.
        { unitId: MONSTER, kind: P.MapUnitKind.Function, nextRefreshTime: 9999n },
      ]),
    );
    // The monster's one state was of a kind that is skipped, so it counts as having none, and both
    // its records change from waiting to alive (-1).
    expect(defeat(s.areaData(1))).toEqual([-1, -1]);
    // The boss returns at 5100 and takes 120 s to revive, so it was defeated at 4980.
    expect(defeat(s.areaData(2))).toEqual([5100 - 120]);
    expect(s.combatStates.has(MONSTER)).toBe(false);
  });

  it("reads a refresh time of 0 as alive and gives a later area the state it knows", async () => {
    const { s, told } = streamer({ 1: [row(MONSTER, 1)], 3: [row(MONSTER, 3)] });
    await known(s, [{ unitId: MONSTER, kind: P.MapUnitKind.Combat, nextRefreshTime: 0n }]);
    // A refresh time of 0 is not put through the subtraction, which would give -30, but becomes
    // the alive value -1.
    expect(s.areaData(1)!.combatRecords[0].defeatTime).toBe(-1);
    expect(told).toContain(`revive ${MONSTER} 0 0`);
    // Area 3 is made after the reply: its records take the known state (0 − 30 keeps "alive").
    await known(s, [{ unitId: MONSTER, kind: P.MapUnitKind.Combat, nextRefreshTime: 2000n }]);
    // The second request covered areas 1 and 2. States are kept by unit id, not by area, so area
    // 3's new record still gets 2000 - 30 = 1970.
    expect(s.createAreaData(3)!.combatRecords[0].defeatTime).toBe(2000 - 30);
  });

  it("refreshes the areas entered during a request once it is answered", async () => {
    const { s } = streamer();
    now = 100;
    s.requestRefresh(AreaRefreshReason.ImmediateA);
    // The move happens while the request for 1 and 2 is open, so neither of the two calls that
    // follow may send anything yet.
    s.moveToArea(3);
    s.requestRefresh(AreaRefreshReason.AreaEntered);
    s.requestRefresh(AreaRefreshReason.AreaEntered);
    expect(asked).toHaveLength(1);
    await asked[0].answer(stateReply());
    // The two waiting calls end in one request, and it asks for area 3 alone, the area current
    // when the reply came.
    expect(asked.map((a) => a.areaIds)).toEqual([[1, 2], [3]]);
    await asked[1].answer(stateReply());
    // The note of the entered area is used up by then, so the second reply starts no further
    // request.
    expect(asked).toHaveLength(2);
  });

  it("lists only unexpired states with groups in the area, and gives every state back at teardown", async () => {
    const { s } = streamer();
    const group = (areaId: number) => ({ areaId, pointId: 1, count: 1, instanceKeys: [9007199254740993n] });
    now = 1000;
    // After this reply the clock stands at 1100. The second state expires at that very second and
    // already counts as expired, the first has until 2000, and the third has no expiry time and
    // stays valid.
    await known(s, [
      { unitId: ORE, kind: P.MapUnitKind.Material, groups: [group(1)], expireTime: 2000n },
      { unitId: ORE + 1, kind: P.MapUnitKind.Material, groups: [group(1)], expireTime: 1100n },
      { unitId: ORE + 2, kind: P.MapUnitKind.Material, groups: [group(2)] },
    ]);
    const ids = (areaId: number) => s.groupStatesOf(areaId, MapUnitKind.Material).map((st) => st.unitId);
    expect([ids(1), ids(2), s.groupStatesOf(1, MapUnitKind.Combat)]).toEqual([[ORE], [ORE + 2], []]);
    // The key is 2^53 + 1, which would lose its last digit as a number, so it has to remain a
    // bigint all the way through.
    expect(s.materialStates.get(ORE)!.groupsOf(1)![0].instanceKeys).toEqual([9007199254740993n]);
    const pool = WorldUnitStatePool.instance;
    const free = () => [pool.freeCount(WorldUnitState), pool.freeCount(WorldUnitAreaGroup)];
    // Taken before the teardown, since the pool may already hold free objects; what counts is the
    // growth.
    const [states, groups] = free();
    s.clearAreaData();
    expect(s.materialStates.size).toBe(0);
    // Three states with one group each were stored. The expired one is among them, as expiry hides
    // a state from the list but does not give it back.
    expect(free()).toEqual([states + 3, groups + 3]);
  });
});

describe("a request that throws", () => {
  it("counts as failed and leaves the streamer idle", async () => {
    setWorldUnitStateServices({ send: () => Promise.reject(new Error("socket gone")) });
    const { s, told } = streamer();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Called directly because its promise can be awaited, so the rejection has been handled before
    // the checks.
    await s.sendRefresh([1], AreaRefreshReason.ImmediateA);
    // Back at Idle the streamer can send again; a state left at the failed reason would hold back
    // later requests. The scene hears the same closing call as after a refused reply.
    expect([s.refreshState, told]).toEqual([AreaRefreshReason.Idle, ["refreshed 1"]]);
  });
});
