// The idle features in the web build, walked from the home scene by taps: the dispatch icon opens
// the dispatch screen, one-key sends the heroes out, and once the world's clock has moved on the
// claim shows its rewards and the world adds them to the bag; the icon marks an accumulation that
// has reached its limit, and only then. The meat building, full after the role's day away, hands
// its store over as the leader walks up (meat up on the world); its open button shows its upgrade
// view, whose upgrade takes its gold and whose speed-up spends the item and raises the level. The
// expedition building opens the ride-wind chart: the second area, open on the role's second day,
// unlocks, the boat sails, and closing the success view takes the team to map 1002.
import { describe, expect, it } from "vitest";
import dispatchConstRows from "../../content/tables/DispatchIdleConst.json";
import dispatchSlotRows from "../../content/tables/DispatchIdleSlot.json";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { waitFrames, waitInPage } from "./page";
import { MENU, POPUP, useReturningWalk } from "./returningRole";
import { roleOpening } from "./roleAt";
import type { TestHooks } from "./testEntry";
import {
  drawnAt,
  openCityBuilding,
  openMenu,
  step,
  takeRewardDisplay,
  tapUntilDrawn,
  tapWhenShown,
  textAt,
  waitForDrawn,
  walkOf,
  walkToBuilding,
  worldShows,
} from "./walkSteps";
import { roleDayNumber } from "../../server/kernel/state";

const chromiumPath = chromiumForTests();
const FEATURE = "the idle features";
const OPEN_ID = "idle-features-role";
const HOME_MAP = 1001;
const FAR_MAP = 1002;
const DAY_MS = 86_400_000;
const GOLD = GameProto.ResourceId.Gold;
const MEAT = GameProto.ResourceId.Meat;
/** The meat building by the spawn: 100 meat at most at level 1; level 2 costs 500 gold and 300 s. */
const MEAT_BUILDING = 5;
const MEAT_CAPACITY = 100;
const UPGRADE_GOLD = 500;
/** The speed-up item: 600 s each, so one ends the 300 s upgrade. */
const SPEED_UP_ITEM = 1020;
const EXPEDITION = 4000010;
/** The first dispatch slot a team level leaves locked (the slots before it are open). */
function firstLockedSlot(teamLevel: number): (typeof dispatchSlotRows)[number] {
  return dispatchSlotRows.find((row) => row.teamLevelNeeded > teamLevel)!;
}
/** The longest accumulation that counts. */
const LIMIT_MS = dispatchConstRows[0].maxAccumulateSeconds * 1000;
/** What half an hour of dispatch earns in gold. */
const HALF_HOUR_GOLD = 300;

const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const DISPATCH_ICON_VIEW = `${MENU}/mapGroup/DispatchIdleMenuIconView`;
const DISPATCH_ICON = `${DISPATCH_ICON_VIEW}/iconButton`;
const DISPATCH = `${POPUP}/DispatchIdleView`;
const RESOURCE = `${POPUP}/ResourceBuildingView`;
const CHART = `${POPUP}/RideWindMapView`;
const CHART_MAP = `${CHART}/scroll/view/content/map`;
const SUCCESS = `${POPUP}/RideWindUnlockSuccessView`;

