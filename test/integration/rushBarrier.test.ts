// The rush barrier through the real launch against the local world: the registry's row holds its
// module, which fetches the role's place once; a free tier moves the runner and pays the passed
// steps into the bag; an advance of a paid tier is refused, and the paid tier bought through the
// development store is claimed once after its delivery (behind the delivery's reward display, as
// its VIP experience asks), with no panel open; a delivery whose push
// was lost is claimed on the panel's next show; a claim the world refuses leaves a retry that the
// next press resynchronises, and a world that stops answering and comes back pays once.
import { describe, expect, it, vi } from "vitest";
import tierRows from "../../content/tables/RushBarrier.json";
import stepRows from "../../content/tables/RushBarrierReward.json";
import { reply } from "../../server/GameServer";
import { itemCount } from "../../server/handlers/itemHandlers";
import {
  rushBarrierHandlers,
  rushBarrierProgress,
  rushBarrierStride,
} from "../../server/handlers/rushBarrier";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import { RushBarrierModule } from "../../src/activity/rushbarrier/RushBarrierModule";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, until } from "../support/waits";

const T = GameProto.ActivityType;
const K = GameProto.RushBarrierCostKind;
const UNCLAIMED = GameProto.RushBarrierState.RushBarrierPurchaseUnclaimed;
const GOLD = GameProto.ResourceId.Gold;

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const module = (): RushBarrierModule => RushBarrierModule.instance;
const PAID_LEVEL = tierRows.find((r) => r.configId === 1 && r.costKind === K.RushBarrierCostPaid)!.level;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/** What steps `from + 1` … `to` pay in gold. */
function goldOf(from: number, to: number): number {
  return stepRows
    .filter((r) => r.configId === 1 && r.step > from && r.step <= to)
    .flatMap((r) => r.rewards)
    .filter((r) => r.itemId === GOLD)
    .reduce((n, r) => n + r.count, 0);
}

async function enter(): Promise<void> {
  await enterWithSchedule(client);
  await vi.waitFor(() => expect(ActivityRegistry.instance.moduleOfType(T.RushBarrier)).toBe(module()));
  await until(() => module().loaded, "the rush barrier's info");
}

/** Puts the role's runner before the paid tier, as the earlier tiers would have. */
function beforePaidTier(step: number): void {
  const progress = rushBarrierProgress(worldPlayer(), 1);
  progress.level = PAID_LEVEL - 1;
  progress.step = step;
}

describe("the rush barrier against the local world", () => {
  it("moves the runner on a free tier and pays every passed step into the bag", async () => {
    await enter();
    const data = module().data;
    expect([data.currentStep, data.level, data.maxStep]).toEqual([0, 0, 10]);
    expect(data.nextTier?.kind).toBe(K.RushBarrierCostFree);
    const gold = PropModule.instance.getCount(GOLD);
    const steps: number[] = [];
    EventManager.instance?.on(GameEvent.RUSH_BARRIER_STEP_CHANGED, (s) => steps.push(s));

    await module().advance();
    const stride = rushBarrierStride(worldPlayer().accountUid, 1, 1);
    expect([data.currentStep, data.level, data.shownStep]).toEqual([stride, 1, 0]);
    expect(steps).toEqual([stride]);
    // The rewards are counted with the reply, before any display.
    await until(() => PropModule.instance.getCount(GOLD) === gold + goldOf(0, stride), "the steps' gold");
    expect(rushBarrierProgress(worldPlayer(), 1)).toMatchObject({ step: stride, level: 1 });
  });

  it("refuses to advance a paid tier, and claims it once after the store's delivery, no panel open", async () => {
    await enter();
    beforePaidTier(2);
    await module().fetchInfo();
    expect(module().data.nextTier?.kind).toBe(K.RushBarrierCostPaid);
    expect(module().data.paidPrice).toBe(5);

    // The world never moves a paid tier on an advance.
    const refused = (await GameNetClient.instance.request(
      new GameProto.RushBarrierAdvanceRequest(),
    )) as GameProto.RushBarrierAdvanceReply | null;
    expect(refused?.head?.errorCode).toBe(GameProto.RushBarrierErrorCode.RushBarrierTierRefused);

    const claims: number[] = [];
    client.world.game.on(GameProto.RushBarrierPurchaseClaimRequest, (request, context) => {
      claims.push(1);
      return rushBarrierHandlers.claimPurchase(request, context);
    });
    const gold = PropModule.instance.getCount(GOLD);
    module().ready = true;
    module().buy();
    const stride = rushBarrierStride(worldPlayer().accountUid, 1, PAID_LEVEL);
    // The delivery's VIP experience opens the reward display first: the claim waits for its close.
    const display = "RewardDisplayViewCompact";
    await until(() => ViewRouter.instance.isViewShowing(display), "the delivery's reward display");
    await settle();
    expect(claims).toHaveLength(0);
    await ViewRouter.instance.closeView(display);
    await until(() => module().data.level === PAID_LEVEL, "the paid tier's claim");
    expect(claims).toHaveLength(1);
    expect(module().data).toMatchObject({ currentStep: 2 + stride, shownStep: 2 });
    expect(module().isPurchasing).toBe(false);
    await until(() => PropModule.instance.getCount(GOLD) === gold + goldOf(2, 2 + stride), "the gold");
    expect(rushBarrierProgress(worldPlayer(), 1)).toMatchObject({ level: PAID_LEVEL, state: 0 });
    expect(itemCount(client.world.state, worldPlayer(), GOLD)).toBe(PropModule.instance.getCount(GOLD));

    // The panel's next show finds nothing to claim again.
    await module().loadForShow();
    module().resume();
    expect(claims).toHaveLength(1);
  });

  it("claims a delivery whose push was lost on the panel's next show", async () => {
    await enter();
    beforePaidTier(1);
    // Paid and delivered in the world; the push never reached the client, which still waits.
    rushBarrierProgress(worldPlayer(), 1).state = UNCLAIMED;
    module().purchasing = true;
    module().ready = false;
    await module().loadForShow();
    expect(module().data.state).toBe(UNCLAIMED);
    module().resume();
    await until(() => module().data.level === PAID_LEVEL, "the claim of the waiting tier");
    expect(module().isPurchasing).toBe(false);
    expect(rushBarrierProgress(worldPlayer(), 1).state).toBe(0);
  });

  it("leaves a retry when the world refuses, and pays once after it stops answering and comes back", async () => {
    await enter();
    const game = client.world.game;
    game.on(GameProto.RushBarrierAdvanceRequest, () =>
      reply(GameProto.RushBarrierAdvanceReply, {}, GameProto.RushBarrierErrorCode.RushBarrierNotRunning),
    );
    await module().advance();
    expect([module().retryPending, module().isReady, module().data.level]).toEqual([true, true, 0]);

    game.on(GameProto.RushBarrierAdvanceRequest, rushBarrierHandlers.advance);
    const fault = client.world.faults.arm({
      target: "game",
      msgId: GameProto.RushBarrierAdvanceRequest._id,
      action: { kind: "drop" },
    });
    // The resync finds the level unmoved and repeats the advance; its reply is lost with the
    // connection, and the retry after the reconnect gets the first reply.
    await module().resync();
    expect(fault.hits).toBe(1);
    expect([module().retryPending, module().data.level]).toEqual([false, 1]);
    expect(rushBarrierProgress(worldPlayer(), 1).level).toBe(1);
  });
});
