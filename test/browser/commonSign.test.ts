// The limited-offer set's common seven-day sign and a carnival poster in the web build, walked from
// the home scene by taps: the activities page turns to the set's entrance, whose common-sign banner
// opens the seven days with the first one claimable; its claim shows the reward display, the world
// adds the day's gems to the bag and the day turns claimed. The holiday sign's banner opens its days
// on their arc, the second with its three rewards, and its first day is claimed the same way. Back
// in the set, the training-ground carnival's banner opens its poster, whose go button closes the
// popups and moves the home map to the training ground's building. Read off the scene dump and the
// world's state.
import { describe, expect, it } from "vitest";
import { holidaySignDays } from "../../server/handlers/signCommon";
import { claimedSignDays } from "../../server/testHooks";
import { itemCount } from "../../server/handlers/itemHandlers";
import { WORLD_SIGN_ACTIVITY_IDS } from "../../server/activitySchedule";
import { GameProto } from "../../src/proto";
import { earlyDayWorld } from "../support/earlyDayWorld";
import { chromiumForTests } from "./chromium";
import type { TestHooks } from "./testEntry";
import { useEventWalkWorld, walkFromHome } from "./eventWalk";
import { hook, openSetBanner, tapSetBanner, waitForNode } from "./page";
import { drawnText, step, takeRewardDisplay, tapWhenShown, waitUntil, walkOf, worldShows } from "./walkSteps";

const chromiumPath = chromiumForTests();
const POPUP = "Root/UIScene/UICanvas/Popup";
const SIGN = `${POPUP}/CommonSignView`;
const POSTER = `${POPUP}/CarnivalView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const HOLIDAY = `${POPUP}/HolidaySignView`;
const HOLIDAY_DAYS = `${HOLIDAY}/scroll/view/content`;
const OPEN_ID = "common-sign-role";
const FEATURE = "the common sign and the carnival";
const GEMS = GameProto.ResourceId.Diamond;
/** The banners of the world's common sign and training-ground carnival (banner ids = schedule ids). */
const SIGN_BANNER_ART = "/Banner/123";
const HOLIDAY_BANNER_ART = "/Banner/124";
const CARNIVAL4_BANNER_ART = "/Banner/126";
/** The training ground's building on the home map (the carnival's target). */
const TRAINING_GROUND_BUILDING = 9;

describe.skipIf(chromiumPath === null)("the common sign and the carnival from the home scene", () => {
  const web = useEventWalkWorld(chromiumPath!, "common-sign-web-", OPEN_ID, undefined, {
    // A day that turned mid-walk would make the next day's sign claimable too.
    state: earlyDayWorld().state,
  });

  it("claims a day of the common sign and goes from the carnival poster to its building", async () => {
    await walkFromHome(web(), OPEN_ID, async (page) => {
      const { state, player } = web();
      const walk = walkOf({ page }, FEATURE);
      const activityId = WORLD_SIGN_ACTIVITY_IDS.commonSevenDaySign1;
      const dayOne = holidaySignDays(activityId)[0];
      const gemsOfDayOne = dayOne.rewards.filter((r) => r.itemId === GEMS).reduce((n, r) => n + r.count, 0);

      await step(
        page,
        FEATURE,
        "the set entrance and the common-sign banner open the seven days",
        async () => {
          await openSetBanner(page, "UniversalLimit", SIGN_BANNER_ART);
          await waitForNode(page, `${SIGN}/days/day1/claimable`, true);
          // Only the first day has come; the second waits.
          await waitForNode(page, `${SIGN}/days/day2/claimable`, false);
        },
      );

      await step(page, FEATURE, "the first day claimed: its gems in the bag and the day marked", async () => {
        const before = itemCount(state, player, GEMS);
        await tapWhenShown(page, `${SIGN}/days/day1/clickArea`);
        await takeRewardDisplay(page, REWARDS);
        await worldShows(
          "the day's gems in the bag",
          () => itemCount(state, player, GEMS) === before + gemsOfDayOne,
        );
        expect(claimedSignDays(player, activityId)).toEqual([1]);
        await waitForNode(page, `${SIGN}/days/day1/claimed`, true);
        await waitForNode(page, `${SIGN}/days/day1/claimable`, false);
        await tapWhenShown(page, `${SIGN}/closeBtn`);
        await waitForNode(page, SIGN, false);
      });

      await step(
        page,
        FEATURE,
        "the holiday sign's first day claimed, its second showing three rewards",
        async () => {
          const holidayId = WORLD_SIGN_ACTIVITY_IDS.holidaySign;
          const gemsOfFirst = holidaySignDays(holidayId)[0]
            .rewards.filter((r) => r.itemId === GEMS)
            .reduce((n, r) => n + r.count, 0);
          // The set view stands open behind the closed sign: the next banners are tapped there.
          await tapSetBanner(page, HOLIDAY_BANNER_ART);
          await waitForNode(page, `${HOLIDAY_DAYS}/day1/claimable`, true);
          // One icon per reward of the day: the second day has three.
          await waitUntil(
            walk,
            "the second day's three reward icons",
            async () =>
              (await page.evaluate(
                (p) => (window as unknown as { __test: TestHooks }).__test.childCount(p),
                `${HOLIDAY_DAYS}/day2/icons`,
              )) === 3,
          );
          const before = itemCount(state, player, GEMS);
          await tapWhenShown(page, `${HOLIDAY_DAYS}/day1/clickArea`);
          await takeRewardDisplay(page, REWARDS);
          await worldShows(
            "the holiday day's gems in the bag",
            () => itemCount(state, player, GEMS) === before + gemsOfFirst,
          );
          expect(claimedSignDays(player, holidayId)).toEqual([1]);
          await waitForNode(page, `${HOLIDAY_DAYS}/day1/claimed`, true);
          await tapWhenShown(page, `${HOLIDAY}/closeBtn`);
          await waitForNode(page, HOLIDAY, false);
        },
      );

      await step(
        page,
        FEATURE,
        "the training-ground carnival's go moves the map to its building",
        async () => {
          const distance = async () =>
            (await hook(page, "functionUnits")).find(
              (u) => u.unitId === TRAINING_GROUND_BUILDING && u.kind === GameProto.FunctionUnitType.Building,
            )?.distance ?? Number.POSITIVE_INFINITY;
          const far = await distance();
          await tapSetBanner(page, CARNIVAL4_BANNER_ART);
          await drawnText(page, `${POSTER}/actionBtn/label`, "立即前往");
          await tapWhenShown(page, `${POSTER}/actionBtn`);
          await waitForNode(page, POSTER, false);
          await waitUntil(
            walk,
            "the team at the training ground",
            async () => (await distance()) < Math.min(far, 200),
            () => `the training ground stood ${far} away before the jump`,
          );
        },
      );
    });
  }, 240_000);
});
