// The local world's home map world units, per role and home map: when each world monster, boss and
// material comes back (its last kill or gather, at the death second the accepted kill reports
// judged, plus its revive seconds), the boss's revive points while it is down, and the point groups
// of the server-placed materials (area, server point, count and fresh 64-bit instance keys),
// re-seeded when the unit's kills since its last seeding reach its last threshold and dropped once
// they expire. Everything is kept in the role's saved values, the last answer too: a repeated serial of
// the same request gets its first reply, also after a restart.
import { GameProto, type MessageInit } from "../../src/proto";
import materialRows from "../../content/tables/MaterialAttribute.json";
import monsterRows from "../../content/tables/MonsterAttribute.json";
import worldMaterialRows from "../../content/tables/WorldMaterialUnit.json";
import worldMonsterRows from "../../content/tables/WorldMonsterUnit.json";
import { reply, type GameHandler, type GameReply } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { olderObject, roleRecord, type PlayerState, type WorldState } from "../worldState";
import { observeAcceptedKills } from "../kernel/kills";
import { unlockedPointIds } from "./functionPoints";
import {
  DEFAULT_MATERIAL_REVIVE_S,
  SERVER_PLACED_UNITS,
  standAgain,
  type ServerPlacedUnit,
} from "./homeUnits";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";

const { MapUnitKind } = GameProto;

export {
  DEFAULT_MATERIAL_REVIVE_S,
  SERVER_PLACED_UNITS,
  type ServerGroupPlace,
  type ServerPlacedUnit,
} from "./homeUnits";

/** Seconds of a never-reviving unit's refresh time after its kill: it does not come back. */
const NEVER_S = 100 * 365 * DAY_S;
/** The first instance key the world hands out: above 2^53, so only exact keys tell them apart. */
export const FIRST_INSTANCE_KEY = 9_007_199_254_740_993n;

/** Monsters that leave their map for good with a mist: once it is cleared they are down forever. */
export interface MistFollowers {
  readonly mapId: number;
  /** The mist's function-point id. */
  readonly mistId: number;
  readonly unitIds: readonly number[];
}

/** The function-point kind of a mist, as the protocol numbers it. */
const MIST_POINT_KIND = 1;

/** The village monsters of the first home map, which the village mist takes with it. */
export const MIST_FOLLOWERS: readonly MistFollowers[] = [
  { mapId: 1001, mistId: 5, unitIds: [8000001, 8000002, 8000003] },
];

/** Whether the unit has left the map with its mist. */
function goneWithMist(player: PlayerState, mapId: number, unitId: number): boolean {
  return MIST_FOLLOWERS.some(
    (entry) =>
      entry.mapId === mapId &&
      entry.unitIds.includes(unitId) &&
      unlockedPointIds(player, mapId, MIST_POINT_KIND).includes(entry.mistId),
  );
}

interface UnitConfigRow {
  readonly id: number;
  readonly reviveSeconds?: number;
  readonly worldDriven?: boolean;
  readonly hasRevivePoint?: boolean;
}

interface WorldRow {
  readonly mapId: number;
  readonly areaId: number;
  readonly pointId: number;
  readonly unitId: number;
}

const monsterConfigs = new Map<number, UnitConfigRow>(
  (monsterRows as readonly UnitConfigRow[]).map((row) => [row.id, row]),
);
const materialConfigs = new Map<number, UnitConfigRow>(
  (materialRows as readonly UnitConfigRow[]).map((row) => [row.id, row]),
);

/** One world unit of a map as the world follows it. */
interface FollowedUnit {
  readonly unitId: number;
  readonly kind: GameProto.MapUnitKind;
  readonly reviveS: number;
  /** Where its revive points stand while it is down (bosses with revive points). */
  readonly revivePoints: readonly WorldRow[];
  readonly placed: ServerPlacedUnit | null;
}

function unitKey(kind: number, unitId: number): string {
  return `${kind}:${unitId}`;
}

