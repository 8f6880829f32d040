// The local world's home maps, called directly: asking for a map's info travels there, so a map of
// a ride-wind area the role has not unlocked is refused and the role's home map stays as it was;
// an unlocked area's map is granted; and a saved home map the role may not stand on logs in on the
// first map.
import { describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { mayTravelTo, recordAreaUnlocked, rideWindHandlers } from "../../server/handlers/rideWind";
import {
  FIRST_HOME_MAP_ID,
  HOME_MAP,
  homeMapIdOf,
  worldArea,
  worldHandlers,
} from "../../server/handlers/world";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const W = GameProto.WorldErrorCode;
const DAY_MS = 86_400_000;
/** The key under which the world keeps the role's home map. */

function world() {
  // Noon, so that a day on is the next local day whatever the zone.
  const clock = { nowMs: Date.UTC(2026, 5, 1, 12) };
  const state = new WorldState({ now: () => clock.nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player } as never;
  let saves = 0;
  const save = state.save.bind(state);
  state.save = () => {
    saves++;
    save();
  };
  const travel = async (mapId: number): Promise<{ code: number; mapId: number | undefined }> => {
    const answer: GameReply = await worldHandlers.homeMapInfo(
      new GameProto.HomeMapInfoRequest({ mapId }),
      context,
    );
    const body = answer.message as GameProto.HomeMapInfoReply;
    return { code: answer.errorCode ?? 0, mapId: body.mapInfo?.mapId };
  };
  const unlock = async (areaId: number): Promise<number> => {
    const answer = await rideWindHandlers.unlock(new GameProto.RideWindUnlockRequest({ areaId }), context);
    return answer.errorCode ?? 0;
  };
  const loginMapId = (): number | undefined => {
    const data: Partial<GameProto.LoginData> = {};
    worldArea.loginPart!(data, context, {} as never);
    return data.mapInfo?.mapId;
  };
  return { clock, state, player, travel, unlock, loginMapId, saves: () => saves };
}

describe("travel between home maps on the world", () => {
  it("refuses the map of a locked area and keeps the role's home map, saving nothing", async () => {
    const w = world();
    expect(await w.travel(1001)).toEqual({ code: 0, mapId: 1001 });
    const saved = w.saves();
    for (const mapId of [1002, 1003, 1004]) {
      expect(await w.travel(mapId)).toEqual({ code: W.HomeMapLocked, mapId: undefined });
    }
    expect([HOME_MAP.of(w.player).homeMapId, homeMapIdOf(w.player), w.saves()]).toEqual([1001, 1001, saved]);
  });

  it("grants the map of an area once the role unlocked it, which then is the role's home map", async () => {
    const w = world();
    // The role's second day opens area 2.
    expect(await w.unlock(2)).toBe(GameProto.RideWindErrorCode.RideWindAreaNotUnlockable);
    w.clock.nowMs += DAY_MS;
    expect(await w.unlock(2)).toBe(0);
    expect(await w.travel(1002)).toEqual({ code: 0, mapId: 1002 });
    expect([HOME_MAP.of(w.player).homeMapId, w.loginMapId()]).toEqual([1002, 1002]);
    // Its neighbour is still locked: the home map stays on the unlocked one.
    expect((await w.travel(1003)).code).toBe(W.HomeMapLocked);
    expect(homeMapIdOf(w.player)).toBe(1002);
  });

  it("refuses an unknown map as unknown before any area check, and lets a map of no area be stood on", async () => {
    const w = world();
    expect(await w.travel(9999)).toEqual({ code: W.HomeMapUnknown, mapId: undefined });
    // The not-open area's map is no home map the world knows either.
    expect((await w.travel(1005)).code).toBe(W.HomeMapUnknown);
    // No area holds these maps, so no unlock stands in the way (the known home maps all lie in one).
    expect([mayTravelTo(w.player, 9999), mayTravelTo(w.player, 1)]).toEqual([true, true]);
  });

  it.each([
    ["a locked area's map", 1003, [], FIRST_HOME_MAP_ID],
    ["an unlocked area's map", 1003, [3], 1003],
    ["the first map", 1001, [], 1001],
    ["a map the world does not know", 9999, [], FIRST_HOME_MAP_ID],
  ])("logs in a role whose saved home map is %s on map %s…", (_name, savedMapId, unlocked, expected) => {
    const w = world();
    // As a state saved before travels were checked would hold it.
    HOME_MAP.of(w.player).homeMapId = savedMapId;
    for (const areaId of unlocked) recordAreaUnlocked(w.state, w.player, areaId);
    expect(w.loginMapId()).toBe(expected);
    // The saved value is left alone: the next granted travel writes it.
    expect(HOME_MAP.of(w.player).homeMapId).toBe(savedMapId);
  });
});
