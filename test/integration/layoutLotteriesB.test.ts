// The boards of the circle, grid, forest, temple and turntable lotteries, with the popups a player
// opens above them, each opened through the real launch against the local world and judged as
// drawn on the three screens of the layout check; and the parts a board's flows place themselves,
// which the board's stack below the top bar leaves where the flows put them.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GridLotteryView } from "../../src/activity/lottery/grid/GridLotteryView";
import { view } from "../../src/engine/core/Screen";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { judgeViewsOnEveryScreen, laidOut } from "../support/layoutViews";
import { until } from "../support/waits";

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

describe("a board laid out below the top bar on a short screen", () => {
  it("leaves the shuffle parked, and plays it over the board where and as large as the stack drew it", async () => {
    view.setFrameSize(720, 1280);
    await enterGame(client);
    await ViewRouter.instance.closeView("FeatureUnlockView");
    const board = (await ViewRouter.instance.openView("NationalDayLotteryView")) as GridLotteryView;
    expect(board).not.toBeNull();
    await laidOut(board.node);
    const grid = board.grid!;
    const shuffle = board.shuffleSkeleton!.node;
    // The stack brought the board down below the bar: it is no longer where it was built.
    expect(grid.position.y).toBeLessThan(0);
    expect(shuffle.position.x).toBe(10000);

    const done = board.shuffle();
    await until(() => shuffle.position.x !== 10000, "the shuffle to show");
    expect([shuffle.position.x, shuffle.position.y]).toEqual([grid.position.x, grid.position.y]);
    expect([shuffle.scale.x, shuffle.scale.y]).toEqual([grid.scale.x, grid.scale.y]);
    await done;
    expect(shuffle.position.x).toBe(10000);
    await ViewRouter.instance.closeView("NationalDayLotteryView");
  }, 60_000);
});