describe.skipIf(chromiumPath === null)("the idle features from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "idle-features-web-", OPEN_ID, {
    prepareRole: (player, world) => {
      // Dispatch opens by its row (a team level) at login.
      roleOpening(world.state, player, [GameProto.FeatureId.Dispatch]);
      setBuildingLevel(player, HOME_MAP, MEAT_BUILDING, 1);
      setBuildingLevel(player, HOME_MAP, EXPEDITION, 1);
      const state = world.state;
      changeItems(
        state,
        player,
        new Map([
          [GOLD, UPGRADE_GOLD + 1000 - itemCount(state, player, GOLD)],
          [SPEED_UP_ITEM, 1 - itemCount(state, player, SPEED_UP_ITEM)],
        ]),
      );
      // The role is made now and comes back a day later: its second day opens the second area,
      // and the meat building has filled its store meanwhile.
      expect(roleDayNumber(player, state.now())).toBe(1);
      state.advanceClock(DAY_MS);
    },
  });

  it("dispatches by one-key and claims what the heroes earned while the world's clock ran", async () => {
    const { page, state, player } = web();
    const walk = walkOf({ page }, FEATURE);
    await step(page, FEATURE, "the dispatch screen from its icon", async () => {
      await openMenu(walk);
      await tapUntilDrawn(page, DISPATCH_ICON, `${DISPATCH}/bg/oneKeyBtn`);
      // Nothing is out yet: the screen says so and has nothing to claim.
      await waitForDrawn(page, `${DISPATCH}/bg/time/notDispatched`, true);
      await waitForDrawn(page, `${DISPATCH}/bg/noRewards`, true);
    });
    await step(page, FEATURE, "one-key", async () => {
      await tapWhenShown(page, `${DISPATCH}/bg/oneKeyBtn`);
      await waitForDrawn(page, `${DISPATCH}/bg/time/accumulating`, true);
      await waitForDrawn(page, `${DISPATCH}/bg/slots/slot1/hero/model`, true);
      // The team level opens the slots before the first locked one, which says the level it waits for.
      const locked = firstLockedSlot(player.level);
      expect(await textAt(page, `${DISPATCH}/bg/slots/slot${locked.slotIndex - 1}/lock`)).toBeUndefined();
      expect(await textAt(page, `${DISPATCH}/bg/slots/slot${locked.slotIndex}/lock`)).toContain(
        String(locked.teamLevelNeeded),
      );
    });
    await step(page, FEATURE, "the claim after half an hour", async () => {
      state.advanceClock(30 * 60_000);
      await tapWhenShown(page, `${DISPATCH}/bg/closeBtn`);
      await waitForDrawn(page, DISPATCH, false);
      // Half an hour is far from the limit: the icon shows no bonus mark.
      await waitFrames(page, 10);
      expect(await drawnAt(page, `${DISPATCH_ICON_VIEW}/bonusMax`)).toBe(false);
      await tapUntilDrawn(page, DISPATCH_ICON, `${DISPATCH}/bg/claimBtn`);
      await waitForDrawn(page, `${DISPATCH}/bg/noRewards`, false);
      expect(await textAt(page, `${DISPATCH}/bg/time/elapsed`)).toMatch(/^00:3\d$/);
      const before = itemCount(state, player, GOLD);
      await tapWhenShown(page, `${DISPATCH}/bg/claimBtn`);
      const counts = await takeRewardDisplay(page, REWARDS);
      // Half an hour earns its gold; a minute more of the machine's own time may add a minute's.
      await worldShows(
        "the dispatch's gold in the bag",
        () => itemCount(state, player, GOLD) >= before + HALF_HOUR_GOLD,
      );
      expect(counts).toContain(String(itemCount(state, player, GOLD) - before));
      await waitForDrawn(page, `${DISPATCH}/bg/noRewards`, true);
      await tapWhenShown(page, `${DISPATCH}/bg/closeBtn`);
      await waitForDrawn(page, DISPATCH, false);
    });
    await step(page, FEATURE, "the bonus mark at the accumulation's limit", async () => {
      state.advanceClock(LIMIT_MS);
      // The screen's info after the clock's move: the icon marks the full accumulation.
      await tapUntilDrawn(page, DISPATCH_ICON, `${DISPATCH}/bg/time/full`);
      await tapWhenShown(page, `${DISPATCH}/bg/closeBtn`);
      await waitForDrawn(page, DISPATCH, false);
      await waitForDrawn(page, `${DISPATCH_ICON_VIEW}/bonusMax`, true);
    });
    expect(web().pageErrors).toEqual([]);
  });

  it("collects the meat building's store, upgrades it for gold and ends the upgrade with the item", async () => {
    const { page, state, player } = web();
    const walk = walkOf({ page }, FEATURE);
    const meat = itemCount(state, player, MEAT);
    await step(page, FEATURE, "the store collected as the leader walks up", async () => {
      await openMenu(walk);
      await walkToBuilding(walk, MEAT_BUILDING);
      await worldShows(
        "the store's meat in the bag",
        () => itemCount(state, player, MEAT) === meat + MEAT_CAPACITY,
      );
    });
    await step(page, FEATURE, "the upgrade for gold", async () => {
      await openCityBuilding(
        { page },
        MEAT_BUILDING,
        CityFunctionKind.MeatBuilding,
        `${RESOURCE}/bg/upgradeBtn`,
      );
      await waitInPage(
        page,
        "the building's level 1 and the next, 2",
        (view) => {
          const all = (window as unknown as { __test: TestHooks }).__test.sceneEntries();
          const levels = all.filter((e) => e.path.startsWith(`${view}/bg/`) && e.path.endsWith("/level"));
          return levels.map((e) => e.text).join(",") === "1,2";
        },
        RESOURCE,
      );
      const gold = itemCount(state, player, GOLD);
      await tapWhenShown(page, `${RESOURCE}/bg/upgradeBtn`);
      await waitForDrawn(page, `${RESOURCE}/bg/speedUpBtn`, true);
      await worldShows(
        "the upgrade's gold taken",
        () => itemCount(state, player, GOLD) === gold - UPGRADE_GOLD,
      );
    });
    await step(page, FEATURE, "the speed-up", async () => {
      await waitFrames(page, 10);
      await tapWhenShown(page, `${RESOURCE}/bg/speedUpBtn`);
      await worldShows("the speed-up item spent", () => itemCount(state, player, SPEED_UP_ITEM) === 0);
      await waitInPage(
        page,
        "the building at level 2",
        (view) =>
          (window as unknown as { __test: TestHooks }).__test
            .sceneEntries()
            .some((e) => e.path === `${view}/bg/current/level` && e.text === "2"),
        RESOURCE,
      );
      await tapWhenShown(page, `${RESOURCE}/bg/closeBtn`);
      await waitForDrawn(page, RESOURCE, false);
    });
    expect(web().pageErrors).toEqual([]);
  });

  it("unlocks the second area on the ride-wind chart and sails the team to map 1002", async () => {
    const { page } = web();
    const walk = walkOf({ page }, FEATURE);
    await step(page, FEATURE, "the chart from the expedition building", async () => {
      await openMenu(walk);
      await openCityBuilding({ page }, EXPEDITION, CityFunctionKind.Expedition, `${CHART_MAP}/RideWindBoat1`);
    });
    await step(page, FEATURE, "the second area unlocked and the boat's sail", async () => {
      const area = `${CHART_MAP}/RideWindAreaItem2`;
      await tapWhenShown(page, `${area}/actionBtn`);
      await waitForDrawn(page, `${area}/unlockedMarker`, true);
      // The boat leaves its idle at the first area and sails the route to the second.
      await waitForDrawn(page, `${CHART_MAP}/RideWindBoatWay1_2`, true);
      await waitForDrawn(page, `${SUCCESS}/bg/closeBtn`, true);
      await waitFrames(page, 10);
      await tapWhenShown(page, `${SUCCESS}/bg/closeBtn`);
      await waitForDrawn(page, SUCCESS, false);
    });
    await step(page, FEATURE, "the travel to map 1002", async () => {
      await waitForDrawn(page, CHART, false);
      await openMenu(walk);
      const maps = await waitInPage(
        page,
        `the team on map ${FAR_MAP}`,
        (map) => {
          const paths = (window as unknown as { __test: TestHooks }).__test
            .sceneEntries()
            .map((e) => e.path)
            .filter((path) => /\/GameMapCanvas\/TiledMap_\d+$/.test(path));
          return paths.some((path) => path.endsWith(`/TiledMap_${map}`)) ? paths : null;
        },
        FAR_MAP,
        30_000,
      );
      // The home map is left behind, not drawn beside the new one.
      expect(maps!.map((path) => path.split("/").at(-1))).toEqual([`TiledMap_${FAR_MAP}`]);
    });
    expect(web().pageErrors).toEqual([]);
  });
});
