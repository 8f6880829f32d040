// Event tasks counted from play through the real launch against the local world: a recruit in the
// pub raises the dragon-boat recruit task; the ThreeKingdoms watch-ad row's go plays the task video,
// the world counts it and the page shows the new count; a video the player closes early counts
// nothing.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BaseCommonActivityTaskModule } from "../../src/activity/eventpages/common/BaseCommonActivityTaskModule";
import { EventTaskPage } from "../../src/activity/eventpages/common/EventTaskPage";
import { DragonBoatTaskModule } from "../../src/activity/eventpages/common/taskModules";
import { ThreeKingdomsTaskModule } from "../../src/activity/eventpages/tasks/playTaskModules";
import { Node } from "../../src/engine/core/Node";
import { PubModule } from "../../src/hero/pub/PubModule";
import { AdModule, AdSceneType } from "../../src/platform";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const K = GameProto.TaskConditionType;
const T = GameProto.ActivityType;

// Puts the real video `play` back after each case, so one case's stubbed result does not reach the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns a finder, not a task. The finder searches the module's list at each call, so after
 * another `requestTasks` the same finder gives the current progress, even if the task objects were
 * replaced.
 */
async function tasksOf(module: BaseCommonActivityTaskModule) {
  await until(() => module.data.scheduleId !== 0, "the task page's schedule");
  await module.requestTasks();
  return (condType: number) => module.data.tasks().find((t) => t.condType === condType)!;
}

describe("event tasks counted from play against the local world", () => {
  it("a recruit in the pub raises the recruit task by one", async () => {
    await enterGame(client);
    const task = await tasksOf(DragonBoatTaskModule.instance);
    // The number is copied before the recruit, so the test checks a rise of one and does not
    // depend on where the count starts.
    const before = task(K.RECRUIT_DRAWS).progress;
    const pub = PubModule.instance;
    await pub.ensurePool();
    // Makes sure the recruit itself succeeded, so that a count that stays put can only mean the
    // task missed it.
    expect(await pub.recruit()).not.toBeNull();
    await DragonBoatTaskModule.instance.requestTasks();
    expect(task(K.RECRUIT_DRAWS).progress).toBe(before + 1);
  });

  // The last column is the expected rise: from a progress of 0, a watched video gives 0 + 1 = 1
  // and a closed one 0 + 0 = 0.
  it.each([
    ["watched to its end counts it", true, 1],
    ["closed early counts nothing", false, 0],
  ])("the watch-ad row's go plays the task video: one %s", async (_name, watched, counted) => {
    await enterGame(client);
    const module = ThreeKingdomsTaskModule.instance;
    const task = await tasksOf(module);
    const before = task(K.WATCH_AD).progress;
    const video = AdModule.instance.playerOf(AdSceneType.AdSceneTask)!;
    // No video runs: `play` resolves at once with true for watched to the end or false for closed
    // early, and the page has to act on that result.
    const play = vi.spyOn(video, "play").mockResolvedValue(watched);
    const page = new Node("tasks").addComponent(EventTaskPage);
    // Set before the jump, since the page is built bare here, without a prefab or an opening call
    // to give it its activity.
    page.activityType = T.ThreeKingDomsTask;
    page.jumpFor(K.WATCH_AD, []);
    // `jumpFor` is not awaited: `watching` is already true when it returns and falls back to false
    // once the playing is over, which the wait below uses as its end signal.
    expect(page.watching).toBe(true);
    await until(() => !page.watching, "the video played");
    expect(play).toHaveBeenCalledTimes(1);
    // Progress is asked from the world again, so the check is on its count and not on a number the
    // page worked out.
    await module.requestTasks();
    expect(task(K.WATCH_AD).progress).toBe(before + counted);
    page.node.destroy();
  });
});
