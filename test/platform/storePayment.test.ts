// The platform's store payment: the channel SDK's one pay call and each of its answers (a store
// that never answers stays pending for the caller to bound), no store at all, and the development
// store of the web adapter, which asks the local world to settle instead.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../src/core/env/Channel";
import { Environment } from "../../src/core/env/Environment";
import { EnvStage } from "../../src/core/env/EnvironmentEntry";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { FakePeltrinSDK, type SdkOutcome } from "../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK, type SdkPayOrder } from "../../src/host/PeltrinSDK";
import { PlatformAdapter } from "../../src/platform/PlatformAdapter";
import { PlatformServices } from "../../src/platform/PlatformServices";
import { WebAdapter } from "../../src/platform/WebAdapter";
import { GameProto, type ProtoMessage } from "../../src/proto";
import { startChannel, stopChannel } from "../boot/channelFixture";

afterEach(() => {
  vi.restoreAllMocks();
  stopChannel();
});

/**
 * The tests compare this object with what the SDK received, so an order field lost or altered on
 * the way to the store would fail them.
 */
const ORDER: SdkPayOrder = {
  orderId: "a1-1",
  productId: 301,
  productKey: "pack_648",
  productExtra: "",
  price: 648,
  name: "Pack",
  imageUrl: "https://example.test/ProductIcon/256_01.jpeg",
  scene: 1009,
};

/**
 * setImmediate runs after the pending promise callbacks, so one flush gives a payment that could
 * settle every chance to do so.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe("the channel SDK's store", () => {
  // The answers reduce to three results. A store that throws counts as "failed" and the promise
  // still resolves, so callers need no catch for it.
  it.each<[string, SdkOutcome, string]>([
    ["paid", { success: undefined }, "paid"],
    ["refused", { fail: [3, "declined"] }, "failed"],
    ["closed by the player", "cancel", "cancelled"],
    ["throwing", { throws: new Error("no store") }, "failed"],
  ])("answers %s", async (_case, outcome, expected) => {
    startChannel(Channel.SdkA);
    const sdk = new FakePeltrinSDK().script("pay", outcome);
    installPeltrinSDK(sdk);
    await expect(new PlatformAdapter().pay(ORDER)).resolves.toBe(expected);
    // Checks one single call with the order as its only argument; a retry after a refusal or a
    // throw would show up here.
    expect(sdk.callsOf("pay")).toEqual([{ name: "pay", args: [ORDER] }]);
  });

  it("stays pending while the store does not answer, and fails at once without a store", async () => {
    startChannel(Channel.SdkA);
    installPeltrinSDK(new FakePeltrinSDK().script("pay", "never"));
    let settled = false;
    // The promise is deliberately not awaited, as it never settles and would hang the test; the
    // flag tells whether it did.
    void new PlatformAdapter().pay(ORDER).then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    // With the store removed the call must not wait as above, but resolve to "failed".
    installPeltrinSDK(null);
    await expect(PlatformServices.pay(ORDER)).resolves.toBe("failed");
  });
});

describe("the development store", () => {
  // Replaces the network request, records each message sent and answers with the given error code;
  // null stands for no reply at all.
  function settleReplies(errorCode: number | null): ProtoMessage[] {
    const sent: ProtoMessage[] = [];
    vi.spyOn(GameNetClient.instance, "request").mockImplementation((message) => {
      sent.push(message);
      if (errorCode === null) return Promise.resolve(null);
      const cls = GameProto.SettleOrderReply;
      // Encoding and decoding gives the adapter a message as it would come off the wire rather
      // than a plain object.
      return Promise.resolve(cls.decode(cls.encode({ head: { errorCode } }).finish()));
    });
    return sent;
  }

  // Only a reply with error code 0 counts as paid. A missing reply must not, since nothing then
  // confirms the order.
  it.each([
    ["settled by the world", 0, "paid"],
    ["refused by the world", GameProto.PayErrorCode.PayUnknownOrder, "failed"],
    ["no reply", null, "failed"],
  ])("on a development build without a store: %s", async (_case, errorCode, expected) => {
    startChannel(Channel.Dev);
    Environment.instance.switchStage(EnvStage.Dev);
    const sent = settleReplies(errorCode);
    await expect(new WebAdapter().pay(ORDER)).resolves.toBe(expected);
    expect(sent).toEqual([expect.objectContaining({ _n: "SettleOrderRequest", orderId: "a1-1" })]);
  });

  it("is not used where a channel store exists or outside development", async () => {
    startChannel(Channel.Dev);
    Environment.instance.switchStage(EnvStage.Dev);
    const sent = settleReplies(0);
    installPeltrinSDK(new FakePeltrinSDK().script("pay", "cancel"));
    // The stage is still Dev, so the store's own "cancelled" shows that an installed store takes
    // precedence over the world.
    await expect(new WebAdapter().pay(ORDER)).resolves.toBe("cancelled");
    installPeltrinSDK(null);
    Environment.instance.switchStage(EnvStage.Production);
    await expect(new WebAdapter().pay(ORDER)).resolves.toBe("failed");
    // The list spans both payments: neither the one with a store nor the one in Production may ask
    // the world to settle.
    expect(sent).toEqual([]);
  });
});
