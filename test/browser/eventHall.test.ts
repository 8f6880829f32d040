// The dragon-boat event hall in the web build, walked as a player reaches it: from the home scene
// the activities page turns to the dragon-boat set's entrance, whose tap opens the set's view; the
// pack banner opens the hall at its pack tab, the free pack is taken (its rewards shown, then the
// row sold out at the end of the list, the pack tab's dot gone), and on the task tab the count task
// the world has completed is claimed and drops below the tasks still open. For a role whose pub
// stands unlocked and whose recruit task is still open, that task's go button opens the pub.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { raiseEventTask } from "../../server/testHooks";
import { unlockEveryPoint } from "../../server/handlers/functionPoints";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests, startChromium } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import {
  hook,
  openPhonePageAs,
  tapEntry,
  tapPath,
  tapSetEntrance,
  waitForNode,
  waitFrames,
  waitInPage,
} from "./page";
import { roleOpening } from "./roleAt";
import { openMenu, rowOf, step, tapWhenShown, walkOf } from "./walkSteps";
import type { TestHooks } from "./testEntry";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const POPUP = "Root/UIScene/UICanvas/Popup";
const CAROUSEL = `${MENU}/activityGroup/ActivitesPageView/view`;
const SET_VIEW = `${POPUP}/ActivitySetView`;
const BANNERS = `${SET_VIEW}/content/EntranceView/bannerScroll/view/banners`;
const HALL = `${POPUP}/DragonBoatEventHallView`;
const PACK_ROW = `${HALL}/content/ItemView/packList/view/content/packItem`;
const TASK_ROW = `${HALL}/content/ItemView/taskList/view/content/taskItem`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const OPEN_ID = "event-hall-role";
/** A role whose home buildings stand unlocked and whose tasks are all open. */
const GOER_ID = "event-hall-goer";
const F = GameProto.FeatureId;
/** What both roles open by their unlock rows at login. */
const EVENT_FEATURES = [F.ActivitiesPage, F.ActivityCenter];
/** The world's count task of the dragon-boat task table: ten of its kind to reach. */
const COUNT_TASK = { taskId: 3, target: 10 } as const;
/** The reward counts of the dragon-boat table's free pack, as its row and the reward display show them. */
const FREE_COUNTS = (
  JSON.parse(readFileSync(join(PROJECT_ROOT, "content/tables/DragonBoatPack.json"), "utf8")) as {
    priceKind: number;
    rewards: { count: number }[];
  }[]
)
  .find((row) => row.priceKind === GameProto.PackPriceKind.PriceFree)!
  .rewards.map((r) => String(r.count));
/** The banner of the set's pack member (the world's banner id 4). */
const PACK_BANNER_ART = "/Banner/4";

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

function textIn(row: readonly SceneDumpEntry[], path: string): string | undefined {
  return row.find((e) => e.path === path)?.text;
}

/** Waits until some drawn entry at `path` reads `text`. */
async function drawnText(page: Page, path: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([p, t]) =>
      (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => e.path === p && e.text === t),
    [path, text] as const,
    { timeout: 15_000 },
  );
}

