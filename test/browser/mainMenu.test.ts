// The main menu in the web build, against the game world that served the page: a returning role
// (at the team level where the shop, the two centres, the activities page, bag, mail and settings
// open by their unlock rows) enters the home scene and finds in the scene dump the icons of each area in order, the online
// reward's entrance counting down, the activities page's entry and the HUD's values; the
// activity centre's icon opens the centre on the world's running sign-ins, a tap on the more
// button opens the panel with mail, bag, the subscription and settings, and the bag icon opens
// the bag.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { roleOpening } from "./roleAt";
import { menuCaption } from "./menuCaptions";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { useReturningWalk } from "./returningRole";
import { openMenu, scrollMenuTo, walkOf } from "./walkSteps";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const POPUP = "Root/UIScene/UICanvas/Popup";
const HUD = "Root/UIScene/UICanvas/Menu/TopView";
const LIST_AREA = "scrollListRoot/ScrollMenuListView/view/content";
const SCROLL = `${MENU}/${LIST_AREA}`;
const OPEN_ID = "menu-returning-role";
const F = GameProto.FeatureId;
const UNLOCKED = [F.Store, F.WelfareCenter, F.ActivityCenter, F.ActivitiesPage, F.Bag, F.Email, F.Setting];

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The icon names under `area` of the menu, in sibling order. */
function iconsUnder(all: readonly SceneDumpEntry[], area: string): string[] {
  const prefix = `${MENU}/${area}/`;
  const names: string[] = [];
  for (const e of all) {
    if (!e.path.startsWith(prefix)) continue;
    const name = e.path.slice(prefix.length).split("/")[0];
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

describe.skipIf(chromiumPath === null)("the main menu in the web client", () => {
  // A returning role: the account exists with its level before the page logs in; the features open
  // by their rows at login.
  const web = useReturningWalk(chromiumPath!, "menu-web-", OPEN_ID, {
    prepareRole: (player, world) => roleOpening(world.state, player, UNLOCKED),
  });

  it("shows the icons in their areas and opens the activity centre, the more panel and the bag", async () => {
    const { page } = web().client;
    await waitForNode(page, MENU, true);
    const walk = walkOf({ page }, "the main menu");
    await openMenu(walk);
    const listed = [
      "ShopMenuIconView",
      // The world's daily sign runs in the welfare centre, so its icon shows.
      "WalfareCenterMenuIconView",
      // The world's online reward and invite activities run, each with an icon of its own.
      "ActMenuIconView",
      // The world's centre funds run, so the fund centre's icon shows.
      "FundCenterMenuIconView",
      // The world's multi-stage packs run, so their centre's icon shows.
      "MultiPackageCenterMenuIconView",
      // The world's hero-box packs run, so their icon shows, counting down to the first to end.
      // (It waits for its own info reply, which may land after the schedules.)
      "HeroBoxPackMenuIconView",
    ];
    // The list shows a few icons at a time: it is dragged to each in turn, as a player reads it,
    // and the icons its window showed on the way are taken in their order.
    const seen: string[] = [];
    for (const name of listed) {
      await scrollMenuTo(walk, name);
      for (const shown of iconsUnder(await entries(page), LIST_AREA)) {
        if (!seen.includes(shown)) seen.push(shown);
      }
    }
    // (The skin lottery's icon comes next.)
    expect(seen.slice(0, listed.length)).toEqual(listed);
    await scrollMenuTo(walk, menuCaption("OnlineReward"));
    await page.waitForFunction(
      (path) =>
        (window as any).__test
          .sceneEntries()
          .some((e: SceneDumpEntry) => e.path === path && (e.text ?? "") !== ""),
      `${SCROLL}/ActMenuIconView/countdown`,
      { timeout: 15_000 },
    );
    await waitFrames(page);
    const all = await entries(page);

    // The online reward's entrance stands in the scroll list, counting down to the activity's end.
    const caption = all.find(
      (e) => e.path === `${SCROLL}/ActMenuIconView/iconButton/name` && e.text === menuCaption("OnlineReward"),
    );
    expect(caption, "the online reward's icon").toBeDefined();
    const countdown =
      all.find(
        (e) =>
          e.path === `${SCROLL}/ActMenuIconView/countdown` &&
          Math.abs(e.rect.x + e.rect.width / 2 - (caption!.rect.x + caption!.rect.width / 2)) < 40,
      )?.text ?? "";
    expect(countdown).toMatch(/^\d{2,}:\d{2}:\d{2}$/);
    expect(countdown).not.toBe("00:00:00");
    // The activities page hosts an entry's icon on its page.
    await page.waitForFunction(
      (prefix) =>
        (window as any).__test
          .sceneEntries()
          .some((e: SceneDumpEntry) => e.path.startsWith(prefix) && e.path.includes("/holder/")),
      `${MENU}/activityGroup/ActivitesPageView/view/content/pageItem_`,
    );
    // The HUD over the menu: the team level, its experience percent, power and the two currencies.
    const hud = (path: string) => all.find((e) => e.path === `${HUD}/${path}`)?.text ?? "";
    expect(hud("teamLevelBtn/levelNode/teamLevel")).toContain(String(web().player.level));
    expect(hud("teamLevelBtn/expLabel")).toMatch(/^\d+%$/);
    expect(hud("power")).toMatch(/^\d+$/);
    expect(hud("gold/count")).toMatch(/^\d+$/);
    expect(hud("diamond/count")).toMatch(/^\d+$/);
    const group = iconsUnder(all, "activityGroup");
    // The task board's and the challenge hub's icons stand in the group with the activity centre,
    // after the more button.
    expect(group.slice(-4)).toEqual([
      "moreBtn",
      "TasksBoardMenuIconView",
      "ChallengeMenuIconView",
      "ActivityCenterMenuIconView",
    ]);

    // The world's sign-ins run in the activity centre: its tap opens the centre, closed again.
    await tapPath(page, `${MENU}/activityGroup/ActivityCenterMenuIconView/iconButton`);
    await waitForNode(page, `${POPUP}/ActivityCenterView`, true);
    await waitFrames(page, 10);
    // The seven-day page previews its last chest's rewards as it opens; a first tap may only put
    // that tip away, so the close button is tapped again while the centre still shows.
    for (let tries = 0; tries < 4; tries++) {
      if (!(await entries(page)).some((e) => e.path === `${POPUP}/ActivityCenterView`)) break;
      await tapPath(page, `${POPUP}/ActivityCenterView/closeBtn`);
      await waitFrames(page, 20);
    }
    await waitForNode(page, `${POPUP}/ActivityCenterView`, false);

    await tapPath(page, `${MENU}/activityGroup/moreBtn`);
    await waitForNode(page, `${POPUP}/MorePanelView`, true);
    await waitFrames(page);
    const panelIcons = (await entries(page))
      .filter((e) => e.path.startsWith(`${POPUP}/MorePanelView/icons/`))
      .map((e) => e.path.split("/")[6])
      .filter((name, i, list) => list.indexOf(name) === i);
    // The subscription opens at team level 3, which the role has passed: its icon stands between the
    // bag's and the settings'.
    expect(panelIcons).toEqual([
      "EmailMenuIconView",
      "BagMenuIconView",
      "SubscriptionMenuIconView",
      "SettingMenuIconView",
    ]);
    await tapPath(page, `${POPUP}/MorePanelView/icons/BagMenuIconView/iconButton`);
    await waitForNode(page, `${POPUP}/BagMainView`, true);
    // Errors since the page loaded; a missing art file only logs its request.
    expect(web().client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
