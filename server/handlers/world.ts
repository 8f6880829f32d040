// The local world's answers for the game world: the home map the player stands on (kept per
// player) and the info of the home maps it knows. A map of a ride-wind area the role has not
// unlocked is refused, and a saved home map the role may not stand on (saved before the check)
// logs in on the first map. A fault switch makes the info request fail, so tests can walk the
// client's retry path.
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { type PlayerState, roleFields, type WorldState } from "../worldState";
import { mayTravelTo } from "./rideWind";
import type { WorldArea } from "./WorldArea";

/** The role's current home map. */
export const HOME_MAP = roleFields<{ homeMapId: number }>("world.home", { homeMapId: "world.homeMapId" });

/** The home maps the world knows, by map id, with the function points unlocked on each. */
export const HOME_MAPS: ReadonlyMap<number, readonly number[]> = new Map([
  [1001, [1]],
  [1002, []],
  [1003, []],
  [1004, []],
]);

/** The home map a new player stands on. */
export const FIRST_HOME_MAP_ID = 1001;

/** How many of the next info requests each world refuses as unavailable. */
const failuresLeft = new WeakMap<WorldState, number>();

/**
 * Makes the next `count` home-map info requests of `world` fail with `HomeMapUnavailable` (0 ends
 * the failures). For tests of the client's retry path.
 */
export function failHomeMapInfo(world: GameWorld, count: number): void {
  failuresLeft.set(world.state, Math.max(0, Math.trunc(count)));
}

/**
 * The player's current home map id: the map it last travelled to while it may stand there, else
 * the first map. The saved value is left as it is.
 */
export function homeMapIdOf(player: PlayerState): number {
  const id = HOME_MAP.of(player).homeMapId;
  return typeof id === "number" && HOME_MAPS.has(id) && mayTravelTo(player, id) ? id : FIRST_HOME_MAP_ID;
}

function mapInfoOf(mapId: number): MessageInit<GameProto.HomeMapInfo> | undefined {
  const points = HOME_MAPS.get(mapId);
  if (points === undefined) return undefined;
  return { mapId, unlockedPointIds: [...points] };
}

const homeMapInfo: GameHandler<GameProto.HomeMapInfoRequest> = (request, { world, player }) => {
  const failures = failuresLeft.get(world) ?? 0;
  if (failures > 0) {
    failuresLeft.set(world, failures - 1);
    return reply(GameProto.HomeMapInfoReply, {}, GameProto.WorldErrorCode.HomeMapUnavailable);
  }
  const mapInfo = mapInfoOf(request.mapId);
  if (mapInfo === undefined) {
    return reply(GameProto.HomeMapInfoReply, {}, GameProto.WorldErrorCode.HomeMapUnknown);
  }
  if (!mayTravelTo(player, request.mapId)) {
    return reply(GameProto.HomeMapInfoReply, {}, GameProto.WorldErrorCode.HomeMapLocked);
  }
  // Asking for a map's info is how the client travels there: it becomes the player's home map.
  HOME_MAP.of(player).homeMapId = request.mapId;
  world.save();
  return reply(GameProto.HomeMapInfoReply, { mapInfo });
};

/** The handlers of this area by request class, for tests. */
export const worldHandlers = { homeMapInfo } as const;

/** The home map and its info. */
export const worldArea: WorldArea = {
  name: "world",
  install(world) {
    world.game.on(GameProto.HomeMapInfoRequest, homeMapInfo);
  },
  loginPart(data, { player }) {
    data.mapInfo = mapInfoOf(homeMapIdOf(player));
    data.homeMapExtra = { knownMapIds: [...HOME_MAPS.keys()] };
    data.homeMapPointId = 0;
  },
};