describe.skipIf(chromiumPath === null)("the dragon-boat event hall from the home scene", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("event-hall-web-");
    const { state } = launchWorld;
    const session = state.login(OPEN_ID);
    const player = state.player(session.accountUid)!;
    roleOpening(state, player, EVENT_FEATURES);
    expect(
      raiseEventTask(
        launchWorld.world,
        session.accountUid,
        GameProto.ActivityType.DragonBoatTask,
        COUNT_TASK.taskId,
        COUNT_TASK.target,
      ),
    ).toBe(true);
    const goer = state.player(state.login(GOER_ID).accountUid)!;
    roleOpening(state, goer, EVENT_FEATURES);
    unlockEveryPoint(state, goer);
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("walks the set entrance, the pack banner, the free pack and a task claim", async () => {
    const { context, page, errors } = await openPhonePageAs(browser, OPEN_ID);
    try {
      await page.goto(launchWorld!.world.local.url);
      await enteredOrFailed({ page } as never);
      await openMenu(walkOf({ page }, "the event hall"));

      // The set's entrance, once the activities page has turned to it.
      await tapSetEntrance(page, CAROUSEL, "DragonBoatEntrance", 20_000);

      // The set's view: the task banner (standing for the fund too), the lottery, the pack and the
      // seven-day tasks.
      await waitForNode(page, SET_VIEW, true);
      await page.waitForFunction(
        ([path, art]) =>
          (window as any).__test
            .sceneEntries()
            .some((e: SceneDumpEntry) => e.path === path && (e.sprite ?? "").endsWith(art)),
        [`${BANNERS}/BannerItem/banner`, PACK_BANNER_ART] as const,
      );
      await waitFrames(page);
      let all = await entries(page);
      expect(all.filter((e) => e.path === `${BANNERS}/BannerItem`)).toHaveLength(4);
      const packBanner = all.find(
        (e) => e.path === `${BANNERS}/BannerItem/banner` && (e.sprite ?? "").endsWith(PACK_BANNER_ART),
      )!;
      await tapEntry(page, packBanner);

      // The hall opens at its pack tab, the free pack first with its dot on the tab.
      await drawnText(page, `${PACK_ROW}/name`, "免费");
      await drawnText(page, `${PACK_ROW}/rewards/PropItemView/Count`, FREE_COUNTS.at(-1)!);
      await waitFrames(page);
      all = await entries(page);
      expect(all.some((e) => e.path === `${HALL}/tabs/packTab/mark`)).toBe(true);
      expect(all.some((e) => e.path === `${HALL}/tabs/packTab/redDot`)).toBe(true);
      const names = all.filter((e) => e.path === `${PACK_ROW}/name`).map((e) => e.text);
      expect(names[0]).toBe("免费");
      let free = rowOf(all, PACK_ROW, "name", "免费");
      expect(textIn(free, `${PACK_ROW}/limit`)).toBe("限购1/1");
      expect(
        free.filter((e) => e.path === `${PACK_ROW}/rewards/PropItemView/Count`).map((e) => e.text),
      ).toEqual(FREE_COUNTS);
      await tapEntry(
        page,
        free.find((e) => e.path === `${PACK_ROW}/buyArea/buyBtn`)!,
      );

      // Its rewards show in the reward display, one after another.
      await waitForNode(page, `${REWARDS}/CloseHint`, true);
      const shown = await page.waitForFunction(
        ([root, n]) => {
          const texts = (window as any).__test
            .sceneEntries()
            .filter(
              (e: SceneDumpEntry) => e.path.startsWith(`${root}/`) && e.path.endsWith("/PropItemView/Count"),
            )
            .map((e: SceneDumpEntry) => e.text);
          return texts.length >= n ? texts : null;
        },
        [REWARDS, FREE_COUNTS.length] as const,
        { timeout: 10_000 },
      );
      expect(await shown.jsonValue()).toEqual(FREE_COUNTS);
      await waitFrames(page, 30);
      await tapPath(page, `${REWARDS}/CloseHint`);
      await waitForNode(page, REWARDS, false);

      // The taken pack is sold out, listed last, with its own limit; the tab's dot is gone.
      await waitFrames(page);
      all = await entries(page);
      const after = all.filter((e) => e.path === `${PACK_ROW}/name`).map((e) => e.text);
      expect(after.at(-1)).toBe("免费");
      expect(after).toHaveLength(names.length);
      free = rowOf(all, PACK_ROW, "name", "免费");
      expect(textIn(free, `${PACK_ROW}/soldOut/label`)).toBe("已售罄");
      expect(textIn(free, `${PACK_ROW}/limit`)).toBe("限购0/1");
      expect(free.some((e) => e.path === `${PACK_ROW}/buyArea/buyBtn`)).toBe(false);
      expect(all.some((e) => e.path === `${HALL}/tabs/packTab/redDot`)).toBe(false);

      // The task tab: the completed count task first, claimable, before the open ones.
      await waitFrames(page, 45);
      await tapPath(page, `${HALL}/tabs/taskTab`);
      await waitForNode(page, `${TASK_ROW}/claimBtn`, true);
      await waitFrames(page);
      all = await entries(page);
      expect(all.some((e) => e.path === `${HALL}/tabs/taskTab/mark`)).toBe(true);
      expect(all.some((e) => e.path === `${HALL}/tabs/taskTab/redDot`)).toBe(true);
      const rows = all.filter((e) => e.path === `${TASK_ROW}/progress/label`).map((e) => e.text);
      // The recruit count, the recharge, the share and the bag task of jump view A.
      expect(rows).toEqual(["10/10", "0/30", "0/1", "0/1"]);
      const claimable = rowOf(all, TASK_ROW, "progress/label", "10/10");
      const desc = textIn(claimable, `${TASK_ROW}/desc`);
      await tapEntry(
        page,
        claimable.find((e) => e.path === `${TASK_ROW}/claimBtn`)!,
      );
      await waitForNode(page, `${REWARDS}/CloseHint`, true);
      await waitFrames(page, 30);
      await tapPath(page, `${REWARDS}/CloseHint`);
      await waitForNode(page, REWARDS, false);

      // Claimed: marked, sorted below the open tasks, no claim button left, the tab's dot gone.
      await waitForNode(page, `${TASK_ROW}/claimed`, true);
      await waitFrames(page);
      all = await entries(page);
      const descs = all.filter((e) => e.path === `${TASK_ROW}/desc`).map((e) => e.text);
      expect(descs.at(-1)).toBe(desc);
      expect(all.some((e) => e.path === `${TASK_ROW}/claimBtn`)).toBe(false);
      expect(textIn(rowOf(all, TASK_ROW, "desc", desc!), `${TASK_ROW}/claimed`)).toBe("已领取");
      expect(all.some((e) => e.path === `${HALL}/tabs/taskTab/redDot`)).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
  it("sends the recruit task's go button to the pub", async () => {
    const { context, page, errors } = await openPhonePageAs(browser, GOER_ID);
    const feature = "event hall";
    try {
      await page.goto(launchWorld!.world.local.url);
      await enteredOrFailed({ page } as never);
      await openMenu(walkOf({ page }, "the event hall"));
      await step(page, feature, "the hall's task tab from its set entrance", async () => {
        await tapSetEntrance(page, CAROUSEL, "DragonBoatEntrance", 20_000);
        await waitForNode(page, SET_VIEW, true);
        const banner = await waitInPage(
          page,
          "the pack banner",
          ([path, art]) =>
            (window as unknown as { __test: TestHooks }).__test
              .sceneEntries()
              .find((e) => e.path === path && (e.sprite ?? "").endsWith(art)) ?? null,
          [`${BANNERS}/BannerItem/banner`, PACK_BANNER_ART] as const,
        );
        await waitFrames(page);
        await tapEntry(page, banner!);
        await tapWhenShown(page, `${HALL}/tabs/taskTab`);
        await waitForNode(page, `${TASK_ROW}/goBtn`, true);
      });
      const recruit = await step(page, feature, "the open recruit task", async () => {
        await drawnText(page, `${TASK_ROW}/progress/label`, "0/10");
        await waitFrames(page, 10);
        const row = rowOf(await entries(page), TASK_ROW, "progress/label", "0/10");
        expect(textIn(row, `${TASK_ROW}/desc`)).toBe("在酒馆招募10次");
        return row.find((e) => e.path === `${TASK_ROW}/goBtn`)!;
      });
      await step(page, feature, "its go button opens the pub", async () => {
        await tapEntry(page, recruit);
        await waitInPage(
          page,
          "the pub's main view",
          () =>
            (window as unknown as { __test: TestHooks }).__test
              .sceneEntries()
              .some((e) => e.path.endsWith("/PubMainView")),
          undefined,
          15_000,
        );
        await waitForNode(page, HALL, false);
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
