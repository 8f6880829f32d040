// The official guide reward in the web build, walked as a player reaches it: from the home scene the
// guide's menu icon (lit: a new day since it was last pressed, and its reward waiting) opens its
// screen with the amount and copy text from the pay data; the copy button toasts, the amount's
// info button shows its explanation, and the claim pays into the bag once, after which the claim
// button is gone and the icon's dot with it.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { OFFICIAL_GUIDE_MATERIAL, OFFICIAL_GUIDE_REWARDS } from "../../server/handlers/officialGuide";
import { reachOfficialGuide } from "../../server/testHooks";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests, startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { roleOpening } from "./roleAt";
import { menuCaption } from "./menuCaptions";
import { hook, openPhonePageAs, tapEntry, tapPath, waitForNode, waitFrames, waitInPage } from "./page";
import { openMenu, scrollMenuTo, step, walkOf, worldShows } from "./walkSteps";

const chromiumPath = chromiumForTests();
const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
const POPUP = "Root/UIScene/UICanvas/Popup";
const VIEW = `${POPUP}/OfficialGuideRewardView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const ROLE_ID = "official-guide-walker";
const F = GameProto.FeatureId;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The guide's menu icon: its entries, found by the caption a player reads. */
async function guideIcon(page: Page): Promise<SceneDumpEntry[]> {
  const name = await waitInPage(
    page,
    "the official guide's menu icon",
    (caption) =>
      (window as any).__test
        .sceneEntries()
        .find(
          (e: SceneDumpEntry) => e.path.endsWith("/ActMenuIconView/iconButton/name") && e.text === caption,
        ) ?? null,
    menuCaption("OfficialGuide"),
    30_000,
  );
  const root = name!.path.replace(/\/iconButton\/name$/, "");
  const all = await entries(page);
  // The icon's parts: those of its path whose middle lies near its caption (icons share paths).
  const cx = name!.rect.x + name!.rect.width / 2;
  const cy = name!.rect.y + name!.rect.height / 2;
  return all.filter((e) => {
    if (!e.path.startsWith(root)) return false;
    const ex = e.rect.x + e.rect.width / 2;
    const ey = e.rect.y + e.rect.height / 2;
    return Math.abs(ex - cx) < 40 && Math.abs(ey - cy) < 40;
  });
}

function toastShown(page: Page, texts: readonly string[]): Promise<unknown> {
  return waitInPage(
    page,
    `one of the toasts ${texts.join(", ")}`,
    (wanted) =>
      (window as any).__test.cityOpenings().toasts.some((t: string) => wanted.includes(t)) ? true : null,
    texts,
  );
}

describe.skipIf(chromiumPath === null)("the official guide from the home scene", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser;
  let uid = "";

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("official-guide-web-");
    const { state } = launchWorld;
    uid = state.login(ROLE_ID).accountUid;
    const player = state.player(uid)!;
    roleOpening(state, player, [F.ActivitiesPage]);
    // The role followed the guide outside the game: the world holds its reward claimable.
    expect(reachOfficialGuide(launchWorld.world, uid)).toBe(true);
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });

  it("opens the guide from its lit icon, copies, explains the amount and claims once", async () => {
    const { context, page, errors } = await openPhonePageAs(browser, ROLE_ID);
    const feature = "official guide";
    const reward = OFFICIAL_GUIDE_REWARDS[1];
    try {
      await page.goto(launchWorld!.world.local.url);
      await enteredOrFailed({ page } as never);
      await waitForNode(page, MENU, true);

      const walk = walkOf({ page }, feature);
      await step(page, feature, "the lit icon opens the guide's screen", async () => {
        await openMenu(walk);
        await scrollMenuTo(walk, menuCaption("OfficialGuide"));
        const icon = await guideIcon(page);
        expect(
          icon.some((e) => e.path.endsWith("/redDot")),
          "the icon's dot",
        ).toBe(true);
        await tapEntry(
          page,
          icon.find((e) => e.path.endsWith("/iconButton"))!,
        );
        await waitForNode(page, VIEW, true);
        await waitInPage(
          page,
          "the guide's copy text",
          ([path, text]) =>
            (window as any).__test
              .sceneEntries()
              .some((e: SceneDumpEntry) => e.path === path && e.text === text)
              ? true
              : null,
          [`${VIEW}/copyText`, OFFICIAL_GUIDE_MATERIAL.copyText] as const,
        );
        const all = await entries(page);
        expect(all.find((e) => e.path === `${VIEW}/amount`)?.text).toBe(
          String(OFFICIAL_GUIDE_MATERIAL.amount),
        );
        await waitForNode(page, `${VIEW}/claimBtn/glow`, true);
        expect(all.some((e) => e.path === `${VIEW}/previewBtn`)).toBe(true);
      });

      await step(page, feature, "the copy button toasts", async () => {
        await tapPath(page, `${VIEW}/copyBtn`);
        await toastShown(page, ["复制成功", "暂不支持此功能"]);
      });

      await step(page, feature, "the amount's explanation", async () => {
        await tapPath(page, `${VIEW}/amountInfo`);
        await waitInPage(
          page,
          "the amount's explanation",
          () =>
            (window as any).__test
              .sceneEntries()
              .some((e: SceneDumpEntry) => e.path.includes("TipBubblePopup") && e.text === "指引金额")
              ? true
              : null,
          [] as const,
        );
        // A tap beside the tip puts it away.
        await tapPath(page, `${VIEW}/copyText`);
        await waitInPage(
          page,
          "the explanation put away",
          () =>
            (window as any).__test
              .sceneEntries()
              .some((e: SceneDumpEntry) => e.path.includes("TipBubblePopup"))
              ? null
              : true,
          [] as const,
        );
      });

      await step(page, feature, "the claim pays once and the button goes", async () => {
        const { state } = launchWorld!;
        const before = ownedCount(state, state.player(uid)!, reward.itemId);
        await waitFrames(page, 10);
        await tapPath(page, `${VIEW}/claimBtn`);
        await waitForNode(page, `${REWARDS}/CloseHint`, true);
        await waitFrames(page, 30);
        await tapPath(page, `${REWARDS}/CloseHint`);
        await waitForNode(page, REWARDS, false);
        await worldShows(
          "the guide's reward in the bag",
          () => ownedCount(state, state.player(uid)!, reward.itemId) === before + reward.count,
        );
        await waitForNode(page, `${VIEW}/claimBtn`, false);
        await tapPath(page, `${VIEW}/closeBtn`);
        await waitForNode(page, VIEW, false);
        await waitFrames(page, 4);
        await scrollMenuTo(walk, menuCaption("OfficialGuide"));
        const icon = await guideIcon(page);
        expect(
          icon.some((e) => e.path.endsWith("/redDot")),
          "the icon's dot gone",
        ).toBe(false);
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
