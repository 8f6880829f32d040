// The side-bar entry reward in the web build on the ByteDance fake: a returning role whose game was
// started from the platform's side bar finds the side-bar icon of the home's menu with its dot,
// opens the side-bar popup by a tap and claims; the reward display shows what both lists paid, the
// top bar's diamonds rise by the rows' diamonds as the world's do, and the icon's dot is gone.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import { SIDE_BAR_REWARD, SIDE_BAR_SECOND_REWARD } from "../../server/handlers/sideBarHandlers";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { Channel } from "../../src/core/env/Channel";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { roleAtTeamLevel } from "./roleAt";
import { menuCaption } from "./menuCaptions";
import { hook, openClient, PHONE_CONTEXT, type ClientPage } from "./page";
import { PLATFORM_FAKES_KEY, type PlatformFakeSettings } from "./platformFakes";
import {
  drawnWhen,
  openMenu,
  scrollMenuTo,
  step,
  tapMenuIcon,
  tapWhenShown,
  takeRewardDisplay,
  waitForView,
  waitForViewGone,
  waitUntil,
  walkOf,
  type WalkContext,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "the side-bar reward";
const OPEN_ID = "side-bar-walker";
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/SideBarRewardView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const DIAMONDS = "Root/UIScene/UICanvas/Menu/TopView/diamond/count";
const DIAMOND = 1;
/** What both lists pay, by item id in the rows' order. */
const PAID = new Map<number, number>();
for (const cell of [...SIDE_BAR_REWARD, ...SIDE_BAR_SECOND_REWARD]) {
  PAID.set(cell.itemId, (PAID.get(cell.itemId) ?? 0) + cell.count);
}
const PAID_DIAMONDS = PAID.get(DIAMOND) ?? 0;
/** The launch the ByteDance fake reports: the game was started from the platform's side bar. */
const FAKES: PlatformFakeSettings = {
  channel: Channel.ByteDance,
  openId: OPEN_ID,
  userSource: "MyMiniProgram_1",
};

/**
 * The side-bar icon's red dot as drawn: the dot node inside the icon's rect, or undefined. The icon
 * is found afresh each time, since the menu's list may still be settling after a scroll.
 */
async function iconDot(walk: WalkContext, caption: string): Promise<SceneDumpEntry | undefined> {
  const icon = await scrollMenuTo(walk, caption);
  const all = await hook(walk.page, "sceneEntries");
  return all.find(
    (e) =>
      e.path === `${icon.path}/redDot` &&
      e.rect.x >= icon.rect.x - 1 &&
      e.rect.x <= icon.rect.x + icon.rect.width &&
      e.rect.y >= icon.rect.y - 1 &&
      e.rect.y <= icon.rect.y + icon.rect.height,
  );
}

describe.skipIf(chromiumPath === null)("the side-bar reward in the web client", () => {
  let launch: LaunchWorld | undefined;
  let browser: Browser | undefined;
  let client: ClientPage | undefined;

  beforeAll(async () => {
    launch = await startLaunchWorld("side-bar-web-");
    // A returning role (team level 2, which the novice guide does not lead).
    const session = launch.state.login(OPEN_ID);
    roleAtTeamLevel(launch.state, launch.state.player(session.accountUid)!, 2);
    browser = await startChromium(chromiumPath!);
    const origin = new URL(launch.world.local.url).origin;
    client = await openClient(browser, launch.world.local.url, {
      ...PHONE_CONTEXT,
      storageState: {
        cookies: [],
        origins: [
          {
            origin,
            localStorage: [
              { name: OPEN_ID_KEY, value: OPEN_ID },
              { name: PLATFORM_FAKES_KEY, value: JSON.stringify(FAKES) },
            ],
          },
        ],
      },
    });
    await enteredOrFailed(client);
  }, 180_000);

  afterAll(async () => {
    await client?.close();
    await browser?.close();
    await launch?.close();
  });

  /** The role's diamonds as the world keeps them. */
  function worldDiamonds(): number {
    const state = launch!.state;
    const props = itemLoginPart(state, state.playerByOpenId(OPEN_ID)!).props ?? [];
    return Number(props.find((p) => p.itemId === DIAMOND)?.totalCount ?? 0);
  }

  it("claims both lists from the side-bar icon: the reward display, the diamonds up, the dot gone", async () => {
    const walk = walkOf(client!, FEATURE);
    const { page } = walk;
    const caption = menuCaption("AddToMiniGame");
    await openMenu(walk);
    const before = await step(page, FEATURE, "the top bar's diamonds", async () => {
      const shown = await drawnWhen(page, "the diamonds count", (all) =>
        all.find((e) => e.path === DIAMONDS && /^[0-9]+$/.test(e.text ?? "")),
      );
      return Number(shown.text);
    });
    expect(before).toBe(worldDiamonds());

    await step(page, FEATURE, "the side-bar icon with its dot", async () => {
      await waitUntil(walk, "the icon's dot", async () => (await iconDot(walk, caption)) !== undefined);
    });

    await step(page, FEATURE, "the side-bar popup by the icon", async () => {
      await tapMenuIcon(walk, caption);
      await waitForView(walk, VIEW);
      await waitForView(walk, `${VIEW}/claimBtn`);
    });

    const counts = await step(page, FEATURE, "the claim and its reward display", async () => {
      await tapWhenShown(page, `${VIEW}/claimBtn`);
      return takeRewardDisplay(page, REWARDS);
    });
    // One claim paid both lists: the display shows each item once, with the lists' sum.
    expect(counts).toEqual([...PAID.values()].map(String));
    await waitForViewGone(walk, VIEW);

    await step(page, FEATURE, "the diamonds up by what the lists pay", async () => {
      await waitUntil(
        walk,
        "the top bar's new diamonds",
        async () =>
          (await drawnWhen(page, "the diamonds", (all) => all.find((e) => e.path === DIAMONDS))).text ===
          String(before + PAID_DIAMONDS),
      );
    });
    expect(worldDiamonds()).toBe(before + PAID_DIAMONDS);

    await step(page, FEATURE, "the icon's dot gone", async () => {
      await waitUntil(walk, "no dot on the icon", async () => (await iconDot(walk, caption)) === undefined);
    });
    expect(await hook(page, "platformCalls")).not.toContain("jumpToSidebar");
    expect(client!.errors.filter((e) => !e.includes("404"))).toEqual([]);
  }, 180_000);
});
