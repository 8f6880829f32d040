// The local world's lucky turntable, per role and activity: the floor, its six normal and up to six
// big slots with their draws left, filled from `LuckyTurntableReward`; a draw of k pointers pays
// cost row k of `LuckyTurntableCost`, is refused below 1 or above the cost rows or the draws left,
// picks k hits among the slots with draws left by seeded rolls, counts them down and grants their
// rewards. When every big slot is used up the floor is cleared: the next floor starts fresh and the
// cleared floor's clear reward is paid. Each run of the turntable's schedule starts the wheel anew.
// The ad scene's reward is the ad area's. Repeated serials get their first reply from the game server.
import costRows from "../../content/tables/LuckyTurntableCost.json";
import rewardRows from "../../content/tables/LuckyTurntableReward.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule, valuesOfRun } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import {
  type PlayerState,
  putValueRecord,
  roleValues,
  type RoleValuesWithRecords,
  valueRecord,
  type WorldState,
} from "../worldState";
import { noticeGrandPrize, NoticeSceneType } from "./grandPrizeNotice";
import { changeItems, ownedCount } from "../kernel/items";
import { countLotteryDraws } from "./rankActivityHandlers";
import type { WorldArea } from "./WorldArea";

/** The role's lucky turntable runs: each wheel and its rolls, by the names `key` makes. */
export const TURNTABLE = roleValues<RoleValuesWithRecords>(
  "luckyTurntable",
  { prefixes: ["luckyTurntable."] },
  { records: (name) => name.startsWith("luckyTurntable.") && name.endsWith(".wheel") },
);

const T = GameProto.ActivityType;
const Code = GameProto.LuckyTurntableErrorCode;
const Kind = GameProto.LuckyTurntableSlotKind;

type Slot = MessageInit<GameProto.LuckyTurntableSlot>;
type RewardRow = (typeof rewardRows)[number];

/** The kind value of the rows that hold a floor's clear reward. */
const CLEAR_ROW_KIND = 0;

const prefix = (actId: number): string => `luckyTurntable.${actId}`;
const key = (actId: number, part: string): string => `${prefix(actId)}.${part}`;

