// The wish, crazy, magic and floor-box lotteries as a player meets them: each main view with the
// popups it opens above it, opened through the real launch against the local world and judged as
// drawn on the three screens of the layout check (nothing covers anything, nothing reads raw).
import { afterEach, describe, vi } from "vitest";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { judgeViewsOnEveryScreen } from "../support/layoutViews";

const client = useGuildFounderRole();

afterEach(() => vi.restoreAllMocks());

/** The views, by their keys, grouped by the lottery a player reaches them in. */
const VIEWS: readonly string[] = [
  // The wish wheel and its records, wishers, rounds and leader popups. The leader popup comes
  // first: the wheel opens it by itself over the screen when the world names a new leader, and a
  // view already showing is not opened again.
  "ActivityQiXiAutoLeaderView",
  "QiXiWishLotteryView",
  "QiXiLeaderRecordPopup",
  "QiXiWisherListView",
  "QiXiRoundListView",
  "ActivityQiXiRankTopOneChangeView",
  // The crazy ladder.
  "CrazyLotteryView",
  // The magic machine.
  "MagicLotteryView",
  // The floor boxes of both editions.
  "DragonBoatFestivalLotteryView",
  "RavePartyLotteryView",
];

describe("the wish, crazy, magic and floor lotteries, as drawn", () => {
  judgeViewsOnEveryScreen(client, VIEWS);
});
