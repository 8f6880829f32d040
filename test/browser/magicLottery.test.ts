// The magic capsule lottery in the web build, walked from the home scene: the activities page turns
// to the magic-lottery set's entrance, whose tap opens the set's view; the lottery's banner opens
// the machine with its ten capsules; a draw plays and shows its rewards in the reward display, and
// once it is closed nine capsules are left. All read off the scene dump.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openFeature } from "../../server/handlers/featureUnlockHandlers";
import { changeItems } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { hook, openPhonePageAs, tapEntry, tapPath, tapSetEntrance, waitForNode, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const CAROUSEL = `${MENU}/activityGroup/ActivitesPageView/view`;
const POPUP = "Root/UIScene/UICanvas/Popup";
const SET_VIEW = `${POPUP}/ActivitySetView`;
const BANNERS = `${SET_VIEW}/content/EntranceView/banners`;
const MACHINE = `${POPUP}/MagicLotteryView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "magic-lottery-role";
const F = GameProto.FeatureId;
/** The banner of the set's lottery member (the world's banner id 70). */
const LOTTERY_BANNER_ART = "/Banner/70";
const BALL = 20211;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** Waits until `count` capsule numbers are drawn in the machine. */
async function waitForCapsules(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ([machine, n]) =>
      (window as any).__test
        .sceneEntries()
        .filter(
          (e: SceneDumpEntry) =>
            e.path.startsWith(`${machine}/machine/eggs/`) && e.path.endsWith("/egg/number"),
        ).length === n,
    [MACHINE, count] as const,
    { timeout: 20_000 },
  );
}

describe.skipIf(chromiumPath === null)("the magic capsule lottery from the home scene", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("magic-lottery-web-");
    const { state } = launchWorld;
    const session = state.login(OPEN_ID);
    const player = state.player(session.accountUid)!;
    player.level = 2;
    for (const feature of [F.ActivitiesPage, F.ActivityCenter]) openFeature(player, feature);
    changeItems(state, player, new Map([[BALL, 20]]));
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("walks the set entrance, the lottery banner, a draw and its reward display", async () => {
    const { context, page, errors } = await openPhonePageAs(browser, OPEN_ID);
    try {
      await page.goto(launchWorld!.world.local.url);
      await enteredOrFailed({ page } as never);
      await waitForNode(page, MENU, true);

      // The set's entrance, once the activities page has turned to it.
      await tapSetEntrance(page, CAROUSEL, "MagicLottery");

      // The set's view lists the lottery's banner; its tap opens the machine.
      await waitForNode(page, SET_VIEW, true);
      await page.waitForFunction(
        ([path, art]) =>
          (window as any).__test
            .sceneEntries()
            .some((e: SceneDumpEntry) => e.path === path && (e.sprite ?? "").endsWith(art)),
        [`${BANNERS}/BannerItem/banner`, LOTTERY_BANNER_ART] as const,
        { timeout: 20_000 },
      );
      await waitFrames(page);
      const banner = (await entries(page)).find(
        (e) => e.path === `${BANNERS}/BannerItem/banner` && (e.sprite ?? "").endsWith(LOTTERY_BANNER_ART),
      )!;
      await tapEntry(page, banner);

      await waitForNode(page, MACHINE, true);
      await waitForCapsules(page, 10);
      let all = await entries(page);
      expect(all.find((e) => e.path === `${MACHINE}/drawBtn/drawCost/count`)?.text).toBe("1");

      // A draw: the animation, then its rewards in the reward display.
      await waitFrames(page, 10);
      await tapPath(page, `${MACHINE}/drawBtn`);
      await waitForNode(page, `${REWARDS}/CloseHint`, true);
      const counts = await page.waitForFunction(
        (root) => {
          const texts = (window as any).__test
            .sceneEntries()
            .filter(
              (e: SceneDumpEntry) => e.path.startsWith(`${root}/`) && e.path.endsWith("/PropItemView/Count"),
            )
            .map((e: SceneDumpEntry) => e.text);
          return texts.length > 0 ? texts : null;
        },
        REWARDS,
        { timeout: 10_000 },
      );
      expect(((await counts.jsonValue()) as string[]).length).toBeGreaterThan(0);
      await waitFrames(page, 30);
      await tapPath(page, `${REWARDS}/CloseHint`);
      await waitForNode(page, REWARDS, false);

      // Nine capsules are left and the machine answers again.
      await waitForCapsules(page, 9);
      all = await entries(page);
      expect(all.find((e) => e.path === `${MACHINE}/drawBtn/drawCost/count`)?.text).toBe("1");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
