// The lotteries in the web build, walked from the home scene: the skin-lottery icon of the menu's
// scroll list counts down past a day and opens the lottery's page; the day's free draw plays the
// chest and shows its rewards in the reward display; with no tickets the batch draw is refused with
// the not-enough toast and no draw is sent. All read off the scene dump.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";
import { useReturningWalk } from "./returningRole";
import { hook, tapPath, waitForNode, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const ICON = `${MENU}/scrollListRoot/ScrollMenuListView/view/content/SkinLotteryMenuIconView`;
const POPUP = "Root/UIScene/UICanvas/Popup";
const MAIN = "Root/UIScene/UICanvas/Content/SkinLotteryMainView";
const PAGE = `${MAIN}/Pages/PlatinumSkinLotteryView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "skin-lottery-role";

/** A text of every language the page may start in. */
function texts(key: string): string[] {
  return ["en_us", "zh_cn", "zh_tw", "zh_cn_hk"].map(
    (lang) =>
      (
        JSON.parse(
          readFileSync(join(PROJECT_ROOT, "content/bundles/resources/Const", `${lang}.json`), "utf8"),
        ) as Record<string, string>
      )[key],
  );
}

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

async function textAt(page: Page, path: string): Promise<string> {
  return (await entries(page)).find((e) => e.path === path)?.text ?? "";
}

describe.skipIf(chromiumPath === null)("the lotteries from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "lottery-web-", OPEN_ID);

  it("opens the skin lottery from its icon, draws free, and is refused a batch without tickets", async () => {
    const page = web().client.page;
    await waitForNode(page, `${ICON}/iconButton`, true);
    await page.waitForFunction(
      (path) => !(window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path.startsWith(path)),
      `${POPUP}/FeatureUnlockView`,
      { timeout: 20_000 },
    );
    // The lottery ends in about 25 hours: the icon counts in hours past a day.
    await expect
      .poll(() => textAt(page, `${ICON}/countdown`), { timeout: 10_000 })
      .toMatch(/^2[45]:\d{2}:\d{2}$/);
    await waitFrames(page, 10);
    await tapPath(page, `${ICON}/iconButton`);

    // The page: the free single button, the discounted batch with its full price.
    await waitForNode(page, PAGE, true);
    const free = texts("skin_lottery_free_lottery_desc");
    await expect
      .poll(() => textAt(page, `${PAGE}/singleBtn/label`), { timeout: 15_000 })
      .toSatisfy((t: string) => free.includes(t));
    expect(await textAt(page, `${PAGE}/multiBtn/discount/discountCost`)).toBe("X 9");
    expect(await textAt(page, `${PAGE}/multiBtn/discount/fullPrice`)).toBe("X 10");
    await waitFrames(page, 30);
    await tapPath(page, `${PAGE}/singleBtn`);

    // The chest opens, then the reward display shows the draw's rewards.
    await waitForNode(page, `${REWARDS}/CloseHint`, true);
    await page.waitForFunction(
      (root) =>
        (window as any).__test
          .sceneEntries()
          .some(
            (e: SceneDumpEntry) => e.path.startsWith(`${root}/`) && e.path.endsWith("/PropItemView/Count"),
          ),
      REWARDS,
      { timeout: 10_000 },
    );
    await waitFrames(page, 30);
    await tapPath(page, `${REWARDS}/CloseHint`);
    await waitForNode(page, REWARDS, false);
    await waitForNode(page, `${PAGE}/clickBlocker`, false);

    // The free draw is spent and no ticket is held: the batch is refused with the toast.
    await expect.poll(() => textAt(page, `${PAGE}/singleBtn/cost`), { timeout: 10_000 }).toBe("X 1");
    await waitFrames(page, 30);
    await tapPath(page, `${PAGE}/multiBtn`);
    await page.waitForFunction(
      (lines) =>
        (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => lines.includes(e.text ?? "")),
      texts("common_tip_not_enough"),
      { timeout: 10_000 },
    );
    expect(await entries(page).then((all) => all.some((e) => e.path === REWARDS))).toBe(false);
    expect(web().pageErrors).toEqual([]);
  });
});
