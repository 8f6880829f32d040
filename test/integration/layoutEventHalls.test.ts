// The event halls, their funds and the activity rank tab, each opened through the real launch
// against the local world and judged as drawn on the three screens of the layout check.
import { afterEach, describe, vi } from "vitest";
import { ActivityTabMainView } from "../../src/activityframework";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { judgeViewsOnEveryScreen, type JudgedView } from "../support/layoutViews";

const client = useGuildFounderRole();

afterEach(() => vi.restoreAllMocks());

/**
 * A hall opened on its task or pack tab, as the pages' jumps and the play's entrances open it,
 * judged once the tab's page has arrived and been placed.
 */
function hallOnTab(key: string, tab: number): JudgedView {
  return {
    name: `${key} on tab ${tab}`,
    open: async () => {
      const hall = await ViewRouter.instance.openView(key, tab);
      if (hall === null) return null;
      await hall.node.getComponent(ActivityTabMainView)?.whenPagesPlaced();
      return hall.node;
    },
    close: async () => {
      await ViewRouter.instance.closeView(key);
    },
  };
}

const HALLS = ["EventHallView", "DragonBoatEventHallView", "HavocTempleHallView", "ThreeKingDomsHallView"];

/** The views, by their keys, in the groups a player reaches them by. */
const VIEWS: readonly (string | JudgedView)[] = [
  // The event halls.
  "EventHallView",
  "DragonBoatEventHallView",
  "DragonBoatHolidayView",
  "HavocTempleHallView",
  "ThreeKingDomsHallView",
  // Their task and pack pages.
  ...HALLS.flatMap((key) => [hallOnTab(key, 1), hallOnTab(key, 2)]),
  // The funds.
  "HavocTempleFundPurchaseView",
  "ThreeKingDomsFundPurchaseView",
  "FundEnterView",
  "HeroStarFundView",
  // The activity rank tab.
  "ActivityRankTabView",
];

describe("the event halls, their funds and the rank tab, as drawn", () => {
  judgeViewsOnEveryScreen(client, VIEWS);
});