/** Map id → unit key → the unit: the world-driven rows of the world tables and the placed units. */
function followedUnits(): Map<number, Map<string, FollowedUnit>> {
  const maps = new Map<number, Map<string, FollowedUnit>>();
  const unitsOf = (mapId: number) => {
    let units = maps.get(mapId);
    if (units === undefined) maps.set(mapId, (units = new Map()));
    return units;
  };
  const add = (
    row: WorldRow,
    kind: GameProto.MapUnitKind,
    config: UnitConfigRow | undefined,
    defaultRevive: number,
  ) => {
    if (config?.worldDriven !== true) return;
    const units = unitsOf(row.mapId);
    const key = unitKey(kind, row.unitId);
    const known = units.get(key);
    const revivePoints = [...(known?.revivePoints ?? [])];
    if (config.hasRevivePoint === true) revivePoints.push(row);
    units.set(key, {
      unitId: row.unitId,
      kind,
      reviveS: config.reviveSeconds ?? defaultRevive,
      revivePoints,
      placed: known?.placed ?? null,
    });
  };
  for (const row of worldMonsterRows as readonly WorldRow[]) {
    add(row, MapUnitKind.Combat, monsterConfigs.get(row.unitId), 0);
  }
  for (const row of worldMaterialRows as readonly WorldRow[]) {
    add(row, MapUnitKind.Material, materialConfigs.get(row.unitId), DEFAULT_MATERIAL_REVIVE_S);
  }
  for (const placed of SERVER_PLACED_UNITS) {
    const units = unitsOf(placed.mapId);
    const key = unitKey(placed.kind, placed.unitId);
    const known = units.get(key);
    const config = (placed.kind === MapUnitKind.Material ? materialConfigs : monsterConfigs).get(
      placed.unitId,
    );
    units.set(key, {
      unitId: placed.unitId,
      kind: placed.kind,
      reviveS: known?.reviveS ?? config?.reviveSeconds ?? DEFAULT_MATERIAL_REVIVE_S,
      revivePoints: known?.revivePoints ?? [],
      placed,
    });
  }
  return maps;
}

const FOLLOWED = followedUnits();

// ---- saved state ------------------------------------------------------------------------------

/** A group as it is saved: keys as decimal text (64-bit values stay exact in JSON). */
interface SavedGroup {
  readonly areaId: number;
  readonly pointId: number;
  readonly count: number;
  readonly keys: readonly string[];
}

/** What the world keeps of one unit of one map for one role. */
interface SavedUnit {
  /** Server seconds of the last reported kill or gather; 0 never. */
  lastDown: number;
  /** Kills since the last seeding. */
  kills: number;
  /** Server seconds the seeded groups expire; 0 none seeded. */
  expireTime: number;
  groups: SavedGroup[];
  /** Whether the unit's groups were ever seeded. */
  seeded: boolean;
}

interface SavedHome {
  /** Map id → unit key → unit. */
  maps: Record<string, Record<string, SavedUnit>>;
  /** The next instance key, as decimal text. */
  nextKey: string;
}

/** The last answer, as saved: its serial, what it answered and its states with 64-bit texts. */
interface SavedAnswer {
  readonly serial: number;
  readonly fingerprint: string;
  readonly states: readonly SavedStateInfo[];
}

interface SavedStateInfo {
  readonly unitId: number;
  readonly kind: number;
  readonly expireTime: string;
  readonly nextRefreshTime: string;
  readonly placements: readonly { areaId: number; pointId: number; times: string[] }[];
  readonly groups: readonly SavedGroup[];
  readonly thresholds: readonly { kills: number; value: number }[];
}

const HOME = roleRecord<SavedHome>("home.worldUnits", olderObject);
const LAST_ANSWER = roleRecord<SavedAnswer>("home.worldUnits.lastAnswer", olderObject);

function loadHome(player: PlayerState): SavedHome {
  const saved = HOME.get(player);
  if (saved === null || typeof saved.maps !== "object" || saved.maps === null) {
    return { maps: {}, nextKey: String(FIRST_INSTANCE_KEY) };
  }
  return saved;
}

function saveHome(world: WorldState, player: PlayerState, home: SavedHome): void {
  HOME.put(player, home);
  world.saveSoon();
}

