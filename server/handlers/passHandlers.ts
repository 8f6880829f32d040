// The local world's adventure treasure pass and hero supply, per role.
//
// The pass: its progress is the role's count of the pass item, which the role earns in play (a
// daily task pays it); a level is `itemsPerLevel` items, capped at the last level row. A claim pays
// every reached unclaimed free level and, once the pass is bought, every reached unclaimed paid
// level. Buying levels spends `levelCost` of item 88 per level and adds the levels' pass items; it
// is refused past the last level. The pass's delivery marks it bought (its product's grant adds the
// bonus levels' items).
//
// The hero supply: its current day counts from the schedule's start as the role first met it, on
// the world's clock. Once bought, a claim pays every reached unclaimed day; it is refused when not
// bought or when nothing is due. The supply's delivery marks it bought (its grant pays the bonus).
// Both sell once: a new order of a bought one is refused.
import treasureRows from "../../content/tables/AdventureTreasure.json";
import treasurePurchaseRows from "../../content/tables/AdventureTreasurePurchase.json";
import heroSupplyRows from "../../content/tables/HeroSupply.json";
import heroSupplyPurchaseRows from "../../content/tables/HeroSupplyPurchase.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { PASS_ITEM_ID, passConstants } from "../passProducts";
import { rolePart, type PlayerState } from "../worldState";
import { changeItems, itemCount } from "../kernel/items";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";
import { setProductDelivery, setProductCheck } from "../kernel/products";
import { runningEntry } from "../activitySchedule";

const T = GameProto.ActivityType;
const E = GameProto.PassErrorCode;
/** The currency of bought levels. */
export const LEVEL_COST_ITEM_ID = 88;

interface TrackState {
  bought: boolean;
  freeClaimed: number;
  paidClaimed: number;
}

interface SupplyState {
  bought: boolean;
  claimedDay: number;
  /** The schedule's start (seconds) as the role first met it; 0 before. */
  start: number;
}

interface PassRoleState {
  /** By activity id. */
  readonly treasure: Record<string, TrackState>;
  readonly supply: Record<string, SupplyState>;
}

const PASS = rolePart<PassRoleState>("pass", () => ({ treasure: {}, supply: {} }));

function treasureOf(player: PlayerState, activityId: number): TrackState {
  const part = PASS.of(player);
  return (part.treasure[String(activityId)] ??= { bought: false, freeClaimed: 0, paidClaimed: 0 });
}

function supplyOf(player: PlayerState, activityId: number): SupplyState {
  const part = PASS.of(player);
  return (part.supply[String(activityId)] ??= { bought: false, claimedDay: 0, start: 0 });
}

type Cell = { readonly itemId: number; readonly count: number };

function addCells(into: Map<number, number>, cells: readonly Cell[]): void {
  for (const c of cells) into.set(c.itemId, (into.get(c.itemId) ?? 0) + c.count);
}

// ---- the pass ----

function levelRows(activityId: number): typeof treasureRows {
  return treasureRows.filter((r) => r.activityId === activityId).sort((a, b) => a.level - b.level);
}

/** The reached level of the role's pass: whole levels of its items, capped at the last row. */
function reachedLevel(context: GameRequestContext, activityId: number): number {
  const constants = passConstants();
  const rows = levelRows(activityId);
  if (constants === undefined || constants.itemsPerLevel <= 0 || rows.length === 0) return 0;
  const level = Math.floor(itemCount(context.world, context.player, PASS_ITEM_ID) / constants.itemsPerLevel);
  return Math.min(level, rows[rows.length - 1].level);
}

function treasureInfo(
  context: GameRequestContext,
  entry: MessageInit<GameProto.ActivityScheduleEntry>,
): MessageInit<GameProto.AdventureTreasureInfo> {
  const state = treasureOf(context.player, entry.activityId ?? 0);
  return {
    scheduleId: entry.scheduleId ?? 0,
    bought: state.bought,
    freeClaimedLevel: state.freeClaimed,
    paidClaimedLevel: state.paidClaimed,
    passItem: {
      itemType: GameProto.ItemType.Currency,
      itemId: PASS_ITEM_ID,
      count: itemCount(context.world, context.player, PASS_ITEM_ID),
    },
  };
}

