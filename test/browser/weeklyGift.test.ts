// The weekly gift in the web build, walked from the home scene by taps: the activity centre's icon
// opens the centre, its strip of tabs is dragged to the weekly gift's tab (its badge lit), the page
// opens on the weekly tab with the VIP line; the activation tab's claim shows the reward display,
// the world adds the gems to the bag and the page goes back to the weekly tab, its badge still lit;
// the weekly claim then pays the week's gift and the tab's badge goes out.
import { describe, it } from "vitest";
import { itemCount } from "../../server/handlers/itemHandlers";
import { WEEKLY_GIFT_ACTIVATION_REWARDS, WEEKLY_GIFT_REWARDS } from "../../server/handlers/weeklyGift";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { roleOpening } from "./roleAt";
import { tapEntry } from "./page";
import { MENU, POPUP, useReturningWalk } from "./returningRole";
import {
  dragIntoStripWindow,
  drawnText,
  drawnWhen,
  openMenu,
  step,
  takeRewardDisplay,
  tapUntilDrawn,
  tapWhenShown,
  waitForDrawn,
  walkOf,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "the weekly gift";
const OPEN_ID = "weekly-gift-role";
const F = GameProto.FeatureId;
const GEMS = GameProto.ResourceId.Diamond;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;

const CENTRE = `${POPUP}/ActivityCenterView`;
const CENTRE_ICON = `${MENU}/activityGroup/ActivityCenterMenuIconView/iconButton`;
const TAB = `${CENTRE}/tabScroll/view/content/tab${WORLD_SCHEDULE_IDS.weeklyGift}`;
const PAGE = `${CENTRE}/pages/ActivityWeeklyGiftView`;

const gemsOf = (rewards: readonly { itemId: number; count: number }[]) =>
  rewards.filter((r) => r.itemId === GEMS).reduce((n, r) => n + r.count, 0);

describe.skipIf(chromiumPath === null)("the weekly gift from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "weekly-gift-web-", OPEN_ID, {
    prepareRole: (player, world) =>
      roleOpening(world.state, player, [F.ActivityCenter, F.ActivitiesPage, F.Bag]),
  });

  it("claims the activation gift and the week's gift from the activity centre's page", async () => {
    const { page, state, player } = web();
    const walk = walkOf({ page }, FEATURE);
    const gems = () => itemCount(state, player, GEMS);

    await step(page, FEATURE, "the weekly gift's tab in the activity centre", async () => {
      await openMenu(walk);
      await tapUntilDrawn(page, CENTRE_ICON, CENTRE);
      const tab = await dragIntoStripWindow(
        walk,
        "the weekly gift's tab",
        `${CENTRE}/tabScroll/view`,
        (all) => all.find((e) => e.path === `${TAB}/btn`),
      );
      await drawnWhen(page, "the tab's badge", (all) => all.find((e) => e.path === `${TAB}/btn/redDot`));
      await tapEntry(page, tab);
      await drawnWhen(page, "the weekly tab with the VIP line", (all) =>
        all.find((e) => e.path === `${PAGE}/vip` && (e.text ?? "").length > 0),
      );
      await waitForDrawn(page, `${PAGE}/tabs/tab1/redDot`, true);
    });

    await step(page, FEATURE, "the activation gift claimed", async () => {
      await tapUntilDrawn(page, `${PAGE}/tabs/tab1`, `${PAGE}/activateTip`);
      const before = gems();
      await tapWhenShown(page, `${PAGE}/claimBtn`);
      await takeRewardDisplay(page, REWARDS);
      await worldShows(
        "the activation gift's gems in the bag",
        () => gems() === before + gemsOf(WEEKLY_GIFT_ACTIVATION_REWARDS),
      );
      // Back on the weekly tab, whose dot still shows; the activation tab's has gone.
      await drawnWhen(page, "the weekly tab again", (all) => all.find((e) => e.path === `${PAGE}/vip`));
      await waitForDrawn(page, `${PAGE}/tabs/tab1/redDot`, false);
      await waitForDrawn(page, `${TAB}/btn/redDot`, true);
    });

    await step(page, FEATURE, "the week's gift claimed", async () => {
      const before = gems();
      await tapWhenShown(page, `${PAGE}/claimBtn`);
      await takeRewardDisplay(page, REWARDS);
      await worldShows(
        "the week's gems in the bag",
        () => gems() === before + gemsOf(WEEKLY_GIFT_REWARDS[0].rewards),
      );
      await waitForDrawn(page, `${TAB}/btn/redDot`, false);
      await drawnText(page, `${PAGE}/claimBtn/label`, "下周再来");
    });
  });
});
