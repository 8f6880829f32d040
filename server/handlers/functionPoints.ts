// The local world's function points: which points of which map each player has unlocked (by kind),
// the state request that answers the masks of every map, the unlock that checks the point's row,
// takes its cost and marks it, and the home map's masks in the login's map info. A fault switch
// makes the next state requests fail, so tests can walk the client's failure path.
import functionUnitRows from "../../content/tables/FunctionUnit.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import { changeItems } from "./itemHandlers";
import { affordable, payment } from "./heroState";
import type { WorldArea } from "./WorldArea";

const ErrorCode = GameProto.FunctionPointErrorCode;

/** Point ids per mask block. */
const BLOCK_SIZE = 32;

/** Prefix of the player's value that keeps the unlocked ids of one map and kind. */
const UNLOCKED_KEY = "functionPoint.unlocked";

/** One function unit row as the content holds it. */
interface FunctionUnitRow {
  readonly id: number;
  readonly mapId: number;
  readonly kind: number;
  readonly costItemId?: number;
  readonly costCount?: number;
}

const ROWS: readonly FunctionUnitRow[] = functionUnitRows;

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
  const stored = player.values[unlockedKey(mapId, kind)];
  if (typeof stored !== "string" || stored === "") return [];
  return stored.split(",").map(Number);
}

function markPoint(player: PlayerState, mapId: number, kind: number, pointId: number): void {
  const ids = unlockedPointIds(player, mapId, kind);
  if (ids.includes(pointId)) return;
  ids.push(pointId);
  ids.sort((a, b) => a - b);
  player.values[unlockedKey(mapId, kind)] = ids.join(",");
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
    masks: maskBlocks(unlockedPointIds(player, mapId, pointKind)),
  }));
}

const ALL_KINDS: readonly number[] = Object.values(GameProto.FunctionUnitType);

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
  if (row === undefined) return reply(GameProto.FunctionPointUnlockReply, {}, ErrorCode.FunctionPointUnknown);
  if (unlockedPointIds(player, row.mapId, row.kind).includes(row.id)) {
    // Already unlocked: nothing is charged again.
    return reply(GameProto.FunctionPointUnlockReply, { changes: [] });
  }
  const costs = new Map<number, number>();
  if (row.costItemId && row.costCount) costs.set(row.costItemId, row.costCount);
  if (!affordable(world, player, costs)) {
    return reply(GameProto.FunctionPointUnlockReply, {}, ErrorCode.FunctionPointCostShort);
  }
  const changes = costs.size > 0 ? [changeItems(world, player, payment(costs))] : [];
  markPoint(player, row.mapId, row.kind, row.id);
  world.save();
  return reply(GameProto.FunctionPointUnlockReply, { changes });
};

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
