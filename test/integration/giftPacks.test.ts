// The shop centre's daily picks, special offers and newbie packs through the real launch against
// the local world: the registry binds their schedules and loads them; the free pick is claimed and
// its reward reaches the bag; the buy-all is bought through the development payment and counted on
// its delivery, once per paid pick; the newbie free pack and a special-offer gift are claimed; and
// a world that refuses a claim, drops it, or stops answering the info and answers again.
import { describe, expect, it } from "vitest";
import { reply } from "../../server/GameServer";
import { giftPackHandlers, packCounts } from "../../server/handlers/giftPackHandlers";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { RedDotManager } from "../../src/player/RedDotManager";
import { PropModule } from "../../src/player/PropModule";
import { DailyPicksModule } from "../../src/pay/packs/dailyPick/DailyPicksModule";
import { NewbieGiftModule } from "../../src/pay/packs/newbie/NewbieGiftModule";
import { PackRedDotId } from "../../src/pay/packs/packRedDots";
import { requestPackClaim } from "../../src/pay/packs/packRequests";
import { SpecialOfferDayGiftModule } from "../../src/pay/packs/specialOffer/SpecialOfferDayGiftModule";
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

const E = GameProto.ActivityPackErrorCode;
const picks = (): DailyPicksModule => DailyPicksModule.instance;
const FREE_PICK_REWARD = 1002;

async function enter(): Promise<void> {
  await enterGame(client);
  await until(() => picks().data.getRecords().length > 0, "the daily picks");
  await until(() => NewbieGiftModule.instance.data.getRecords().length > 0, "the newbie packs");
}

function role() {
  return client.world.state.player(LoginProvider.current.session.accountUid)!;
}

describe("the shop centre's packs against the local world", () => {
  it("claims the free pick, and the buy-all counts once per paid pick on its delivery", async () => {
    await enter();
    const data = picks().data;
    // The tagged pick is for tagged players only; the schedule carries no tags.
    expect(data.getRecords().map((r) => r.goodsId)).toEqual([1, 2, 3, 4]);
    expect(RedDotManager.instance.get(PackRedDotId.DailyPick)).toBe(1);
    const held = PropModule.instance.getCount(FREE_PICK_REWARD);
    expect(await picks().buyOrClaim(data.getRecords()[0])).toBe(true);
    expect(PropModule.instance.getCount(FREE_PICK_REWARD)).toBe(held + 1);
    expect(RedDotManager.instance.get(PackRedDotId.DailyPick)).toBe(0);
    expect(data.getRecords().map((r) => r.goodsId)).toEqual([2, 3, 4, 1]);

    expect(data.getBuyAllGoods()?.productId).toBe(9403);
    expect(data.hasPaidPurchase()).toBe(false);
    const recharge = PaymentService.instance.rechargeTotal;
    expect(await picks().buyAll()).toBe(true);
    await until(() => data.hasPaidPurchase(), "the buy-all's delivery");
    expect(PaymentService.instance.rechargeTotal).toBeGreaterThan(recharge);
    // Picks 3 and 4 sell once: the buy-all sells them out, pick 2 (limit 2) keeps one.
    expect(data.getRecords().map((r) => [r.goodsId, r.bought])).toEqual([
      [2, 1],
      [1, 1],
      [3, 1],
      [4, 1],
    ]);
    expect(picks().pendingBuyAll).toBeNull();
    expect([...packCounts(role(), WORLD_SCHEDULE_IDS.dailyPick)].sort()).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
    ]);
    // The world's counts agree after a reload.
    await picks().load();
    expect(data.getRecords().map((r) => r.bought)).toEqual([1, 1, 1, 1]);
  });

  it("claims the newbie free pack and a free day gift; a sold-out claim and a paid goods are refused", async () => {
    await enter();
    const newbie = NewbieGiftModule.instance;
    const free = newbie.data.getRecords().find((r) => r.productId === 0)!;
    expect(await newbie.buyOrClaim(free)).toBe(true);
    expect(free.isSoldOut()).toBe(true);
    expect(RedDotManager.instance.get(PackRedDotId.NewbieGift)).toBe(0);
    expect(await requestPackClaim(newbie, newbie.data, free.goodsId)).toBeNull();
    const paid = newbie.data.getRecords().find((r) => r.productId !== 0)!;
    expect(await requestPackClaim(newbie, newbie.data, paid.goodsId)).toBeNull();
    expect(await requestPackClaim(newbie, newbie.data, 999)).toBeNull();

    const day = SpecialOfferDayGiftModule.instance;
    await day.load();
    expect(RedDotManager.instance.get(PackRedDotId.SpecialOfferDay)).toBe(1);
    const gift = day.data.getRecords().find((r) => r.isFree())!;
    expect(await day.buyOrClaim(gift)).toBe(true);
    expect(RedDotManager.instance.get(PackRedDotId.SpecialOfferDay)).toBe(0);
    await day.load();
    expect([gift.bought, RedDotManager.instance.get(PackRedDotId.SpecialOfferDay)]).toEqual([1, 0]);
  });

  it("keeps the picks when the world refuses a claim or stops answering, and claims once when a reply is lost", async () => {
    await enter();
    const data = picks().data;
    const free = data.getRecords().find((r) => r.productId === 0)!;
    const game = client.world.game;
    game.on(GameProto.ActivityPackClaimReq, () =>
      reply(GameProto.ActivityPackClaimRsp, {}, E.ActivityPackSoldOut),
    );
    expect(await picks().buyOrClaim(free)).toBe(true);
    expect([free.bought, RedDotManager.instance.get(PackRedDotId.DailyPick)]).toEqual([0, 1]);
    game.on(GameProto.ActivityPackClaimReq, giftPackHandlers.packClaim);

    // The info request's connection drops: the data stays as it was; the next load takes the state.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ActivityPackInfoReq._id,
      action: { kind: "drop" },
    });
    await picks().load();
    expect(data.getRecords().map((r) => r.bought)).toEqual([0, 0, 0, 0]);

    // A claim whose reply is lost is asked for again with its serial: the world takes it once.
    const held = PropModule.instance.getCount(FREE_PICK_REWARD);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ActivityPackClaimReq._id,
      action: { kind: "drop" },
    });
    await picks().buyOrClaim(free);
    await picks().load();
    expect(free.bought).toBe(1);
    expect(packCounts(role(), WORLD_SCHEDULE_IDS.dailyPick).get(free.goodsId)).toBe(1);
    await until(() => PropModule.instance.getCount(FREE_PICK_REWARD) === held + 1, "the claim's reward");
  });
});
