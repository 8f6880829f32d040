// The crazy lottery's page after the real launch against the local world: a plain draw that steps
// down while a protection is left keeps the floor and toasts "protected"; once the protections are
// spent the step applies, the list follows the floor down (clamped at floor 0) and no "protected"
// toast shows.
import { afterEach, describe, expect, it, vi } from "vitest";
import { CrazyLotteryModule } from "../../src/activity/lottery/crazy/CrazyLotteryModule";
import { crazyTipText, type CrazyLotteryView } from "../../src/activity/lottery/crazy/CrazyLotteryViews";
import { CrazyText, CrazyViewKey } from "../../src/activity/lottery/crazy/crazyLotteryIds";
import { localText } from "../../src/core/utilityServices";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { crazyLadder, forceCrazyStep } from "../../server/testHooks";
import { enterGame } from "../support/enterGame";
import { useLaunchClient, worldPlayer } from "../support/launchClient";
import { until } from "../support/waits";

const client = useLaunchClient();

afterEach(() => vi.restoreAllMocks());

describe("the crazy lottery's page against the local world", () => {
  it("toasts protected while a protection is left, and with none left moves the floor down without it", async () => {
    await enterGame(client);
    const m = CrazyLotteryModule.instance;
    await until(() => m.data.state.round === 1, "the round loaded with the schedule");
    const toasts = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    const view = (await ViewRouter.instance.openView(CrazyViewKey.main)) as CrazyLotteryView;
    expect(view).not.toBeNull();
    m.data.skipAnimation = true;
    const actId = m.data.activityId;
    const state = m.data.state;
    /** One plain draw of `step` through the page: the floor, the protections and the protected toasts after it. */
    const draw = async (step: number) => {
      toasts.mockClear();
      forceCrazyStep(client.world.state, worldPlayer(client), actId, step);
      await view.onDraw(false);
      m.releaseDrawHold();
      const protectedToasts = toasts.mock.calls.filter(
        ([text]) => text === localText(CrazyText.protectedSucc),
      );
      return [state.floor, state.protectCount, protectedToasts.length];
    };
    expect(await draw(2)).toEqual([2, 3, 0]);
    const rows = [];
    for (let i = 0; i < 5; i++) rows.push(await draw(-2));
    expect(rows).toEqual([
      [2, 2, 1],
      [2, 1, 1],
      [2, 0, 1],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect(crazyLadder(worldPlayer(client), actId).floor).toBe(0);
    // The list followed the floor down to the row of floor 0 (the last list row).
    expect(view.scrolledIndex).toBe(Math.max(0, state.currentRowIndex - 1));
    expect(view.tipLabel?.string).toBe(crazyTipText(state));
    await view.closeSelf();
  });
});
