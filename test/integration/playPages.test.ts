// The three-kingdoms and havoc-temple pack and task pages through the real launch against the
// local world: the packs of the group on sale, a free pack taken once (the page's dot goes with the
// last free pack), the limit-0 pack and a pack of another group refused without a change, a money
// pack counted once on its delivery (the client's and the world's counts agree, and the delivered
// recharge raises the recharge task), and a task claim whose reply the world drops: nothing changes
// on the client until the next info shows the task claimed, and it is never paid twice.
import { describe, expect, it, vi } from "vitest";
import type { PlayPackModule } from "../../src/activity/eventpages/packs/playPackModules";
import {
  HavocTemplePackModule,
  ThreeKingdomsPackModule,
} from "../../src/activity/eventpages/packs/playPackModules";
import type { PlayTaskModule } from "../../src/activity/eventpages/tasks/playTaskModules";
import {
  HavocTempleTaskModule,
  ThreeKingdomsTaskModule,
} from "../../src/activity/eventpages/tasks/playTaskModules";
import { taskProgressView } from "../../src/activity/eventpages/common/CommonActivityTask";
import { HavocTempleRedDotId } from "../../src/activity/plays/havoctemple/havocTempleIds";
import { ThreeKingdomsRedDotId } from "../../src/activity/plays/threekingdoms/threeKingdomsIds";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { RedDotManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { raiseEventTask, setPlayPackGroup } from "../../server/testHooks";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const { PackPriceKind: K } = GameProto;
const S = GameProto.ClaimState;
const T = GameProto.ActivityType;
const accountUid = (): string => client.world.game.connections()[0].session.accountUid;

async function enterPacks(module: PlayPackModule): Promise<void> {
  await enterGame(client);
  await until(() => module.data.scheduleId !== 0, "the pack page's schedule");
  await module.requestPacks();
}

async function enterTasks(module: PlayTaskModule): Promise<void> {
  await enterGame(client);
  await until(() => module.data.scheduleId !== 0, "the task page's schedule");
  await module.requestTasks();
}

describe("the plays' pack pages against the local world", () => {
  it("takes the free pack once, refuses the limit-0 pack and another group's pack, and counts a money pack on delivery", async () => {
    const packs = ThreeKingdomsPackModule.instance as PlayPackModule;
    await enterPacks(packs);
    expect(packs.data.group()).toBe(1);
    expect(packs.data.packs().every((p) => p.group === 1)).toBe(true);
    expect(RedDotManager.instance.get(ThreeKingdomsRedDotId.Pack)).toBe(1);

    const free = packs.data.packs().find((p) => p.priceKind === K.PriceFree)!;
    expect(await packs.requestBuy(free.packId)).toBe(true);
    packs.data.markBought(free);
    expect(RedDotManager.instance.get(ThreeKingdomsRedDotId.Pack)).toBe(0);
    expect(await packs.requestBuy(free.packId)).toBeUndefined();

    const limitZero = packs.data.packs().find((p) => p.limit === 0)!;
    expect(await packs.requestBuy(limitZero.packId)).toBeUndefined();
    // Pack 11 belongs to group 2, which is not on sale.
    expect(await packs.requestBuy(11)).toBeUndefined();

    const paid = packs.data.packs().find((p) => p.priceKind === K.PricePaid)!;
    const events: number[] = [];
    EventManager.instance!.on(GameEvent.THREE_KINGDOMS_PAGE_PURCHASED, (type) => events.push(type));
    packs.payForPack(paid);
    await until(() => paid.boughtCount === 1, "the money pack's delivery");
    expect(events).toEqual([T.ThreeKingDomsPack]);

    await packs.requestPacks();
    expect(free.boughtCount).toBe(1);
    expect(limitZero.boughtCount).toBe(0);
    expect(paid.boughtCount).toBe(1);
  });

  it("lists the group on sale anew when a test hook puts another on sale", async () => {
    const packs = HavocTemplePackModule.instance as PlayPackModule;
    await enterGame(client);
    await until(() => packs.data.scheduleId !== 0, "the pack page's schedule");
    await packs.requestPacks();
    expect(packs.data.group()).toBe(1);
    expect(setPlayPackGroup(client.world, accountUid(), T.HavocTemplePack, 2)).toBe(true);
    await packs.requestPacks();
    expect(packs.data.group()).toBe(2);
    expect(
      packs.data
        .packs()
        .map((p) => p.packId)
        .sort(),
    ).toEqual([11, 12]);
    expect(RedDotManager.instance.get(HavocTempleRedDotId.Pack)).toBe(1);
  });
});

describe("the plays' task pages against the local world", () => {
  it("raises the recharge task with a delivered money pack", async () => {
    const tasks = HavocTempleTaskModule.instance as PlayTaskModule;
    await enterTasks(tasks);
    const packs = HavocTemplePackModule.instance as PlayPackModule;
    await packs.requestPacks();
    const recharge = tasks.data.tasks().find((t) => t.isRecharge())!;
    expect(taskProgressView(recharge).text).toBe("0/30");
    const paid = packs.data.packs().find((p) => p.priceKind === K.PricePaid)!;
    packs.payForPack(paid);
    await until(() => paid.boughtCount === 1, "the money pack's delivery");
    await tasks.requestTasks();
    expect(taskProgressView(recharge).text).toBe(`${paid.purchaseGoods!.price / 100}/30`);
  });

  it("changes nothing when the world drops the claim's reply, and the next info shows the task claimed once", async () => {
    const tasks = ThreeKingdomsTaskModule.instance as PlayTaskModule;
    await enterTasks(tasks);
    const count = tasks.data
      .tasks()
      .find((t) => !t.isRecharge() && t.condType !== GameProto.TaskConditionType.EVENT_HERO)!;
    expect(raiseEventTask(client.world, accountUid(), T.ThreeKingDomsTask, count.taskId, count.target)).toBe(
      true,
    );
    await tasks.requestTasks();
    expect(count.state).toBe(S.Claimable);
    expect(tasks.data.tasks()[0]).toBe(count);

    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ThreeKingdomsTaskClaimRequest._id,
      action: { kind: "drop" },
    });
    expect(await tasks.requestClaimAll()).toBeUndefined();
    expect(count.state).toBe(S.Claimable);
    // The session is renewed after the lost reply; the next info then shows the world's claim.
    await vi.waitFor(
      async () => {
        await tasks.requestTasks();
        expect(count.state).toBe(S.Claimed);
      },
      { timeout: 20_000, interval: 500 },
    );
    // Nothing is left to claim: the world refuses and the task stays claimed.
    expect(await tasks.requestClaimAll()).toBeUndefined();
    expect(count.state).toBe(S.Claimed);
  });
});