const treasureInfoReq: GameHandler<GameProto.AdventureTreasureInfoReq> = (_request, context) => {
  const entry = runningEntry(context, T.AdventureTreasure);
  if (entry === undefined) return reply(GameProto.AdventureTreasureInfoRsp, {}, E.PassNotRunning);
  return reply(GameProto.AdventureTreasureInfoRsp, { info: treasureInfo(context, entry) });
};

const treasureClaim: GameHandler<GameProto.AdventureTreasureClaimReq> = (_request, context) => {
  const entry = runningEntry(context, T.AdventureTreasure);
  if (entry === undefined) return reply(GameProto.AdventureTreasureClaimRsp, {}, E.PassNotRunning);
  const activityId = entry.activityId ?? 0;
  const state = treasureOf(context.player, activityId);
  const level = reachedLevel(context, activityId);
  const gains = new Map<number, number>();
  let freeTo = state.freeClaimed;
  let paidTo = state.paidClaimed;
  for (const row of levelRows(activityId)) {
    if (row.level > level) break;
    if (row.level > state.freeClaimed) {
      addCells(gains, row.freeRewards);
      freeTo = Math.max(freeTo, row.level);
    }
    if (state.bought && row.level > state.paidClaimed) {
      addCells(gains, row.paidRewards);
      paidTo = Math.max(paidTo, row.level);
    }
  }
  if (freeTo === state.freeClaimed && paidTo === state.paidClaimed) {
    return reply(GameProto.AdventureTreasureClaimRsp, {}, E.PassNothingToClaim);
  }
  state.freeClaimed = freeTo;
  state.paidClaimed = paidTo;
  const rewards = gains.size > 0 ? [changeItems(context.world, context.player, gains)] : [];
  context.world.save();
  return reply(GameProto.AdventureTreasureClaimRsp, { rewards, info: treasureInfo(context, entry) });
};

const treasureBuyLevels: GameHandler<GameProto.AdventureTreasureBuyLevelsReq> = (request, context) => {
  const entry = runningEntry(context, T.AdventureTreasure);
  if (entry === undefined) return reply(GameProto.AdventureTreasureBuyLevelsRsp, {}, E.PassNotRunning);
  const count = request.count;
  if (!Number.isSafeInteger(count) || count < 1) {
    return reply(GameProto.AdventureTreasureBuyLevelsRsp, {}, E.PassBadCount);
  }
  const constants = passConstants();
  const rows = levelRows(entry.activityId ?? 0);
  if (constants === undefined || constants.itemsPerLevel <= 0 || rows.length === 0) {
    return reply(GameProto.AdventureTreasureBuyLevelsRsp, {}, E.PassPastLastLevel);
  }
  const level = reachedLevel(context, entry.activityId ?? 0);
  if (level + count > rows[rows.length - 1].level) {
    return reply(GameProto.AdventureTreasureBuyLevelsRsp, {}, E.PassPastLastLevel);
  }
  const cost = constants.levelCost * count;
  if (itemCount(context.world, context.player, LEVEL_COST_ITEM_ID) < cost) {
    return reply(GameProto.AdventureTreasureBuyLevelsRsp, {}, E.PassItemsShort);
  }
  const changes = new Map([
    [LEVEL_COST_ITEM_ID, -cost],
    [PASS_ITEM_ID, count * constants.itemsPerLevel],
  ]);
  const rewards = [changeItems(context.world, context.player, changes)];
  context.world.save();
  return reply(GameProto.AdventureTreasureBuyLevelsRsp, { rewards, info: treasureInfo(context, entry) });
};

// ---- the hero supply ----

function supplyRows(activityId: number): typeof heroSupplyRows {
  return heroSupplyRows.filter((r) => r.activityId === activityId);
}

