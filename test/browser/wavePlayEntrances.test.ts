// The loop tower defence in the web client, walked as a player reaches it: from the home scene the
// play's menu icon (its entrance art standing in the menu's scroll list) opens the play's main view,
// which shows the world's current stage; its fight button starts the battle and the lane map is
// entered (its first-hero pick asked for, the main view gone); leaving the battle brings the player
// home with the main view open again.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { teamView } from "../../server/handlers/hero";
import { setLoopTowerDefenseTeam } from "../../server/handlers/wavePlayHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { hook, tapEntry, tapPath, waitForNode, waitFrames } from "./page";
import type { WavePlayHooks } from "./wavePlayHooks";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const POPUP = "Root/UIScene/UICanvas/Popup";
const SCROLL = `${MENU}/scrollListRoot/ScrollMenuListView/view/content`;
const ICON_NAME = `${SCROLL}/ActMenuIconView/iconButton/name`;
const VIEW = `${POPUP}/LoopTowerDefensePlayMainView`;
const STAGE = `${VIEW}/stageBand/stageSelector/header/label`;
const FIGHT = `${VIEW}/fightGroup/fightBtn`;
const HERO_PICK = `${POPUP}/LoopTowerDefenseHeroPickView`;
const TIP = `${POPUP}/TipBubblePopup`;
const OPEN_ID = "wave-play-entrance-role";
const K = GameProto.SceneKind;

function wavePlays<N extends keyof WavePlayHooks>(
  page: Page,
  name: N,
): Promise<ReturnType<WavePlayHooks[N]>> {
  return page.evaluate((n) => {
    const hooks = (window as unknown as { __wavePlays: Record<string, () => unknown> }).__wavePlays;
    return hooks[n]();
  }, name) as Promise<ReturnType<WavePlayHooks[N]>>;
}

/** Waits until some drawn entry at `path` reads `text`. */
async function waitForText(page: Page, path: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([p, t]) =>
      (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === p && e.text === t),
    [path, text] as const,
    { timeout: 20_000 },
  );
}

describe.skipIf(chromiumPath === null)("the loop tower defence from the home scene", () => {
  let web: EnteredWebClient | undefined;
  const errors: string[] = [];

  beforeAll(async () => {
    web = await enterWebClient("wave-plays-web-", chromiumPath!, { returningOpenId: OPEN_ID });
    web.client.page.on("pageerror", (e) => errors.push(String(e)));
    // The play needs a full team: the role's first heroes, as many as its lineup holds.
    const player = web.state.playerByOpenId(OPEN_ID)!;
    const team = teamView(web.state, player).team;
    setLoopTowerDefenseTeam(
      web.state,
      player,
      team.heroes.slice(0, team.capacity).map((hero) => hero.id),
    );
  });

  afterAll(async () => {
    await web?.close();
  });

  it("opens the main view from its icon, fights into the lane map and comes back to it", async () => {
    const page = web!.client.page;
    // The play's icon comes with the menu's refresh after the schedule's entries were loaded.
    await waitForText(page, ICON_NAME, "LoopTowerDefense");
    // The unlock fly-ins of the login cover the menu until they are gone.
    await page.waitForFunction(
      (path) => !(window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.startsWith(path)),
      `${POPUP}/FeatureUnlockView`,
      { timeout: 20_000 },
    );
    await waitFrames(page, 10);
    const icon = (await hook(page, "sceneEntries")).find(
      (e) => e.path === ICON_NAME && e.text === "LoopTowerDefense",
    )!;
    await tapEntry(page, icon);
    await waitForNode(page, VIEW, true);
    // The world's current stage is selected and shown.
    await waitForText(page, STAGE, "1");
    await waitForNode(page, FIGHT, true);
    // The first boosted hero's tip opens by itself once a day: a tap elsewhere closes it.
    await waitFrames(page, 20);
    if ((await hook(page, "sceneEntries")).some((e) => e.path.startsWith(TIP))) {
      await tapPath(page, `${VIEW}/bg`);
      await waitForNode(page, TIP, false);
      await waitFrames(page, 40);
    }

    await tapPath(page, FIGHT);
    await expect.poll(() => wavePlays(page, "sceneKind"), { timeout: 30_000 }).toBe(K.LoopTowerDefense);
    await waitForNode(page, VIEW, false);
    // The scene asks the player for the first hero.
    await page.waitForFunction(
      (path) => (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.startsWith(path)),
      HERO_PICK,
      { timeout: 20_000 },
    );

    expect(await wavePlays(page, "leaveBattle")).toBe(true);
    await expect.poll(() => wavePlays(page, "sceneKind"), { timeout: 30_000 }).toBe(K.HomeMap);
    await page.waitForFunction(
      (path) => (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === path),
      STAGE,
      { timeout: 20_000 },
    );
    expect(errors).toEqual([]);
  });
});
