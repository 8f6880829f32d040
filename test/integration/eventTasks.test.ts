// The event task pages and the return pack through the real launch against the local world: the
// dragon-boat task page's tasks arrive with the world's states, a claim for all pays once also when
// the world drops the reply and the claim is sent again, a refused claim changes nothing, and the
// comeback return pack is claimed once.
import { describe, expect, it } from "vitest";
import { ComebackPackModule } from "../../src/activity/eventpages/comeback/ComebackPackModule";
import type { BaseCommonActivityTaskModule } from "../../src/activity/eventpages/common/BaseCommonActivityTaskModule";
import { DragonBoatTaskModule } from "../../src/activity/eventpages/common/taskModules";
import { GameProto } from "../../src/proto";
import { raiseEventTask } from "../../server/testHooks";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const S = GameProto.ClaimState;
const T = GameProto.ActivityType;
const tasks = (): BaseCommonActivityTaskModule => DragonBoatTaskModule.instance;
const accountUid = (): string => client.world.game.connections()[0].session.accountUid;

async function enter(): Promise<void> {
  await enterGame(client);
  await until(() => tasks().data.scheduleId !== 0, "the dragon-boat task schedule");
  await tasks().requestTasks();
}

const countTask = () =>
  tasks()
    .data.tasks()
    .find((t) => t.condType === GameProto.TaskConditionType.RECRUIT_DRAWS)!;

describe("event tasks against the local world", () => {
  it("claims a reached task once when the world drops the reply, then refuses", async () => {
    await enter();
    const task = countTask();
    expect(task.state).toBe(S.NotReached);
    expect(raiseEventTask(client.world, accountUid(), T.DragonBoatTask, task.taskId, task.target)).toBe(true);
    await tasks().requestTasks();
    expect(tasks().data.tasks()[0]).toBe(task);
    expect(task.state).toBe(S.Claimable);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.CommonActivityTaskClaimRequest._id,
      action: { kind: "drop" },
    });
    expect(await tasks().requestClaimAll()).toBe(true);
    expect(task.state).toBe(S.Claimed);
    // Nothing is left to claim: the world refuses and the list stays.
    expect(await tasks().requestClaimAll()).toBeUndefined();
    await tasks().requestTasks();
    expect(task.state).toBe(S.Claimed);
  });

  it("claims the comeback return pack once", async () => {
    await enterGame(client);
    const module = ComebackPackModule.instance;
    await until(() => module.data.scheduleId !== 0, "the comeback schedule");
    await module.load(false);
    expect(module.data.claimed).toBe(false);
    expect(await module.claim()).toBe(true);
    await module.load(false);
    expect(module.data.claimed).toBe(true);
  });
});
