// The multi-stage packs through the real launch against the local world: both packs load with the
// schedule (the short one ending within the hour); the free stage is claimed once while a second
// tap is locked out; a money stage is bought through the development store and advances once on
// its delivery, a replayed delivery or another product's delivery leaving it as it is; a money
// stage is never claimed; a world that refuses or stops answering changes nothing, and one that
// answers again is taken.
import { describe, expect, it } from "vitest";
import stageRows from "../../content/tables/MultiStageGiftPack.json";
import { MULTI_STAGE_SHORT_LEFT_S } from "../../server/activitySchedule";
import { reply } from "../../server/GameServer";
import { multiStagePackHandlers, multiStageProgress } from "../../server/handlers/multiStagePackHandlers";
import { WorldErrorCode } from "../../server/worldState";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import type { StageBoughtInfo } from "../../src/pay/multistage/MultiStagePack";
import { MultiStageRedDotId } from "../../src/pay/multistage/multiStageIds";
import { MultiStagePackModule } from "../../src/pay/multistage/MultiStagePackModule";
import { PaymentService } from "../../src/pay/PaymentService";
import { PurchaseGoods } from "../../src/pay/PurchaseGoods";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const BAG_ITEM = 1002;
const GEMS_60 = 101;
const module = (): MultiStagePackModule => MultiStagePackModule.instance;
const owned = (itemId: number): number => PropModule.instance.getCount(itemId);

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

async function enter() {
  await enterGame(client);
  await until(() => module().data.loaded && module().data.packs.size === 2, "both packs");
  return { long: module().data.packs.get(1)!, short: module().data.packs.get(2)! };
}

/** The takes announced from now on. */
function watchTakes(): StageBoughtInfo[] {
  const takes: StageBoughtInfo[] = [];
  EventManager.instance?.on(GameEvent.MultiPackageStageBought, (info) => takes.push(info));
  return takes;
}

describe("the multi-stage packs against the local world", () => {
  it("claims the free stage once, and counts a money stage once on its own delivery", async () => {
    const { long, short } = await enter();
    const now = GameTime.instance.serverSeconds();
    expect(short.endTime - now).toBeLessThanOrEqual(MULTI_STAGE_SHORT_LEFT_S);
    expect(module().data.nextEndTime()).toBe(short.endTime);
    expect([long.stage, long.maxStage, short.maxStage]).toEqual([1, 10, 4]);
    expect(RedDotManager.instance.get(MultiStageRedDotId.MultiPackage)).toBe(1);

    const takes = watchTakes();
    const bag = owned(BAG_ITEM);
    const claim = long.buyCurrent();
    // A second tap while the claim is out sends nothing.
    await long.buyCurrent();
    await claim;
    expect([long.stage, long.boughtInStage, takes.length]).toEqual([2, 0, 1]);
    expect(takes[0]).toMatchObject({ activityId: 1, stage: 1, shiftWindow: true });
    await until(() => owned(BAG_ITEM) === bag + 1, "the free stage's reward");
    // Both current stages are bought with money now.
    expect(RedDotManager.instance.get(MultiStageRedDotId.MultiPackage)).toBe(0);

    // A money stage is never claimed: the world refuses and nothing moves.
    await module().claimFree(long, 2);
    expect(long.stage).toBe(2);

    // Another product's delivery leaves the pack as it is.
    const total = PaymentService.instance.rechargeTotal;
    PaymentService.instance.buy(
      new PurchaseGoods().initFromProductId(GEMS_60),
      GameProto.PayScene.GemStore,
      () => {},
    );
    await until(() => PaymentService.instance.rechargeTotal > total, "the gem purchase");
    expect(long.stage).toBe(2);

    let delivered: GameProto.PurchaseResult | null = null;
    EventManager.instance?.on(GameEvent.PurchaseCompleted, (result) => {
      if (result.productId === stageRows[1].productId) delivered = result;
    });
    await long.buyCurrent();
    await until(() => long.stage === 3, "the money stage's delivery");
    expect(takes.filter((t) => t.stage === 2)).toHaveLength(1);
    expect(delivered).not.toBeNull();
    // The same delivery again (a replayed result) counts nothing more.
    module().onPurchaseCompleted(delivered);
    expect([long.stage, long.boughtInStage]).toEqual([3, 0]);
    expect(multiStageProgress(worldPlayer(), 1)).toEqual({ stage: 3, bought: 0 });

    // A later login finds the packs where the world keeps them.
    await module().load();
    expect([long.stage, short.stage]).toEqual([3, 1]);
  });

  it("changes nothing while the world refuses or stops answering a claim, and claims once it answers", async () => {
    const { long } = await enter();
    const game = client.world.game;
    game.on(GameProto.MultiStagePackClaimReq, () =>
      reply(GameProto.MultiStagePackClaimRsp, {}, WorldErrorCode.Internal),
    );
    await long.buyCurrent();
    expect(long.stage).toBe(1);

    game.on(GameProto.MultiStagePackClaimReq, multiStagePackHandlers.claim);
    const fault = client.world.faults.arm({
      target: "game",
      msgId: GameProto.MultiStagePackClaimReq._id,
      action: { kind: "drop" },
    });
    // The reply is lost with the connection; the retry after the reconnect gets the first reply.
    await long.buyCurrent();
    expect(fault.hits).toBe(1);
    expect(GameNetClient.instance.isConnected()).toBe(true);
    expect(long.stage).toBe(2);
    expect(multiStageProgress(worldPlayer(), 1)).toEqual({ stage: 2, bought: 0 });
  });

  it("keeps the packs when the info is withheld, and takes them once the world answers", async () => {
    const { long } = await enter();
    await long.buyCurrent();
    expect(long.stage).toBe(2);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.MultiStagePackInfoReq._id,
      action: { kind: "malformed" },
    });
    await module().load();
    expect(long.stage).toBe(2);
    await until(() => GameNetClient.instance.isConnected(), "the reconnect");
    await module().load();
    expect([module().data.packs.size, long.stage]).toEqual([2, 2]);
  });
});
