// The local world's event pack pages: per role, how often each pack of a schedule was taken. Free,
// gem and ad packs are taken here (a gem pack's cost is spent; an ad pack is taken once per video
// watched, counted against its ad scene's day limit); money packs are counted when their product
// is delivered through the purchase path. Daily packs start again at the world's day
// boundary, which is also the refresh time the pack info names. The comeback return pack is one
// of these packs (its tables hold pack 1), so it is claimed once. The counts belong to the run of
// the schedule they were made in: each run of a schedule starts them anew.
import comeBackNewRows from "../../content/tables/ComeBackNewPack.json";
import comeBackOldRows from "../../content/tables/ComeBackOldPack.json";
import dragonBoatRows from "../../content/tables/DragonBoatPack.json";
import energyForestPackRows from "../../content/tables/EnergyForestPack.json";
import godsTemplePackRows from "../../content/tables/GodsTemplePack.json";
import luckyTurntablePackRows from "../../content/tables/LuckyTurntablePack.json";
import qiXiPackRows from "../../content/tables/QiXiPack.json";
import midAutumnPackRows from "../../content/tables/MidAutumnPack.json";
import halloweenPackRows from "../../content/tables/HalloweenPack.json";
import nationalDayPackRows from "../../content/tables/NationalDayPack.json";
import mountainsSeasPackRows from "../../content/tables/MountainsSeasPack.json";
import havocTempleRows from "../../content/tables/HavocTempleActivityPack.json";
import loopTowerDefenseRows from "../../content/tables/LoopTowerDefensePack.json";
import magicLotteryRows from "../../content/tables/MagicLotteryPack.json";
import nationalDungeonRows from "../../content/tables/NationalDungeonPack.json";
import skinLotteryRows from "../../content/tables/SkinLotteryPack.json";
import threeKingdomsRows from "../../content/tables/ThreeKingdomsPack.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { runningSchedule, valuesOfRun, worldSchedule } from "../activitySchedule";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import { type PlayerState, roleValues } from "../worldState";
import { changeItems, ownedCount } from "../kernel/items";
import { dayStartSeconds, localDay } from "../kernel/clock";
import { countClaimVideo } from "./platformHandlers";
import type { WorldArea } from "./WorldArea";
import { setProductDelivery } from "../kernel/products";

/** The role's event page pack purchases (counts and days) of each schedule's run. */
const EVENT_PACKS = roleValues("eventPages", { prefixes: ["eventPack."] });

const T = GameProto.ActivityType;
const { EventPageErrorCode: Code, PackPriceKind, RefreshPeriod } = GameProto;

export type PackRow = (typeof dragonBoatRows)[number] & { readonly group?: number };

/** The pack table of each activity type whose pack page the world serves. */
const PACK_TABLES: ReadonlyMap<number, readonly PackRow[]> = new Map([
  [T.DragonBoatPack, dragonBoatRows],
  [T.MagicLotteryPack, magicLotteryRows],
  [T.SkinLotteryPack, skinLotteryRows],
  [T.LoopTowerDefensePack, loopTowerDefenseRows],
  [T.ComebackPack1, comeBackOldRows],
  [T.ComebackPack2, comeBackNewRows],
  [T.ThreeKingDomsPack, threeKingdomsRows],
  [T.HavocTemplePack, havocTempleRows],
  [T.NewThreeKingdomsPack, nationalDungeonRows],
  [T.EnergyForestPack, energyForestPackRows],
  [T.GodsTemplePack, godsTemplePackRows],
  [T.LuckyTurnTablePack, luckyTurntablePackRows],
  [T.QiXiPack, qiXiPackRows],
  [T.MidAutumnPack, midAutumnPackRows],
  [T.HalloweenPack, halloweenPackRows],
  [T.NationalDayPack, nationalDayPackRows],
  [T.MountainsSeasPack, mountainsSeasPackRows],
]);

/**
 * The ad scene whose videos the ad packs of `actType` are taken for: the plays' pack pages play the
 * three-kingdoms pack video, every other page the event pack video.
 */
export function packAdScene(actType: number): number {
  return actType === T.ThreeKingDomsPack || actType === T.HavocTemplePack
    ? GameProto.AdSceneType.AdSceneThreeKingdomsPack
    : GameProto.AdSceneType.AdSceneEventPack;
}

