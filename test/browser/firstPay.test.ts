// First pay in the web build, against the game world that served the page: a returning role at the
// team level that opens the first-pay feature finds the offer's icon in the home scene's menu, opens the view,
// buys the main tier through the development store (the button turns into claim once the world
// delivered; its VIP exp shows in the reward display and the VIP level-up popup follows, both
// closed), claims the first day (the day's label says claimed and the button waits for the next
// day, and the world adds the day's rewards to the role's bag).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";
import { useReturningWalk } from "./returningRole";
import { roleAtTeamLevel } from "./roleAt";
import { tapPath, waitForNode, waitFrames } from "./page";
import { drawnText, textAt, waitForDrawn } from "./walkSteps";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const ICON = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/ActMenuIconView`;
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/FirstPayView`;
const OPEN_ID = "first-pay-returning-role";
/** The world's first day of the main tier: gems and gold. */
const FIRST_DAY = new Map([
  [1, 300],
  [2, 20_000],
]);
/** The first-pay offer opens by its row at team level 5. */
const TEAM_LEVEL = 5;

/** The text of `key` in every language the page may start in. */
function textsOf(key: string): string[] {
  return ["en_us", "zh_cn", "zh_tw", "zh_cn_hk"].map(
    (lang) =>
      (
        JSON.parse(
          readFileSync(join(PROJECT_ROOT, "content/bundles/resources/Const", `${lang}.json`), "utf8"),
        ) as Record<string, string>
      )[key],
  );
}

describe.skipIf(chromiumPath === null)("first pay in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "first-pay-web-", OPEN_ID, {
    prepareRole: (player, world) => roleAtTeamLevel(world.state, player, TEAM_LEVEL),
  });

  it("opens the offer from its menu icon, buys it through the store and claims the first day", async () => {
    const page = web().client.page;
    // The icon comes with the menu's refresh after the schedule's entries were loaded.
    await page.waitForFunction(
      (path) => (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === path),
      `${ICON}/iconButton`,
      { timeout: 30_000 },
    );
    await waitFrames(page);
    // The unlock fly-ins of the login cover the menu until they are gone.
    await waitForDrawn(page, `${POPUP}/FeatureUnlockView`, false);
    await waitFrames(page, 10);
    await tapPath(page, `${ICON}/iconButton`);
    await waitForNode(page, VIEW, true);
    // Not bought, paid with money: the price beside an empty button, three day slots.
    await page.waitForFunction(
      (path) =>
        (window as any).__test
          .sceneEntries()
          .some((e: SceneDumpEntry) => e.path === path && /^6\b/.test(e.text ?? "")),
      `${VIEW}/mainBtn/price`,
      { timeout: 15_000 },
    );
    expect(await textAt(page, `${VIEW}/mainBtn/label`)).toBe("");
    expect(textsOf("first_pay_get_in_feature").map((t) => t.replace("{0}", "1"))).toContain(
      await textAt(page, `${VIEW}/threeDayList/day1/label`),
    );

    await tapPath(page, `${VIEW}/mainBtn`);
    await drawnText(page, `${VIEW}/mainBtn/label`, textsOf("first_pay_btn_reward"), 15_000);
    await drawnText(page, `${VIEW}/threeDayList/day1/label`, textsOf("first_pay_reward"), 15_000);
    // The purchase's VIP exp shows in a reward display, and the VIP level it reaches follows.
    await waitForNode(page, `${POPUP}/RewardDisplayViewCompact/CloseHint`, true);
    await waitFrames(page, 30);
    await tapPath(page, `${POPUP}/RewardDisplayViewCompact/CloseHint`);
    await waitForNode(page, `${POPUP}/VipLevelUpgradeView/panel/closeBtn`, true);
    await waitFrames(page, 10);
    await tapPath(page, `${POPUP}/VipLevelUpgradeView/panel/closeBtn`);
    await waitForNode(page, `${POPUP}/VipLevelUpgradeView`, false);
    // A button takes one tap per half second: let the buy's tap cool down.
    await waitFrames(page, 45);

    const player = web().state.playerByOpenId(OPEN_ID)!;
    const owned = () => new Map([...FIRST_DAY.keys()].map((id) => [id, itemCount(web().state, player, id)]));
    const before = owned();
    await tapPath(page, `${VIEW}/mainBtn`);
    await drawnText(page, `${VIEW}/threeDayList/day1/label`, textsOf("first_pay_claimed"), 15_000);
    const after = owned();
    expect(new Map([...after].map(([id, n]) => [id, n - before.get(id)!]))).toEqual(FIRST_DAY);
    await drawnText(page, `${VIEW}/mainBtn/label`, textsOf("first_pay_btn_next_day"), 15_000);
    expect(textsOf("first_pay_get_in_feature").map((t) => t.replace("{0}", "2"))).toContain(
      await textAt(page, `${VIEW}/threeDayList/day2/label`),
    );
    expect(web().pageErrors).toEqual([]);
  });
});
