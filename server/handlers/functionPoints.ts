// The local world's function points: which points of which map each player has unlocked (by kind),
// the state request that answers the masks of every map, the unlock that checks the point's row
// and its main task, takes its cost and marks it (a city building is recorded at level 1, and its
// mask bit follows from that level), and the home map's masks in the login's map info. The unlock
// answers the kind's changes: the cost paid, a row's reward items, a fallen hero's rescued hero. A
// point already unlocked answers success with no changes, so a resent request is harmless. A fault
// switch makes the next state requests fail, so tests can walk the client's failure path.
import deathHeroRows from "../../content/tables/FunctionDeathHero.json";
import functionUnitRows from "../../content/tables/FunctionUnit.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { type PlayerState, roleValues, type WorldState } from "../worldState";
import { grantHero } from "./hero";
import { changeItems, affordable, payment } from "../kernel/items";
import { mainTaskDone, provideTaskReading } from "../kernel/progress";
import type { WorldArea } from "./WorldArea";

/** The function points unlocked for the role and its building levels, by map (and kind). */
export const FUNCTION_POINTS = roleValues("functionPoints", { prefixes: ["functionPoint."] });

const ErrorCode = GameProto.FunctionPointErrorCode;

/** Point ids per mask block. */
const BLOCK_SIZE = 32;

/** Prefix of the player's value that keeps the unlocked ids of one map and kind. */
const UNLOCKED_KEY = "functionPoint.unlocked";

/** One function unit row as the content holds it. */
export interface FunctionUnitRow {
  readonly id: number;
  readonly mapId: number;
  readonly kind: number;
  readonly costItemId?: number;
  readonly costCount?: number;
  readonly costs?: readonly { readonly itemId?: number; readonly count?: number }[];
  readonly requiredTask?: number;
  readonly rewards?: readonly { readonly itemId?: number; readonly count?: number }[];
}

/** A fallen hero's row: the hero its rescue brings. */
interface DeathHeroRow {
  readonly id: number;
  readonly mapId: number;
  readonly heroId: number;
}

const CONTENT_ROWS: readonly FunctionUnitRow[] = functionUnitRows;
let ROWS: readonly FunctionUnitRow[] = CONTENT_ROWS;
const DEATH_HEROES: readonly DeathHeroRow[] = deathHeroRows;

/** Replaces the unlock's rows (null: the content's again). For tests. */
export function setFunctionUnitRows(rows: readonly FunctionUnitRow[] | null): void {
  ROWS = rows ?? CONTENT_ROWS;
}
const Kind = GameProto.FunctionUnitType;

/** Prefix of the player's value that keeps the building levels of one map. */
const BUILDING_KEY = "functionPoint.buildingLevels";

/** The maps that have function units, in the order of the table. */
const MAP_IDS: readonly number[] = [...new Set(ROWS.map((row) => row.mapId))];

/** How many of the next state requests each world refuses. */
const failuresLeft = new WeakMap<WorldState, number>();

/** Makes the next `count` state requests of `world` fail (0 ends the failures). For tests. */
export function failFunctionPointState(world: GameWorld, count: number): void {
  failuresLeft.set(world.state, Math.max(0, Math.trunc(count)));
}

/** How many more state requests `world` will refuse. For tests. */
export function stateFailuresLeft(world: GameWorld): number {
  return failuresLeft.get(world.state) ?? 0;
}

function unlockedKey(mapId: number, kind: number): string {
  return `${UNLOCKED_KEY}.${mapId}.${kind}`;
}

/** The point ids of `kind` the player has unlocked on `mapId`, ascending. */
export function unlockedPointIds(player: PlayerState, mapId: number, kind: number): number[] {
  const stored = FUNCTION_POINTS.of(player)[unlockedKey(mapId, kind)];
  if (typeof stored !== "string" || stored === "") return [];
  return stored.split(",").map(Number);
}

function buildingKey(mapId: number): string {
  return `${BUILDING_KEY}.${mapId}`;
}

/** The building levels the player has on `mapId`, by building id. */
export function buildingLevels(player: PlayerState, mapId: number): Map<number, number> {
  const stored = FUNCTION_POINTS.of(player)[buildingKey(mapId)];
  const levels = new Map<number, number>();
  if (typeof stored !== "string" || stored === "") return levels;
  for (const pair of stored.split(",")) {
    const [id, level] = pair.split(":").map(Number);
    if (id > 0 && level > 0) levels.set(id, level);
  }
  return levels;
}

