// The local world's resource buildings: each role's level and store of every resource building it
// has unlocked on the home map. The world keeps, per building, the server second at which its store
// is full and the one at which a running upgrade ends; the stored amount is always worked out from
// the world's clock, so a client claims no figure. A building's first state starts with its store
// full: the first harvest waits at the building. Collecting takes what the bag has room for under
// the team's cap of the output (what stays behind stays in the store); an upgrade checks the team
// level and the cost and takes its time, a speed-up ends it at once for the items its remaining
// time needs. A building the role has not unlocked is unknown to every request.
import buildingConstRows from "../../content/tables/BuildingConst.json";
import resourceBuildingRows from "../../content/tables/ResourceBuilding.json";
import teamLevelRows from "../../content/tables/TeamLevel.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import { rolePart, type PlayerState, type WorldState } from "../worldState";
import { buildingLevels, setBuildingLevel } from "./functionPoints";
import { changeItems, itemCount, affordable, payment } from "../kernel/items";
import type { WorldArea } from "./WorldArea";

const E = GameProto.ResourceBuildingErrorCode;

/** The home map, where the resource buildings stand. */
export const RESOURCE_BUILDING_MAP_ID = 1001;

/** One level of a resource building, as the content holds it. */
interface LevelRow {
  readonly buildingId: number;
  readonly level: number;
  readonly teamLevelNeeded?: number;
  readonly upgradeCost?: readonly { readonly itemId?: number; readonly count?: number }[];
  readonly upgradeSeconds?: number;
  readonly capacity: number;
  readonly periodSeconds: number;
  readonly outputPerPeriod: number;
  readonly outputItemId: number;
}

const LEVEL_ROWS: readonly LevelRow[] = resourceBuildingRows;
const SPEED_UP = buildingConstRows[0] ?? { speedUpItemId: 0, secondsPerSpeedUpItem: 0 };

/** The output items whose bag count the team level caps, by item id (meat, wood, blue ore). */
const CAP_COLUMNS: ReadonlyMap<number, "firstCurrencyCap" | "secondCurrencyCap" | "thirdCurrencyCap"> =
  new Map([
    [GameProto.ResourceId.Meat, "firstCurrencyCap"],
    [GameProto.ResourceId.Wood, "secondCurrencyCap"],
    [GameProto.ResourceId.BlueOre, "thirdCurrencyCap"],
  ] as const);

/** A building's saved state: the store's full time and the running upgrade's end, server seconds. */
interface StoredBuilding {
  fullTime: number;
  upgradeEndTime: number;
}

const buildingsPart = rolePart<Record<string, StoredBuilding>>("resourceBuildings", () => ({}));

function rowOf(buildingId: number, level: number): LevelRow | undefined {
  return LEVEL_ROWS.find((row) => row.buildingId === buildingId && row.level === level);
}

function isResourceBuilding(buildingId: number): boolean {
  return LEVEL_ROWS.some((row) => row.buildingId === buildingId);
}

function nowSeconds(world: WorldState): number {
  return Math.floor(world.now() / 1000);
}

function levelOf(player: PlayerState, buildingId: number): number {
  return buildingLevels(player, RESOURCE_BUILDING_MAP_ID).get(buildingId) ?? 0;
}

/**
 * The units in the store at `now` (the same rule the client draws by): within 0 … capacity, and
 * nothing at a level that produces nothing.
 */
export function storedAt(row: LevelRow, fullTime: number, now: number): number {
  const capacity = row.capacity > 0 ? Math.trunc(row.capacity) : 0;
  if (!(row.periodSeconds > 0 && row.outputPerPeriod > 0)) return 0;
  if (now >= fullTime) return capacity;
  const missing = Math.ceil(((fullTime - now) / row.periodSeconds) * row.outputPerPeriod);
  return Math.min(capacity, Math.max(0, capacity - missing));
}

/** The full time of a store that holds `stored` units at `now`. */
function fullTimeHolding(row: LevelRow, stored: number, now: number): number {
  const missing = Math.max(0, row.capacity - stored);
  if (!(row.outputPerPeriod > 0)) return now;
  return now + Math.ceil((missing / row.outputPerPeriod) * row.periodSeconds);
}

