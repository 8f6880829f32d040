// The task board through the real launch against the local world: the module reports to the hub
// once the task feature opens, the day's log-in counted by the world makes the daily log-in task
// claimable, a claim pays into the bag and moves the points and the chests, a chest claim pays
// with the reached stage, a main task claimed counts on the daily list at once and in the world,
// a task-scene video paid once however often its claim is retried, the board opened on the daily
// and guild tabs by the city buildings' opener, and a world that refuses, stops and comes back.
import { describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { reply } from "../../server/GameServer";
import { setCurrentMainTask } from "../../server/handlers/task";
import { taskBoardHandlers } from "../../server/handlers/taskHandlers";
import { GUILD_FOUNDER_AREA, leaveGuildQuietly } from "../../server/testHooks";
import { ownedCount } from "../../server/handlers/heroState";
import type { WorldArea } from "../../server/handlers/WorldArea";
import { WorldErrorCode } from "../../server/worldState";
import { cityFunctionServices } from "../../src/home/function/cityFunctionServices";
import { AdModule, AdSceneType } from "../../src/platform";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { MainTaskModule, TaskProgressHub } from "../../src/task";
import {
  RewardState as S,
  TaskListKind as L,
  TaskModule,
  TaskRedDotId,
  TASKS_BOARD_VIEW_KEY,
} from "../../src/task/board";
import { TaskMainView } from "../../src/task/board/TaskMainView";
import { openViewOf } from "../../src/guide/guideViews";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const GOLD = GameProto.ResourceId.Gold;
const GEMS = 1;

/** A returning role at team level 2 on the first main task (reached), with gems for a refresh. */
const probeArea: WorldArea = {
  name: "taskBoardProbe",
  install() {},
  loginPart(_data, context) {
    context.player.level = 2;
    setCurrentMainTask(context.world, context.player, 1001);
  },
};

const client = useHeadlessClient({
  world: "cdn",
  // The role founded a guild that two of the world's roles joined: the guild daily list is his.
  worldOptions: { areas: [probeArea, GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const waitFor = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: WAIT_MS / 2 });
const stateOf = (list: readonly { id: number; state: number }[], id: number) =>
  list.find((t) => t.id === id)?.state;

describe("the task board against the local world", () => {
  it("claims the day's log-in task and the chest it reaches, paying into the bag", async () => {
    await enterGame(client);
    const module = TaskModule.instance;
    expect(module.registered).toBe(true);
    expect(TaskProgressHub.instance.targets).toContain(module);
    expect(await module.refreshTasks(L.DAILY)).toBe(true);
    expect(stateOf(module.getDailyTasks(), 101)).toBe(S.Claimable);
    expect(module.getDailyTasks()[0].id).toBe(101);
    expect(RedDotManager.instance.get(TaskRedDotId.TASK_ROOT)).toBeGreaterThan(0);
    const gold = PropModule.instance.getCount(GOLD);
    expect(await module.claimTask(L.DAILY)).toBe(true);
    await waitFor(() => expect(PropModule.instance.getCount(GOLD)).toBe(gold + 500));
    expect([stateOf(module.getDailyTasks(), 101), module.dailyPoints]).toEqual([S.Claimed, 20]);
    await module.refreshTasks(L.DAILY);
    const chest = module.dailyChests[0];
    expect([chest.state, chest.reachedStage]).toEqual([S.Claimable, 1]);
    expect(await module.claimStageChest(L.DAILY, chest.reachedStage)).toBe(true);
    await waitFor(() => expect(PropModule.instance.getCount(GOLD)).toBe(gold + 1500));
    expect([chest.state, module.dailyClaimedStage]).toEqual([S.Claimed, 1]);
    // Nothing left to claim on the daily list: its dot and the root's are out.
    expect(RedDotManager.instance.get(TaskRedDotId.TASK_DAILY)).toBe(0);
  });

  it("counts a claimed main task on the daily records at once and in the world", async () => {
    await enterGame(client);
    const module = TaskModule.instance;
    await module.refreshTasks(L.DAILY);
    const record = module.getDailyTasks().find((t) => t.id === 102)!;
    expect([record.progress.value, record.state]).toEqual([0, S.NotReached]);
    await MainTaskModule.instance.claimMainTask();
    // The hub's target takes it at once; its state waits for the next refresh.
    expect([record.progress.value, record.state]).toEqual([1, S.NotReached]);
    await module.refreshTasks(L.DAILY);
    expect(stateOf(module.getDailyTasks(), 102)).toBe(S.Claimable);
  });

  it("pays a task-scene video once when its claim is retried, and counts it on the watch-ad task", async () => {
    await enterGame(client);
    await waitFor(() => expect(AdModule.instance.playerOf(AdSceneType.AdSceneTask)).toBeDefined());
    const uid = client.world.game.connections()[0].session.accountUid;
    const worldGems = () => ownedCount(client.world.state, client.world.state.player(uid)!, GEMS);
    const gems = worldGems();
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ClaimAdRewardRequest._id,
      action: { kind: "drop" },
      times: 2,
    });
    const answer = await AdModule.instance.claimAdReward(AdSceneType.AdSceneTask);
    expect([answer?.head?.errorCode, worldGems()]).toEqual([0, gems + 10]);
    const module = TaskModule.instance;
    await module.refreshTasks(L.DAILY);
    expect(stateOf(module.getDailyTasks(), 104)).toBe(S.Claimable);
    // One video counted: a second claim now is held off by the scene's cooldown.
    const again = await AdModule.instance.claimAdReward(AdSceneType.AdSceneTask);
    expect(again?.head?.errorCode).toBe(GameProto.AdErrorCode.AdRewardTooEarly);
    await module.refreshTasks(L.WEEKLY);
    expect(module.getWeeklyTasks().find((t) => t.id === 204)?.progress.value).toBe(1);
    expect(worldGems()).toBe(gems + 10);
  });

  it.each([
    ["without a tab: the daily tab", undefined, 0],
    ["with the guild building's tab", 3, 3],
  ])("opens the board from a city building %s", async (_name, tab, shown) => {
    await enterGame(client);
    await cityFunctionServices().openTasks(tab);
    await waitFor(() => expect(openViewOf(TASKS_BOARD_VIEW_KEY)).toBeInstanceOf(TaskMainView));
    const view = openViewOf(TASKS_BOARD_VIEW_KEY) as TaskMainView;
    expect(view.currentTab).toBe(shown);
    await waitFor(() => expect(view.pages[shown]?.node.active).toBe(true));
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("keeps the last list while the world refuses or is silent, and takes its answer again after", async () => {
    await enterGame(client);
    const module = TaskModule.instance;
    await module.refreshTasks(L.DAILY);
    const before = module.getDailyTasks().map((t) => [t.id, t.state]);
    const game = client.world.game;
    game.on(GameProto.TaskListRequest, () => reply(GameProto.TaskListReply, {}, WorldErrorCode.Internal));
    const done = vi.fn();
    expect(await module.refreshTasks(L.DAILY, done)).toBe(false);
    expect([module.getDailyTasks().map((t) => [t.id, t.state]), done.mock.calls.length]).toEqual([before, 0]);
    game.on(GameProto.TaskListRequest, taskBoardHandlers.taskList);
    expect(await module.refreshTasks(L.DAILY, done)).toBe(true);
    expect(done).toHaveBeenCalledOnce();
  });

  it("refuses the guild list and its refresh for a role outside a guild, keeping what the module held", async () => {
    await enterGame(client);
    const module = TaskModule.instance;
    expect(await module.refreshTasks(L.GUILD_DAILY)).toBe(true);
    const held = module.getGuildDailyTasks().map((t) => t.id);
    expect(held.length).toBeGreaterThan(0);
    leaveGuildQuietly(client.world, client.world.game.connections()[0].session.accountUid);
    expect(await module.refreshTasks(L.GUILD_DAILY)).toBe(false);
    expect(await module.refreshGuildDailyTasks()).toBe(false);
    expect([module.getGuildDailyTasks().map((t) => t.id), module.guildRefreshUsed]).toEqual([held, 0]);
  });
});
