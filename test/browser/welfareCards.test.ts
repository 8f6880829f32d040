// The welfare centre's cards in the web build, walked from the home scene by taps: the welfare
// centre's icon opens it and its card tab shows the monthly and permanent cards (the week card waits
// for VIP level 1). The monthly card is bought through the development store: its panel turns to
// the owned display with its days left and the top bar's diamonds rise by its rewards. Its VIP exp
// opens the week card, so the card tab shows three cards when the centre opens again. The permanent
// card shows its amounts, privilege lines and title cell, is bought and shows bought, and the
// player centre lists its title. The player comes back the next world day: the running cards'
// daily rewards are paid once.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import monthlyRows from "../../content/tables/MouthlyCard.json";
import permanentRows from "../../content/tables/PermanentCard.json";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { roleOpening } from "./roleAt";
import { PROJECT_ROOT } from "./globalSetup";
import { enteredOrFailed } from "./launchWorld";
import { hook, tapEntry, waitFrames } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import {
  drawnText,
  drawnWhen,
  openMenu,
  step,
  takeRewardDisplay,
  tapMenuIcon,
  tapUntilDrawn,
  tapWhenShown,
  waitForDrawn,
  walkOf,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "the welfare centre's cards";
const OPEN_ID = "welfare-cards-role";
const F = GameProto.FeatureId;
const DAY_MS = 24 * 3600 * 1000;
const DIAMOND = 1;

const WELFARE = `${POPUP}/WelfareCentreView`;
const CARDS = `${WELFARE}/pages/WelfareCardMainView`;
const TABS = `${CARDS}/tabs`;
const MONTHLY = `${CARDS}/pages/MouthlyCardMainView/first`;
const PERMANENT = `${CARDS}/pages/PermanentCardMainView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const VIP_POPUP = `${POPUP}/VipLevelUpgradeView`;
/** The HUD lifts itself over the popups while a centre is open. */
const TOP_DIAMONDS = `${POPUP}/TopView/diamond/count`;
const HEAD_BUTTON = "/TopView/avatarBtn";
const PANEL = `${POPUP}/PlayerInfoPanelView/bg`;
const TITLE_PAGE = `${POPUP}/PlayerImageView/bg/pages/UserTitlePage`;
const TITLE_ITEM = `${TITLE_PAGE}/titleList/view/content/UserTitleListItem`;

const PRIMARY = monthlyRows.find((r) => r.id === 1 && r.kind === GameProto.MonthlyCardKind.Primary)!;
const PERMANENT_ROW = permanentRows[0];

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

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** The drawn labels of the card tab's tabs, left to right. */
async function tabLabels(page: Page, count: number): Promise<string[]> {
  const labels = await drawnWhen(page, `${count} card tabs`, (all) => {
    const found = all
      .filter((e) => e.path.startsWith(`${TABS}/tab`) && e.path.endsWith("/label") && e.opacity > 0)
      .sort((a, b) => a.rect.x - b.rect.x);
    return found.length === count ? found : undefined;
  });
  return labels.map((e) => e.text ?? "");
}

/** The top bar's diamonds as drawn. */
async function topDiamonds(page: Page): Promise<number> {
  const entry = await drawnWhen(page, "the top bar's diamonds", (all) =>
    all.find((e) => e.path === TOP_DIAMONDS && /^\d+$/.test(e.text ?? "")),
  );
  return Number(entry.text);
}

/** Opens the welfare centre from its icon and taps its card tab until the card tab's bar is drawn. */
async function openCardTab(page: Page, walk: ReturnType<typeof walkOf>): Promise<void> {
  await openMenu(walk);
  await tapMenuIcon(walk, "WalfareCenterMenuIconView");
  const tab = await drawnWhen(page, "the welfare centre's card tab", (all) =>
    all.find(
      (e) =>
        e.path.startsWith(`${WELFARE}/`) && e.path.endsWith(`/tab${GameProto.ActivityType.WelfareCard}/btn`),
    ),
  );
  await tapEntry(page, tab);
  await drawnWhen(page, "the card tab's page", (all) => all.find((e) => e.path === `${TABS}/tab0/label`));
}

/** Takes the purchase's reward display and the VIP level-up popup that may follow. */
async function takePurchaseDisplays(page: Page): Promise<string[]> {
  const counts = await takeRewardDisplay(page, REWARDS);
  await waitFrames(page, 30);
  if ((await entries(page)).some((e) => e.path === `${VIP_POPUP}/panel/closeBtn`)) {
    await tapWhenShown(page, `${VIP_POPUP}/panel/closeBtn`);
    await waitForDrawn(page, VIP_POPUP, false);
  }
  return counts;
}

describe.skipIf(chromiumPath === null)("the welfare centre's cards from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "welfare-cards-web-", OPEN_ID, {
    prepareRole: (player, world) => roleOpening(world.state, player, [F.WelfareCenter]),
  });

  it("buys the monthly and permanent cards by taps, opens the week card and pays the daily rewards once", async () => {
    const page = web().page;
    const { state } = web();
    const player = web().player;
    const walk = walkOf({ page }, FEATURE);
    const owned = (id: number) => itemCount(state, player, id);

    await step(
      page,
      FEATURE,
      "the card tab from the welfare icon: the monthly and permanent cards",
      async () => {
        await openCardTab(page, walk);
        const labels = await tabLabels(page, 2);
        expect(textsOf("monthcard_tittle_name")).toContain(labels[0]);
        expect(textsOf("permanent_card_title")).toContain(labels[1]);
      },
    );

    await step(page, FEATURE, "the monthly card bought: owned with its days left, diamonds up", async () => {
      await drawnWhen(page, "the monthly card's price", (all) =>
        all.find((e) => e.path === `${MONTHLY}/buyBtn/label` && /\d/.test(e.text ?? "")),
      );
      const diamonds = await topDiamonds(page);
      const held = owned(DIAMOND);
      await tapWhenShown(page, `${MONTHLY}/buyBtn`);
      const counts = await takePurchaseDisplays(page);
      const reward = PRIMARY.rewards.find((r) => r.itemId === DIAMOND)!.count;
      expect(counts).toContain(String(reward));
      await worldShows("the card's diamonds in the bag", () => owned(DIAMOND) === held + reward);
      // 30 days from now: the days-left format counts whole days left, 29 until a second has gone.
      await drawnWhen(page, "the owned display with its 30 days", (all) =>
        all.find(
          (e) =>
            e.path === `${MONTHLY}/owned/daysLeft` &&
            /\b(29|30)\b|[^0-9](29|30)[^0-9]/.test(` ${e.text ?? ""} `),
        ),
      );
      await waitForDrawn(page, `${MONTHLY}/notOwned`, false);
      await drawnWhen(page, "the top bar's diamonds risen by the card's", (all) =>
        all.find((e) => e.path === TOP_DIAMONDS && e.text === String(diamonds + reward)),
      );
    });

    await step(page, FEATURE, "the week card offered once the VIP level reached it", async () => {
      await tapWhenShown(page, `${WELFARE}/closeBtn`);
      await waitForDrawn(page, WELFARE, false);
      await openCardTab(page, walk);
      const labels = await tabLabels(page, 3);
      expect(textsOf("week_card_title")).toContain(labels[0]);
      expect(textsOf("monthcard_tittle_name")).toContain(labels[1]);
      expect(textsOf("permanent_card_title")).toContain(labels[2]);
    });

    await step(page, FEATURE, "the permanent card: amounts, privileges and title, bought", async () => {
      await tapUntilDrawn(page, `${TABS}/tab2`, `${PERMANENT}/buyBtn`);
      await drawnText(
        page,
        `${PERMANENT}/diamond`,
        String(PERMANENT_ROW.rewards.find((r) => r.itemId === DIAMOND)!.count),
      );
      const lines = await drawnWhen(page, "the privilege lines", (all) => {
        const found = all.filter((e) => e.path === `${PERMANENT}/privileges/line/text`);
        return found.length === 3 ? found : undefined;
      });
      expect(textsOf("permanent_card_privilege_desc_1")).toContain(
        lines.sort((a, b) => a.rect.y - b.rect.y)[0].text,
      );
      await waitForDrawn(page, `${PERMANENT}/titleCell/titleMark`, true);
      const held = owned(DIAMOND);
      await tapWhenShown(page, `${PERMANENT}/buyBtn`);
      await takePurchaseDisplays(page);
      await worldShows("the permanent card's diamonds in the bag", () => owned(DIAMOND) > held);
      await waitForDrawn(page, `${PERMANENT}/bought`, true);
      await waitForDrawn(page, `${PERMANENT}/buyBtn`, false);
      await tapWhenShown(page, `${WELFARE}/closeBtn`);
      await waitForDrawn(page, WELFARE, false);
    });

    await step(page, FEATURE, "the player centre lists the card's title", async () => {
      await openMenu(walk);
      // The HUD stands in the menu layer, or over the popups while a lift holds it there.
      const head = await drawnWhen(page, "the head button", (all) =>
        all.find((e) => e.path.endsWith(HEAD_BUTTON)),
      );
      await tapUntilDrawn(page, head.path, `${PANEL}/titleEntry`);
      await tapUntilDrawn(page, `${PANEL}/titleEntry`, `${TITLE_PAGE}/actionBtn`);
      const fresh = await drawnWhen(page, "the new title at the top", (all) => {
        const items = all.filter((e) => e.path === TITLE_ITEM).sort((a, b) => a.rect.y - b.rect.y);
        return items.length > 0 && all.some((e) => e.path === `${TITLE_ITEM}/new`) ? items[0] : undefined;
      });
      await tapEntry(page, fresh);
      await drawnText(page, `${TITLE_PAGE}/detail/name`, textsOf("user_title_105"));
    });

    await step(page, FEATURE, "the next world day: the running cards' daily rewards paid once", async () => {
      const daily = new Map<number, number>();
      for (const r of [...PRIMARY.dailyRewards, ...PERMANENT_ROW.dailyRewards]) {
        daily.set(r.itemId, (daily.get(r.itemId) ?? 0) + r.count);
      }
      const before = new Map([...daily.keys()].map((id) => [id, owned(id)]));
      const paid = () => new Map([...daily.keys()].map((id) => [id, owned(id) - before.get(id)!]));
      state.advanceClock(DAY_MS);
      await page.reload();
      await enteredOrFailed({ page } as never);
      await worldShows(
        "the day's card rewards",
        () => JSON.stringify([...paid()]) === JSON.stringify([...daily]),
      );
      // The cards' info requests of the same day pay nothing more.
      await openCardTab(page, walk);
      await waitFrames(page, 60);
      expect(paid()).toEqual(daily);
    });
    expect(web().pageErrors).toEqual([]);
  });
});
