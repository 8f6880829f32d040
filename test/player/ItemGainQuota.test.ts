/*
 * Checks the limits on how many of an item may still be gained. Quota data enters through `reset`,
 * `start` or `applyData`; `clampGain` then cuts a gain to what remains and `consume` lowers it.
 * Updates carry a time stamp, and older or equal ones are dropped. After `start`, clock ticks
 * drive the refresh requests until `stop`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameTime } from "../../src/core/GameTime";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { ANY_QUALITY } from "../../src/player/GainQuota";
import { ItemGainQuota } from "../../src/player/ItemGainQuota";
import { EnvelopeProto, GameProto, type MessageInit } from "../../src/proto";
import { createItemWorld, disposeItemWorld, wire } from "./itemTestKit";

const T = GameProto.ItemType;
/**
 * Three cases against the data below: the scroll is in both the type and id lists, the potion in
 * neither, and gold is exempt.
 */
const scroll = { itemId: 1002, type: T.Scroll, quality: 5 };
const potion = { itemId: 1001, type: T.Prop, quality: 3 };
const gold = { itemId: 2, type: T.Currency, quality: 3 };

/**
 * Fields passed in replace the defaults whole, so giving `idQuotas` swaps the entire list instead
 * of adding to it.
 */
function data(fields: MessageInit<GameProto.ItemGainQuotaData> = {}): GameProto.ItemGainQuotaData {
  return wire(GameProto.ItemGainQuotaData, {
    enabled: 1,
    nextRefreshTime: 86_400,
    typeQuotas: [{ itemType: T.Scroll, quality: ANY_QUALITY, remaining: 20 }],
    idQuotas: [{ itemId: 1002, remaining: 5 }],
    defaultRemaining: "100",
    exemptItemIds: [2],
    ...fields,
  });
}

let quota: ItemGainQuota;
beforeEach(() => {
  createItemWorld();
  GameTime.instance.setTime(1_000_000);
  quota = new ItemGainQuota();
});
afterEach(() => {
  // Also runs after tests that never called `start`, so stopping an idle quota must do no harm. A
  // started one would otherwise keep asking on the ticks of later tests.
  quota.stop();
  disposeItemWorld();
});

describe("ItemGainQuota lookups", () => {
  beforeEach(() => quota.reset(data()));

  it("clamps by the id quota before the type quota, and consuming lowers both", () => {
    // The smaller limit wins: 5 by id against 20 by type. Consuming 3 leaves 2 and 17, and scroll
    // 1003, which shares only the type quota, is then cut from 30 to 17.
    expect(quota.clampGain(scroll, 8)).toBe(5);
    quota.consume(3, scroll, 2_000_000);
    expect([quota.idQuotas.get(1002)!.remaining, quota.typeQuotas.get(T.Scroll)!.remaining]).toEqual([2, 17]);
    expect(quota.clampGain({ ...scroll, itemId: 1003, quality: 1 }, 30)).toBe(17);
  });

  it("gives ids neither list names the default quota, and exempt ids none", () => {
    expect(quota.clampGain(potion, 500)).toBe(100);
    // The default is not one shared pot: the first lookup gives the id an entry of its own.
    expect(quota.idQuotas.has(potion.itemId)).toBe(true);
    expect([quota.quotaFor(gold), quota.clampGain(gold, 500)]).toEqual([undefined, 500]);
  });

  it("ignores updates whose stamp is not newer, and clamps remaining at 0", () => {
    const stamp = GameTime.instance.serverTimeMs();
    // The stamp equals the current server time, which is not newer than that of the reset, so the
    // 99 is dropped and 5 stays.
    quota.applyData(data({ idQuotas: [{ itemId: 1002, remaining: 99 }] }), stamp);
    expect(quota.idQuotas.get(1002)!.remaining).toBe(5);
    // Consuming 50 of 5 stops at 0 instead of going to -45, and a clamp against 0 lets nothing
    // through.
    quota.consume(50, scroll, stamp + 1);
    quota.consume(1, scroll, stamp + 1);
    expect([quota.idQuotas.get(1002)!.remaining, quota.clampGain(scroll, 3)]).toEqual([0, 0]);
  });

  it("applies no quota while disabled", () => {
    quota.applyData(data({ enabled: 0 }), 5_000_000);
    expect(quota.clampGain(scroll, 8)).toBe(8);
  });
});

describe("ItemGainQuota refresh", () => {
  let requests: number;
  let fail: boolean;

  beforeEach(() => {
    requests = 0;
    fail = false;
    vi.spyOn(GameNetClient.instance, "isConnected").mockReturnValue(true);
    vi.spyOn(GameNetClient.instance, "requestWithRetry").mockImplementation(() => {
      requests++;
      // A null reply stands for a failed request.
      if (fail) return Promise.resolve(null);
      return Promise.resolve(
        new GameProto.GetItemGainQuotaReply({
          head: new EnvelopeProto.Head({ errorCode: 0 }),
          quota: data({ idQuotas: [{ itemId: 1002, remaining: 9 }] }),
        }),
      );
    });
  });

  const tick = async (): Promise<void> => {
    GameTime.instance.update(1);
    // Each await lets pending promise callbacks run, so ten of them let the reply arrive and be
    // applied before the test looks.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it("asks once on the first tick after start, then not again until the period ends", async () => {
    quota.start(data());
    await tick();
    // The 9 comes from the reply and replaces the 5 passed to `start`, so the answer was really
    // applied.
    expect([requests, quota.refreshPending, quota.idQuotas.get(1002)!.remaining]).toEqual([1, false, 9]);
    await tick();
    expect(requests).toBe(1);
    // The refresh time is in seconds and the clock in milliseconds: 86_400 s is 86_400_000 ms, so
    // this is two seconds before the end, and the next tick already asks.
    GameTime.instance.setTime(86_398_000);
    await tick();
    expect(requests).toBe(2);
  });

  it("keeps the quotas after a failed refresh and tries again on a later tick", async () => {
    fail = true;
    quota.start(data());
    await tick();
    await tick();
    // A failure leaves the refresh pending, so two ticks make two requests, and the old 5 stays in
    // force meanwhile.
    expect([requests, quota.refreshPending, quota.idQuotas.get(1002)!.remaining]).toEqual([2, true, 5]);
  });

  it("stops asking after stop", async () => {
    quota.start(data());
    quota.stop();
    await tick();
    expect(requests).toBe(0);
  });
});