/** The home map whose buildings the building tasks name. */
const CITY_MAP_ID = 1001;

// The main task of a building counts it unlocked on the city map.
provideTaskReading(GameProto.TaskConditionType.BUILDING_UNLOCK, (_world, player, params) =>
  (buildingLevels(player, CITY_MAP_ID).get(params[0] ?? 0) ?? 0) > 0 ? 1 : 0,
);

export function setBuildingLevel(
  player: PlayerState,
  mapId: number,
  buildingId: number,
  level: number,
): void {
  const levels = buildingLevels(player, mapId);
  levels.set(buildingId, level);
  FUNCTION_POINTS.of(player)[buildingKey(mapId)] = [...levels]
    .sort(([a], [b]) => a - b)
    .map(([id, value]) => `${id}:${value}`)
    .join(",");
}

/** A row's item list as a change map; entries without an item id or count are dropped. */
function itemMap(entries: FunctionUnitRow["costs"], sign: number): Map<number, number> {
  const map = new Map<number, number>();
  for (const entry of entries ?? []) {
    const itemId = Math.trunc(entry.itemId ?? 0);
    const count = Math.trunc(entry.count ?? 0);
    if (itemId > 0 && count > 0) map.set(itemId, (map.get(itemId) ?? 0) + sign * count);
  }
  return map;
}

/** What unlocking `row` costs: its cost list, else its single cost item. */
function costsOf(row: FunctionUnitRow): Map<number, number> {
  if ((row.costs ?? []).length > 0) return itemMap(row.costs, 1);
  return itemMap([{ itemId: row.costItemId, count: row.costCount }], 1);
}

function isUnlocked(player: PlayerState, row: FunctionUnitRow): boolean {
  if (row.kind === Kind.Building) return (buildingLevels(player, row.mapId).get(row.id) ?? 0) > 0;
  return unlockedPointIds(player, row.mapId, row.kind).includes(row.id);
}

function markPoint(player: PlayerState, mapId: number, kind: number, pointId: number): void {
  const ids = unlockedPointIds(player, mapId, kind);
  if (ids.includes(pointId)) return;
  ids.push(pointId);
  ids.sort((a, b) => a - b);
  FUNCTION_POINTS.of(player)[unlockedKey(mapId, kind)] = ids.join(",");
}

/** Ids as mask blocks: one block per 32 ids, full blocks as `allSet`, bits as signed 32-bit values. */
export function maskBlocks(ids: readonly number[]): MessageInit<GameProto.FunctionPointMaskBlock>[] {
  const bits = new Map<number, number>();
  for (const id of ids) {
    if (!(id > 0)) continue;
    const index = Math.floor((id - 1) / BLOCK_SIZE) + 1;
    bits.set(index, (bits.get(index) ?? 0) | (1 << ((id - 1) % BLOCK_SIZE)));
  }
  return [...bits]
    .sort(([a], [b]) => a - b)
    .map(([blockIndex, set]) =>
      set === -1 ? { blockIndex, allSet: true, bits: 0 } : { blockIndex, bits: set },
    );
}

function masksOf(
  player: PlayerState,
  mapId: number,
  kinds: readonly number[],
): MessageInit<GameProto.FunctionPointMask>[] {
  return kinds.map((pointKind) => ({
    pointKind,
    masks: maskBlocks(pointIdsOf(player, mapId, pointKind)),
  }));
}

/** The unlocked ids of a kind; a building counts from level 1. */
function pointIdsOf(player: PlayerState, mapId: number, kind: number): number[] {
  if (kind !== Kind.Building) return unlockedPointIds(player, mapId, kind);
  const ids = new Set(unlockedPointIds(player, mapId, kind));
  for (const [id, level] of buildingLevels(player, mapId)) if (level > 0) ids.add(id);
  return [...ids].sort((a, b) => a - b);
}

const ALL_KINDS: readonly number[] = Object.values(GameProto.FunctionUnitType);

/** The masks of every kind of point the player has unlocked on `mapId`. */
export function pointMasksOf(player: PlayerState, mapId: number): MessageInit<GameProto.FunctionPointMask>[] {
  return masksOf(player, mapId, ALL_KINDS);
}