/** The 1-based day of the role's run of the supply, from the start it first met. */
function currentDayOf(context: GameRequestContext, state: SupplyState, scheduleStart: number): number {
  if (state.start <= 0) {
    state.start = scheduleStart;
    context.world.saveSoon();
  }
  const nowS = Math.floor(context.world.now() / 1000);
  return Math.max(1, Math.floor((nowS - state.start) / DAY_S) + 1);
}

function supplyInfo(
  context: GameRequestContext,
  entry: MessageInit<GameProto.ActivityScheduleEntry>,
): MessageInit<GameProto.HeroSupplyInfo> {
  const activityId = entry.activityId ?? 0;
  const state = supplyOf(context.player, activityId);
  return {
    bought: state.bought,
    claimedDay: state.claimedDay,
    currentDay: currentDayOf(context, state, entry.startTime ?? 0),
    dayRewards: supplyRows(activityId).map((row) => ({
      dayIndex: row.day - 1,
      rewards: row.rewards.map((r) => ({
        itemType: r.itemType as GameProto.ItemType,
        itemId: r.itemId,
        count: r.count,
      })),
    })),
  };
}

const supplyInfoReq: GameHandler<GameProto.HeroSupplyInfoReq> = (_request, context) => {
  const entry = runningEntry(context, T.HeroSupply);
  if (entry === undefined) return reply(GameProto.HeroSupplyInfoRsp, {}, E.PassNotRunning);
  return reply(GameProto.HeroSupplyInfoRsp, { info: supplyInfo(context, entry) });
};

const supplyClaim: GameHandler<GameProto.HeroSupplyClaimReq> = (_request, context) => {
  const entry = runningEntry(context, T.HeroSupply);
  if (entry === undefined) return reply(GameProto.HeroSupplyClaimRsp, {}, E.PassNotRunning);
  const activityId = entry.activityId ?? 0;
  const state = supplyOf(context.player, activityId);
  if (!state.bought) return reply(GameProto.HeroSupplyClaimRsp, {}, E.PassNotBought);
  const rows = supplyRows(activityId);
  const due = Math.min(currentDayOf(context, state, entry.startTime ?? 0), rows.length);
  if (due <= state.claimedDay) return reply(GameProto.HeroSupplyClaimRsp, {}, E.PassNothingToClaim);
  const gains = new Map<number, number>();
  for (const row of rows) if (row.day > state.claimedDay && row.day <= due) addCells(gains, row.rewards);
  state.claimedDay = due;
  const rewards = gains.size > 0 ? [changeItems(context.world, context.player, gains)] : [];
  context.world.save();
  return reply(GameProto.HeroSupplyClaimRsp, { rewards });
};

/** The handlers of this area, for tests. */
export const passHandlers = {
  treasureInfoReq,
  treasureClaim,
  treasureBuyLevels,
  supplyInfoReq,
  supplyClaim,
} as const;

/** The pass and the hero supply, and the deliveries of their products. */
export const passArea: WorldArea = {
  name: "pass",
  install(world) {
    installPassHandlers(world);
    // Each sells once: a new order of a bought one is refused.
    for (const row of treasurePurchaseRows) {
      setProductDelivery(row.productId, (context) => {
        treasureOf(context.player, row.activityId).bought = true;
      });
      setProductCheck(row.productId, ({ player }) =>
        treasureOf(player, row.activityId).bought ? E.PassAlreadyBought : 0,
      );
    }
    for (const row of heroSupplyPurchaseRows) {
      setProductDelivery(row.productId, (context) => {
        supplyOf(context.player, row.activityId).bought = true;
      });
      setProductCheck(row.productId, ({ player }) =>
        supplyOf(player, row.activityId).bought ? E.PassAlreadyBought : 0,
      );
    }
  },
};

function installPassHandlers(world: GameWorld): void {
  world.game.on(GameProto.AdventureTreasureInfoReq, treasureInfoReq);
  world.game.on(GameProto.AdventureTreasureClaimReq, treasureClaim);
  world.game.on(GameProto.AdventureTreasureBuyLevelsReq, treasureBuyLevels);
  world.game.on(GameProto.HeroSupplyInfoReq, supplyInfoReq);
  world.game.on(GameProto.HeroSupplyClaimReq, supplyClaim);
}
