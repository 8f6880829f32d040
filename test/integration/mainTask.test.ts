// The main task line through the real launch against the local world: the login's task reaches
// the bar, a claim through the bar grants the row's rewards into the bag and brings the next task,
// and a world that refuses, drops the claim or never answers leaves the task current and the bar
// ready for another press. The bar goes when the home map is left and opens again at each entry.
import { describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { currentMainTask, setCurrentMainTask } from "../../server/handlers/task";
import type { WorldArea } from "../../server/handlers/WorldArea";
import { ownedCount } from "../../server/handlers/heroState";
import type { PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { PropModule } from "../../src/player/PropModule";
import { FeatureUnlockModule } from "../../src/player/FeatureUnlockModule";
import { MainTaskModule, TaskProgressHub } from "../../src/task";
import { MainTaskView } from "../../src/task/MainTaskView";
import { MAIN_TASK_VIEW_KEY } from "../../src/task/MainTaskModule";
import { openViewOf } from "../../src/guide/guideViews";
import { LoopTowerDefenseModule } from "../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { SceneKind } from "../../src/core/map/MapEnums";
import { WorldManager } from "../../src/home/world/WorldManager";
import { installSteppedScenes } from "../activity/plays/waveSceneFixture";
import { fightLoopTowerDefenseStage } from "./loopTowerDefenseFight";
import { until } from "../support/waits";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const GOLD = GameProto.ResourceId.Gold;

let player: PlayerState | null = null;
/** The main task the role stands on when it logs in. */
let startTask = 1001;

/** A returning role at team level 2 (no guide starts), on {@link startTask}. */
const probeArea: WorldArea = {
  name: "mainTaskProbe",
  install() {},
  loginPart(_data, context) {
    player = context.player;
    context.player.level = 2;
    setCurrentMainTask(context.world, context.player, startTask);
  },
};

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [probeArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: WAIT_MS / 2 });

async function bar(): Promise<MainTaskView> {
  await waitFor(() => expect(openViewOf(MAIN_TASK_VIEW_KEY)).toBeInstanceOf(MainTaskView));
  return openViewOf(MAIN_TASK_VIEW_KEY) as MainTaskView;
}

describe("the main task against the local world", () => {
  it("claims a reached task through the bar, grants its reward and brings the next", async () => {
    startTask = 1001;
    await enterGame(client);
    const module = MainTaskModule.instance;
    expect([module.getCurrentTaskId(), module.currentTask.done]).toEqual([1001, true]);
    // The launch's task-progress step made the main task and the unlocks the hub's first targets.
    expect(TaskProgressHub.instance.targets.slice(0, 2)).toEqual([module, FeatureUnlockModule.instance]);
    const view = await bar();
    const gold = PropModule.instance.getCount(GOLD);
    view.onPress(false);
    await waitFor(() => expect(module.getCurrentTaskId()).toBe(1002));
    expect(PropModule.instance.getCount(GOLD)).toBe(gold + 500);
    expect([module.isTaskFinished(1001), currentMainTask(player!)]).toEqual([true, 1002]);
    await waitFor(() => expect(view.claimAllowed).toBe(true));
  });

  it("keeps the task when the world refuses a claim it does not judge reached", async () => {
    startTask = 1004;
    await enterGame(client);
    const module = MainTaskModule.instance;
    expect(module.currentTask.done).toBe(false);
    // The client believes the task reached; the world judges team level 2 against 3 and refuses.
    module.currentTask.setDone(true);
    const done = vi.fn();
    await module.claimMainTask(done);
    expect([module.getCurrentTaskId(), module.isTaskFinished(1004), currentMainTask(player!)]).toEqual([
      1004,
      false,
      1004,
    ]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("keeps the task when the claim's reply is lost, and takes the world's task at the next press, granted once", async () => {
    startTask = 1001;
    await enterGame(client);
    const module = MainTaskModule.instance;
    const worldGold = (): number => ownedCount(client.world.state, player!, GOLD);
    const before = worldGold();
    // The world settles the claim and the connection drops before its reply arrives.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.MainTaskClaimRequest._id,
      action: { kind: "drop" },
    });
    const done = vi.fn();
    await module.claimMainTask(done);
    expect([module.getCurrentTaskId(), done.mock.calls.length]).toEqual([1001, 1]);
    await vi.waitFor(
      async () => {
        await module.claimMainTask();
        expect(module.getCurrentTaskId()).toBe(1002);
      },
      { timeout: WAIT_MS, interval: 200 },
    );
    expect([module.isTaskFinished(1001), currentMainTask(player!), worldGold()]).toEqual([
      true,
      1002,
      before + 500,
    ]);
  });

  it("asks the world for the task's progress and takes only an answer for its own task", async () => {
    startTask = 1004;
    await enterGame(client);
    const task = MainTaskModule.instance.currentTask;
    player!.level = 4;
    await task.refreshFromServer();
    expect([task.done, task.progress.value]).toEqual([true, 4]);
  });

  it(
    "opens the bar again each time the home map is entered after a battle",
    { timeout: 60_000 },
    async () => {
      startTask = 1001;
      await enterGame(client);
      await bar();
      await until(() => LoopTowerDefenseModule.instance.data.activityId === 1, "the play is bound");
      installSteppedScenes();
      for (let round = 0; round < 2; round++) {
        const { scene } = await fightLoopTowerDefenseStage(1);
        // The bar is the home map's: it goes with it.
        await waitFor(() => expect(openViewOf(MAIN_TASK_VIEW_KEY)).toBeNull());
        await scene.leaveBattle();
        expect(WorldManager.instance.sceneKind).toBe(SceneKind.HomeMap);
        const again = await bar();
        expect(again.node.active).toBe(true);
        expect(again.shownId).toBe(1001);
      }
    },
  );
});
