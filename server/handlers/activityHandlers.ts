// The local world's activity schedule area: the schedule list (with the sets' banners), the refresh
// of one type, and a test hook that pushes entries to a player as the server does when its
// schedule changes.
import { GameProto, type MessageInit } from "../../src/proto";
import { worldSchedule, worldSetBanners } from "../activitySchedule";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { WorldArea } from "./WorldArea";

const scheduleList: GameHandler<GameProto.ActivityScheduleListReq> = (_request, { world, player }) =>
  reply(GameProto.ActivityScheduleListRsp, {
    entries: worldSchedule(world, { player }),
    banners: worldSetBanners(),
  });

const scheduleRefresh: GameHandler<GameProto.ActivityScheduleRefreshReq> = (request, { world, player }) =>
  reply(GameProto.ActivityScheduleRefreshRsp, {
    entries: worldSchedule(world, { activityType: request.activityType, player }),
  });

/** The handlers of this area by request class, for tests. */
export const activityHandlers = { scheduleList, scheduleRefresh } as const;

/**
 * Pushes `entries` to every connection of the player `accountUid` as the schedule push; returns how
 * many connections got it. Tests and development tools.
 */
export function pushScheduleEntries(
  world: GameWorld,
  accountUid: string,
  entries: readonly MessageInit<GameProto.ActivityScheduleEntry>[],
): number {
  return world.game.push(accountUid, GameProto.ActivityListPush, { entries: entries.slice() });
}

/** The schedule list and refresh. */
export const activityArea: WorldArea = {
  name: "activity",
  install(world) {
    world.game.on(GameProto.ActivityScheduleListReq, scheduleList);
    world.game.on(GameProto.ActivityScheduleRefreshReq, scheduleRefresh);
  },
};