function numberValue(player: PlayerState, name: string): number {
  const value = TURNTABLE.of(player)[name];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A seeded roll in [0, 1) from the role and a running counter, so a replayed world draws the same. */
function roll(player: PlayerState, actId: number): number {
  const n = numberValue(player, key(actId, "rolls"));
  TURNTABLE.of(player)[key(actId, "rolls")] = n + 1;
  let h = 2166136261;
  for (const c of `${player.accountUid}:${actId}:${n}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return (h >>> 0) / 4294967296;
}

/** The rows of floor `round`: the highest configured floor not above it serves every later floor. */
function floorRows(actId: number, round: number): RewardRow[] {
  const rows = rewardRows.filter((r) => r.actId === actId);
  const floors = [...new Set(rows.map((r) => r.round))].sort((a, b) => a - b);
  const floor = floors.filter((f) => f <= round).pop() ?? floors[0];
  return rows.filter((r) => r.round === floor);
}

function freshSlots(actId: number, round: number): Slot[] {
  return floorRows(actId, round)
    .filter((r) => r.kind === Kind.LuckyTurntableNormal || r.kind === Kind.LuckyTurntableBig)
    .map((r) => ({
      kind: r.kind as GameProto.LuckyTurntableSlotKind,
      index: r.index,
      remaining: Math.max(0, r.times),
      rewards: r.rewards.map((e) => ({
        itemType: e.itemType as GameProto.ItemType,
        itemId: e.itemId,
        count: e.count,
      })),
    }));
}

interface Wheel {
  round: number;
  slots: Slot[];
}

function storedWheel(player: PlayerState, actId: number): Wheel | undefined {
  return valueRecord<Wheel>(TURNTABLE.of(player), key(actId, "wheel")) ?? undefined;
}

function storeWheel(world: WorldState, player: PlayerState, actId: number, wheel: Wheel): void {
  putValueRecord(TURNTABLE.of(player), key(actId, "wheel"), wheel);
  world.saveSoon();
}

function wheelOf(context: GameRequestContext, actId: number): Wheel {
  let wheel = storedWheel(context.player, actId);
  if (wheel === undefined) {
    wheel = { round: 1, slots: freshSlots(actId, 1) };
    storeWheel(context.world, context.player, actId, wheel);
  }
  return wheel;
}

/**
 * Whether the turntable `actId` runs; the role's wheel belongs to the run it was made in, so a new
 * run starts on floor 1 (the seed's counter goes on, so it draws differently).
 */
function running(context: GameRequestContext, actId: number): boolean {
  if (!rewardRows.some((r) => r.actId === actId)) return false;
  const entry = runningSchedule(context.world, {
    activityType: T.LuckyTurnTable,
    player: context.player,
  }).find((e) => e.activityId === actId);
  if (entry === undefined) return false;
  valuesOfRun(TURNTABLE.of(context.player), prefix(actId), entry.startTime ?? 0, [key(actId, "rolls")]);
  return true;
}

/** The whole price of a draw with `pointers` pointers, or none outside the cost rows. */
export function turntablePrice(pointers: number): { itemId: number; count: number } | undefined {
  if (!Number.isInteger(pointers) || pointers < 1) return undefined;
  const first = costRows[pointers - 1]?.cost[0];
  return first === undefined ? undefined : { itemId: first.itemId, count: first.count };
}

function drawsLeft(slots: readonly Slot[]): number {
  return slots.reduce((sum, s) => sum + Math.max(0, s.remaining ?? 0), 0);
}

function addLoot(
  changes: Map<number, number>,
  loot: readonly { itemId?: number; count?: number | bigint }[],
): void {
  for (const r of loot) changes.set(r.itemId ?? 0, (changes.get(r.itemId ?? 0) ?? 0) + Number(r.count ?? 0));
}

const info: GameHandler<GameProto.LuckyTurntableInfoRequest> = (request, context) => {
  if (!running(context, request.actId)) {
    return reply(GameProto.LuckyTurntableInfoReply, {}, Code.LuckyTurntableNotRunning);
  }
  const wheel = wheelOf(context, request.actId);
  return reply(GameProto.LuckyTurntableInfoReply, { round: wheel.round, slots: wheel.slots });
};

const draw: GameHandler<GameProto.LuckyTurntableDrawRequest> = (request, context) => {
  const { player, world } = context;
  const actId = request.actId;
  if (!running(context, actId)) {
    return reply(GameProto.LuckyTurntableDrawReply, {}, Code.LuckyTurntableNotRunning);
  }
  const wheel = wheelOf(context, actId);
  const pointers = request.pointerCount;
  const price = turntablePrice(pointers);
  if (price === undefined || pointers > drawsLeft(wheel.slots)) {
    return reply(GameProto.LuckyTurntableDrawReply, {}, Code.LuckyTurntableBadPointerCount);
  }
  if (ownedCount(world, player, price.itemId) < price.count) {
    return reply(GameProto.LuckyTurntableDrawReply, {}, Code.LuckyTurntableCostShort);
  }
  const hits: MessageInit<GameProto.LuckyTurntableHit>[] = [];
  const changes = new Map<number, number>([[price.itemId, -price.count]]);
  for (let j = 0; j < pointers; j++) {
    const open = wheel.slots.filter((s) => (s.remaining ?? 0) > 0);
    const slot = open[Math.floor(roll(player, actId) * open.length)];
    if (slot === undefined) break;
    slot.remaining = (slot.remaining ?? 0) - 1;
    hits.push({ kind: slot.kind, index: slot.index });
    addLoot(changes, slot.rewards ?? []);
  }
  if (hits.some((h) => h.kind === Kind.LuckyTurntableBig)) {
    noticeGrandPrize(context, NoticeSceneType.LuckyTurntable, player);
  }
  const bigs = wheel.slots.filter((s) => s.kind === Kind.LuckyTurntableBig);
  let clearRewards: MessageInit<GameProto.RewardRecord> | undefined;
  let next = wheel;
  if (bigs.length > 0 && bigs.every((s) => (s.remaining ?? 0) <= 0)) {
    const clear = new Map<number, number>();
    for (const row of floorRows(actId, wheel.round)) {
      if (row.kind === CLEAR_ROW_KIND) addLoot(clear, row.rewards);
    }
    clearRewards = changeItems(world, player, clear);
    next = { round: wheel.round + 1, slots: freshSlots(actId, wheel.round + 1) };
  }
  storeWheel(world, player, actId, next);
  countLotteryDraws(world, player, T.LuckyTurnTable, hits.length);
  const itemChanges = changeItems(world, player, changes);
  world.save();
  return reply(GameProto.LuckyTurntableDrawReply, {
    round: next.round,
    slots: next.slots,
    hits,
    itemChanges,
    clearRewards,
  });
};

/** The handlers of this area, for tests. */
export const luckyTurntableHandlers = { info, draw } as const;

/** The lucky turntable; installed after the item and activity areas. */
export const luckyTurntableArea: WorldArea = {
  name: "luckyTurntable",
  install(world) {
    world.game.on(GameProto.LuckyTurntableInfoRequest, info);
    world.game.on(GameProto.LuckyTurntableDrawRequest, draw);
  },
};