function savedUnit(home: SavedHome, mapId: number, key: string): SavedUnit {
  const map = (home.maps[String(mapId)] ??= {});
  return (map[key] ??= { lastDown: 0, kills: 0, expireTime: 0, groups: [], seeded: false });
}

/** Seeds a placed unit's groups afresh: new keys, a new expiry, the kill count from 0. */
function seed(home: SavedHome, unit: SavedUnit, placed: ServerPlacedUnit, nowS: number): void {
  let next = BigInt(home.nextKey);
  unit.groups = placed.groups.map((group) => {
    const keys: string[] = [];
    for (let i = 0; i < group.count; i++) keys.push(String(next++));
    return { areaId: group.areaId, pointId: group.pointId, count: group.count, keys };
  });
  home.nextKey = String(next);
  unit.expireTime = nowS + placed.lifetimeS;
  unit.kills = 0;
  unit.seeded = true;
}

// ---- kills --------------------------------------------------------------------------------------

/** The latest death second the world judged for the tally's kills; `nowS` when none was placed. */
function lastDeathS(tally: GameProto.KillTally, nowS: number): number {
  let last = 0;
  for (const placement of tally.placements) {
    for (const time of placement.deathTimes) if (time > last && time <= nowS) last = Math.floor(time);
  }
  return last > 0 ? last : nowS;
}

/**
 * The accepted kills of one batch: each followed unit of every home map takes the time and counts
 * the kills; a placed unit whose kills reach its last threshold is seeded again, its units all
 * standing anew.
 */
export function recordWorldUnitKills(
  world: WorldState,
  player: PlayerState,
  kills: readonly GameProto.KillTally[],
): void {
  const nowS = Math.floor(world.now() / 1000);
  const home = loadHome(player);
  let changed = false;
  for (const tally of kills) {
    if (!(tally.count > 0)) continue;
    const kind = tally.unitKind === MapUnitKind.Material ? MapUnitKind.Material : MapUnitKind.Combat;
    for (const [mapId, units] of FOLLOWED) {
      const followed = units.get(unitKey(kind, tally.unitId));
      if (followed === undefined) continue;
      const unit = savedUnit(home, mapId, unitKey(kind, tally.unitId));
      // Down from its judged death, not from the batch's arrival: its revive point ends as it stands.
      unit.lastDown = Math.max(unit.lastDown, lastDeathS(tally, nowS));
      unit.kills += tally.count;
      const last = followed.placed?.thresholds.at(-1);
      if (followed.placed !== null && last !== undefined && unit.kills >= last[0]) {
        seed(home, unit, followed.placed, nowS);
        standAgain(world, player, mapId, kind, tally.unitId);
      }
      changed = true;
    }
  }
  if (changed) saveHome(world, player, home);
}

// ---- the state request --------------------------------------------------------------------------

function stateOf(
  followed: FollowedUnit,
  unit: SavedUnit,
  nowS: number,
): MessageInit<GameProto.WorldUnitStateInfo> {
  let next = 0;
  if (unit.lastDown > 0) {
    const back = followed.reviveS < 0 ? unit.lastDown + NEVER_S : unit.lastDown + followed.reviveS;
    if (back > nowS) next = back;
  }
  const placements =
    next > 0
      ? followed.revivePoints.map((row) => ({
          areaId: row.areaId,
          pointId: row.pointId,
          times: [BigInt(unit.lastDown)],
        }))
      : [];
  return {
    unitId: followed.unitId,
    kind: followed.kind,
    expireTime: BigInt(followed.placed !== null ? unit.expireTime : 0),
    nextRefreshTime: BigInt(next),
    placements,
    groups: unit.groups.map((group) => ({
      areaId: group.areaId,
      pointId: group.pointId,
      count: group.count,
      instanceKeys: group.keys.map((key) => BigInt(key)),
    })),
    thresholds: (followed.placed?.thresholds ?? []).map(([kills, value]) => ({ kills, value })),
  };
}

function fingerprint(request: GameProto.WorldUnitStateRequest): string {
  const units = request.units.map((key) => `${key.kind}:${key.unitId}`).join(",");
  return `${request.mapId}|${request.areaIds.join(",")}|${units}`;
}

