// The local world's ride-wind, called directly: each area's status follows its conditions by the
// world's clock and the role's state, an unlock is granted only while unlockable and answers the
// whole list, an area already unlocked answers success again, and the point states come per map.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { rideWindHandlers as H, mayTravelTo } from "../../server/handlers/rideWind";
import { setCurrentMainTask } from "../../server/handlers/task";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type ProtoMessage } from "../../src/proto";

const E = GameProto.RideWindErrorCode;
const S = GameProto.RideWindAreaStatus;
const DAY_MS = 86_400_000;
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;

function world() {
  // Noon, so that a day on is the next local day whatever the zone.
  const clock = { nowMs: Date.UTC(2026, 5, 1, 12) };
  const state = new WorldState({ now: () => clock.nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const call = async <R>(handler: Handler, request: ProtoMessage): Promise<{ code: number; body: R }> => {
    const answer = await handler(request as never, { world: state, player } as never);
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  const list = async () =>
    (
      await call<GameProto.RideWindAreaListReply>(
        H.areaListRequest,
        new GameProto.RideWindAreaListRequest({}),
      )
    ).body.areas;
  const statuses = async () => (await list()).map((area) => [area.areaId, area.status]);
  const unlock = (areaId: number) =>
    call<GameProto.RideWindUnlockReply>(H.unlock, new GameProto.RideWindUnlockRequest({ areaId }));
  return { clock, state, player, call, list, statuses, unlock };
}

describe("ride-wind areas on the world", () => {
  it("lists every area with its map, status and conditions, the first unlocked from the start", async () => {
    const w = world();
    const areas = await w.list();
    expect(areas.map((area) => [area.areaId, area.mapId, area.status])).toEqual([
      [1, 1001, S.RideWindAreaUnlocked],
      [2, 1002, S.RideWindAreaLocked],
      [3, 1003, S.RideWindAreaLocked],
      // The three kingdoms' schedule entry runs now: the area waiting on it may be unlocked.
      [4, 1004, S.RideWindAreaUnlockable],
      // Not open whatever its conditions (its team level is met).
      [5, 1005, S.RideWindAreaNotOpen],
    ]);
    expect(areas[1].conditions.map((c) => [c.kind, c.value])).toEqual([
      [GameProto.RideWindConditionKind.RideWindConditionRoleDays, 2n],
      [GameProto.RideWindConditionKind.RideWindConditionTeamLevel, 1n],
    ]);
    expect(areas[3].conditions.map((c) => [c.kind, c.value, c.activityType])).toEqual([
      [GameProto.RideWindConditionKind.RideWindConditionActivity, 1n, GameProto.ActivityType.ThreeKingDoms],
    ]);
  });

  it("refuses a locked area, then unlocks it once the world's clock met its day, answering the list", async () => {
    const w = world();
    expect((await w.unlock(2)).code).toBe(E.RideWindAreaNotUnlockable);
    w.clock.nowMs += DAY_MS;
    expect(await w.statuses()).toContainEqual([2, S.RideWindAreaUnlockable]);
    const first = await w.unlock(2);
    expect(first.code).toBe(0);
    expect(first.body.areas.map((area) => [area.areaId, area.status])).toEqual([
      [1, S.RideWindAreaUnlocked],
      [2, S.RideWindAreaUnlocked],
      [3, S.RideWindAreaLocked],
      [4, S.RideWindAreaUnlockable],
      [5, S.RideWindAreaNotOpen],
    ]);
    // Unlocked already: success with the list again, nothing else changes.
    const again = await w.unlock(2);
    expect(again.code).toBe(0);
    expect(again.body.areas).toHaveLength(5);
    expect(mayTravelTo(w.player, 1002)).toBe(true);
  });

  it("keeps an area locked until every condition holds: the day, the main task and the power", async () => {
    const w = world();
    w.clock.nowMs += 2 * DAY_MS;
    expect(await w.statuses()).toContainEqual([3, S.RideWindAreaLocked]);
    setCurrentMainTask(w.state, w.player, 1004);
    // The task is done, the team's power (no heroes) still short.
    expect((await w.unlock(3)).code).toBe(E.RideWindAreaNotUnlockable);
    expect(mayTravelTo(w.player, 1003)).toBe(false);
  });

  it("unlocks the area waiting on a running activity at once, and never one that is not open", async () => {
    const w = world();
    expect((await w.unlock(5)).code).toBe(E.RideWindAreaNotUnlockable);
    expect(mayTravelTo(w.player, 1005)).toBe(false);
    const opened = await w.unlock(4);
    expect(opened.code).toBe(0);
    expect(opened.body.areas.find((area) => area.areaId === 4)?.status).toBe(S.RideWindAreaUnlocked);
    expect(mayTravelTo(w.player, 1004)).toBe(true);
    // Eight days on the area stays the role's, and the not-open one stays shut.
    w.clock.nowMs += 8 * DAY_MS;
    expect(await w.statuses()).toEqual(
      expect.arrayContaining([
        [4, S.RideWindAreaUnlocked],
        [5, S.RideWindAreaNotOpen],
      ]),
    );
  });

  it.each([0, 6, -1])("refuses area %s, which the table does not have", async (areaId) => {
    expect((await world().unlock(areaId)).code).toBe(E.RideWindAreaUnknown);
  });

  it("answers the point masks of each map asked, once per map", async () => {
    const w = world();
    setBuildingLevel(w.player, 1001, 5, 1);
    const reply = await w.call<GameProto.MapPointStatesReply>(
      H.mapPointStates,
      new GameProto.MapPointStatesRequest({ mapIds: [1001, 1002, 1001, 0] }),
    );
    expect(reply.body.maps.map((map) => map.mapId)).toEqual([1001, 1002]);
    const buildings = reply.body.maps[0].kinds.find(
      (kind) => kind.pointKind === GameProto.FunctionUnitType.Building,
    );
    expect(buildings?.masks.map((block) => [block.blockIndex, block.bits])).toEqual([[1, 1 << 4]]);
  });
});
