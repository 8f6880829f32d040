// The three kingdoms in the web client, walked as a player reaches it: from the home scene the play's
// menu icon opens its main view on the world's current level; its fight button (a lineup short of a
// full team is continued) starts the battle and the play's map is entered with the main view gone;
// leaving the battle brings the player home with the main view open again on the level.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { hook, tapEntry, tapPath, waitForNode, waitFrames } from "./page";
import type { WavePlayHooks } from "./wavePlayHooks";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const POPUP = "Root/UIScene/UICanvas/Popup";
const ICON_NAME = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/ActMenuIconView/iconButton/name`;
const VIEW = `${POPUP}/ThreeKingDomsPlayMainView`;
const LEVEL = `${VIEW}/level`;
const FIGHT = `${VIEW}/fightGroup/fightBtn`;
const TEAM_SHORT = `${POPUP}/TeamShortPopup`;
const TIP = `${POPUP}/TipBubblePopup`;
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

/** Whether some drawn entry's path starts with `prefix`. */
function drawn(page: Page, prefix: string): Promise<boolean> {
  return page.evaluate(
    (p) => (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.startsWith(p)),
    prefix,
  );
}

/** Waits until some drawn entry at `path` reads `text`. */
async function waitForText(page: Page, path: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([p, t]) =>
      (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === p && e.text === t),
    [path, text] as const,
    { timeout: 30_000 },
  );
}

describe.skipIf(chromiumPath === null)("the three kingdoms' main view from the home scene", () => {
  let web: EnteredWebClient | undefined;
  const errors: string[] = [];

  beforeAll(async () => {
    web = await enterWebClient("kingdom-main-web-", chromiumPath!, { returningOpenId: "kingdom-main-role" });
    web.client.page.on("pageerror", (e) => errors.push(String(e)));
  });

  afterAll(async () => {
    await web?.close();
  });

  it("opens from its icon, fights into the play's map and comes back to the main view", async () => {
    const page = web!.client.page;
    await waitForText(page, ICON_NAME, "ThreeKingdoms");
    // The unlock fly-ins of the login cover the menu until they are gone.
    await page.waitForFunction(
      (path) => !(window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.startsWith(path)),
      `${POPUP}/FeatureUnlockView`,
      { timeout: 30_000 },
    );
    await waitFrames(page, 10);
    const icon = (await hook(page, "sceneEntries")).find(
      (e) => e.path === ICON_NAME && e.text === "ThreeKingdoms",
    )!;
    await tapEntry(page, icon);
    await waitForNode(page, VIEW, true);
    await waitForText(page, LEVEL, "1");
    await waitForNode(page, FIGHT, true);
    // The first boosted hero's tip opens by itself once a day: a tap elsewhere closes it.
    await waitFrames(page, 20);
    if (await drawn(page, TIP)) {
      await tapPath(page, `${VIEW}/bg`);
      await waitForNode(page, TIP, false);
      await waitFrames(page, 40);
    }

    await tapPath(page, FIGHT);
    // The returning role's lineup is short of a full team: the prompt is continued.
    await expect
      .poll(
        async () =>
          (await wavePlays(page, "sceneKind")) === K.ThreeKingdoms || (await drawn(page, TEAM_SHORT)),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    if (await drawn(page, TEAM_SHORT)) {
      await waitFrames(page, 20);
      await tapPath(page, `${TEAM_SHORT}/bg/buttons/continueBtn`);
    }
    await expect.poll(() => wavePlays(page, "sceneKind"), { timeout: 30_000 }).toBe(K.ThreeKingdoms);
    await waitForNode(page, VIEW, false);

    // The battle is left once the travel into its map has ended.
    await page.waitForFunction(
      () => !(window as unknown as { __kingdomViews: { travelling(): boolean } }).__kingdomViews.travelling(),
      undefined,
      { timeout: 30_000 },
    );
    expect(await wavePlays(page, "leaveBattle")).toBe(true);
    await expect.poll(() => wavePlays(page, "sceneKind"), { timeout: 30_000 }).toBe(K.HomeMap);
    await waitForText(page, LEVEL, "1");
    expect(errors).toEqual([]);
  });
});