/**
 * The building's state, made on first use with a full store, and with an upgrade whose end has
 * passed finished: the level rises and the store keeps what it held, under the new capacity.
 */
function stateOf(world: WorldState, player: PlayerState, buildingId: number): StoredBuilding {
  const all = buildingsPart.of(player);
  const now = nowSeconds(world);
  let state = all[buildingId];
  if (state === undefined) {
    state = { fullTime: now, upgradeEndTime: 0 };
    all[buildingId] = state;
    world.saveSoon();
  }
  if (state.upgradeEndTime > 0 && state.upgradeEndTime <= now) {
    finishUpgrade(world, player, buildingId, state);
  }
  return state;
}

function finishUpgrade(
  world: WorldState,
  player: PlayerState,
  buildingId: number,
  state: StoredBuilding,
): void {
  const level = levelOf(player, buildingId);
  const before = rowOf(buildingId, level);
  const after = rowOf(buildingId, level + 1);
  const now = nowSeconds(world);
  state.upgradeEndTime = 0;
  if (before === undefined || after === undefined) return;
  const stored = storedAt(before, state.fullTime, now);
  setBuildingLevel(player, RESOURCE_BUILDING_MAP_ID, buildingId, level + 1);
  state.fullTime = fullTimeHolding(after, Math.min(stored, after.capacity), now);
  world.saveSoon();
}

function infoOf(
  world: WorldState,
  player: PlayerState,
  buildingId: number,
): MessageInit<GameProto.ResourceBuildingInfo> {
  const state = stateOf(world, player, buildingId);
  return {
    buildingId,
    level: levelOf(player, buildingId),
    fullTime: BigInt(state.fullTime),
    upgradeEndTime: BigInt(state.upgradeEndTime),
  };
}

/** The team's cap of `itemId` at the role's team level; Infinity for an item without a cap. */
function capOf(player: PlayerState, itemId: number): number {
  const column = CAP_COLUMNS.get(itemId);
  if (column === undefined) return Infinity;
  const row = (teamLevelRows as readonly Record<string, number>[]).find((r) => r.level === player.level);
  const cap = row?.[column] ?? 0;
  return cap > 0 ? cap : Infinity;
}

/** An unlocked resource building of the role, or undefined. */
function unlocked(player: PlayerState, buildingId: number): number | undefined {
  const id = Math.trunc(buildingId);
  return isResourceBuilding(id) && levelOf(player, id) > 0 ? id : undefined;
}

const info: GameHandler<GameProto.ResourceBuildingInfoRequest> = (request, { world, player }) => {
  const ids = (request.buildingIds ?? []).map((id) => unlocked(player, id));
  const known = ids.filter((id): id is number => id !== undefined);
  if (known.length === 0) return reply(GameProto.ResourceBuildingInfoReply, {}, E.ResourceBuildingUnknown);
  return reply(GameProto.ResourceBuildingInfoReply, {
    buildings: known.map((id) => infoOf(world, player, id)),
  });
};

const collect: GameHandler<GameProto.ResourceBuildingCollectRequest> = (request, { world, player }) => {
  const id = unlocked(player, request.buildingId ?? 0);
  if (id === undefined) return reply(GameProto.ResourceBuildingCollectReply, {}, E.ResourceBuildingUnknown);
  const state = stateOf(world, player, id);
  const row = rowOf(id, levelOf(player, id));
  if (row === undefined) return reply(GameProto.ResourceBuildingCollectReply, {}, E.ResourceBuildingUnknown);
  const now = nowSeconds(world);
  const stored = storedAt(row, state.fullTime, now);
  if (stored <= 0) return reply(GameProto.ResourceBuildingCollectReply, {}, E.ResourceBuildingEmpty);
  const room = capOf(player, row.outputItemId) - itemCount(world, player, row.outputItemId);
  if (room <= 0) return reply(GameProto.ResourceBuildingCollectReply, {}, E.ResourceBuildingBagFull);
  const taken = Math.min(stored, room);
  const changes = [changeItems(world, player, new Map([[row.outputItemId, taken]]))];
  state.fullTime = fullTimeHolding(row, stored - taken, now);
  world.save();
  return reply(GameProto.ResourceBuildingCollectReply, { changes, building: infoOf(world, player, id) });
};

