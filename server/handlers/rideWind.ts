// The local world's ride-wind: the areas of the home city a role sails between. An area stands
// unlocked from the start, or once the role unlocked it; until then its status follows its
// conditions (the role's day, team level and power, main task and running activities), checked by
// the world at each request, so the client claims nothing. An unlock is granted only while every
// condition holds; an area already unlocked answers success with the list, so a resent unlock
// changes nothing. The function-point states of several maps answer the same masks as the point
// state request, map by map.
import rideWindAreaRows from "../../content/tables/RideWindArea.json";
import { runningSchedule } from "../activitySchedule";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { pointMasksOf } from "./functionPoints";
import { teamView } from "./heroRecords";
import type { WorldArea } from "./WorldArea";
import { roleDayNumber } from "../kernel/state";
import { mainTaskDone } from "../kernel/progress";

const E = GameProto.RideWindErrorCode;
const Kind = GameProto.RideWindConditionKind;
const Status = GameProto.RideWindAreaStatus;

/** One condition as the content holds it. */
interface ConditionRow {
  readonly kind: number;
  readonly value: number;
  readonly activityType?: number;
}

/** One area as the content holds it. */
interface AreaRow {
  readonly areaId: number;
  readonly mapId: number;
  readonly conditions?: readonly ConditionRow[];
  readonly unlockedAtStart?: boolean;
  readonly notOpen?: boolean;
}

const AREAS: readonly AreaRow[] = rideWindAreaRows;

/** The areas each role has unlocked, by area id. */
const unlockedPart = rolePart<number[]>("rideWind.unlocked", () => []);

/** Whether the role meets `condition` now, by the world's clock and state. */
function conditionMet(world: WorldState, player: PlayerState, condition: ConditionRow): boolean {
  const value = condition.value;
  switch (condition.kind) {
    case Kind.RideWindConditionRoleDays:
      return roleDayNumber(player, world.now()) >= value;
    case Kind.RideWindConditionTeamLevel:
      return player.level >= value;
    case Kind.RideWindConditionTeamPower:
      return teamView(world, player).lineupPower() >= value;
    case Kind.RideWindConditionMainTask:
      return mainTaskDone(player, value);
    case Kind.RideWindConditionActivity: {
      return runningSchedule(world, { activityType: condition.activityType ?? 0, player }).some(
        (entry) => entry.activityId === value,
      );
    }
    default:
      return false;
  }
}

function isUnlocked(player: PlayerState, area: AreaRow): boolean {
  return area.unlockedAtStart === true || unlockedPart.of(player).includes(area.areaId);
}

function statusOf(world: WorldState, player: PlayerState, area: AreaRow): GameProto.RideWindAreaStatus {
  if (isUnlocked(player, area)) return Status.RideWindAreaUnlocked;
  if (area.notOpen === true) return Status.RideWindAreaNotOpen;
  const met = (area.conditions ?? []).every((condition) => conditionMet(world, player, condition));
  return met ? Status.RideWindAreaUnlockable : Status.RideWindAreaLocked;
}

/** Every area with its status for the role, in table order. */
function areaList(world: WorldState, player: PlayerState): MessageInit<GameProto.RideWindAreaInfo>[] {
  return AREAS.map((area) => ({
    areaId: area.areaId,
    mapId: area.mapId,
    status: statusOf(world, player, area),
    conditions: (area.conditions ?? []).map((condition) => ({
      kind: condition.kind as GameProto.RideWindConditionKind,
      value: BigInt(condition.value),
      activityType: condition.activityType ?? 0,
    })),
  }));
}

/** Whether the role may stand on home map `mapId`: a map of no area, or of an unlocked area. */
export function mayTravelTo(player: PlayerState, mapId: number): boolean {
  const areas = AREAS.filter((area) => area.mapId === mapId);
  return areas.length === 0 || areas.some((area) => isUnlocked(player, area));
}

/**
 * Records area `areaId` unlocked for the role, whatever its conditions, as a saved state holding
 * that unlock would: for worlds set up before a test. Throws for an area the table does not have.
 */
export function recordAreaUnlocked(world: WorldState, player: PlayerState, areaId: number): void {
  if (!AREAS.some((area) => area.areaId === areaId)) throw new Error(`no ride-wind area ${areaId}`);
  const unlocked = unlockedPart.of(player);
  if (!unlocked.includes(areaId)) unlocked.push(areaId);
  world.save();
}

const areaListRequest: GameHandler<GameProto.RideWindAreaListRequest> = (_request, { world, player }) =>
  reply(GameProto.RideWindAreaListReply, { areas: areaList(world, player) });

const unlock: GameHandler<GameProto.RideWindUnlockRequest> = (request, { world, player }) => {
  const area = AREAS.find((row) => row.areaId === request.areaId);
  if (area === undefined) return reply(GameProto.RideWindUnlockReply, {}, E.RideWindAreaUnknown);
  if (isUnlocked(player, area)) {
    return reply(GameProto.RideWindUnlockReply, { areas: areaList(world, player) });
  }
  if (statusOf(world, player, area) !== Status.RideWindAreaUnlockable) {
    return reply(GameProto.RideWindUnlockReply, {}, E.RideWindAreaNotUnlockable);
  }
  unlockedPart.of(player).push(area.areaId);
  world.save();
  return reply(GameProto.RideWindUnlockReply, { areas: areaList(world, player) });
};

const mapPointStates: GameHandler<GameProto.MapPointStatesRequest> = (request, { player }) => {
  const mapIds = [...new Set((request.mapIds ?? []).map((id) => Math.trunc(id)).filter((id) => id > 0))];
  return reply(GameProto.MapPointStatesReply, {
    maps: mapIds.map((mapId) => ({ mapId, kinds: pointMasksOf(player, mapId) })),
  });
};

/** The handlers of this area by request class, for tests. */
export const rideWindHandlers = { areaListRequest, unlock, mapPointStates } as const;

/** Ride-wind's area list and unlocks, and the point states of several maps. */
export const rideWindArea: WorldArea = {
  name: "rideWind",
  install(world) {
    world.game.on(GameProto.RideWindAreaListRequest, areaListRequest);
    world.game.on(GameProto.RideWindUnlockRequest, unlock);
    world.game.on(GameProto.MapPointStatesRequest, mapPointStates);
  },
};
