// The three kingdoms in the web client, walked as a player reaches it: from the home scene the play's
// menu icon opens its main view on the world's current level; its fight button (a lineup short of a
// full team is continued) starts the battle and the play's map is entered with the main view gone;
// leaving the battle brings the player home with the main view open again on the level.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { tapPath, waitForNode, waitFrames } from "./page";
import { closeDailyHeroTip, drawn, openPlayFromMenu, waitForText, wavePlays } from "./playWalk";
import { POPUP } from "./returningRole";

const chromiumPath = chromiumForTests();
const VIEW = `${POPUP}/ThreeKingDomsPlayMainView`;
const LEVEL = `${VIEW}/level`;
const FIGHT = `${VIEW}/fightGroup/fightBtn`;
const TEAM_SHORT = `${POPUP}/TeamShortPopup`;
const K = GameProto.SceneKind;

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
    await openPlayFromMenu(page, "ThreeKingdoms", VIEW);
    await waitForText(page, LEVEL, "1");
    await waitForNode(page, FIGHT, true);
    await closeDailyHeroTip(page, VIEW);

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
