// The world's schedule of the exchange-shop preview and the shop it announces, read at moments of
// its first and second run: the preview shows a day before its start while the shop stays closed,
// both run together from the start, and the next run's preview shows once the shop has ended; the
// world sells the shop's goods only while its run is open.
import { describe, expect, it } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { exchangeShopHandlers } from "../../server/handlers/shop";
import { WorldState, type PlayerState } from "../../server/worldState";
import {
  PREVIEW_EXCHANGE_RUN,
  PREVIEW_EXCHANGE_SHOW_BEFORE_S,
  WORLD_SCHEDULE_IDS,
  worldScheduleEntries,
} from "../../server/activitySchedule";
import { GameProto } from "../../src/proto";

const T = GameProto.ActivityType;
const ANCHOR_S = 1_700_000_000;
const WEEK_S = 7 * 24 * 3600;

/** The preview's and the shop's entries listed at `nowS`, and whether each has started and not ended. */
function at(nowS: number) {
  const entries = worldScheduleEntries(nowS, undefined, false, ANCHOR_S);
  const of = (type: number) => entries.find((e) => e.activityType === type);
  const running = (type: number) => {
    const e = of(type);
    return e !== undefined && (e.startTime ?? 0) <= nowS && nowS < (e.endTime ?? 0);
  };
  return {
    preview: of(T.PreviewExchangeShop),
    shop: of(T.ExchangeShop06),
    previewRunning: running(T.PreviewExchangeShop),
    shopRunning: running(T.ExchangeShop06),
  };
}

describe("the exchange-shop preview on the world's schedule", () => {
  const start = ANCHOR_S + PREVIEW_EXCHANGE_RUN.start;
  const end = ANCHOR_S + PREVIEW_EXCHANGE_RUN.end;
  const nextShow = start + WEEK_S - PREVIEW_EXCHANGE_SHOW_BEFORE_S;

  it("lists the preview a day before its start, with the shop it announces on the same run", () => {
    const { preview, shop } = at(ANCHOR_S);
    expect(preview).toMatchObject({
      scheduleId: WORLD_SCHEDULE_IDS.previewExchangeShop,
      showTime: start - PREVIEW_EXCHANGE_SHOW_BEFORE_S,
      startTime: start,
      endTime: end,
    });
    expect(shop).toMatchObject({ activityId: 106, startTime: start, endTime: end });
  });

  it.each([
    ["the first run open", ANCHOR_S, true, true, true],
    ["the last second of the first run", end - 1, true, true, true],
    // The shop ends when the next preview shows: the preview is listed before its start.
    ["the next run's preview", nextShow, false, false, true],
    ["a second before the next start", nextShow + PREVIEW_EXCHANGE_SHOW_BEFORE_S - 1, false, false, true],
    ["the next run open", nextShow + PREVIEW_EXCHANGE_SHOW_BEFORE_S, true, true, true],
  ])("%s", (_, nowS, previewRunning, shopRunning, listed) => {
    const seen = at(nowS);
    expect(seen.previewRunning).toBe(previewRunning);
    expect(seen.shopRunning).toBe(shopRunning);
    expect(seen.preview !== undefined).toBe(listed);
    if (!previewRunning) {
      expect(seen.shop, "the shop is not listed while only announced").toBeUndefined();
      expect(seen.preview!.startTime).toBeGreaterThan(nowS);
      expect(seen.preview!.showTime).toBeLessThanOrEqual(nowS);
    }
  });
});

describe("the announced shop's goods in the world", () => {
  it("are sold while its run is open and refused while only the preview shows", async () => {
    const clock = { ms: ANCHOR_S * 1000 };
    const state = new WorldState({ now: () => clock.ms });
    const player: PlayerState = { accountUid: "s1", openId: "o1", name: "", level: 1, region: 0, values: {} };
    const context = { world: state, player, server: { push: () => 1 } } as never;
    const buy = async () => {
      const reply = await exchangeShopHandlers.exchangeBuy(
        { goodsId: 1, shopConfigId: 106, count: 1, adWatched: false } as never,
        context,
      );
      return reply.errorCode ?? 0;
    };
    changeItems(state, player, new Map([[2, 1000]]));
    const gold = ownedCount(state, player, 2);
    expect(await buy()).toBe(0);
    expect(ownedCount(state, player, 2)).toBe(gold - 50);
    const nextShowS = ANCHOR_S + PREVIEW_EXCHANGE_RUN.start + WEEK_S - PREVIEW_EXCHANGE_SHOW_BEFORE_S;
    clock.ms = nextShowS * 1000;
    expect(await buy()).not.toBe(0);
    expect(ownedCount(state, player, 2)).toBe(gold - 50);
    clock.ms = (nextShowS + PREVIEW_EXCHANGE_SHOW_BEFORE_S) * 1000;
    expect(await buy()).toBe(0);
    expect(ownedCount(state, player, 2)).toBe(gold - 100);
  });
});