const functionPointState: GameHandler<GameProto.FunctionPointStateRequest> = (request, { world, player }) => {
  const failures = failuresLeft.get(world) ?? 0;
  if (failures > 0) {
    failuresLeft.set(world, failures - 1);
    return reply(GameProto.FunctionPointStateReply, {}, GameProto.WorldErrorCode.HomeMapUnavailable);
  }
  const kinds = (request.kinds ?? []).filter((kind) => ALL_KINDS.includes(kind));
  const maps = MAP_IDS.map((mapId) => ({ mapId, kinds: masksOf(player, mapId, kinds) }));
  return reply(GameProto.FunctionPointStateReply, { maps });
};

const functionPointUnlock: GameHandler<GameProto.FunctionPointUnlockRequest> = (
  request,
  { world, player },
) => {
  const row = ROWS.find(
    (r) => r.mapId === request.mapId && r.kind === request.pointKind && r.id === request.pointId,
  );
  // A map chest stands open from its placement: it is claimed, never unlocked.
  if (row === undefined || row.kind === Kind.Chest) {
    return reply(GameProto.FunctionPointUnlockReply, {}, ErrorCode.FunctionPointUnknown);
  }
  if (isUnlocked(player, row)) {
    // Already unlocked (a resent request): nothing is charged or given again.
    return reply(GameProto.FunctionPointUnlockReply, { changes: [] });
  }
  if (!mainTaskDone(player, row.requiredTask)) {
    return reply(GameProto.FunctionPointUnlockReply, {}, ErrorCode.FunctionPointTaskNotDone);
  }
  const costs = costsOf(row);
  if (!affordable(world, player, costs)) {
    return reply(GameProto.FunctionPointUnlockReply, {}, ErrorCode.FunctionPointCostShort);
  }
  const items = payment(costs);
  addRewards(items, row);
  const changes = items.size > 0 ? [changeItems(world, player, items)] : [];
  markUnlocked(world, player, row);
  world.save();
  return reply(GameProto.FunctionPointUnlockReply, { changes });
};

/** Adds what unlocking `row` gives in items to `items`. */
function addRewards(items: Map<number, number>, row: FunctionUnitRow): void {
  for (const [itemId, count] of itemMap(row.rewards, 1)) items.set(itemId, (items.get(itemId) ?? 0) + count);
}

/** Marks `row` unlocked for the player: a building at level 1, a fallen hero's hero rescued. */
function markUnlocked(world: WorldState, player: PlayerState, row: FunctionUnitRow): void {
  if (row.kind === Kind.DeadHero) {
    const hero = DEATH_HEROES.find((r) => r.mapId === row.mapId && r.id === row.id);
    if (hero !== undefined) grantHero(world, player, hero.heroId);
  }
  if (row.kind === Kind.Building) setBuildingLevel(player, row.mapId, row.id, 1);
  else markPoint(player, row.mapId, row.kind, row.id);
}

/**
 * Unlocks every point of every map for the player, as if each had been unlocked in play, but with
 * no cost and no main task asked: what a seeded role starts with. Each gives what its unlock gives
 * (a row's reward items, a fallen hero's hero); the map chests stand open from their placement and
 * are left alone, and a point already unlocked gives nothing again.
 */
export function unlockEveryPoint(world: WorldState, player: PlayerState): void {
  const items = new Map<number, number>();
  for (const row of ROWS) {
    if (row.kind === Kind.Chest || isUnlocked(player, row)) continue;
    addRewards(items, row);
    markUnlocked(world, player, row);
  }
  if (items.size > 0) changeItems(world, player, items);
}

/** The handlers of this area by request class, for tests. */
export const functionPointHandlers = { functionPointState, functionPointUnlock } as const;

/** Function-point state and unlocks, and the home map's masks in the login data. */
export const functionPointArea: WorldArea = {
  name: "functionPoints",
  install(world) {
    world.game.on(GameProto.FunctionPointStateRequest, functionPointState);
    world.game.on(GameProto.FunctionPointUnlockRequest, functionPointUnlock);
  },
  loginPart(data, { player }) {
    // The world area has filled in the home map's info by now (it is listed earlier).
    const info = data.mapInfo;
    if (info === undefined || info === null || !info.mapId) return;
    info.pointMasks = masksOf(player, info.mapId, ALL_KINDS);
  },
};
