// The event pack pages through the real launch against the local world: a money pack bought with
// the purchase path counts once after its delivery (the client's and the world's counts agree); a
// free pack is taken once, also when the world drops the reply and the take is sent again; and a
// sold-out pack is refused without a change.
import { describe, expect, it } from "vitest";
import type { BaseCommonActivityPackModule } from "../../src/activity/eventpages/common/BaseCommonActivityPackModule";
import { DragonBoatPackModule } from "../../src/activity/eventpages/common/packModules";
import { EventPackPage } from "../../src/activity/eventpages/common/EventPackPage";
import { buildEventPackPage } from "../../src/activity/eventpages/common/EventPackPage.prefab";
import { EventManager } from "../../src/core/EventManager";
import { director } from "../../src/engine/core/Director";
import { GameEvent } from "../../src/core/GameEvent";
import { PaymentService } from "../../src/pay/PaymentService";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * Only the enum object is taken here. Instances and game data are left to the helpers below, which
 * read them once a test runs.
 */
const { PackPriceKind: K } = GameProto;
/**
 * A function, not a constant, so the module's instance is looked up at each call and not when the
 * file loads.
 */
const packs = (): BaseCommonActivityPackModule => DragonBoatPackModule.instance;

async function enter(): Promise<void> {
  await enterGame(client);
  // A schedule id of 0 means the schedule has not arrived, so the packs are asked for only after
  // it turns non-zero.
  await until(() => packs().data.scheduleId !== 0, "the dragon-boat pack schedule");
  await packs().requestPacks();
}

/**
 * Needs `enter()` first, because it searches the list as loaded at the time of the call. It gives
 * the first pack of that price kind with a positive limit. The `!` only quiets the type checker:
 * without a match the result is undefined and the test fails at its first property read.
 */
const packOf = (kind: number) =>
  packs()
    .data.packs()
    .find((p) => p.priceKind === kind && p.limit > 0)!;

describe("event packs against the local world", () => {
  it("counts a money pack once, after its delivery", async () => {
    await enter();
    const pack = packOf(K.PricePaid);
    expect(pack.purchaseGoods?.productId).toBe(pack.purchaseId);
    const changed: number[] = [];
    // Listening starts before the payment, so a change event sent during the purchase cannot be
    // missed.
    EventManager.instance!.on(GameEvent.CommonPackChanged, (type) => changed.push(type));
    const recharged = PaymentService.instance.rechargeTotal;
    // The call is not awaited. The delivery shows as `boughtCount` turning 1 on the pack object
    // already held.
    packs().payForPack(pack);
    await until(() => pack.boughtCount === 1, "the pack's delivery");
    // The whole array is compared, so a second change event for the one delivery would fail here.
    expect(changed).toEqual([packs().data.activityType]);
    await until(() => PaymentService.instance.rechargeTotal > recharged, "the recharge");
    await packs().requestPacks();
    expect(pack.boughtCount).toBe(1);
  });

  it("takes a free pack once when the world drops the reply, and refuses it afterwards", async () => {
    await enter();
    const pack = packOf(K.PriceFree);
    expect(pack.boughtCount).toBe(0);
    // Armed before the take, for this message id alone, so the other requests of the test are
    // answered normally.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ActivityPackBuyRequest._id,
      action: { kind: "drop" },
    });
    expect(await packs().requestBuy(pack.packId)).toBe(true);
    // A successful `requestBuy` is followed by a separate step that counts the pack on the client,
    // from 0 to 1. The fetch after it asks the world for its own count, where a take counted twice
    // would show as 2.
    packs().data.markBought(pack);
    await packs().requestPacks();
    expect(pack.boughtCount).toBe(1);
    // A refusal gives undefined, not false. `markBought` is not called after it, so the count must
    // still be 1 after the next fetch.
    expect(await packs().requestBuy(pack.packId)).toBeUndefined();
    await packs().requestPacks();
    expect(pack.boughtCount).toBe(1);
  });

  it("the pack page lists the world's packs, unsold free first and the sold-out pack last", async () => {
    await enter();
    const node = buildEventPackPage();
    director.getScene()!.addChild(node);
    const page = node.getComponent(EventPackPage)!;
    await page.show(packs().data.activityType, null, 1);
    const listed = page.packList!.listData;
    // Both id lists are sorted because the page has its own order. The default sort compares as
    // text, which does no harm as both sides use it, and `map` makes a copy, so `listData` keeps
    // its order for the checks below.
    expect(listed.map((p) => p.packId).sort()).toEqual(
      packs()
        .data.packs()
        .map((p) => p.packId)
        .sort(),
    );
    expect(listed[0].isFree()).toBe(true);
    expect(listed[listed.length - 1].isSoldOut()).toBe(true);
    node.destroy();
  });
});
