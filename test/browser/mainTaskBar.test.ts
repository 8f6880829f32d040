// The main task bar in the web build, against the game world that served the page: a returning
// role (team level 2, which no guide leads, reached by its fights before it claimed the first task)
// sees the bar on the home screen with its reached first task; a tap claims it, the world grants
// the reward, the top bar's gold shows it, and the bar switches to the next task, whose tap takes
// the team to its task point instead of claiming: there the team's own fights reach the kill task,
// whose claim raises the team a level; a second tap within 3 s of the next task's walk only toasts.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { currentMainTask, FIRST_MAIN_TASK_ID, setCurrentMainTask } from "../../server/handlers/task";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { useReturningWalk } from "./returningRole";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { drawnText, POPUP, textAt, waitForDrawn } from "./walkSteps";

const chromiumPath = chromiumForTests();
const BAR = "Root/UIScene/UICanvas/Menu/MainTaskView";
const PRESS = `${BAR}/slide/bar`;
const DESC = `${PRESS}/desc`;
const PROGRESS = `${PRESS}/progress`;
const GOLD_COUNT = "Root/UIScene/UICanvas/Menu/TopView/gold/count";
const MAP = "Root/GameScene/GameMapCanvas/TiledMap_1001";

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

describe.skipIf(chromiumPath === null)("the main task bar in the web client", () => {
  // Play leaves a role at team level 2 past the first task; this one's fights gave it the level's
  // experience before it claimed the task, which it still has to claim.
  const web = useReturningWalk(chromiumPath!, "main-task-web-", "task-returning-role", {
    prepareRole: (player, world) => setCurrentMainTask(world.state, player, FIRST_MAIN_TASK_ID),
  });

  it("claims the reached task, shows the reward and switches to the next task", async () => {
    const { world, state, client } = web();
    const { page } = client;
    expect((await hook(page, "launchState")).failures).toEqual([]);
    await waitForNode(page, PRESS, true);
    // The first task (team level 1, in the client's default language) is reached by a role at level 2: the bar shows 2/1.
    await drawnText(page, DESC, "战队等级达到1级", 10_000);
    expect(await textAt(page, PROGRESS)).toBe("2/1");
    const player = state.player(world.game.connections()[0].session.accountUid)!;
    const gold = ownedCount(state, player, GameProto.ResourceId.Gold);
    const goldText = await textAt(page, GOLD_COUNT);
    // The unlock fly-ins of the role's level cover the screen until they have flown.
    await waitForDrawn(page, `${POPUP}/`, false);
    await waitFrames(page);

    await tapPath(page, PRESS);
    // The switch clip puts the next task in at its "switch" event.
    await drawnText(page, DESC, "击败3个怪物", 10_000);
    expect(await textAt(page, PROGRESS)).toBe("0/3");
    expect([currentMainTask(player), ownedCount(state, player, GameProto.ResourceId.Gold)]).toEqual([
      1002,
      gold + 500,
    ]);
    await page.waitForFunction(
      ([p, before]) =>
        (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === p && e.text !== before),
      [GOLD_COUNT, goldText] as const,
      { timeout: 10_000 },
    );

    // The next task is not reached: a tap takes the team to its task point, the camera following
    // (the map slides on screen), and claims nothing.
    // (Taps are 3 s apart at least: the claim's tap counts.)
    await page.waitForTimeout(3_100);
    await waitFrames(page);
    let mapBefore = (await entries(page)).find((e) => e.path === MAP)!.rect;
    await tapPath(page, PRESS);
    await waitFrames(page, 10);
    expect(currentMainTask(player)).toBe(1002);
    let mapAfter = (await entries(page)).find((e) => e.path === MAP)!.rect;
    expect(Math.hypot(mapAfter.x - mapBefore.x, mapAfter.y - mapBefore.y)).toBeGreaterThan(50);
    // A kill task's walk ends within reach of its monsters: the team takes up the fight there by
    // itself, and its kills reach the task on the bar.
    await drawnText(page, PROGRESS, "3/3", 30_000);
    expect(await textAt(page, DESC)).toBe("击败3个怪物");
    // A tap claims it once the world has counted the kills (the map reports them in batches; a
    // claim before is refused and the bar stays as it is, so the player taps again).
    await expect
      .poll(
        async () => {
          if (currentMainTask(player) === 1002) await tapPath(page, PRESS);
          return currentMainTask(player);
        },
        { timeout: 30_000, interval: 1_000 },
      )
      .toBe(1003);
    await drawnText(page, DESC, "拥有3个蓝矿", 10_000);
    // Its team experience raised the team to level 3: the level-up popup and the level's unlock
    // fly-ins cover the screen until they have gone.
    await waitForDrawn(page, `${POPUP}/`, false);
    await page.waitForTimeout(3_100);
    await waitFrames(page);

    // The third task (owning blue ore) is walked to as well; a second tap within 3 s of that walk
    // only says so.
    mapBefore = (await entries(page)).find((e) => e.path === MAP)!.rect;
    await tapPath(page, PRESS);
    await waitFrames(page, 10);
    mapAfter = (await entries(page)).find((e) => e.path === MAP)!.rect;
    expect(Math.hypot(mapAfter.x - mapBefore.x, mapAfter.y - mapBefore.y)).toBeGreaterThan(50);
    await page.waitForTimeout(1_000);
    await tapPath(page, PRESS);
    await page.waitForFunction(
      (text) => (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.text === text),
      "操作过于频繁，请稍后再试",
      { timeout: 5_000 },
    );
    expect([currentMainTask(player), await textAt(page, DESC)]).toEqual([1003, "拥有3个蓝矿"]);

    expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