/** The schedule entry of `actType` running now with `scheduleId`, or none. */
function runningEntry(
  context: GameRequestContext,
  actType: number,
  scheduleId: number,
): MessageInit<GameProto.ActivityScheduleEntry> | undefined {
  return runningSchedule(context.world, { activityType: actType, player: context.player }).find(
    (e) => e.scheduleId === scheduleId,
  );
}

/** The pack rows of `actType`'s activity `actId`. */
export function rowsOf(actType: number, actId: number): PackRow[] {
  return (PACK_TABLES.get(actType) ?? []).filter((r) => r.actId === actId);
}

const packsKey = (scheduleId: number): string => `eventPack.${scheduleId}`;
const countKey = (scheduleId: number, packId: number): string => `${packsKey(scheduleId)}.${packId}.count`;
const dayKey = (scheduleId: number, packId: number): string => `${packsKey(scheduleId)}.${packId}.day`;

/** Starts the role's counts of schedule `scheduleId` anew when the run the world lists is not theirs. */
function countsOfRun(context: GameRequestContext, scheduleId: number): void {
  const entry = worldSchedule(context.world, { player: context.player }).find(
    (e) => e.scheduleId === scheduleId,
  );
  if (entry !== undefined) {
    valuesOfRun(EVENT_PACKS.of(context.player), packsKey(scheduleId), entry.startTime ?? 0);
  }
}

