// The event halls, their funds and the activity rank tab, each opened through the real launch
// against the local world and judged as drawn on the three screens of the layout check.
import { afterEach, describe, vi } from "vitest";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { judgeViewsOnEveryScreen } from "../support/layoutViews";

const client = useGuildFounderRole();

afterEach(() => vi.restoreAllMocks());

/** The views, by their keys, in the groups a player reaches them by. */
const VIEWS: readonly string[] = [
  // The event halls.
  "EventHallView",
  "DragonBoatEventHallView",
  "DragonBoatHolidayView",
  "HavocTempleHallView",
  "ThreeKingDomsHallView",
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
