// The main task bar in the web build, against the game world that served the page: a returning
// role (team level 2, which no guide leads) sees the bar on the home screen with its reached first
// task; a tap claims it, the world grants the reward, the top bar's gold shows it, and the bar
// switches to the next task, whose tap takes the team to its task point instead of claiming.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { currentMainTask } from "../../server/handlers/task";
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
  const web = useReturningWalk(chromiumPath!, "main-task-web-", "task-returning-role");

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
    const mapBefore = (await entries(page)).find((e) => e.path === MAP)!.rect;
    await tapPath(page, PRESS);
    await waitFrames(page, 10);
    expect([currentMainTask(player), await textAt(page, DESC)]).toEqual([1002, "击败3个怪物"]);
    const mapAfter = (await entries(page)).find((e) => e.path === MAP)!.rect;
    expect(Math.hypot(mapAfter.x - mapBefore.x, mapAfter.y - mapBefore.y)).toBeGreaterThan(50);
    // A second tap within 3 s of the walk only says so.
    await page.waitForTimeout(1_000);
    await tapPath(page, PRESS);
    await page.waitForFunction(
      (text) => (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.text === text),
      "操作过于频繁，请稍后再试",
      { timeout: 5_000 },
    );

    expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