function numberValue(player: PlayerState, key: string): number {
  const value = EVENT_PACKS.of(player)[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The pack's count for the role now: a daily pack's count of an earlier day is 0. */
function boughtOf(player: PlayerState, nowMs: number, scheduleId: number, row: PackRow): number {
  if (
    row.refreshPeriod === RefreshPeriod.RefreshDaily &&
    numberValue(player, dayKey(scheduleId, row.packId)) !== localDay(nowMs)
  ) {
    return 0;
  }
  return numberValue(player, countKey(scheduleId, row.packId));
}

function countOne(player: PlayerState, nowMs: number, scheduleId: number, row: PackRow, times: number): void {
  const bought = boughtOf(player, nowMs, scheduleId, row);
  EVENT_PACKS.of(player)[countKey(scheduleId, row.packId)] = Math.min(row.limit, bought + times);
  if (row.refreshPeriod === RefreshPeriod.RefreshDaily) {
    EVENT_PACKS.of(player)[dayKey(scheduleId, row.packId)] = localDay(nowMs);
  }
}

/** The role's counts of `rows` on schedule `scheduleId`, with the refresh time of the daily ones. */
export function packState(
  context: GameRequestContext,
  scheduleId: number,
  rows: readonly PackRow[],
): MessageInit<GameProto.PackState> {
  countsOfRun(context, scheduleId);
  const nowMs = context.world.now();
  const nextDay = BigInt(dayStartSeconds(localDay(nowMs) + 1, nowMs));
  return {
    boughtList: rows.map((row) => ({
      packId: row.packId,
      refreshTime: row.refreshPeriod === RefreshPeriod.RefreshDaily ? nextDay : 0n,
      timesBought: boughtOf(context.player, nowMs, scheduleId, row),
    })),
  };
}

const packInfo: GameHandler<GameProto.ActivityPackInfoRequest> = (request, context) => {
  const entry = runningEntry(context, request.actType, request.scheduleId);
  if (entry === undefined) return reply(GameProto.ActivityPackInfoReply, {}, Code.EventPageNotRunning);
  const rows = rowsOf(request.actType, entry.activityId ?? 0);
  return reply(GameProto.ActivityPackInfoReply, { packInfo: packState(context, request.scheduleId, rows) });
};

const packBuy: GameHandler<GameProto.ActivityPackBuyRequest> = (request, context) => {
  const entry = runningEntry(context, request.actType, request.scheduleId);
  if (entry === undefined) return reply(GameProto.ActivityPackBuyReply, {}, Code.EventPageNotRunning);
  const row = rowsOf(request.actType, entry.activityId ?? 0).find((r) => r.packId === request.packId);
  const taken = takePack(context, request.scheduleId, row, request.count, {
    scene: packAdScene(request.actType),
    watched: request.byAd,
  });
  return reply(GameProto.ActivityPackBuyReply, { rewards: taken.rewards }, taken.code);
};

/** What taking a pack gave: the refusal code (0 when taken) and the rewards. */
export interface PackTaken {
  readonly code: number;
  readonly rewards: MessageInit<GameProto.RewardRecord>[];
}

/** The video a pack buy says was watched, and the ad scene it counts against. */
export interface PackVideo {
  readonly scene: number;
  readonly watched: boolean;
}

/**
 * Takes a free, gem or ad pack `times` times (0 reads as 1) on schedule `scheduleId`: refused
 * for no row, a money pack, a limit it would pass or short gem costs, and an ad pack unless it is
 * taken once for a watched video that its scene's day still has; else the cost is spent (the video
 * counted), the rewards given and the count raised.
 */
export function takePack(
  context: GameRequestContext,
  scheduleId: number,
  row: PackRow | undefined,
  count: number,
  video: PackVideo,
): PackTaken {
  const refused = (code: number): PackTaken => ({ code, rewards: [] });
  if (row === undefined) return refused(Code.EventPackUnknown);
  if (row.priceKind === PackPriceKind.PricePaid) return refused(Code.EventPackNeedsMoney);
  const times = Math.max(1, count);
  const byVideo = row.priceKind === PackPriceKind.PriceAd;
  // One video takes an ad pack once.
  if (byVideo && times !== 1) return refused(Code.EventPackAdUnavailable);
  countsOfRun(context, scheduleId);
  const nowMs = context.world.now();
  if (boughtOf(context.player, nowMs, scheduleId, row) + times > row.limit) {
    return refused(Code.EventPackSoldOut);
  }
  const changes = new Map<number, number>();
  for (const reward of row.rewards) {
    changes.set(reward.itemId, (changes.get(reward.itemId) ?? 0) + reward.count * times);
  }
  const cost = row.priceKind === PackPriceKind.PriceGem ? row.cost[0] : undefined;
  if (cost !== undefined) {
    const price = cost.count * times;
    if (ownedCount(context.world, context.player, cost.itemId) < price) {
      return refused(Code.EventPackCostShort);
    }
    changes.set(cost.itemId, (changes.get(cost.itemId) ?? 0) - price);
  }
  if (byVideo && countClaimVideo(context.player, video.scene, nowMs, video.watched).errorCode !== 0) {
    return refused(Code.EventPackAdUnavailable);
  }
  countOne(context.player, nowMs, scheduleId, row, times);
  const rewards = changes.size > 0 ? [changeItems(context.world, context.player, changes)] : [];
  context.world.save();
  return { code: 0, rewards };
}

/**
 * A delivered money pack counts once on the running schedule of its page, never past its limit;
 * its rewards come with the delivery. A product whose page does not run delivers nothing more.
 */
function deliverMoneyPack(context: GameRequestContext, productId: number): Map<number, number> {
  const nowMs = context.world.now();
  for (const [actType, rows] of PACK_TABLES) {
    for (const row of rows) {
      if (row.priceKind !== PackPriceKind.PricePaid || row.purchaseId !== productId) continue;
      const entry = worldSchedule(context.world, { activityType: actType, player: context.player }).find(
        (e) => e.activityId === row.actId,
      );
      if (entry !== undefined) countsOfRun(context, entry.scheduleId ?? 0);
      if (entry === undefined || boughtOf(context.player, nowMs, entry.scheduleId ?? 0, row) >= row.limit) {
        continue;
      }
      countOne(context.player, nowMs, entry.scheduleId ?? 0, row, 1);
      return new Map(row.rewards.map((r) => [r.itemId, r.count]));
    }
  }
  return new Map();
}

/** The handlers of this area, for tests. */
export const eventPageHandlers = { packInfo, packBuy } as const;

/** The event pack pages; installed after the activity and payment areas. */
export const eventPageArea: WorldArea = {
  name: "eventPages",
  install(world) {
    world.game.on(GameProto.ActivityPackInfoRequest, packInfo);
    world.game.on(GameProto.ActivityPackBuyRequest, packBuy);
    for (const rows of PACK_TABLES.values()) {
      for (const row of rows) {
        if (row.priceKind !== PackPriceKind.PricePaid || row.purchaseId === 0) continue;
        setProductDelivery(row.purchaseId, (context, productId) => ({
          items: deliverMoneyPack(context, productId),
        }));
      }
    }
  },
};