function costOf(row: LevelRow): Map<number, number> {
  const costs = new Map<number, number>();
  for (const entry of row.upgradeCost ?? []) {
    const itemId = Math.trunc(entry.itemId ?? 0);
    const count = Math.trunc(entry.count ?? 0);
    if (itemId > 0 && count > 0) costs.set(itemId, (costs.get(itemId) ?? 0) + count);
  }
  return costs;
}

const upgrade: GameHandler<GameProto.ResourceBuildingUpgradeRequest> = (request, { world, player }) => {
  const id = unlocked(player, request.buildingId ?? 0);
  if (id === undefined) return reply(GameProto.ResourceBuildingUpgradeReply, {}, E.ResourceBuildingUnknown);
  const state = stateOf(world, player, id);
  if (state.upgradeEndTime > 0) {
    return reply(GameProto.ResourceBuildingUpgradeReply, {}, E.ResourceBuildingUpgradeState);
  }
  const next = rowOf(id, levelOf(player, id) + 1);
  if (next === undefined) {
    return reply(GameProto.ResourceBuildingUpgradeReply, {}, E.ResourceBuildingMaxLevel);
  }
  if (player.level < (next.teamLevelNeeded ?? 0)) {
    return reply(GameProto.ResourceBuildingUpgradeReply, {}, E.ResourceBuildingTeamLevelLow);
  }
  const costs = costOf(next);
  if (!affordable(world, player, costs)) {
    return reply(GameProto.ResourceBuildingUpgradeReply, {}, E.ResourceBuildingCostShort);
  }
  const changes = costs.size > 0 ? [changeItems(world, player, payment(costs))] : [];
  state.upgradeEndTime = nowSeconds(world) + Math.max(0, Math.trunc(next.upgradeSeconds ?? 0));
  // An upgrade of no time ends at once.
  if (state.upgradeEndTime <= nowSeconds(world)) finishUpgrade(world, player, id, state);
  world.save();
  return reply(GameProto.ResourceBuildingUpgradeReply, { changes, building: infoOf(world, player, id) });
};

const speedUp: GameHandler<GameProto.ResourceBuildingSpeedUpRequest> = (request, { world, player }) => {
  const id = unlocked(player, request.buildingId ?? 0);
  if (id === undefined) return reply(GameProto.ResourceBuildingSpeedUpReply, {}, E.ResourceBuildingUnknown);
  const state = stateOf(world, player, id);
  if (!(state.upgradeEndTime > 0)) {
    return reply(GameProto.ResourceBuildingSpeedUpReply, {}, E.ResourceBuildingUpgradeState);
  }
  const remaining = Math.max(0, state.upgradeEndTime - nowSeconds(world));
  const perItem = SPEED_UP.secondsPerSpeedUpItem;
  const needed = perItem > 0 ? Math.ceil(remaining / perItem) : 0;
  const costs = needed > 0 ? new Map([[SPEED_UP.speedUpItemId, needed]]) : new Map<number, number>();
  if (!affordable(world, player, costs)) {
    return reply(GameProto.ResourceBuildingSpeedUpReply, {}, E.ResourceBuildingCostShort);
  }
  const changes = costs.size > 0 ? [changeItems(world, player, payment(costs))] : [];
  finishUpgrade(world, player, id, state);
  world.save();
  return reply(GameProto.ResourceBuildingSpeedUpReply, { changes, building: infoOf(world, player, id) });
};

/** The handlers of this area by request class, for tests. */
export const resourceBuildingHandlers = { info, collect, upgrade, speedUp } as const;

/** The resource buildings' states, collects, upgrades and speed-ups. */
export const resourceBuildingArea: WorldArea = {
  name: "resourceBuildings",
  install(world) {
    world.game.on(GameProto.ResourceBuildingInfoRequest, info);
    world.game.on(GameProto.ResourceBuildingCollectRequest, collect);
    world.game.on(GameProto.ResourceBuildingUpgradeRequest, upgrade);
    world.game.on(GameProto.ResourceBuildingSpeedUpRequest, speedUp);
  },
};
