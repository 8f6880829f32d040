// A small world for the shop centre's pack pages: the payment fixture of payKit (fake host, scene,
// texts, products 1–4, recorded purchases and reward displays) plus the pack tables, the pack
// requests answered from a table, the loot resolved as it stands, and schedules bound by hand.
import { vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import type { ActivitySchedule } from "../../../src/activityframework";
import { DailyPicksModule } from "../../../src/pay/packs/dailyPick/DailyPicksModule";
import { NewbieGiftModule } from "../../../src/pay/packs/newbie/NewbieGiftModule";
import { SpecialOfferDayGiftModule } from "../../../src/pay/packs/specialOffer/SpecialOfferDayGiftModule";
import { SpecialOfferWeekGiftModule } from "../../../src/pay/packs/specialOffer/SpecialOfferWeekGiftModule";
import { PaymentService } from "../../../src/pay/PaymentService";
import { RewardManager } from "../../../src/player/RewardManager";
import { GameProto, type ProtoMessage } from "../../../src/proto";
import { createPayWorld, type PayWorld } from "../payKit";
import { replyOf } from "../offers/offerKit";

/** What the pack tests script and read, on top of the payment world. */
export interface PackWorld extends PayWorld {
  /** Config rows by table key (the products are the payment fixture's). */
  readonly tables: Map<string, readonly unknown[]>;
  /** The pack requests, in order. */
  readonly packRequests: ProtoMessage[];
  /** The pack replies by message id: a reply, none, or a function of the request. */
  readonly packReplies: Map<number, ProtoMessage | null | ((request: ProtoMessage) => ProtoMessage | null)>;
  /** The goods handed to the payment path, with their scenes. */
  readonly bought: { productId: number; scene: number }[];
}

/** Builds the world; undo with payKit's `disposePayWorld`. */
export function createPackWorld(): PackWorld {
  const base = createPayWorld();
  const world: PackWorld = Object.assign(base, {
    tables: new Map<string, readonly unknown[]>(),
    packRequests: [],
    packReplies: new Map(),
    bought: [],
  });
  const rowsOf = vi.mocked(ConfigTableManager.instance.getRows).getMockImplementation()!;
  vi.mocked(ConfigTableManager.instance.getRows).mockImplementation((key: string) =>
    world.tables.has(key) ? (world.tables.get(key) as never) : rowsOf(key),
  );
  const answer = (request: ProtoMessage): Promise<ProtoMessage | null> => {
    world.packRequests.push(request);
    const scripted = world.packReplies.get(request._id!);
    return Promise.resolve(typeof scripted === "function" ? scripted(request) : (scripted ?? null));
  };
  for (const module of [
    DailyPicksModule.instance,
    NewbieGiftModule.instance,
    SpecialOfferDayGiftModule.instance,
    SpecialOfferWeekGiftModule.instance,
  ]) {
    vi.spyOn(module, "request").mockImplementation(answer);
    vi.spyOn(module, "requestWithRetry").mockImplementation(answer);
  }
  vi.spyOn(RewardManager.instance, "resolveLootItems").mockImplementation((entries) =>
    Promise.resolve((entries ?? []).map((e) => ({ itemId: e.itemId, count: e.count }) as never)),
  );
  // The payment path itself is payKit's subject: here a purchase only records what was handed to it.
  vi.spyOn(PaymentService.instance, "buy").mockImplementation((goods, scene, callback) => {
    world.bought.push({ productId: goods.productId, scene });
    callback?.(false, null);
  });
  return world;
}

/** Binds a schedule of `type` to `data` as the registry would. */
export function bind(
  data: ActivitySchedule,
  type: number,
  fields: { scheduleId?: number; activityId?: number; contentIds?: number[]; endTime?: number } = {},
): void {
  data.assign(
    new GameProto.ActivityScheduleEntry({
      scheduleId: fields.scheduleId ?? 50,
      activityId: fields.activityId ?? 1,
      activityType: type as GameProto.ActivityType,
      startTime: 1,
      endTime: fields.endTime ?? 2_000_000_000,
      contentIds: fields.contentIds ?? [],
    }),
    undefined,
  );
}

/** A detail of `periodId` with counts by goods id. */
export function detail(periodId: number, counts: Record<number, number> = {}): GameProto.ActivityPackDetail {
  const cls = GameProto.ActivityPackDetail;
  const fields = {
    scheduleId: 50,
    periodId,
    boughtCounts: Object.entries(counts).map(([goodsId, count]) => ({ goodsId: Number(goodsId), count })),
  };
  return cls.decode(cls.encode(fields).finish());
}

/** Answers every info request with `detail` (code `errorCode`). */
export function answerInfo(world: PackWorld, shown: GameProto.ActivityPackDetail, errorCode = 0): void {
  world.packReplies.set(
    GameProto.ActivityPackInfoReq._id,
    replyOf(GameProto.ActivityPackInfoRsp, { detail: shown }, errorCode),
  );
}

/** Answers every claim with one reward record (code `errorCode`; a refusal carries none). */
export function answerClaim(world: PackWorld, errorCode = 0): void {
  world.packReplies.set(
    GameProto.ActivityPackClaimReq._id,
    replyOf(GameProto.ActivityPackClaimRsp, errorCode === 0 ? { rewards: [{ stamp: 1 }] } : {}, errorCode),
  );
}

/** A pack row with defaults: activity 1, period 1, limit 1. */
export function packRow(goodsId: number, productId: number, fields: Record<string, unknown> = {}): object {
  return {
    activityId: 1,
    periodId: 1,
    goodsId,
    limit: 1,
    productId,
    rewards: [{ itemType: 2, itemId: 1000 + goodsId, count: 1 }],
    UserTagList: "",
    ...fields,
  };
}