function toSaved(state: MessageInit<GameProto.WorldUnitStateInfo>): SavedStateInfo {
  return {
    unitId: state.unitId ?? 0,
    kind: state.kind ?? 0,
    expireTime: String(state.expireTime ?? 0),
    nextRefreshTime: String(state.nextRefreshTime ?? 0),
    placements: (state.placements ?? []).map((p) => ({
      areaId: p.areaId ?? 0,
      pointId: p.pointId ?? 0,
      times: (p.times ?? []).map(String),
    })),
    groups: (state.groups ?? []).map((g) => ({
      areaId: g.areaId ?? 0,
      pointId: g.pointId ?? 0,
      count: g.count ?? 0,
      keys: (g.instanceKeys ?? []).map(String),
    })),
    thresholds: (state.thresholds ?? []).map((t) => ({ kills: t.kills ?? 0, value: t.value ?? 0 })),
  };
}

function fromSaved(state: SavedStateInfo): MessageInit<GameProto.WorldUnitStateInfo> {
  return {
    unitId: state.unitId,
    kind: state.kind as GameProto.MapUnitKind,
    expireTime: BigInt(state.expireTime),
    nextRefreshTime: BigInt(state.nextRefreshTime),
    placements: state.placements.map((p) => ({ ...p, times: p.times.map((t) => BigInt(t)) })),
    groups: state.groups.map((g) => ({ ...g, instanceKeys: g.keys.map((k) => BigInt(k)) })),
    thresholds: [...state.thresholds],
  };
}

function answer(states: readonly MessageInit<GameProto.WorldUnitStateInfo>[]): GameReply {
  return reply(GameProto.WorldUnitStateReply, { states: [...states] });
}

/**
 * The states of the named units the world follows on that map, and of every placed unit of the
 * map with a group in a requested area; another map, or units it does not follow, get nothing.
 */
const worldUnitState: GameHandler<GameProto.WorldUnitStateRequest> = (request, context) => {
  const { world, player, head } = context;
  const print = fingerprint(request);
  const last = LAST_ANSWER.get(player);
  if (last !== null && head.serial !== 0 && last.serial === head.serial && last.fingerprint === print) {
    return answer(last.states.map(fromSaved));
  }
  const nowS = Math.floor(world.now() / 1000);
  const units = FOLLOWED.get(request.mapId) ?? new Map<string, FollowedUnit>();
  const home = loadHome(player);
  const wanted = new Set(request.units.map((key) => unitKey(key.kind, key.unitId)));
  const areas = new Set(request.areaIds);
  const states: MessageInit<GameProto.WorldUnitStateInfo>[] = [];
  for (const [key, followed] of units) {
    const placed = followed.placed;
    const inArea = placed?.groups.some((group) => areas.has(group.areaId)) === true;
    if (!wanted.has(key) && !inArea) continue;
    const unit = savedUnit(home, request.mapId, key);
    if (placed !== null && !unit.seeded) seed(home, unit, placed, nowS);
    // A monster that left with its mist went down when it was cleared, never to revive.
    if (unit.lastDown === 0 && goneWithMist(player, request.mapId, followed.unitId)) unit.lastDown = nowS;
    // Expired groups are dropped; the unit is seeded again at its next threshold.
    if (unit.expireTime > 0 && unit.expireTime <= nowS) {
      unit.groups = [];
      unit.expireTime = 0;
    }
    states.push(stateOf(followed, unit, nowS));
  }
  saveHome(world, player, home);
  const saved: SavedAnswer = { serial: head.serial, fingerprint: print, states: states.map(toSaved) };
  LAST_ANSWER.put(player, saved);
  world.saveSoon();
  return answer(states);
};

/** The handlers of this area, for the server and for tests that call them directly. */
export const homeHandlers = { worldUnitState } as const;

/** Installs the state request and follows the kill reports the battle area accepts. */
export function installHomeHandlers(world: GameWorld): void {
  world.game.on(GameProto.WorldUnitStateRequest, worldUnitState);
  observeAcceptedKills(world.state, recordWorldUnitKills);
}

/** The home map's world units. */
export const homeArea: WorldArea = {
  name: "home",
  install: installHomeHandlers,
};
