// The boards of the circle, grid, forest, temple, skin and turntable lotteries, with the popups a
// player opens above them, each opened through the real launch against the local world and judged
// as drawn on the three screens of the layout check.
import { afterEach, describe, vi } from "vitest";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { judgeViewsOnEveryScreen } from "../support/layoutViews";

const client = useGuildFounderRole();

afterEach(() => vi.restoreAllMocks());

/** The views, by their keys, board by board. */
const VIEWS: readonly string[] = [
  // The circle lottery's two boards and their confirm popups.
  "CircleLotteryView",
  "ActivityMidAutumnConfirmCancelView",
  "HalloweenCircleLotteryView",
  "ActivityHalloweenConfirmCancelView",
  // The grid lottery's two boards.
  "NationalDayLotteryView",
  "MountainsSeasLotteryView",
  // The forest and temple ladders.
  "EnergyForestLotteryView",
  "GodsTempleLotteryView",
  // The lucky turntable.
  "LuckyTurntableView",
];

describe("the lotteries' boards, as drawn", () => {
  judgeViewsOnEveryScreen(client, VIEWS);
});
