// The hero screen in the web build, against the game world that served the page: opened through
// its opener after the launch entered the game, the roster draws the owned/listed count and a cell
// per visible hero; on the lineup tab the deployed count is drawn, and the auto-fill button's tap
// reaches the world, whose lineup the drawn count then shows.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { teamView } from "../../server/handlers/hero";
import type { GameWorld } from "../../server/LocalWorld";
import type { WorldState } from "../../server/worldState";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { hook, waitForNode, waitFrames, type ClientPage } from "./page";

const chromiumPath = chromiumForTests();
const VIEW = "Root/UIScene/UICanvas/Content/HeroManagementView";
const PAGES = `${VIEW}/bg/pages`;
const ROSTER_COUNT = `${PAGES}/HeroRosterPage/countLabel`;
const LINEUP = `${PAGES}/LineupDeployPage`;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

async function tap(page: Page, path: string): Promise<void> {
  const entry = (await entries(page)).find((e) => e.path === path);
  expect(entry, path).toBeDefined();
  const canvas = (await hook(page, "sizes")).canvas;
  const r = entry!.rect;
  await page.touchscreen.tap(canvas.left + r.x + r.width / 2, canvas.top + r.y + r.height / 2);
}

async function textOf(page: Page, path: string): Promise<string | undefined> {
  return (await entries(page)).find((e) => e.path === path)?.text;
}

describe.skipIf(chromiumPath === null)("the hero screen in the web client", () => {
  let entered: EnteredWebClient | undefined;
  let world: GameWorld;
  let state: WorldState;
  let client: ClientPage;

  beforeAll(async () => {
    entered = await enterWebClient("hero-screen-web-", chromiumPath!, {
      returningOpenId: "hero-screen-role",
    });
    ({ world, state, client } = entered);
  });

  afterAll(async () => {
    await entered?.close();
  });

  it("draws the roster's count and cells, and the lineup tab's auto-fill reaches the world", async () => {
    const { page } = client;
    expect((await hook(page, "launchState")).failures).toEqual([]);
    await page.evaluate(() => (window as any).__test.openHeroManagement());
    await waitForNode(page, VIEW, true);
    await waitFrames(page);
    const count = await textOf(page, ROSTER_COUNT);
    expect(count).toMatch(/\d+\/\d+/);
    const cells = (await entries(page)).filter(
      (e) => e.path.startsWith(`${PAGES}/HeroRosterPage/heroList`) && e.path.endsWith("/HeroRosterCell"),
    );
    expect(cells.length).toBeGreaterThan(0);

    await page.evaluate(() => (window as any).__test.openHeroManagement(1));
    await waitForNode(page, LINEUP, true);
    await waitFrames(page);
    const player = state.player(world.game.connections()[0].session.accountUid)!;
    const lineup = () => teamView(state, player).team.lineup.length;
    expect(await textOf(page, `${LINEUP}/countLabel`)).toContain(`${lineup()}/`);
    await tap(page, `${LINEUP}/autoFillBtn`);
    await page.waitForFunction(
      ([path, n]) =>
        (window as any).__test
          .sceneEntries()
          .some((e: SceneDumpEntry) => e.path === path && (e.text ?? "").includes(`${n}/`)),
      [`${LINEUP}/countLabel`, lineup()] as const,
      { timeout: 10_000 },
    );
  });
});
